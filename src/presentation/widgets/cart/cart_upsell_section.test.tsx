/*
 * Tests the suggestion card's delayed add and the strip around the cards. Fake timers replace both
 * setTimeout and Date, which the card needs together: it schedules the add with the one and
 * measures how far the press has gone with the other. Each test taps, moves the clock by a chosen
 * number of milliseconds and checks onAdd.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productOf } from '../../../test/product_sheet_fixtures';
import { CartUpsellCard, CartUpsellSection } from './cart_upsell_section';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers set React state when they fire, so the clock is moved inside act to have the updates
 * applied before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CartUpsellCard', () => {
  it('adds once the press has gone down and back; a tap midway carries on from where the button is', () => {
    const onAdd = vi.fn();
    const onTap = vi.fn();
    render(<CartUpsellCard product={productOf({ name: 'Brownie', price: 9 })} onAdd={onAdd} onTap={onTap} />);
    const plus = screen.getByRole('button', { name: 'Adicionar Brownie' });
    fireEvent.click(plus);
    advance(100);
    // Two thirds of the way down: a third of the shrink (50 ms) is left, then 150 ms back up.
    fireEvent.click(plus);
    // The first press would have added at 150 + 150 = 300 ms, and the second does so at 100 + 50 +
    // 150 = 300 ms as well, so the single call below shows that the first press's timers were
    // cleared.
    advance(199);
    expect(onAdd).not.toHaveBeenCalled();
    advance(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Brownie' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('adds nothing when it goes away while pressing', () => {
    const onAdd = vi.fn();
    const view = render(
      <CartUpsellCard product={productOf({ name: 'Brownie' })} onAdd={onAdd} onTap={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar Brownie' }));
    // At 200 ms the way down is over and the way back has 100 ms left, so the timer to be cleared
    // is the second one.
    advance(200);
    view.unmount();
    advance(1000);
    expect(onAdd).not.toHaveBeenCalled();
  });
});

describe('CartUpsellSection', () => {
  it('leaves no trace without products and hands each card’s product on', () => {
    const onAdd = vi.fn();
    const view = render(
      <CartUpsellSection title="Peça também" products={[]} onAdd={onAdd} onTap={() => {}} />,
    );
    expect(view.container).toBeEmptyDOMElement();
    const brownie = productOf({ id: 7, name: 'Brownie', price: 9 });
    view.rerender(
      <CartUpsellSection title="Peça também" products={[brownie]} onAdd={onAdd} onTap={() => {}} />,
    );
    expect(screen.getByRole('heading', { name: 'Peça também' })).toBeInTheDocument();
    expect(screen.getByText('R$ 9,00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar Brownie' }));
    // A press from rest takes the full 150 ms down and 150 ms back.
    advance(300);
    expect(onAdd).toHaveBeenCalledWith(brownie);
  });
});
