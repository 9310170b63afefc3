// Stand-in for the cloud OCR service's ID-card operation under "/ocr": it recomputes the TC3
// signature of every request with the credentials the dictionary hands out and answers in the
// cloud's shapes. The Authorization header and the key are never logged.
import { createHash, createHmac, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PNG } from 'pngjs';
import dic from './data/dic.json' with { type: 'json' };
import { withFault } from './routing';
import type { Control } from './control';
import { TENCENT_KEY } from './secrets';

export const OCR_PATH = '/ocr';

/** The card the stand-in reads from any photo, unless a script ("ocr/idcard") says otherwise. */
export const DEMO_CARD = { Name: '周八', IdNum: '110101199208083456' };

export interface OcrScript {
  Name?: string;
  IdNum?: string;
}

const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * Returns the raw digest, since each result becomes the key of the next step; a hex string there
 * would give another signature.
 */
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

export interface SignedParts {
  secretKey: string;
  service: string;
  timestamp: number;
  contentType: string;
  host: string;
  payload: string;
  canonicalUri?: string;
}

/** The TC3-HMAC-SHA256 signature, with "content-type;host" signed. */
export function tc3Signature(p: SignedParts): string {
  // The day is taken in UTC, whatever the machine's time zone: 86399 gives 1970-01-01 and 86400
  // gives 1970-01-02.
  const date = new Date(p.timestamp * 1000).toISOString().slice(0, 10);
  // The empty third item is the query string. The header item ends in its own line break, so the
  // join leaves an empty line before the signed names; dropping either changes the hash.
  const canonical = ['POST', p.canonicalUri ?? '/', '', `content-type:${p.contentType.toLowerCase()}\nhost:${p.host.toLowerCase()}\n`, 'content-type;host', sha256Hex(p.payload)].join('\n');
  const toSign = `TC3-HMAC-SHA256\n${p.timestamp}\n${date}/${p.service}/tc3_request\n${sha256Hex(canonical)}`;
  // The day, the service and the fixed suffix are mixed in one after another, so a key holds for
  // one day and one service.
  const key = hmac(hmac(hmac('TC3' + p.secretKey, date), p.service), 'tc3_request');
  return createHmac('sha256', key).update(toSign).digest('hex');
}

const AUTH = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/;

const cloudError = (Code: string, Message: string) => ({ Response: { Error: { Code, Message }, RequestId: randomUUID() } });

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return typeof v === 'string' ? v : '';
}

/** Null when the request is signed right, else the cloud's error code and message. */
function checkSignature(req: FastifyRequest, payload: string): [string, string] | null {
  const m = AUTH.exec(header(req, 'authorization'));
  if (!m) return ['AuthFailure.InvalidAuthorization', 'Authorization头部格式错误'];
  const [, secretId, date, service, signedHeaders, signature] = m;
  if (secretId !== dic.tencent_id) return ['AuthFailure.SecretIdNotFound', '密钥不存在'];
  if (signedHeaders !== 'content-type;host') return ['AuthFailure.InvalidAuthorization', '签名头部不支持'];
  const timestamp = Number(header(req, 'x-tc-timestamp'));
  // The credential's day must be the UTC day of the timestamp, as tc3Signature derives its own day
  // from the timestamp alone. A missing timestamp header reads as 0, which is the day 1970-01-01.
  if (!Number.isSafeInteger(timestamp) || new Date(timestamp * 1000).toISOString().slice(0, 10) !== date) {
    return ['AuthFailure.SignatureExpire', '签名日期与时间戳不符'];
  }
  // The path is signed without its query, so "/ocr?a=1" is signed as "/ocr"; the default "/" of
  // tc3Signature does not apply here.
  const expected = tc3Signature({
    secretKey: TENCENT_KEY,
    service,
    timestamp,
    contentType: header(req, 'content-type'),
    host: header(req, 'host'),
    payload,
    canonicalUri: req.url.split('?')[0],
  });
  return expected === signature ? null : ['AuthFailure.SignatureFailure', '请求签名验证失败，请检查您的签名计算是否正确。'];
}

/** The portrait: the right-hand part of a PNG card photo, where a card's portrait sits; a JPEG as it is. */
function portraitOf(photo: Buffer): string | null {
  if (photo.subarray(0, 3).toString('hex') === 'ffd8ff') return photo.toString('base64');
  let png: PNG;
  try {
    png = PNG.sync.read(photo);
  } catch {
    return null;
  }
  // A 1000 by 600 photo gives a 350 by 420 cut starting at 600, 60. The shares reach 95% of the
  // width and 80% of the height, so the cut stays inside, and Math.max keeps tiny photos from
  // giving an empty image.
  const x0 = Math.floor(png.width * 0.6);
  const y0 = Math.floor(png.height * 0.1);
  const out = new PNG({ width: Math.max(1, Math.floor(png.width * 0.35)), height: Math.max(1, Math.floor(png.height * 0.7)) });
  PNG.bitblt(png, out, x0, y0, out.width, out.height, 0, 0);
  return PNG.sync.write(out).toString('base64');
}

/**
 * JSON.parse cannot return undefined, so that value marks bad text apart from a valid "null".
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function registerOcrRoutes(app: FastifyInstance, control: Control): void {
  // The signature covers the body as sent, so this route reads it as text.
  void app.register(async (scope) => {
    // Fastify's own JSON parser would win over "*", so it has to go first. Both changes hold for
    // this scope only, and routes outside it keep their parsers.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.post(OCR_PATH, async (req, reply) => {
      const payload = typeof req.body === 'string' ? req.body : '';
      const refusal = checkSignature(req, payload);
      const body = parseJson(payload) as { ImageBase64?: unknown; Config?: unknown } | undefined;
      const image = typeof body?.ImageBase64 === 'string' ? Buffer.from(body.ImageBase64, 'base64') : Buffer.alloc(0);
      // The record is made before an answer is chosen, so refused and unreadable requests are
      // recorded too.
      control.record('ocr', OCR_PATH, {
        action: header(req, 'x-tc-action'),
        version: header(req, 'x-tc-version'),
        region: header(req, 'x-tc-region'),
        language: header(req, 'x-tc-language'),
        signature: refusal ? refusal[0] : '(matched)',
        config: typeof body?.Config === 'string' ? parseJson(body.Config) : body?.Config,
        image: { bytes: image.length, sha256: sha256Hex(image) },
      });
      return withFault(reply, control.takeFault(OCR_PATH), async () => {
        if (refusal) return cloudError(...refusal);
        if (header(req, 'x-tc-action') !== 'IDCardOCR' || header(req, 'x-tc-version') !== '2018-11-19') {
          return cloudError('InvalidAction', '接口不存在');
        }
        if (body === undefined) return cloudError('InvalidParameter', '请求体不是JSON');
        // The portrait is cut even when Config does not ask for it, because a failed cut is how an
        // unreadable image is found. A body of "null" also ends here, as it carries no image.
        const portrait = image.length > 0 ? portraitOf(image) : null;
        if (portrait === null) return cloudError('FailedOperation.ImageDecodeFailed', '图片解码失败');
        // An image was read from the body by now, so the body is an object. Config counts only as
        // a JSON string; one that does not parse crops nothing.
        const config = typeof body.Config === 'string' ? (parseJson(body.Config) as Record<string, unknown> | undefined) : undefined;
        const script = control.scripts.get('ocr/idcard') as OcrScript | undefined;
        // A script's fields replace the demo card's one by one: with only Name set, IdNum stays.
        const card = { ...DEMO_CARD, ...script };
        const advanced = config?.CropPortrait === true ? { Portrait: portrait, WarnInfos: [] } : { WarnInfos: [] };
        return { Response: { ...card, AdvancedInfo: JSON.stringify(advanced), RequestId: randomUUID() } };
      });
    });
  });
}
