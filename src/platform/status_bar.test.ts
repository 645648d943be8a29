/*
 * Pins down which texts count as a bar colour, and that the browser bar writes only such colours
 * to the page's theme-color tag.
 */
import { describe, expect, it } from 'vitest';
import { BrowserStatusBar, normalizeBarColor, WHITE_NAVIGATION_BAR } from './status_bar';

// Surrounding spaces are trimmed and letters raised to upper case; a short form, a missing '#' or
// a non-hex digit gives null.
it.each([
  ['#ef6331', '#EF6331'],
  [' #FF6B35 ', '#FF6B35'],
  ['#fff', null],
  ['EF6331', null],
  ['red', null],
  ['#GG6331', null],
])('normalizeBarColor(%j) is %j', (input, expected) => {
  expect(normalizeBarColor(input)).toBe(expected);
});

describe('BrowserStatusBar', () => {
  it('paints the page theme colour, and leaves it alone for a colour it cannot read', async () => {
    // Starts without the tag, so the single one counted below is the one `setStyle` creates.
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
    const bar = new BrowserStatusBar();
    await bar.setStyle({ color: '#ef6331', lightIcons: true, navigationBar: WHITE_NAVIGATION_BAR });
    await bar.setStyle({ color: 'not a colour', lightIcons: true, navigationBar: WHITE_NAVIGATION_BAR });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#EF6331');
  });
});
