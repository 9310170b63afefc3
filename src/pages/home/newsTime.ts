// The age of a headline as the home tab prints it. Written by hand: a date library's relative-time
// thresholds (45 minutes to "an hour", 22 hours to "a day") are not the ones the tab uses.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "just now", "a minute ago", "N minutes ago", "an hour ago", "N hours ago", "a day ago", "2 days ago",
 * then the date as "MM-dd"; a time of another calendar year is its "yyyy-MM-dd". A time ahead of the
 * clock reads "just now"; none (a time that could not be read) gives ''.
 */
export function newsTimeText(at: Date | null, nowMs: number): string {
  if (!at) return '';
  const now = new Date(nowMs);
  const date = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  if (at.getFullYear() !== now.getFullYear()) return `${String(at.getFullYear()).padStart(4, '0')}-${date}`;
  const age = nowMs - at.getTime();
  if (age < 30 * SECOND) return 'just now';
  if (age < 90 * SECOND) return 'a minute ago';
  if (age < HOUR) return `${Math.round(age / MINUTE)} minutes ago`;
  if (age < 90 * MINUTE) return 'an hour ago';
  if (age < DAY) return `${Math.round(age / HOUR)} hours ago`;
  if (age < 36 * HOUR) return 'a day ago';
  // Up to the third day; rounding would say "3 days" before the date takes over at three.
  if (age < 3 * DAY) return '2 days ago';
  return date;
}
