import { parseServerTime } from '../../common/dates';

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

export interface MessageItem {
  id: number;
  title: string;
  content: string;
  add_time: string;
  status: number;
  receive: number;
  type?: unknown;
}

/** The red dot: not for "status" 1 or 2, not for "receive" 0. */
export function showsUnreadDot(item: Pick<MessageItem, 'status' | 'receive'>): boolean {
  return item.status !== 1 && item.status !== 2 && item.receive !== 0;
}
