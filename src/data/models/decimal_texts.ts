import { Formatters } from '../../core/utils/formatters';

/**
 * Display texts of the search and services records, in the app's one money and distance form. `toFixed`
 * rounds the exact binary value, halves away from zero, which is the app's rounding to cents (2.675 →
 * "2,67", 0.125 → "0,13").
 */

/** "R$ 1.234,50". */
export function moneyText(amount: number): string {
  return Formatters.currency(amount);
}

/** The money text with a no-break space, for a line that must not end between "R$" and the amount. */
export function unbrokenMoneyText(amount: number): string {
  return Formatters.currency(amount).replace(' ', '\u00a0');
}

/** Whole metres below one kilometre (fraction dropped), else kilometres with one decimal: "450 m", "2,5 km". */
export function distanceText(km: number): string {
  return Formatters.distance(km);
}
