// The one reader of server reply fields: a field of the wrong kind becomes an empty or absent value
// here, so it never reaches markup or arithmetic as an object.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key` of an object; undefined for anything that is not an object. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** The object under `key`, or null when it is missing or not an object. */
export function record(value: unknown, key: string): JsonRecord | null {
  const v = field(value, key);
  return isRecord(v) ? v : null;
}

/** A text field: a text as it is, a number or boolean as its text, '' for anything else. */
export function text(value: unknown, key: string): string {
  return asText(field(value, key));
}

export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number from a number or a text of digits; null for anything else. */
export function wholeNumber(value: unknown, key: string): number | null {
  return asWholeNumber(field(value, key));
}

export function asWholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && WHOLE.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The list under `key`, or null when it is missing or not a list. */
export function list(value: unknown, key: string): unknown[] | null {
  const v = field(value, key);
  return Array.isArray(v) ? v : null;
}

/** The entries of a list that are objects; the others (null, texts, lists) are skipped. */
export function records(entries: unknown): JsonRecord[] {
  return Array.isArray(entries) ? entries.filter(isRecord) : [];
}

/** A list as it is; null for anything else. */
export function asList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** An object as it is; null for anything else. */
export function asRecord(v: unknown): JsonRecord | null {
  return isRecord(v) ? v : null;
}

/** The entries that are objects of a list; null when it is not a list. */
export function asRecords(v: unknown): JsonRecord[] | null {
  return Array.isArray(v) ? records(v) : null;
}
