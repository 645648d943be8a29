/*
 * Drives the cart bar through a real `CartCubit` and checks what it shows, when it bounces and
 * what a tap does. Each test gets a fresh cart, a recorded `animate` and a hand-cranked frame
 * queue, so a bounce happens only when the test draws frames. The usual order is to render, change
 * the cart inside `act`, read the bar, then call `drawFrames` and count the `animate` calls.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { CartItemModel } from '../../../data/models/cart_item_model';
import { SelectedAddonModel } from '../../../data/models/selected_addon_model';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { AppCubitProvider, AppCubitRegistry } from '../../../platform/state/cubit_react';
import { CartCubit } from '../../state/cart/cart_cubit';
import { storeOf } from '../../../test/store_screens';
import { CartBottomBar } from './store_cart_bar';

const line = (id: number, storeId: number, f: Partial<ConstructorParameters<typeof CartItemModel>[0]> = {}) =>
  new CartItemModel({
    id,
    productId: id,
    productName: `P${id}`,
    price: 10,
    storeId,
    storeName: `Loja ${storeId}`,
    ...f,
  });

let cart: CartCubit;
let animate: ReturnType<typeof vi.fn>;
let lines: string[];
let frames: Map<number, FrameRequestCallback>;

/** Draws `n` frames: runs the frame callbacks asked before each one. */
function drawFrames(n = 2) {
  for (let i = 0; i < n; i++) {
    // Copied and cleared before running, so a callback requested by another waits for the next
    // frame, as in a browser. The bar nests two requests, hence the default of two frames.
    const due = [...frames];
    frames.clear();
    act(() => due.forEach(([, cb]) => cb(0)));
  }
}

beforeEach(async () => {
  lines = [];
  setLogSink((l) => lines.push(l));
  resetPlatformForTests();
  cart = new CartCubit();
  // The cart must have finished starting up before a test adds lines to it.
  await cart.ready;
  // Returns an object with `cancel` because the bar cancels its previous run before starting
  // another.
  animate = vi.fn(() => ({ cancel: vi.fn() }));
  // jsdom draws no animations; the bar's bounce is seen through the calls it makes.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    writable: true,
    value: animate,
  });
  frames = new Map();
  let nextFrame = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    // Ids start at 1, so the bar's `cancelAnimationFrame(0)`, made when its second frame was never
    // requested, removes nothing.
    frames.set(++nextFrame, cb);
    return nextFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => vi.unstubAllGlobals();
});

/**
 * The bar belongs to store 2, so only lines with that `storeId` count towards it.
 */
function renderBar(onOpenCart = vi.fn()) {
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={new AppCubitRegistry().register(CartCubit, () => cart)}>
        <CartBottomBar store={storeOf({ id: 2 })} onOpenCart={onOpenCart} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  return onOpenCart;
}

/**
 * Role queries skip `aria-hidden` elements, so this gives null while the bar is hidden even though
 * its button stays in the document.
 */
const bar = () => screen.queryByRole('button', { name: /^Ver carrinho/ });

describe('CartBottomBar', () => {
  it('appears with the first line and bounces whenever the count grows, not when it falls', () => {
    renderBar();
    expect(bar()).not.toBeInTheDocument();
    act(() => cart.addItem(line(1, 2), 2, 'Loja 2'));
    expect(bar()).toHaveTextContent('1 item');
    drawFrames();
    expect(animate).toHaveBeenCalledTimes(1);
    act(() => cart.incrementItemById(1));
    expect(bar()).toHaveTextContent('2 itens');
    drawFrames();
    expect(animate).toHaveBeenCalledTimes(2);
    // A note leaves the count at 2, so the bar's effect does not run; the decrement after it does
    // run the effect, but 1 is not more than 2.
    act(() => cart.updateNotesById(1, 'sem cebola'));
    act(() => cart.decrementItemById(1));
    drawFrames();
    expect(bar()).toHaveTextContent('1 item');
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('is built hidden with the page, so the first line only shows it, and bounces after the frame that shows it', () => {
    renderBar();
    const built = document.querySelector('.cart-bar');
    expect(built).toHaveAttribute('aria-hidden', 'true');
    expect(built).toHaveAttribute('inert');
    expect(built).toHaveAttribute('tabindex', '-1');
    act(() => cart.addItem(line(1, 2), 2, 'Loja 2'));
    // The same node must be revealed, not a new one built in its place.
    expect(bar()).toBe(built);
    expect(built).not.toHaveAttribute('inert');
    // The bag's own layer is set up after the frame that answers the tap, not in it.
    expect(animate).not.toHaveBeenCalled();
    // The first frame runs only the outer callback, which requests the second; `animate` is called
    // from that one.
    drawFrames(1);
    expect(animate).not.toHaveBeenCalled();
    drawFrames(1);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('appears and changes without adding styles to the page, which would restyle the whole page on the tap', () => {
    renderBar();
    // Counts rules as well as text, because styles inserted through the CSSOM do not appear in a
    // style element's text.
    const styleText = () =>
      [...document.querySelectorAll('style')].reduce(
        (n, el) => n + (el.textContent?.length ?? 0) + (el.sheet?.cssRules.length ?? 0),
        0,
      );
    const before = styleText();
    act(() => cart.addItem(line(1, 2), 2, 'Loja 2'));
    act(() => cart.addItem(line(2, 2), 2, 'Loja 2'));
    expect(bar()).toHaveTextContent('2 itens');
    expect(styleText()).toBe(before);
  });

  it('hides when emptied and bounces again with the next line', async () => {
    renderBar();
    act(() => cart.addItem(line(1, 2), 2, 'Loja 2'));
    drawFrames();
    // Emptying brings the remembered count back to 0, so the next line is growth from 0 to 1 and
    // bounces again.
    await act(() => cart.clearCart());
    expect(bar()).not.toBeInTheDocument();
    act(() => cart.addItem(line(2, 2), 2, 'Loja 2'));
    expect(bar()).toBeInTheDocument();
    drawFrames();
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for another store’s cart', () => {
    renderBar();
    act(() => cart.addItem(line(1, 7), 7, 'Loja 7'));
    expect(bar()).not.toBeInTheDocument();
  });

  it('totals unit prices with addons, and opens the cart', async () => {
    const open = renderBar();
    const addon = new SelectedAddonModel({
      addonId: 1,
      addonName: 'Bacon',
      addonCategoryName: 'Extras',
      price: 2,
      quantity: 1,
    });
    // The addon is part of the unit price: (10.50 + 2.00) × 2 = 25.00.
    act(() => cart.addItem(line(1, 2, { price: 10.5, quantity: 2, selectedAddons: [addon] }), 2, 'Loja 2'));
    expect(bar()).toHaveTextContent('R$ 25,00');
    await userEvent.click(bar()!);
    expect(open).toHaveBeenCalledTimes(1);
    // `arrayContaining` lets other log lines stand among these two and does not check their order.
    expect(lines).toEqual(expect.arrayContaining(['CART_BAR_TAP: pressed', 'CART_BAR_NAV: goToCart']));
  });
});
