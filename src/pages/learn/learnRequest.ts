// One request of a practice or error-book page: the overlay where the page shows one, the toast of
// a failure, and nothing at all for a page that has gone or moved on meanwhile.
import { TransportError, Tools, type ApiEnvelope, type FieldValue } from '../../common/Tools';
import { loading, toast } from '../../toolkit/overlays';

export const BAD_REPLY = '服务器返回的数据格式不正确';

/** What "放入错题库" says when the server's "message" says nothing. */
export const ERROR_BOOK_ADD_SAID = { ok: '已放入错题库', refused: '放入错题库失败' } as const;

export type Asked<T> =
  | { kind: 'ok'; value: T }
  /** "success" false, after the toast of its "message". */
  | { kind: 'refused' }
  /** A transport error, after its toast. */
  | { kind: 'failed' }
  /** A "data" of the wrong kind, after its toast. */
  | { kind: 'bad' }
  /** The page went or moved on: nothing was shown. */
  | { kind: 'gone' };

export interface AskOptions {
  overlay?: boolean;
  /** Still the page and the point it was at when the request went. */
  stillHere(): boolean;
}

/** `read` gives null for a "data" of the wrong kind. */
export async function ask<T>(path: string, fields: Record<string, FieldValue>, read: (reply: ApiEnvelope) => T | null, opts: AskOptions): Promise<Asked<T>> {
  const shown = opts.overlay ? loading.show() : null;
  const reply = await Tools.post(path, fields);
  if (!opts.stillHere()) {
    if (shown !== null) loading.close(shown);
    return { kind: 'gone' };
  }
  if (shown !== null) loading.closeAll();
  if (reply instanceof TransportError) {
    toast(reply.text);
    return { kind: 'failed' };
  }
  if (!reply.success) {
    toast(reply.message);
    return { kind: 'refused' };
  }
  const value = read(reply);
  if (value === null) {
    toast(BAD_REPLY);
    return { kind: 'bad' };
  }
  return { kind: 'ok', value };
}
