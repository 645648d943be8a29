/**
 * Display texts of the search and services records. They write a fixed number of decimals without thousands
 * grouping, unlike the app's money formatter. `toFixed` rounds the exact binary value, halves away from zero,
 * which is the app's rounding to cents (2.675 → "2.67", 0.125 → "0.13").
 */

/** "R$ 12.50": the search results' form. */
export function pointMoney(amount: number): string {
  return `R$ ${amount.toFixed(2)}`;
}

/** "R$ 12,50": the services marketplace's form (1234.5 → "R$ 1234,50"). */
export function commaMoney(amount: number): string {
  return `R$ ${amount.toFixed(2).replace('.', ',')}`;
}

/** Whole metres below one kilometre (fraction dropped), else kilometres with one decimal; `gap` precedes the unit. */
export function distanceWithUnit(km: number, gap: string): string {
  if (km < 1) return `${Math.trunc(km * 1000)}${gap}m`;
  return `${km.toFixed(1)}${gap}km`;
}
