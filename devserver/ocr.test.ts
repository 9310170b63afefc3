import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { createApiServer, type ApiServer } from './api';
import { DEMO_CARD, tc3Signature } from './ocr';
import { TENCENT_KEY } from './secrets';

let s: ApiServer;
/**
 * The host is part of what is signed, so the same value must go into the signature and the Host
 * header.
 */
const HOST = 'localhost:80';
const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Width changes the encoded bytes, so a 41-pixel photo gives a different body from the default 40.
 */
function photoPng(width = 40, height = 20): Buffer {
  const png = new PNG({ width, height });
  // Four bytes make a pixel: red varies with the position, green and blue are fixed, and alpha 255
  // keeps it opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([i % 251, 80, 160, 255], i);
  return PNG.sync.write(png);
}

/**
 * Config is JSON inside JSON: the service takes it as a string, so it is encoded once by itself
 * and again with the body.
 */
const body = (image: Buffer, config: Record<string, boolean> = { CropPortrait: true }) =>
  JSON.stringify({ ImageBase64: image.toString('base64'), Config: JSON.stringify(config) });

/** A request signed as the app signs it; `change` alters what is sent after signing. */
function signed(payload: string, change: { payload?: string; key?: string; id?: string; timestamp?: number } = {}) {
  const timestamp = 1551113065;
  // A changed key yields a different signature, while a changed payload, id or timestamp only
  // replaces what is sent and leaves the signature as computed here.
  const signature = tc3Signature({ secretKey: change.key ?? TENCENT_KEY, service: 'ocr', timestamp, contentType: CONTENT_TYPE, host: HOST, payload, canonicalUri: '/ocr' });
  const date = new Date(timestamp * 1000).toISOString().slice(0, 10);
  return s.app.inject({
    method: 'POST',
    url: '/ocr',
    headers: {
      host: HOST,
      'content-type': CONTENT_TYPE,
      authorization: `TC3-HMAC-SHA256 Credential=${change.id ?? 'AKIDveltrademo'}/${date}/ocr/tc3_request, SignedHeaders=content-type;host, Signature=${signature}`,
      'x-tc-action': 'IDCardOCR',
      'x-tc-version': '2018-11-19',
      'x-tc-region': 'ap-guangzhou',
      'x-tc-timestamp': String(change.timestamp ?? timestamp),
      'x-tc-language': 'zh-CN',
    },
    payload: change.payload ?? payload,
  });
}

beforeAll(async () => {
  s = await createApiServer();
});
afterAll(() => s.app.close());
beforeEach(() => {
  s.control.reset();
});

describe('stand-in OCR service', () => {
  it('signs the worked example of the scheme to its known answer', () => {
    expect(
      tc3Signature({
        secretKey: 'Gu5t9xGARNpq86cd98joQYCN3EXAMPLE',
        service: 'cvm',
        timestamp: 1551113065,
        contentType: CONTENT_TYPE,
        host: 'cvm.tencentcloudapi.com',
        payload: '{"Limit": 1, "Filters": [{"Values": ["\\u672a\\u547d\\u540d"], "Name": "instance-name"}]}',
      }),
    ).toBe('72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168');
  });

  it('reads the card of a rightly signed request, with the portrait cut from the photo', async () => {
    const r = (await signed(body(photoPng()))).json();
    expect(r.Response).toMatchObject({ ...DEMO_CARD, RequestId: expect.any(String) });
    expect(r.Response.Error).toBeUndefined();
    // AdvancedInfo is itself a JSON string, and the portrait in it is a base64 PNG, so both layers
    // are undone before the size can be read.
    const portrait = PNG.sync.read(Buffer.from(JSON.parse(r.Response.AdvancedInfo).Portrait, 'base64'));
    expect([portrait.width, portrait.height]).toEqual([14, 14]);
    const logged = s.control.log.at(-1)!;
    // The log holds a marker in place of the signature, and the next check makes sure the
    // authorization header wasn't copied in either.
    expect(logged.fields).toMatchObject({ action: 'IDCardOCR', signature: '(matched)', config: { CropPortrait: true } });
    expect(JSON.stringify(logged.fields)).not.toContain('TC3-HMAC-SHA256');
  });

  it('leaves the portrait out when it is not asked for', async () => {
    const r = (await signed(body(photoPng(), { CropPortrait: false }))).json();
    expect(JSON.parse(r.Response.AdvancedInfo).Portrait).toBeUndefined();
  });

  // Each case spoils one thing in an otherwise valid request. For the last, the header moves on by
  // 86400 seconds, one day, while the credential keeps the date of the signed timestamp.
  it.each([
    ['a tampered body', { payload: body(photoPng(41)) }, 'AuthFailure.SignatureFailure'],
    ['a wrong key', { key: 'guess' }, 'AuthFailure.SignatureFailure'],
    ['an unknown credential id', { id: 'AKIDother' }, 'AuthFailure.SecretIdNotFound'],
    ['a timestamp of another day', { timestamp: 1551113065 + 86400 }, 'AuthFailure.SignatureExpire'],
  ])('answers %s with the cloud error object', async (_case, change, code) => {
    const r = (await signed(body(photoPng()), change)).json();
    // An exact match, so no card field may appear beside the error.
    expect(r).toEqual({ Response: { Error: { Code: code, Message: expect.any(String) }, RequestId: expect.any(String) } });
  });

  // Both bodies are signed just as they are sent, so the refusal comes from the picture and not
  // from the signature.
  it.each([
    ['a picture that is no image', Buffer.from('not an image')],
    ['no picture', Buffer.alloc(0)],
  ])('refuses %s', async (_case, image) => {
    const r = (await signed(body(image))).json();
    expect(r.Response.Error.Code).toBe('FailedOperation.ImageDecodeFailed');
  });
});
