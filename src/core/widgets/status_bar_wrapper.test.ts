/*
 * Checks isLightColor on both sides of its threshold, with the extremes black and white and four
 * colours in between.
 */
import { describe, expect, it } from 'vitest';
import { isLightColor } from './status_bar_wrapper';

describe('isLightColor', () => {
  it.each([
    ['#FFFFFF', true],
    ['#000000', false],
    ['#EF6331', false],
    ['#FFD23F', true],
    ['#FF9500', true],
    ['#123456', false],
  ])('%s counts as light: %s', (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
  });
});
