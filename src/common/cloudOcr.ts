// The cloud OCR service's ID-card operation: a signed JSON POST. Failures come back as values with
// a text for the user, never as throws; the credentials and the signature are never logged.
import { settings } from '../settings';
import { send } from '../platform/http';
import { tc3Sign } from '../platform/tc3';
import { clock } from './clock';
import { record, text } from './reply';
import { TransportError } from '../platform/TransportError';

export interface OcrCredentials {
  secretId: string;
  secretKey: string;
}

/** The operation's options, by the service's own names. */
export type IdCardOcrConfig = Record<string, boolean>;

export interface IdCardOcrRequest {
  ImageBase64: string;
  Config: IdCardOcrConfig;
}

/** The reply's "Response" object as it came; its fields are read by the caller. */
export type OcrResponse = Record<string, unknown>;

export type OcrResult = { ok: true; response: OcrResponse } | { ok: false; error: string };

export const OCR_FORMAT_ERROR = '腾讯OCR数据下发格式异常';
const CONTENT_TYPE = 'application/json; charset=utf-8';

/** The cloud's error object inside "Response", when there is one: its message, else its code. */
function cloudError(response: Record<string, unknown>): string | null {
  if (response.Error === undefined) return null;
  const error = record(response, 'Error');
  return text(error, 'Message') || text(error, 'Code') || OCR_FORMAT_ERROR;
}

export async function idCardOCR(
  credentials: OcrCredentials,
  request: IdCardOcrRequest,
  timeoutMs = 30000,
): Promise<OcrResult> {
  const endpoint = new URL(settings.ocrEndpoint);
  // The service takes its options as JSON text.
  const payload = JSON.stringify({ ImageBase64: request.ImageBase64, Config: JSON.stringify(request.Config) });
  const timestamp = Math.floor(clock.now() / 1000);
  const { authorization } = await tc3Sign({
    ...credentials,
    service: 'ocr',
    host: endpoint.host,
    timestamp,
    contentType: CONTENT_TYPE,
    payload,
    canonicalUri: endpoint.pathname,
  });
  const res = await send(
    endpoint.href,
    {
      method: 'POST',
      headers: {
        Authorization: authorization,
        'Content-Type': CONTENT_TYPE,
        'X-TC-Action': 'IDCardOCR',
        'X-TC-Version': '2018-11-19',
        'X-TC-Region': 'ap-guangzhou',
        'X-TC-Timestamp': String(timestamp),
        'X-TC-Language': 'zh-CN',
      },
      body: payload,
    },
    timeoutMs,
  );
  if (res instanceof TransportError) return { ok: false, error: res.text };
  if (res.status < 200 || res.status > 299) return { ok: false, error: `服务器错误（${res.status}），请稍后重试` };
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    return { ok: false, error: OCR_FORMAT_ERROR };
  }
  const response = record(json, 'Response');
  if (response === null) return { ok: false, error: OCR_FORMAT_ERROR };
  const error = cloudError(response);
  return error === null ? { ok: true, response } : { ok: false, error };
}
