/*
 * Pins the strings of the store rows at their rounding edges, and checks which pairs of
 * coordinates share a position key.
 */
import { describe, expect, it } from 'vitest';
import { deliveryTimeText, distanceText, positionKey } from './store_texts';

describe('store row texts', () => {
  it.each([
    [2.345, '2,3 km'],
    [1.0, '1,0 km'],
    [0.9996, '1000 m'],
    [0.4567, '457 m'],
    [0.0005, '1 m'],
    [0, '—'],
    [-1, '—'],
    [Number.NaN, '—'],
  ])('writes the distance %d as %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('writes the time as a ten-minute range', () => {
    expect(deliveryTimeText(30)).toBe('30-40 min');
  });

  // In the first row both latitudes round to -23.5614 and both longitudes to -46.6559; the other
  // rows differ in the fourth decimal of one coordinate.
  it.each<[number, number, number, number, boolean]>([
    [-23.56141, -46.65588, -23.56144, -46.65591, true],
    [-23.5614, -46.6559, -23.5615, -46.6559, false],
    [-23.5614, -46.6559, -23.5614, -46.6558, false],
  ])('keys %d,%d and %d,%d alike: %s', (a, b, c, d, same) => {
    expect(positionKey(a, b) === positionKey(c, d)).toBe(same);
  });
});
