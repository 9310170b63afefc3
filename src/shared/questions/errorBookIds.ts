// The error book's entry ids as a search gives them: the error-book search and the plan page's
// error-book practice both open the viewer with them.
import { asWholeNumber } from '../../common/reply';

/**
 * The entry ids of a search's "data", in the server's order, as they came: only whole numbers (or
 * texts of one). Null, other texts, lists and objects name no entry and are left out, so the viewer
 * neither counts them nor asks for them.
 */
export function entryIds(data: readonly unknown[]): unknown[] {
  return data.filter((id) => asWholeNumber(id) !== null);
}

/** The entry ids of a search's "data"; null for one that is no list. */
export function readEntryIds(data: unknown): unknown[] | null {
  return Array.isArray(data) ? entryIds(data) : null;
}
