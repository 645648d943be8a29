/*
 * Checks the light-or-dark decision by itself and then its effect on the status bar. The wrapper
 * is rendered against the test platform, whose status bar records the styles it is given, and the
 * recorded list is compared whole.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests } from '../../platform/platform';
import type { MemoryStatusBar } from '../../platform/status_bar';
import { isLightColor, StatusBarWrapper } from './status_bar_wrapper';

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

describe('StatusBarWrapper', () => {
  let bars: MemoryStatusBar;
  beforeEach(() => {
    // Taken anew before each test, since the exact comparison below counts on a list holding only
    // this test's styles.
    bars = resetPlatformForTests().statusBar;
  });

  it('paints the status bar with icons against its colour and the navigation bar white with dark icons, again on a new colour', () => {
    const { rerender } = render(
      <StatusBarWrapper color="#EF6331">
        <p>Pagamento</p>
      </StatusBarWrapper>,
    );
    rerender(
      <StatusBarWrapper color="#FFD23F">
        <p>Pagamento</p>
      </StatusBarWrapper>,
    );
    const white = { color: '#FFFFFF', lightIcons: false };
    // The orange has a luminance near 0.275, and (0.275 + 0.05) squared is about 0.11, below 0.15,
    // so it gets light icons; the yellow, near 0.68, gives about 0.53 and dark ones.
    expect(bars.styles).toEqual([
      { color: '#EF6331', lightIcons: true, navigationBar: white },
      { color: '#FFD23F', lightIcons: false, navigationBar: white },
    ]);
  });
});
