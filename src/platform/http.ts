import { TransportError } from '../common/Tools';

export interface TextReply {
  status: number;
  body: string;
}

/**
 * The one-shot form POST for outside services that are not the training API: UTF-8 text fields,
 * the reply's status and body as they came. A broken exchange is a `TransportError`, never a throw;
 * the bound keeps a server that never answers from holding its caller for ever.
 */
export async function postForm(url: string, fields: Record<string, string>, timeoutMs = 30000): Promise<TextReply | TransportError> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: res.status, body: await res.text() };
  } catch (e) {
    const name = (e as Error)?.name;
    if (name === 'TimeoutError' || name === 'AbortError') return new TransportError('timeout', '网络请求超时，请稍后重试');
    return new TransportError('network', '网络连接失败，请检查网络后重试');
  }
}
