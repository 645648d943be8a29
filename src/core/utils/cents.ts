/**
 * Rounds to cents, half away from zero, on the exact binary value: 0.125 gives 0.13, 2.675 (held as
 * 2.67499…) gives 2.67. toFixed works on the exact value and breaks ties upward in magnitude, which is
 * exactly this rule.
 */
export function roundToCents(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Number(x.toFixed(2)) || 0;
}
