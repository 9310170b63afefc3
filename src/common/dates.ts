// The server's times are local wall-clock texts ("yyyy-MM-dd HH:mm:ss", a blank or "T" between).
// WebKit's Date rejects the blank form and engines differ on the "T" form, so we never hand them to Date's parser.

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Parses a server time as local time; null when the text is not one or names no real date. */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, 0);
  // Reject roll-overs such as 2026-02-30 or 25:00.
  if (date.getFullYear() !== +y || date.getMonth() !== +mo - 1 || date.getDate() !== +d) return null;
  if (date.getHours() !== +h || date.getMinutes() !== +mi || date.getSeconds() !== +s) return null;
  return date;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatServerTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
