/*
 * Checks that a ValueNotifier skips a value equal to the current one, and that a component reading
 * the brand colours repaints after a set. The second suite works on the module-wide notifier, so
 * its starting value is captured once and put back after the test; otherwise loaded colours would
 * stay behind in it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColorsModel } from '../../data/models/app_colors_model';
import { appColorsNotifier, useBrandColors, ValueNotifier } from './app_colors_notifier';

describe('ValueNotifier', () => {
  it('tells its listeners about a new value, not about the same one again', () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    const unsubscribe = notifier.subscribe(listener);
    notifier.set(1);
    notifier.set(2);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    notifier.set(3);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.get()).toBe(3);
  });
});

describe('appColorsNotifier', () => {
  const initial = appColorsNotifier.get();
  afterEach(() => appColorsNotifier.set(initial));

  it('gives the default colours until loaded ones arrive, and re-renders its readers on every loaded value', () => {
    function Probe() {
      const { primary, secondary } = useBrandColors();
      return <span>{`${primary} ${secondary}`}</span>;
    }
    render(<Probe />);
    expect(screen.getByText('#FF6B35 #FF9500')).toBeInTheDocument();
    // The model gets no secondary here, so its second colour resolves to the primary and #123456
    // shows twice. act flushes the re-render before the next query.
    act(() => appColorsNotifier.set(new AppColorsModel('#123456')));
    expect(screen.getByText('#123456 #123456')).toBeInTheDocument();
    act(() => appColorsNotifier.set(new AppColorsModel('#123456', '#00FF00')));
    expect(screen.getByText('#123456 #00FF00')).toBeInTheDocument();
  });
});
