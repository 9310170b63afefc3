/**
 * Reduces a list of samples to median, quartiles and extremes, sorting a copy so the caller's
 * order is kept, and throws on an empty list.
 */
export interface Summary {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
}

/** Quantile by linear interpolation between the closest ranks. */
function quantile(sorted: readonly number[], q: number): number {
  // With four samples and q 0.25, at is 0.75, so the result lies three quarters of the way from
  // the first to the second.
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no samples');
  const s = [...values].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p25: quantile(s, 0.25), p75: quantile(s, 0.75), min: s[0], max: s[s.length - 1] };
}
