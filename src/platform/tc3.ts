// The cloud's "TC3-HMAC-SHA256" request signature, computed with Web Crypto. The signing key is
// derived for each request from the credential key and dropped with it; nothing here is kept.

export interface Tc3Input {
  secretId: string;
  secretKey: string;
  /** The service's short name, the first label of its host ("ocr"). */
  service: string;
  /** The host the request goes to, with its port when it has one: the signed "host" header. */
  host: string;
  /** Seconds since the epoch; the credential's date is its UTC day. */
  timestamp: number;
  contentType: string;
  /** The request body exactly as it is sent. */
  payload: string;
  /** The request's path; the cloud's own endpoints use "/". */
  canonicalUri?: string;
  canonicalQuery?: string;
}

export interface Tc3Signed {
  /** The value of the "Authorization" header: a credential, never to be logged or shown. */
  authorization: string;
  signature: string;
  hashedPayload: string;
}

export const TC3_ALGORITHM = 'TC3-HMAC-SHA256';
const SIGNED_HEADERS = 'content-type;host';
const utf8 = (s: string) => new TextEncoder().encode(s);

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', utf8(text)));
}

async function hmac(key: BufferSource, message: string): Promise<ArrayBuffer> {
  const k = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return crypto.subtle.sign('HMAC', k, utf8(message));
}

/** The UTC day of a timestamp in seconds, "yyyy-mm-dd". */
export function tc3Date(timestamp: number): string {
  return new Date(timestamp * 1000).toISOString().slice(0, 10);
}

export async function tc3Sign(input: Tc3Input): Promise<Tc3Signed> {
  const date = tc3Date(input.timestamp);
  const hashedPayload = await sha256Hex(input.payload);
  const canonicalRequest = [
    'POST',
    input.canonicalUri ?? '/',
    input.canonicalQuery ?? '',
    `content-type:${input.contentType.trim().toLowerCase()}\nhost:${input.host.trim().toLowerCase()}\n`,
    SIGNED_HEADERS,
    hashedPayload,
  ].join('\n');
  const scope = `${date}/${input.service}/tc3_request`;
  const stringToSign = `${TC3_ALGORITHM}\n${input.timestamp}\n${scope}\n${await sha256Hex(canonicalRequest)}`;
  const dateKey = await hmac(utf8('TC3' + input.secretKey), date);
  const serviceKey = await hmac(dateKey, input.service);
  const signingKey = await hmac(serviceKey, 'tc3_request');
  const signature = hex(await hmac(signingKey, stringToSign));
  return {
    authorization: `${TC3_ALGORITHM} Credential=${input.secretId}/${scope}, SignedHeaders=${SIGNED_HEADERS}, Signature=${signature}`,
    signature,
    hashedPayload,
  };
}
