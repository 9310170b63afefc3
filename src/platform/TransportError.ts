export type TransportErrorKind = 'timeout' | 'network' | 'status' | 'badJson' | 'notEnvelope';

/** What a request yields when the HTTP exchange fails; its text is shown as a toast. */
export class TransportError {
  constructor(
    readonly kind: TransportErrorKind,
    readonly text: string,
    readonly status?: number,
  ) {}
}

/** The TransportError for a fetch that threw: the bound ran out, or the connection failed. */
export function failedExchange(e: unknown): TransportError {
  const name = (e as Error)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') return new TransportError('timeout', '网络请求超时，请稍后重试');
  return new TransportError('network', '网络连接失败，请检查网络后重试');
}
