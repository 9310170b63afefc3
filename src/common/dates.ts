// The server's times are local wall-clock texts ("yyyy-MM-dd HH:mm:ss", a blank or "T" between).
// WebKit's Date rejects the blank form and engines differ on the "T" form, so we never hand them to Date's parser.

// As ISO 8601 reads it: seconds may carry a fraction ("." or ","), and a time may name its zone.
const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Milliseconds of a fraction of a second, cut toward zero (".9" 900, ".1239" 123). */
const millis = (fraction: string) => Number(fraction.slice(0, 3).padEnd(3, '0'));

/** The zone's offset east of UTC in minutes, or null for an offset that names no zone. */
function zoneOffset(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Parses a server time as local time, or as the instant it names when it carries a zone ("Z",
 * "+08:00", "+0800", "+08"); null when the text is not one or names no real date or time.
 */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] === undefined ? 0 : millis(m[7]);
  const zone = m[8];
  // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    // Reject roll-overs such as 2026-02-30 or 25:00.
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
    if (date.getHours() !== h || date.getMinutes() !== mi || date.getSeconds() !== s) return null;
    return date;
  }
  const offset = zoneOffset(zone);
  if (offset === null) return null;
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  if (date.getUTCHours() !== h || date.getUTCMinutes() !== mi || date.getUTCSeconds() !== s) return null;
  return new Date(date.getTime() - offset * 60_000);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

