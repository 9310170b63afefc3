import { TransportError, failedExchange } from './TransportError';

export interface TextReply {
  status: number;
  body: string;
}

/** One fetch under a time bound; a failed exchange is a `TransportError` value, never a throw. */
export async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Response | TransportError> {
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    return failedExchange(e);
  }
}

async function postText(url: string, contentType: string, body: string, timeoutMs: number): Promise<TextReply | TransportError> {
  const res = await send(url, { method: 'POST', headers: { 'Content-Type': contentType }, body }, timeoutMs);
  if (res instanceof TransportError) return res;
  try {
    return { status: res.status, body: await res.text() };
  } catch (e) {
    return failedExchange(e);
  }
}

/**
 * The one-shot form POST for outside services that are not the training API: UTF-8 text fields,
 * the reply's status and body as they came. A broken exchange is a `TransportError`, never a throw;
 * the bound keeps a server that never answers from holding its caller for ever.
 */
export function postForm(url: string, fields: Record<string, string>, timeoutMs = 30000): Promise<TextReply | TransportError> {
  return postText(url, 'application/x-www-form-urlencoded; charset=utf-8', new URLSearchParams(fields).toString(), timeoutMs);
}

/** The same for a JSON body; members go out in the object's own order. */
export function postJson(url: string, body: Record<string, unknown>, timeoutMs = 30000): Promise<TextReply | TransportError> {
  return postText(url, 'application/json; charset=utf-8', JSON.stringify(body), timeoutMs);
}
