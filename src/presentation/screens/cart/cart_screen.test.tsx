/*
 * Runs the cart screen with a real CartCubit and scripted coupon and store lookups, from the
 * stored lines up to the route it opens next. A test builds a cart, scripts the answers it needs,
 * opens the screen and then checks what is shown, what the cart holds, which messages appeared and
 * where the navigator stands. Timers are fake throughout, so each tap is followed by a settle
 * step, and the quick-add delay is passed by moving the clock. The platform is reset before each
 * test, and also in the middle of tests that open a second screen.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { SelectedAddonModel } from '../../../data/models/selected_addon_model';
import {
  BestCouponResult,
  discountOf,
  held,
  menuPage,
  renderCart,
  ScriptedCoupons,
  ScriptedStoreLookup,
  type CartHarness,
} from '../../../test/cart_screen_harness';
import { cartCubitWith, lineOf } from '../../../test/checkout_fixtures';
import {
  addonOf,
  flavorOf,
  groupOf,
  productOf,
  promotionOf,
  storeOf,
  variantOf,
} from '../../../test/product_sheet_fixtures';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import { CouponApplied, CouponInitial, CouponSuggested } from '../../state/coupon/coupon_state';

/**
 * Just enough of a cubit's shape to see whether it was closed, which is all the ownership checks
 * need.
 */
interface CheckoutHolders {
  isClosed: boolean;
}

/** The holders the cart handed the checkout route it opened last. */
function checkoutHolders(h: CartHarness): CheckoutHolders[] {
  // Checking the route first gives a clear failure when another page is on top, instead of a wrong
  // cast of its params.
  expect(h.navigator.topRoute.name).toBe('checkout');
  return (h.navigator.topRoute.params as { cubits: CheckoutHolders[] }).cubits;
}

/**
 * Points at the current platform services, so it has to be replaced whenever the platform is
 * reset; an old reference would read the storage of an earlier screen.
 */
let device: MemoryPlatformServices;
let prevSink: LogSink;

// Fake timers go in before any screen is rendered, so that timers started on mount are under the
// test's control. The previous log sink is kept and put back afterwards, because it outlives a
// single test.
beforeEach(() => {
  vi.useFakeTimers();
  device = resetPlatformForTests();
  prevSink = setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(prevSink);
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, inside act so
 * that React renders the result. The clock itself doesn't move, so the 300 ms quick-add delay is
 * not passed by it.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const click = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
/**
 * Throws when no button or more than one matches, so using it also checks that the name is unique
 * on the page.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives an empty list for a cart that has not loaded as well as for one without lines, so a check
 * for lines also proves that it loaded.
 */
const cartLines = (cart: CartCubit) =>
  cart.state instanceof CartLoaded ? cart.state.items.map((l) => [l.productName, l.quantity]) : [];

/**
 * Renders and waits for the first reads to finish. Whatever the lookups should answer on opening
 * must be scripted before this call.
 */
async function openCart(
  cart: CartCubit,
  options: Parameters<typeof renderCart>[1] = {},
): Promise<CartHarness> {
  const h = renderCart(cart, options);
  await settle();
  return h;
}

const xSalada = lineOf({ id: 1, productId: 201, productName: 'X-Salada', price: 20 });
const batata = lineOf({ id: 2, productId: 202, productName: 'Batata frita', price: 12.5 });

describe('the cart screen’s states', () => {
  it('shows a spinner while the stored cart is read, then its lines', async () => {
    // This cubit is used for its side effect: it leaves the line in device storage, where the new
    // CartCubit below finds it.
    await cartCubitWith({ items: [xSalada] });
    const cart = new CartCubit();
    // Renders without settling, since openCart would let the read finish and the spinner would be
    // gone.
    renderCart(cart);
    expect(screen.getByRole('progressbar', { name: 'Carregando carrinho' })).toBeInTheDocument();
    await settle();
    expect(screen.getByText('X-Salada')).toBeInTheDocument();
  });

  it('as the home tab offers no way back: no arrow, no "Explorar lojas", and a link that does nothing', async () => {
    const h = await openCart(await cartCubitWith(null));
    expect(screen.getByText('Seu carrinho está vazio')).toBeInTheDocument();
    expect(screen.getByText('Adicione produtos para continuar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Explorar lojas' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Esvaziar carrinho' })).toBeNull();

    // Without unmounting, both screens would be in the document and the lookups by name could
    // match the first one.
    cleanupAndReset();

    const tab = await openCart(await cartCubitWith({ items: [xSalada] }));
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    await click(button('Adicionar itens'));
    // Both navigators are still at depth 1: as a tab the screen has nothing below it to go back
    // to, so the link must not pop.
    expect([h.navigator.depth, tab.navigator.depth]).toEqual([1, 1]);
    expect(screen.getByText('X-Salada')).toBeInTheDocument();
  });

  // Null items stand for an empty cart, which offers "Explorar lojas"; the store row with its link
  // needs at least one line.
  it.each([
    ['"Explorar lojas"', null, 'Explorar lojas'],
    ['the back arrow', null, 'Voltar'],
    ['the store row’s link', [xSalada], 'Adicionar itens'],
  ])('pushed, closes with %s', async (_, items, name) => {
    const cart = await cartCubitWith(items ? { items } : null);
    const h = await openCart(cart, { pushed: true });
    // Depth 2 is the store page with the cart pushed over it, so closing must bring the store page
    // back into view.
    expect(h.navigator.depth).toBe(2);
    await click(button(name));
    expect(h.navigator.depth).toBe(1);
    expect(screen.getByText('Página da loja')).toBeInTheDocument();
  });

  it('counts units in the header and separates the lines', async () => {
    const withChoices = lineOf({
      id: 4,
      productId: 204,
      productName: 'X-Bacon',
      price: 25,
      quantity: 2,
      variant: 'Duplo',
      selectedAddons: [
        new SelectedAddonModel({ addonId: 1, addonName: 'Cheddar', price: 3 }),
        new SelectedAddonModel({ addonId: 2, addonName: 'Cebola', price: 0 }),
      ],
    });
    await openCart(await cartCubitWith({ items: [lineOf({ quantity: 3 })] }));
    // A single line of three already reads as three, so the header adds up quantities and not
    // lines.
    expect(screen.getByText('3 itens')).toBeInTheDocument();
    cleanupAndReset();

    await openCart(await cartCubitWith({ items: [xSalada] }));
    const items = screen.getByRole('region', { name: 'Itens adicionados' });
    expect(screen.getByText('1 item')).toBeInTheDocument();
    expect(within(items).queryAllByRole('separator')).toHaveLength(0);
    cleanupAndReset();

    await openCart(await cartCubitWith({ items: [xSalada, withChoices, batata] }));
    const three = screen.getByRole('region', { name: 'Itens adicionados' });
    // 1 + 2 + 1 units over three lines.
    expect(screen.getByText('4 itens')).toBeInTheDocument();
    // Separators stand between lines and not after the last, so three lines have two and a single
    // line has none.
    expect(within(three).getAllByRole('separator')).toHaveLength(2);
    // The variant comes first, then the addons in order; the free one is listed too, although it
    // adds nothing to the price.
    expect(within(three).getByText('Duplo, Cheddar, Cebola')).toBeInTheDocument();
    // (25 + 3) × 2
    expect(within(three).getByText('R$ 56,00')).toBeInTheDocument();
    expect(within(three).queryByText(/^Batata frita,/)).toBeNull();
  });
});

/** Unmounts the screen and starts from a fresh device, keeping fake timers. */
function cleanupAndReset() {
  // Unmounts first, so the old screen is gone before the platform services are replaced under it.
  cleanup();
  device = resetPlatformForTests();
}

describe('changing the lines', () => {
  it('increments, decrements at two and removes at one; the last removal empties the stored cart', async () => {
    const cart = await cartCubitWith({ items: [xSalada, batata] });
    await openCart(cart);
    await click(button('Aumentar quantidade de X-Salada'));
    expect(screen.getByLabelText('Quantidade de X-Salada: 2')).toBeInTheDocument();
    // 20 × 2 + 12,50.
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('R$ 52,50');
    await click(button('Diminuir quantidade de X-Salada'));
    // At a quantity of one the decrement button is gone and a remove button takes over, so a line
    // can't reach zero by decrementing.
    expect(screen.queryByRole('button', { name: 'Diminuir quantidade de X-Salada' })).toBeNull();
    await click(button('Remover X-Salada'));
    expect(cartLines(cart)).toEqual([['Batata frita', 1]]);
    await click(button('Remover Batata frita'));
    // Storing goes on after the screen has changed. Without waiting for it, the check below could
    // read the preferences before the last write.
    await cart.whenStored();
    expect(screen.getByText('Seu carrinho está vazio')).toBeInTheDocument();
    // An emptied cart leaves no value under its key, rather than a stored cart with no lines.
    expect(await device.preferences.getString(CartCubit.storageKey)).toBeNull();
  });

  it('refuses to go past a promotion’s limit before asking the cart', async () => {
    // The line starts at its limit, 2 of 2, so the very first tap on plus has to be refused.
    const promo = lineOf({ hasPromotion: true, promotionalPrice: 15, promotionMaxAllowed: 2, quantity: 2 });
    const h = await openCart(await cartCubitWith({ items: [promo] }));
    await click(button('Aumentar quantidade de X-Salada'));
    expect(h.snacks.map((s) => [s.message, s.kind])).toEqual([
      ['Limite máximo desta promoção atingido (2 unidade(s)).', 'warning'],
    ]);
    expect(screen.getByLabelText('Quantidade de X-Salada: 2')).toBeInTheDocument();
  });

  // The note is edited in a dialog that works on a draft: the cart changes on "Salvar" and stays
  // as it was on "Cancelar".
  it('edits a note: saved trimmed, blanks remove it, "Cancelar" changes nothing, at most 200 characters', async () => {
    const cart = await cartCubitWith({ items: [xSalada] });
    await openCart(cart);
    await click(button('Adicionar observação'));
    const field = within(screen.getByRole('dialog')).getByRole('textbox', { name: 'Observação' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Ex: Sem cebola, bem passado...');
    fireEvent.change(field, { target: { value: '  Sem cebola  ' } });
    await click(button('Salvar'));
    expect((cart.state as CartLoaded).items[0]?.notes).toBe('Sem cebola');
    expect(button('Observação: Sem cebola')).toBeInTheDocument();

    await click(button('Observação: Sem cebola'));
    // Setting the value from code is not held back by a maxlength attribute, so the cut from 250
    // to 200 has to happen in the field's own change handling.
    fireEvent.change(screen.getByRole('textbox', { name: 'Observação' }), {
      target: { value: 'x'.repeat(250) },
    });
    expect(screen.getByRole('textbox', { name: 'Observação' })).toHaveValue('x'.repeat(200));
    await click(button('Cancelar'));
    expect((cart.state as CartLoaded).items[0]?.notes).toBe('Sem cebola');

    await click(button('Observação: Sem cebola'));
    // Three spaces trim to nothing, which must be kept as null so that the button offers to add a
    // note again instead of showing an empty one.
    fireEvent.change(screen.getByRole('textbox', { name: 'Observação' }), { target: { value: '   ' } });
    await click(button('Salvar'));
    expect((cart.state as CartLoaded).items[0]?.notes).toBeNull();
    expect(button('Adicionar observação')).toBeInTheDocument();
  });

  // Emptying takes two steps, and cancelling the dialog must leave the lines as they were. A
  // coupon that was applied to removed lines must not wait for the next ones, so its holder goes
  // back to the initial state.
  it('clears only after "Limpar" in the dialog, and the applied coupon goes with the lines', async () => {
    const cart = await cartCubitWith({ items: [xSalada] });
    const h = await openCart(cart);
    fireEvent.change(screen.getByRole('textbox', { name: 'Código promocional' }), {
      target: { value: 'BEMVINDO10' },
    });
    await click(button('Aplicar'));
    expect(h.couponCubits[0]?.state).toBeInstanceOf(CouponApplied);

    await click(button('Esvaziar carrinho'));
    expect(screen.getByText('Todos os itens serão removidos do seu carrinho.')).toBeInTheDocument();
    await click(button('Cancelar'));
    expect(cartLines(cart)).toEqual([['X-Salada', 1]]);

    await click(button('Esvaziar carrinho'));
    await click(button('Limpar'));
    expect(screen.getByText('Seu carrinho está vazio')).toBeInTheDocument();
    expect(h.couponCubits[0]?.state).toBeInstanceOf(CouponInitial);
  });
});

describe('the coupon in the totals', () => {
  // One line of 20: less 5 leaves 15, while less 50 would give -30 and is shown as 0.
  it.each([
    [5, 'Cupom (BEMVINDO10)', 'R$ 15,00'],
    [50, 'Cupom (BEMVINDO10)', 'R$ 0,00'],
  ])('a discount of %s shows its row and a total never below zero', async (amount, label, total) => {
    const cart = await cartCubitWith({ items: [xSalada] });
    const h = await openCart(cart);
    // Scripted after opening but before "Aplicar", because that tap is what asks for the discount.
    h.coupons.apply = discountOf(amount);
    fireEvent.change(screen.getByRole('textbox', { name: 'Código promocional' }), {
      target: { value: 'bemvindo10' },
    });
    await click(button('Aplicar'));
    const summary = screen.getByRole('region', { name: 'Resumo' });
    expect(within(summary).getByText(label)).toBeInTheDocument();
    // The row shows the coupon's full amount, 50, even when the subtotal is just 20.
    expect(within(summary).getByText(`- R$ ${amount},00`)).toBeInTheDocument();
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent(total);
  });

  it('keeps the discount while lines change and drops it when the last line goes', async () => {
    const cart = await cartCubitWith({ items: [xSalada] });
    const h = await openCart(cart);
    fireEvent.change(screen.getByRole('textbox', { name: 'Código promocional' }), { target: { value: 'X' } });
    await click(button('Aplicar'));
    await click(button('Aumentar quantidade de X-Salada'));
    // 20 × 2 - 5: the discount stays a fixed amount and does not grow with the quantity.
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('R$ 35,00');
    await click(button('Diminuir quantidade de X-Salada'));
    await click(button('Remover X-Salada'));
    expect(screen.getByText('Seu carrinho está vazio')).toBeInTheDocument();
    expect(h.couponCubits[0]?.state).toBeInstanceOf(CouponInitial);
  });

  it('leaves a suggestion alone when the cart empties', async () => {
    const coupons = new ScriptedCoupons();
    // Set before the screen opens, because the suggestion is already there when opening has
    // settled, without a tap.
    coupons.best = new BestCouponResult('ACAI5', '-R$ 5,00');
    const h = await openCart(await cartCubitWith({ items: [xSalada] }), { coupons });
    expect(screen.getByText('Cupom disponível')).toBeInTheDocument();
    await click(button('Remover X-Salada'));
    // A suggestion takes nothing off the total, so unlike an applied coupon it outlives the last
    // line.
    expect(h.couponCubits[0]?.state).toBeInstanceOf(CouponSuggested);
  });
});

describe('the checkout gates', () => {
  // A function rather than a step of beforeEach, because some tests need the user signed out. It
  // must run before "Continuar" is tapped.
  const signIn = () => TokenStorage.saveToken('demo-token');

  // The first row is 5,00 short. The second differs by 0,004, less than a cent, and must pass, or
  // the buyer would be told that 0,00 is missing. The third has no minimum to reach.
  it.each([
    [30, 25, 'R$ 5,00'],
    [30.004, 30, null],
    [0, 25, null],
  ])('a minimum of %s with a subtotal of %s: missing %s', async (minimum, subtotal, missing) => {
    await signIn();
    const lookup = new ScriptedStoreLookup();
    lookup.store = storeOf({ minOrderPrice: minimum });
    const h = await openCart(await cartCubitWith({ items: [lineOf({ price: subtotal })] }), { lookup });
    // Looked up before the tap, so that it describes the cart and not the page the tap may open.
    const hint = screen.queryByRole('status');
    await click(button('Continuar'));
    if (missing === null) {
      expect(hint).toBeNull();
      expect(h.navigator.topRoute.name).toBe('checkout');
      return;
    }
    expect(hint).toHaveTextContent(`Pedido mínimo R$ 30,00 • faltam ${missing}`);
    expect(h.snacks.map((s) => [s.message, s.kind])).toEqual([
      ['Pedido mínimo: R$ 30,00. Adicione mais R$ 5,00 em produtos para continuar.', 'warning'],
    ]);
    // A warning alone isn't enough; the checkout must not have been pushed behind it.
    expect(h.navigator.depth).toBe(1);
  });

  it('checks no minimum before the store record has arrived', async () => {
    await signIn();
    const lookup = new ScriptedStoreLookup();
    // The store's answer is held and not released in this test, so the minimum stays unknown
    // throughout. An unknown minimum must not block the order, even for a subtotal of 5.
    const store = held<ReturnType<typeof storeOf>>();
    lookup.store = store.answer;
    const h = await openCart(await cartCubitWith({ items: [lineOf({ price: 5 })] }), { lookup });
    await click(button('Continuar'));
    expect(h.navigator.topRoute.name).toBe('checkout');
  });

  // Two ways out without signing in: cancelling the prompt, and opening the login page but leaving
  // it.
  it('asks for sign-in without a stored token and opens nothing when it is refused or abandoned', async () => {
    const h = await openCart(await cartCubitWith({ items: [xSalada] }));
    await click(button('Continuar'));
    expect(screen.getByText('Para finalizar seu pedido, você precisa estar logado.')).toBeInTheDocument();
    await click(button('Cancelar'));
    expect(h.navigator.depth).toBe(1);

    await click(button('Continuar'));
    await click(button('Fazer login'));
    expect(h.navigator.topRoute.name).toBe('login');
    await act(async () => {
      // Popping without a result is how leaving the login page looks to the cart, and it must not
      // count as signed in.
      h.navigator.pop();
    });
    expect(h.navigator.depth).toBe(1);
    // The base route has no name, so null here means that the cart is on top again.
    expect(h.navigator.topRoute.name).toBeNull();
  });

  it('opens the checkout at once after a successful sign-in', async () => {
    const h = await openCart(await cartCubitWith({ items: [xSalada] }));
    await click(button('Continuar'));
    await click(button('Fazer login'));
    expect(h.navigator.topRoute.name).toBe('login');
    await act(async () => {
      // No token is stored in this test, so the result true is what lets the cart go on, without a
      // second tap on "Continuar".
      h.navigator.pop(true);
    });
    expect(h.navigator.topRoute.name).toBe('checkout');
  });

  it('hands the checkout the screen’s coupon holder and two new holders, and closes only those two', async () => {
    await signIn();
    const h = await openCart(await cartCubitWith({ items: [xSalada] }));
    // Two taps with no settling between them, as in a quick double tap. A depth of 2 below proves
    // that they opened one checkout and not two.
    fireEvent.click(button('Continuar'));
    fireEvent.click(button('Continuar'));
    await settle();
    expect(h.navigator.depth).toBe(2);
    // The order matters: the coupon holder first, then the checkout's and the address's.
    const [coupon, checkout, address] = checkoutHolders(h);
    expect(coupon).toBe(h.couponCubits[0]);
    expect([checkout?.isClosed, address?.isClosed]).toEqual([false, false]);

    await act(async () => {
      h.navigator.pop();
    });
    // Whoever creates a holder closes it: the two made for this visit end with the route, while
    // the coupon holder still serves the cart that stays on screen.
    expect([checkout?.isClosed, address?.isClosed]).toEqual([true, true]);
    expect(h.couponCubits[0]?.isClosed).toBe(false);

    await click(button('Continuar'));
    // A closed holder can't serve another visit, so the second opening must bring new ones.
    expect(checkoutHolders(h)[1]).not.toBe(checkout);
  });
});

describe('suggestions', () => {
  // Featured through isPopular unless overridden, with the id in the name so that the order can be
  // read from the labels.
  const popular = (id: number, over = {}) =>
    productOf({ id, name: `Popular ${id}`, price: 10, isPopular: true, ...over });

  it('shows the popular or recommended products not in the cart, at most eight, in menu order', async () => {
    const lookup = new ScriptedStoreLookup();
    const plain = productOf({ id: 300, name: 'Comum' });
    const inCart = productOf({ id: 201, name: 'X-Salada', isPopular: true });
    // Of thirteen products the plain one falls out as not featured and X-Salada because it is in
    // the cart. That leaves eleven, cut to eight: Recomendado and Popular 310 to 316.
    lookup.page = menuPage(
      plain,
      inCart,
      productOf({ id: 301, name: 'Recomendado', isRecommended: true }),
      ...Array.from({ length: 10 }, (_, i) => popular(310 + i)),
    );
    await openCart(await cartCubitWith({ items: [xSalada] }), { lookup });
    const strip = screen.getByRole('region', { name: 'Peça também' });
    const names = within(strip)
      .getAllByRole('button', { name: /^Adicionar / })
      .map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'Adicionar Recomendado',
      ...Array.from({ length: 7 }, (_, i) => `Adicionar Popular ${310 + i}`),
    ]);
    // The menu is asked by slug, which comes with the store record, so the store lookup by id has
    // to come first.
    expect(lookup.calls).toEqual(['store 2', 'menu burger-house 1']);
  });

  // None of the ten is popular or recommended, so the strip takes plain products, with the same
  // limit of eight.
  it('falls back to any products not in the cart when none is featured', async () => {
    const lookup = new ScriptedStoreLookup();
    lookup.page = menuPage(
      ...Array.from({ length: 10 }, (_, i) => productOf({ id: 400 + i, name: `Item ${i}` })),
    );
    await openCart(await cartCubitWith({ items: [xSalada] }), { lookup });
    expect(
      within(screen.getByRole('region', { name: 'Peça também' })).getAllByRole('button', {
        name: /^Adicionar /,
      }),
    ).toHaveLength(8);
  });

  it('quick-adds after the button’s press, says so, and loads again once the last one is taken', async () => {
    const lookup = new ScriptedStoreLookup();
    const promoted = productOf({
      id: 500,
      name: 'Milkshake',
      price: 10,
      isPopular: true,
      hasPromotion: true,
      promotion: promotionOf({ promotionalPrice: 8, originalPrice: 10, perCustomerLimit: 2 }),
    });
    lookup.page = menuPage(promoted);
    const cart = await cartCubitWith({ items: [xSalada] });
    const h = await openCart(cart, { lookup });
    // Replaced after the first load has finished, so Brownie can appear only if the screen asks
    // for the menu a second time.
    lookup.page = menuPage(popular(501, { name: 'Brownie' }));
    fireEvent.click(button('Adicionar Milkshake'));
    // The button waits 300 ms before it adds. One millisecond short of that the cart must be
    // unchanged, and the next one adds the line.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(cartLines(cart)).toEqual([['X-Salada', 1]]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const added = (cart.state as CartLoaded).items[1]!;
    // The line takes the promotional price of 8 instead of 10, and the promotion's limit per
    // customer becomes the line's own maximum, which the plus button checks later.
    expect([
      added.productName,
      added.price,
      added.unitPrice,
      added.storeId,
      added.promotionMaxAllowed,
    ]).toEqual(['Milkshake', 8, 8, 2, 2]);
    expect(h.snacks.map((s) => [s.message, s.kind, s.durationMs])).toEqual([
      ['Milkshake adicionado', 'success', 2000],
    ]);
    // Taking the single suggestion emptied the strip and started another load, which finishes
    // here.
    await settle();
    expect(button('Adicionar Brownie')).toBeInTheDocument();
    // Two loads, each made of a store and a menu request.
    expect(lookup.calls).toHaveLength(4);
  });

  it('asks no more for a store whose load brought nothing or failed', async () => {
    const lookup = new ScriptedStoreLookup();
    // The menu's one product is already in the cart, so the load succeeds but leaves nothing to
    // suggest.
    lookup.page = menuPage(productOf({ id: 201, name: 'X-Salada' }));
    const cart = await cartCubitWith({ items: [xSalada] });
    await openCart(cart, { lookup });
    expect(screen.queryByRole('region', { name: 'Peça também' })).toBeNull();
    // A change in the cart is the moment when an empty strip could load again. The count must stay
    // at 2, or every tap on plus would repeat the requests.
    await click(button('Aumentar quantidade de X-Salada'));
    expect(lookup.calls).toHaveLength(2);
    cleanupAndReset();

    const failing = new ScriptedStoreLookup();
    // With no store record there is no slug, so the menu is not requested and a single call is
    // recorded.
    failing.store = new Error('rede');
    const other = await cartCubitWith({ items: [xSalada] });
    await openCart(other, { lookup: failing });
    await click(button('Aumentar quantidade de X-Salada'));
    expect(failing.calls).toEqual(['store 2']);
    // A failed store lookup also leaves the minimum order unknown, so no hint may appear.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // "+" never adds a product with a choice left open, never for a closed store, and files the line under the
  // suggestion's own store.
  it.each<[string, Parameters<typeof productOf>[0], Parameters<typeof storeOf>[0], string | null]>([
    ['a product with sizes', { variations: [variantOf(1, 12.9), variantOf(2, 16.9)] }, {}, 'sheet'],
    [
      'a pizza with flavours',
      { isPizza: true, pizzaFlavors: [flavorOf(1, 40)], pizzaMaxFlavors: 1 },
      {},
      'sheet',
    ],
    [
      'any product of a closed store',
      {},
      { isOpen: false, nextOpeningLabel: 'Abre às 18:00' },
      'Abre às 18:00',
    ],
    ['a simple product', {}, {}, null],
  ])('handles the suggestion’s "+" on %s', async (_, productOver, storeOver, outcome) => {
    // The last column of the table picks the check: "sheet" expects the dialog, any other text the
    // error message of a closed store, and null a line added directly.
    const lookup = new ScriptedStoreLookup();
    lookup.store = storeOf(storeOver);
    lookup.page = menuPage(
      productOf({ id: 700, name: 'Batata Frita', price: 12.9, isPopular: true, ...productOver }),
    );
    const cart = await cartCubitWith({ items: [xSalada] });
    const h = await openCart(cart, { lookup });
    fireEvent.click(button('Adicionar Batata Frita'));
    // Passes the button's delay in full, so an unchanged cart afterwards is a refusal and not a
    // line still on its way.
    await act(() => vi.advanceTimersByTimeAsync(300));
    if (outcome === 'sheet') {
      expect(screen.getByRole('dialog', { name: 'Batata Frita' })).toBeInTheDocument();
      expect(cartLines(cart)).toEqual([['X-Salada', 1]]);
    } else if (outcome !== null) {
      // The closed store's own opening label is the message, so the buyer learns when to come
      // back.
      expect(h.snacks.at(-1)).toMatchObject({ message: outcome, kind: 'error' });
      expect(cartLines(cart)).toEqual([['X-Salada', 1]]);
    } else {
      expect(cartLines(cart)).toEqual([
        ['X-Salada', 1],
        ['Batata Frita', 1],
      ]);
      expect((cart.state as CartLoaded).items[1]?.storeId).toBe(lookup.store instanceof Error ? -1 : 2);
    }
  });

  describe('the sheet', () => {
    // One choice is required and the first option is free, so the sheet can open with it already
    // made.
    const sauces = groupOf(1, [addonOf(11, 0, 'Ketchup'), addonOf(12, 1.5, 'Maionese')], {
      type: 'SINGLE',
      addRequired: 1,
      name: 'Molho',
    });
    // Three options with a limit of two, so that ticking them all goes one over.
    const extras = groupOf(2, [addonOf(21, 2.5, 'Bacon'), addonOf(22, 3, 'Cheddar'), addonOf(23, 2, 'Ovo')], {
      addonLimit: 2,
      name: 'Extras',
    });
    const burger = productOf({
      id: 600,
      name: 'X-Tudo',
      price: 10,
      isPopular: true,
      addonCategories: [sauces, extras],
    });

    // Leads up to an open sheet: the menu is scripted first, then the suggestion is tapped and its
    // delay passed. The dialog is looked up last, because it doesn't exist before the 300 ms are
    // over.
    async function openSheet(cart?: CartCubit) {
      const lookup = new ScriptedStoreLookup();
      lookup.page = menuPage(burger);
      const c = cart ?? (await cartCubitWith({ items: [xSalada] }));
      const h = await openCart(c, { lookup });
      fireEvent.click(button('Adicionar X-Tudo'));
      await act(() => vi.advanceTimersByTimeAsync(300));
      return { h, cart: c, sheet: screen.getByRole('dialog', { name: 'X-Tudo' }) };
    }

    it('opens instead of adding for a product with addon groups, with the required single choice made', async () => {
      const { cart, sheet } = await openSheet();
      expect(cartLines(cart)).toEqual([['X-Salada', 1]]);
      // Checked with no tap made, which is how a required single choice starts out.
      expect(within(sheet).getByRole('radio', { name: 'Ketchup' })).toHaveAttribute('aria-checked', 'true');
      expect(within(sheet).getByText('Escolha 1')).toBeInTheDocument();
      expect(within(sheet).getByText('+ R$ 1,50')).toBeInTheDocument();
      await click(within(sheet).getByRole('radio', { name: 'Maionese' }));
      expect(within(sheet).getByRole('radio', { name: 'Ketchup' })).toHaveAttribute('aria-checked', 'false');
      // A second tap on the chosen option must not clear it, since the group would then be left
      // without its required choice.
      await click(within(sheet).getByRole('radio', { name: 'Maionese' }));
      expect(within(sheet).getByRole('radio', { name: 'Maionese' })).toHaveAttribute('aria-checked', 'true');
    });

    it('prices the choices by the quantity and refuses too many extras, staying open', async () => {
      const { h, cart, sheet } = await openSheet();
      await click(within(sheet).getByRole('checkbox', { name: 'Bacon' }));
      // Two taps bring the quantity from 1 to 3.
      await click(within(sheet).getByRole('button', { name: 'Aumentar quantidade' }));
      await click(within(sheet).getByRole('button', { name: 'Aumentar quantidade' }));
      // (10 + 2,50) × 3
      expect(within(sheet).getByRole('button', { name: 'Adicionar R$ 37,50' })).toBeInTheDocument();
      await click(within(sheet).getByRole('checkbox', { name: 'Cheddar' }));
      // The third extra can be ticked although the limit is 2; the refusal comes on adding, and
      // the sheet stays open so that the choices aren't lost.
      await click(within(sheet).getByRole('checkbox', { name: 'Ovo' }));
      await click(within(sheet).getByRole('button', { name: /^Adicionar R\$/ }));
      expect(h.snacks.at(-1)).toMatchObject({ message: 'Máximo de 2 item(ns) em "Extras"', kind: 'warning' });
      expect(screen.getByRole('dialog', { name: 'X-Tudo' })).toBeInTheDocument();

      // Unticking Ovo leaves Bacon and Cheddar, just within the limit, and the same button now
      // goes through.
      await click(within(sheet).getByRole('checkbox', { name: 'Ovo' }));
      await click(within(sheet).getByRole('button', { name: /^Adicionar R\$/ }));
      expect(screen.queryByRole('dialog', { name: 'X-Tudo' })).toBeNull();
      const line = (cart.state as CartLoaded).items[1]!;
      // (10 + 0 + 2,50 + 3) × 3 = 46,50. The preselected Ketchup is on the line too, and the names
      // follow the order of the groups.
      expect([line.quantity, line.addonNames, line.totalPrice]).toEqual([
        3,
        ['Ketchup', 'Bacon', 'Cheddar'],
        46.5,
      ]);
      expect(h.snacks.at(-1)).toMatchObject({ message: 'X-Tudo adicionado', kind: 'success' });
      // Once in the cart, the product leaves the suggestions.
      expect(screen.queryByRole('button', { name: 'Adicionar X-Tudo' })).toBeNull();
    });
  });
});

describe('going to the store', () => {
  // The slug comes with the store record that was loaded for the suggestions.
  it('opens the store page by the known slug', async () => {
    const h = await openCart(await cartCubitWith({ items: [xSalada] }));
    await click(button('Adicionar mais itens'));
    expect(h.navigator.topRoute).toMatchObject({ name: 'store', params: { slug: 'burger-house' } });
  });

  it('looks the store up when the suggestions brought no record, and says when that fails', async () => {
    const lookup = new ScriptedStoreLookup();
    // Makes the load on opening fail, so no slug is known when the link is tapped.
    lookup.store = new Error('rede');
    const h = await openCart(await cartCubitWith({ items: [xSalada] }), { lookup });
    await click(button('Adicionar mais itens'));
    expect(h.snacks.map((s) => [s.message, s.kind, s.durationMs])).toEqual([
      ['Erro ao abrir a loja. Tente novamente.', 'error', 4000],
    ]);
    // A failed lookup must not stick: the next tap asks again and uses the slug of the record it
    // gets.
    lookup.store = storeOf({ slug: 'burger-house-centro' });
    await click(button('Adicionar mais itens'));
    expect(h.navigator.topRoute).toMatchObject({ name: 'store', params: { slug: 'burger-house-centro' } });
    // One store request on opening and one for each of the two taps.
    expect(lookup.calls.filter((c) => c.startsWith('store'))).toHaveLength(3);
  });
});
