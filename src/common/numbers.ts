// Number rules shared by every page: strict reading and halves-away-from-zero rounding.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a decimal number from a number or a text (surrounding blanks ignored).
 * Unlike parseFloat, "1.2.3", "12abc" and "" are not numbers.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** `value` times 10 to the `places`, shifted in its shortest decimal text so no binary error creeps in. */
function shift(value: number, places: number): number {
  const [digits, exponent = '0'] = String(value).split('e');
  return Number(`${digits}e${Number(exponent) + places}`);
}

/**
 * Rounds to `decimals` places, halves away from zero (87.5 -> 88, -87.5 -> -88), deciding the half
 * on the number as written: 1.005 is a half at two places although its double lies just below it.
 */
export function roundHalfAway(value: number, decimals = 0): number {
  const scaled = shift(Math.abs(value), decimals);
  // Nothing to round: not a number, infinite, or more places than a double holds.
  if (!Number.isFinite(scaled)) return value;
  const r = Math.sign(value) * shift(Math.round(scaled), -decimals);
  return r === 0 ? 0 : r;
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * A double as text: the shortest decimal that reads back to the same double, a whole number keeping
 * one decimal ("1.0", "-0.0"), exponent forms below 1e-6 and from 1e21 on ("2.5e-7", "1e+21").
 */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isFinite(n) && !/[.e]/.test(s) ? `${s}.0` : s;
}

/** Rounded to `decimals` places (halves away from zero), then written as `doubleText`: 12 -> "12.0", 0.333 -> "0.33". */
export function roundedText(value: number, decimals: number): string {
  return doubleText(roundHalfAway(value, decimals));
}

/**
 * `value` held within `min` and `max`, for every count and share the app shows: a server's figures
 * can overshoot (more studied than planned, played past the length). Not a finite number: `min`.
 */
export function clamp(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}

/** `part` of `whole` as a share from 0 to 1; 0 when `whole` is not above 0. */
export function share(part: number, whole: number): number {
  return whole > 0 ? clamp(part / whole, 0, 1) : 0;
}
