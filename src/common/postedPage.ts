import type { FieldValue } from './Tools';
import { asRecords, type JsonRecord } from './reply';
import type { FirstLoads } from './firstLoads';
import { failureText, request } from './request';
import type { PageLoader } from '../toolkit/pagedList';

export const BAD_LIST_REPLY = '服务器返回的列表格式不正确';

/**
 * The loader of a list whose pages come from `path`: the cursor field (and `fields`)
 * sent, the entries of "data" that are objects read with `read`, the others skipped.
 */
export function postedPage<T>(
  path: string,
  read: (entry: JsonRecord) => T,
  fields?: () => Record<string, FieldValue>,
  /** Where a first page sent ahead with the same fields waits, read at each load. */
  ahead?: () => FirstLoads | undefined,
): PageLoader<T> {
  return async (cursor) => {
    // The list says a failure itself, once it knows the load is still the newest.
    const got = await request(path, { ...fields?.(), ...cursor }, asRecords, { malformed: BAD_LIST_REPLY, toast: false, ahead: ahead?.() });
    if (got.kind === 'ok') return { rows: got.value.map(read) };
    if (got.kind === 'refused') return { error: got.message, refused: true };
    return { error: failureText(got) ?? BAD_LIST_REPLY };
  };
}
