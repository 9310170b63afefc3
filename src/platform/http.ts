import { session } from './session';
import { TransportError, failedExchange } from './TransportError';

export interface TextReply {
  status: number;
  body: string;
}

export interface SendOptions {
  /** The reply is the whole app's, not the session's (the dictionary): it is handed on whenever it comes. */
  anySession?: boolean;
}

/**
 * One fetch under a time bound, its body read as text; a failed exchange is a `TransportError`
 * value, never a throw. A reply that comes after the session it was sent in has ended is never
 * handed on: the returned promise then stays pending, so its caller shows, opens and sends nothing.
 */
export async function send(url: string, init: RequestInit, timeoutMs: number, { anySession = false }: SendOptions = {}): Promise<TextReply | TransportError> {
  const sentIn = session.id;
  let reply: TextReply | TransportError;
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    reply = { status: res.status, body: await res.text() };
  } catch (e) {
    reply = failedExchange(e);
  }
  // A fresh promise each time, so the callers left waiting on it can be collected.
  return anySession || sentIn === session.id ? reply : new Promise<never>(() => {});
}

/**
 * The one-shot form POST for outside services that are not the training API: UTF-8 text fields,
 * the reply's status and body as they came. A broken exchange is a `TransportError`, never a throw;
 * the bound keeps a server that never answers from holding its caller for ever.
 */
export function postForm(url: string, fields: Record<string, string>, timeoutMs = 30000): Promise<TextReply | TransportError> {
  const body = new URLSearchParams(fields).toString();
  return send(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, body }, timeoutMs);
}

/** The same for a JSON body; members go out in the object's own order. */
export function postJson(url: string, body: Record<string, unknown>, timeoutMs = 30000): Promise<TextReply | TransportError> {
  return send(url, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) }, timeoutMs);
}
