import { parseServerTime } from '../../common/dates';
import { text, wholeNumber, type JsonRecord } from '../../common/reply';

/** A time header opens a row sent at least 121 whole seconds before the row above it. */
const HEADER_GAP_SECONDS = -120;

/**
 * Whether row `index` shows its time header. Row 0 always does. A time that does not parse cannot
 * be placed against its neighbour, so its row shows the text it came with.
 */
export function showsTimeHeader(times: readonly string[], index: number): boolean {
  return rowShowsTimeHeader(times, index, (t) => t);
}

/** As `showsTimeHeader`, reading each row's time with `timeOf`; only the two neighbours are read. */
export function rowShowsTimeHeader<T>(rows: readonly T[], index: number, timeOf: (row: T) => string): boolean {
  if (index === 0) return true;
  const here = parseServerTime(timeOf(rows[index]));
  const above = parseServerTime(timeOf(rows[index - 1]));
  if (!here || !above) return true;
  return opensNewTimeGroup(here.getTime() - above.getTime());
}

/** The gap (this row minus the row above, in milliseconds) cut toward zero to whole seconds. */
export function opensNewTimeGroup(gapMs: number): boolean {
  return Math.trunc(gapMs / 1000) < HEADER_GAP_SECONDS;
}

/** One entry of "/user/searchsms", read through the field reader. */
export interface MessageItem {
  id: number | null;
  title: string;
  content: string;
  add_time: string;
  status: number | null;
  receive: number | null;
}

export function readMessage(entry: JsonRecord): MessageItem {
  return {
    id: wholeNumber(entry, 'id'),
    title: text(entry, 'title'),
    content: text(entry, 'content'),
    add_time: text(entry, 'add_time'),
    status: wholeNumber(entry, 'status'),
    receive: wholeNumber(entry, 'receive'),
  };
}

/** One entry of "/home/getarticlelist", read through the field reader. */
export interface ArticleItem {
  id: number | null;
  title: string;
  content: string;
  create_time: string;
}

export function readArticle(entry: JsonRecord): ArticleItem {
  return {
    id: wholeNumber(entry, 'id'),
    title: text(entry, 'title'),
    content: text(entry, 'content'),
    create_time: text(entry, 'create_time'),
  };
}

/** The red dot: not for "status" 1 or 2, not for "receive" 0. */
export function showsUnreadDot(item: Pick<MessageItem, 'status' | 'receive'>): boolean {
  return item.status !== 1 && item.status !== 2 && item.receive !== 0;
}
