/*
 * Checks the countdown clock and the promotion widgets that draw it. The first suite drives the
 * cubit and its formatter directly; the others render the block and the units line and read the
 * text, roles and attributes a customer's browser would get. Tests about passing time install fake
 * timers before anything reads the clock, then move `Date.now()` and the timers forward together.
 * The expected prices and texts are in Brazilian format.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { promotionOf } from '../../../test/product_sheet_fixtures';
import { CountdownCubit, formatCountdown } from '../../state/promotions/countdown_cubit';
import { ProductPromotionBlock, RemainingQuantityIndicator } from './promotion_widgets';

// Fake timers replace globals, so one test's frozen clock would otherwise reach the next.
afterEach(() => vi.useRealTimers());

const themed = (ui: ReactNode) => render(<ThemeProvider theme={AppThemes.lightTheme}>{ui}</ThemeProvider>);

describe('countdown', () => {
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [90000, '25:00:00'],
    [90061, '25:01:01'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('counts to its end instant, stopping there and when closed', async () => {
    vi.useFakeTimers();
    const ending = new CountdownCubit(Date.now() + 1500);
    expect(ending.state).toBe(2);
    // The 1500 ms left at the start show as 2 because part of a second counts as a whole one.
    // After 1000 ms, 500 ms remain and show as 1; the next step passes the end and gives 0, not a
    // negative number.
    vi.advanceTimersByTime(1000);
    expect([ending.state, ending.isRunning]).toEqual([1, true]);
    vi.advanceTimersByTime(1000);
    expect([ending.state, ending.isRunning]).toEqual([0, false]);
    const closed = new CountdownCubit(Date.now() + 10_000);
    await closed.close();
    vi.advanceTimersByTime(3000);
    expect(closed.state).toBe(10);
    // Covers both cubits: the one that ran out and the one closed early must each have dropped its
    // timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the time left to the same end however late it starts', () => {
    vi.useFakeTimers();
    const end = Date.now() + 60_000;
    vi.advanceTimersByTime(45_000);
    // 60 s to the end minus the 45 s already gone leaves 15, so the state follows the end instant
    // and not the moment of creation.
    expect(new CountdownCubit(end).state).toBe(15);
    expect(new CountdownCubit(Date.now() - 1).isRunning).toBe(false);
  });
});

describe('ProductPromotionBlock', () => {
  it.each([
    [{ discountType: 'fixed', discountValue: 5 }, '-R$ 5,00', 'R$ 15,00'],
    [{ discountType: 'percent', discountValue: 15 }, '-15%', 'R$ 17,00'],
  ])('shows the badge and the price charged (%#)', (over, badge, price) => {
    // From a price of 20, the fixed discount leaves 20 - 5 = 15, and 15 % takes off 3 and leaves
    // 17.
    themed(<ProductPromotionBlock promotion={promotionOf(over)} price={20} />);
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(screen.getByText('R$ 20,00')).toBeInTheDocument();
    expect(screen.getByText(price)).toBeInTheDocument();
  });

  it('names an untitled promotion and hides the countdown without seconds', () => {
    themed(<ProductPromotionBlock promotion={promotionOf({ title: ' ', remainingSeconds: 0 })} price={20} />);
    expect(screen.getByText('Promoção especial')).toBeInTheDocument();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
  });

  it.each([
    [{ showRemainingQuantity: false, totalLimit: 50, remainingQuantity: 5 }],
    [{ totalLimit: null, remainingQuantity: 5 }],
    [{ totalLimit: 0, remainingQuantity: 5 }],
    [{ totalLimit: 50, remainingQuantity: 0 }],
  ])('shows no units line when it should not (%o)', (over) => {
    // The block's null check lets zero units through, so the last row also relies on the
    // indicator's own `units <= 0` test.
    themed(<ProductPromotionBlock promotion={promotionOf(over)} price={20} />);
    expect(screen.queryByText(/Restam/)).not.toBeInTheDocument();
  });

  it('starts the countdown from the first value it was given', () => {
    vi.useFakeTimers();
    const { rerender } = themed(
      <ProductPromotionBlock promotion={promotionOf({ remainingSeconds: 7200 })} price={20} />,
    );
    expect(screen.getByRole('timer')).toHaveTextContent('02:00:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:59:59');
    // `rerender` replaces the whole tree, so the provider is repeated: with the same shape the
    // block stays mounted and keeps its state.
    rerender(
      <ThemeProvider theme={AppThemes.lightTheme}>
        <ProductPromotionBlock promotion={promotionOf({ remainingSeconds: 30 })} price={20} />
      </ThemeProvider>,
    );
    // The end is held in state set on the first render only, so the new 30 seconds are ignored; a
    // restart would show 00:30.
    expect(screen.getByRole('timer')).toHaveTextContent('01:59:59');
  });
});

describe('RemainingQuantityIndicator', () => {
  it('warns from 10 units down', () => {
    const { rerender } = themed(<RemainingQuantityIndicator units={10} />);
    expect(screen.getByText('Restam 10 unidades')).toHaveAttribute('data-few', 'true');
    // At 11 `few` is false and the attribute becomes undefined, which React leaves out altogether
    // instead of writing "false".
    rerender(<RemainingQuantityIndicator units={11} />);
    expect(screen.getByText('Restam 11 unidades')).not.toHaveAttribute('data-few');
  });
});
