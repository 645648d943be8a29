export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
  return { median, min: at(0), max: at(sorted.length - 1) };
}

/**
 * Cumulative layout shift as browsers report it: the worst session window of shifts not caused by recent
 * input, a window closing after a 1 s gap or at 5 s.
 */
export function cumulativeLayoutShift(
  shifts: readonly { t: number; value: number; input: boolean }[],
): number {
  let worst = 0;
  let windowValue = 0;
  let windowStart = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const s of [...shifts].filter((x) => !x.input).sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - windowStart > 5000) {
      windowStart = s.t;
      windowValue = 0;
    }
    windowValue += s.value;
    last = s.t;
    worst = Math.max(worst, windowValue);
  }
  return worst;
}
