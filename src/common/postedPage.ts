import { TransportError, Tools, type FieldValue } from './Tools';
import { list, records, text, type JsonRecord } from './reply';
import type { PageLoader } from '../toolkit/pagedList';

export const BAD_LIST_REPLY = '服务器返回的列表格式不正确';

/**
 * The loader of a list whose pages come from `Tools.post` on `path`: the cursor field (and `fields`)
 * sent, the entries of "data" that are objects read with `read`, the others skipped.
 */
export function postedPage<T>(path: string, read: (entry: JsonRecord) => T, fields?: () => Record<string, FieldValue>): PageLoader<T> {
  return async (cursor) => {
    const reply = await Tools.post(path, { ...fields?.(), ...cursor });
    if (reply instanceof TransportError) return { error: reply.text };
    if (!reply.success) return { error: text(reply, 'message'), refused: true };
    const entries = list(reply, 'data');
    if (!entries) return { error: BAD_LIST_REPLY };
    return { rows: records(entries).map(read) };
  };
}
