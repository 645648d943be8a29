/*
 * Table-driven checks of the viewer's pure rules: age text, logo address and tap zones. Many rows
 * sit on or just beside a boundary, so a changed comparison or rounding fails a row. The age is
 * measured from a fixed instant passed in, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DateValue } from '../../../data/models/date_value';
import { formatStoryAge, resolveStoreLogoUrl, tapZone } from './story_viewer_rules';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const MIN = 60_000;

// A negative age, a story dated ahead of the clock, falls under the first comparison. Units round
// down: 71 h is 2 d, not 3.
describe('formatStoryAge', () => {
  it.each([
    [0, 'agora'],
    [59_999, 'agora'],
    [-5 * MIN, 'agora'],
    [MIN, 'há 1min'],
    [59 * MIN + 59_999, 'há 59min'],
    [60 * MIN, 'há 1h'],
    [23 * 60 * MIN + 59 * MIN, 'há 23h'],
    [24 * 60 * MIN, 'há 1d'],
    [71 * 60 * MIN, 'há 2d'],
  ])('a story %i ms old reads "%s"', (ageMs, text) => {
    expect(formatStoryAge(DateValue.fromMillisecondsSinceEpoch(NOW - ageMs, true), NOW)).toBe(text);
  });
});

describe('resolveStoreLogoUrl', () => {
  const SITE = 'https://loja.example.com.br';
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['http://cdn.example.com/logo.png', 'http://cdn.example.com/logo.png'],
    ['/images/logo.png', `${SITE}/images/logo.png`],
    ['images/logo.png', `${SITE}/images/logo.png`],
    ['//images/logo.png', `${SITE}//images/logo.png`],
  ])('%j gives %j', (reference, url) => {
    expect(resolveStoreLogoUrl(reference, SITE)).toBe(url);
  });

  it('adds no second slash after a site address that ends in one', () => {
    expect(resolveStoreLogoUrl('logo.png', `${SITE}/`)).toBe(`${SITE}/logo.png`);
  });
});

// Both edges are strict: 390 × 0.3 = 117 and 390 × 0.7 = 273 belong to the middle.
describe('tapZone', () => {
  it.each([
    [0, 'previous'],
    [116, 'previous'],
    [117, 'none'],
    [195, 'none'],
    [273, 'none'],
    [274, 'next'],
    [390, 'next'],
  ] as const)('a touch at %i px of 390 goes %s', (x, zone) => {
    expect(tapZone(x, 390)).toBe(zone);
  });
});
