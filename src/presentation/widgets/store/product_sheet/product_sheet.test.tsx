/*
 * Drives the whole product sheet through a rendered store harness, as a customer would: it opens
 * the sheet, taps by role or test id, then checks what is shown, what the cart holds and how the
 * sheet's promise settles. Most cases go through openSheet with only the fields they care about,
 * and the fixtures fill in the rest. The countdown case opens the sheet by hand because it needs
 * fake timers from the start. Platform state, log sink and timers are shared between cases, so
 * they are reset around each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductModelFields } from '../../../../data/models/product_model';
import type { StoreModelFields } from '../../../../data/models/store_model';
import { TokenStorage } from '../../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../../platform/logger';
import { resetPlatformForTests } from '../../../../platform/platform';
import {
  addonOf,
  flavorOf,
  groupOf,
  productOf,
  promotionOf,
  storeOf,
  variantOf,
} from '../../../../test/product_sheet_fixtures';
import { openIn, renderStoreHarness, type StoreHarness } from '../../../../test/store_widgets_harness';
import { CartLoaded } from '../../../state/cart/cart_state';
import { FavoritesLoaded } from '../../../state/favorites/favorites_state';
import { showProductSheet } from './product_sheet';

/**
 * The sink that was active before the case, kept so that it can be put back afterwards.
 */
let prevSink: LogSink;
// Each case starts from a reset platform, so a token saved by one does not sign in the next. Log
// output is swallowed for the duration.
beforeEach(() => {
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
});
// Real timers are restored even if the countdown case fails halfway; left faked, they could stall
// the later cases that wait on findBy queries or user events.
afterEach(async () => {
  setLogSink(prevSink);
  vi.useRealTimers();
});

/**
 * Opens the sheet over a fresh harness and returns the harness parts with the dialog, a user and
 * the closing promise. The first argument overrides product fields, the second store fields. It
 * waits for the cart to be ready before opening and for the dialog to appear before returning, so
 * cases can act at once.
 */
async function openSheet(over: Partial<ProductModelFields> = {}, storeOver: Partial<StoreModelFields> = {}) {
  const h: StoreHarness = renderStoreHarness();
  await h.cart.ready;
  const product = productOf(over);
  const store = storeOf(storeOver);
  // Not awaited, because the promise settles only when the sheet closes. Cases await it themselves
  // to see the result: true after an add, undefined after a plain close.
  const closed = openIn(() => showProductSheet(h.navigator, { product, store }));
  const sheet = await screen.findByRole('dialog', { name: product.name });
  return { ...h, closed, sheet, user: userEvent.setup() };
}

/**
 * A function rather than a stored value, so each call reads the total as it stands after the
 * latest tap.
 */
const total = () => screen.getByTestId('sheet-total').textContent;
/**
 * Matches both of the button's texts, so it finds the button whether the store is open or closed.
 */
const addButton = () => screen.getByRole('button', { name: /Adicionar ao carrinho|Loja fechada/ });

describe('ProductDetailSheet', () => {
  // Covers the display rules in one pass: the tags go and two non-breaking spaces become one
  // blank, and 4.46 rounds to 4.5. With no variations, flavours or promotion, no price line may
  // appear.
  it('shows a plain product with its facts and no price line, and adds it', async () => {
    const { sheet, cart, closed, user } = await openSheet({
      description: '<p>Pão&nbsp;&nbsp;brioche</p>',
      avgRating: 4.46,
    });
    expect(within(sheet).getByText('Burger House')).toBeInTheDocument();
    expect(within(sheet).getByText('Pão brioche')).toBeInTheDocument();
    // jsdom does no layout, so both measured heights are 0 and the description never counts as
    // overflowing.
    expect(within(sheet).queryByText('ver mais')).not.toBeInTheDocument();
    expect(within(sheet).getByText('4.5')).toBeInTheDocument();
    expect(within(sheet).getByText('30-40 min')).toBeInTheDocument();
    expect(within(sheet).queryByText(/A partir de/)).not.toBeInTheDocument();
    expect(total()).toBe('R$ 20,00');
    await user.click(addButton());
    // Adding closes the sheet and resolves with true, which tells the opener that something went
    // into the cart.
    await expect(closed).resolves.toBe(true);
    expect((cart.state as CartLoaded).items.map((l) => [l.productName, l.quantity])).toEqual([
      ['X-Salada', 1],
    ]);
  });

  // The starting price is the lower of 24 and 18, and it disappears once a variation is picked.
  // From then on the total follows the variation, the addon and the quantity.
  it('follows the choices in the total and the price line', async () => {
    const extras = groupOf(1, [addonOf(11, 3, 'Bacon')], { name: 'Extras' });
    const { sheet, user } = await openSheet({
      variations: [variantOf(1, 24), variantOf(2, 18)],
      addonCategories: [extras],
    });
    expect(within(sheet).getByText('A partir de R$ 18,00')).toBeInTheDocument();
    await user.click(screen.getByTestId('variation_1'));
    expect(screen.getByTestId('variation_1')).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet).queryByText(/A partir de/)).not.toBeInTheDocument();
    expect(total()).toBe('R$ 24,00');
    await user.click(screen.getByRole('button', { name: 'Adicionar Bacon' }));
    await user.click(screen.getByRole('button', { name: 'Aumentar quantidade' }));
    expect(total()).toBe('R$ 54,00'); // 2 × (24 + 3)
    // Undoes both steps, leaving one unit at 24 without Bacon. At quantity 1 the minus button must
    // be disabled.
    await user.click(screen.getByRole('button', { name: 'Remover Bacon' }));
    await user.click(screen.getByRole('button', { name: 'Diminuir quantidade' }));
    expect(total()).toBe('R$ 24,00');
    expect(screen.getByRole('button', { name: 'Diminuir quantidade' })).toBeDisabled();
  });

  // Walks through two unmet groups in sheet order, first the variation and then an addon group
  // that needs two items, and finally goes past that group's limit. The sheet has to stay open
  // with nothing in the cart throughout.
  it('tells what is missing and stays open', async () => {
    const sauces = groupOf(1, [addonOf(11, 0, 'Barbecue'), addonOf(12, 0, 'Mostarda')], {
      addRequired: 2,
      addonLimit: 2,
      name: 'Molhos',
    });
    // Collects the elements scrolled to, in order, so the case can tell which section each failed
    // add brought into view.
    const scrolled: Element[] = [];
    // jsdom has no scrollIntoView, so one is supplied. It must be a normal function: an arrow
    // function would not receive the element as this.
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    Element.prototype.scrollIntoView = scrollIntoView;
    const { messenger, cart, user } = await openSheet({
      variations: [variantOf(1, 24)],
      addonCategories: [sauces],
    });
    const section = (name: string) => screen.getByRole('region', { name });
    // The names of the sections flagged as invalid at this moment. Comparing the full list also
    // proves that no other group is marked.
    const marked = () =>
      screen
        .queryAllByRole('region')
        .filter((r) => r.hasAttribute('data-invalid'))
        .map((r) => r.getAttribute('aria-label'));

    // Each unmet group in turn: brought into view, its first choice focused, marked until it is met.
    await user.click(addButton());
    // The refusal appears in the sheet's own alert, so the app-wide messenger must stay silent.
    expect(messenger.getCurrent()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Selecione uma opção');
    expect(marked()).toEqual(['Escolha uma opção']);
    expect(scrolled).toEqual([section('Escolha uma opção')]);
    expect(screen.getByTestId('variation_1')).toHaveFocus();
    await user.click(screen.getByTestId('variation_1'));
    expect(marked()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();

    // The variation is now met, so the second attempt moves on to the addon group and names the
    // number it lacks.
    await user.click(addButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Selecione pelo menos 2 itens em "Molhos"');
    expect(marked()).toEqual(['Molhos']);
    expect(scrolled.at(-1)).toBe(section('Molhos'));
    expect(screen.getByRole('button', { name: 'Adicionar Barbecue' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Adicionar Barbecue' }));
    // One of the two required items is not enough, so the mark has to survive the first tap and go
    // only after the second.
    expect(marked()).toEqual(['Molhos']);
    await user.click(screen.getByRole('button', { name: 'Adicionar Mostarda' }));
    expect(marked()).toEqual([]);
    // A third item would exceed the limit of 2. The tap is refused with a message, and the count
    // of Mostarda stays at 1.
    await user.click(screen.getByRole('button', { name: 'Adicionar Mostarda' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Máximo de 2 item(ns) em "Molhos"');
    expect(screen.getByLabelText('Mostarda: 1')).toBeInTheDocument();
    expect(cart.state).not.toBeInstanceOf(CartLoaded);
    expect(screen.getByRole('dialog', { name: 'X-Salada' })).toBeInTheDocument();
    // Takes the stub off the shared prototype, so later cases run against jsdom as it was.
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });

  // Two of three active flavours fill the pizza. The inactive one is the cheapest at 10, so it
  // would show up in the starting price if it were not filtered out.
  it('marks full flavour rows and sums up the chosen ones', async () => {
    const { sheet, user } = await openSheet({
      isPizza: true,
      pizzaMaxFlavors: 2,
      pizzaAllowsHalf: true,
      pizzaPricingMode: 'average',
      pizzaFlavors: [
        flavorOf(1, 40, 'Calabresa'),
        flavorOf(2, 45, 'Marguerita'),
        flavorOf(3, 38, 'Atum'),
        flavorOf(4, 10, 'Inativa', false),
      ],
    });
    expect(within(sheet).getByText('Escolha até 2 sabores')).toBeInTheDocument();
    expect(within(sheet).getByText('Preço: média dos sabores')).toBeInTheDocument();
    // The lowest price of a flavour the customer can choose.
    expect(within(sheet).getByText('A partir de R$ 38,00')).toBeInTheDocument();
    expect(screen.queryByTestId('pizza_flavor_4')).not.toBeInTheDocument();
    await user.click(screen.getByTestId('pizza_flavor_1'));
    await user.click(screen.getByTestId('pizza_flavor_2'));
    // The average of 40 and 45 is 42.50. Name and price touch because they are sibling elements,
    // and text content joins them without a blank.
    expect(screen.getByTestId('flavor-summary')).toHaveTextContent('Sabores: Calabresa + MargueritaR$ 42,50');
    // Atum is unchosen while the maximum is reached, so its row carries the full mark.
    expect(within(screen.getByTestId('pizza_flavor_3')).getByTestId('flavor-full')).toBeInTheDocument();
    expect(total()).toBe('R$ 42,50');
  });

  // The closed button still answers a tap: the store's next opening label becomes the error
  // message, and the cart never reaches its loaded state.
  it('refuses a closed store with its opening text and adds nothing', async () => {
    const { messenger, cart, user } = await openSheet(
      {},
      { isOpen: false, nextOpeningLabel: 'Abre hoje às 18:00' },
    );
    await user.click(screen.getByRole('button', { name: 'Loja fechada' }));
    expect(messenger.getCurrent()).toMatchObject({ message: 'Abre hoje às 18:00', kind: 'error' });
    expect(cart.state).not.toBeInstanceOf(CartLoaded);
  });

  // With a limit of 1 per customer, the first tap on plus is already too many. It has to warn and
  // leave the quantity at 1.
  it('shows the promotion limit when the plus button reaches it', async () => {
    const { messenger, user } = await openSheet({
      hasPromotion: true,
      promotion: promotionOf({ perCustomerLimit: 1 }),
    });
    await user.click(screen.getByRole('button', { name: 'Aumentar quantidade' }));
    expect(messenger.getCurrent()).toMatchObject({
      message: 'Esta promoção permite no máximo 1 unidade(s) por cliente.',
      kind: 'warning',
    });
    expect(screen.getByLabelText('Quantidade 1')).toBeInTheDocument();
  });

  // The token is saved before the harness is rendered, so the customer counts as signed in. The
  // heart's label, the repository call and the favourites state are all checked, because each
  // could be right without the others.
  it('toggles the store as a favourite from the heart', async () => {
    await TokenStorage.saveToken('tok-maria');
    const { favorites, favoritesRepository, user } = await openSheet();
    await act(() => favorites.load());
    await user.click(screen.getByRole('button', { name: 'Favoritar loja' }));
    expect(screen.getByRole('button', { name: 'Remover loja dos favoritos' })).toBeInTheDocument();
    expect(favoritesRepository.toggled).toEqual([2]);
    expect(favorites.isFavorite(2)).toBe(true);
    // The stored entry must carry the store's slug and open flag, not just its id.
    const stored = (favorites.state as FavoritesLoaded).favorites[0];
    expect([stored.slug, stored.isOpen]).toEqual(['burger-house', true]);
  });

  // Without a saved token the tap must stop before the repository: the empty list shows that no
  // request was tried and later undone.
  it("sends a guest's heart nowhere and asks to sign in", async () => {
    const { favorites, favoritesRepository, user } = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Favoritar loja' }));
    expect(await screen.findByText('Faça login para favoritar lojas')).toBeInTheDocument();
    expect(favoritesRepository.toggled).toEqual([]);
    expect(favorites.isFavorite(2)).toBe(false);
  });

  // Leaving by the arrow resolves with undefined instead of true, so an opener can tell it from an
  // add.
  it('closes from the back arrow without adding', async () => {
    const { closed, cart, user } = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Fechar' }));
    await expect(closed).resolves.toBeUndefined();
    expect(cart.state).not.toBeInstanceOf(CartLoaded);
  });

  // Fake timers go in before anything renders, so the promotion's end and its ticking both follow
  // the faked clock. Queries are immediate here, since a findBy would wait on timers that nobody
  // advances.
  it('shows the promotion with a countdown, and charges in full once it has ended', async () => {
    vi.useFakeTimers();
    const h = renderStoreHarness();
    await h.cart.ready;
    const product = productOf({
      price: 25,
      hasPromotion: true,
      promotion: promotionOf({ remainingSeconds: 2, totalLimit: 50, remainingQuantity: 8 }),
    });
    void openIn(() => showProductSheet(h.navigator, { product, store: storeOf() }));
    const block = screen.getByTestId('product-promotion-block');
    expect(within(block).getByText('-10%')).toBeInTheDocument();
    expect(within(block).getByText('R$ 25,00')).toBeInTheDocument();
    // 10% off 25 is 22.50, which is also the total until the promotion ends.
    expect(within(block).getByText('R$ 22,50')).toBeInTheDocument();
    expect(within(block).getByText('Restam 8 unidades')).toBeInTheDocument();
    expect(within(block).getByRole('timer')).toHaveTextContent('encerra em00:02');
    // Wrapped in act so that the re-render caused by the tick is finished before the next check.
    // One second takes the timer from 00:02 to 00:01, and the next second ends the promotion.
    act(() => vi.advanceTimersByTime(1000));
    expect(within(block).getByRole('timer')).toHaveTextContent('00:01');
    expect(total()).toBe('R$ 22,50');
    act(() => vi.advanceTimersByTime(1000));
    // An ended promotion prices nothing any more: the block goes and the sheet charges the full price.
    expect(screen.queryByTestId('product-promotion-block')).not.toBeInTheDocument();
    expect(total()).toBe('R$ 25,00');
  });
});
