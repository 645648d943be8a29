/*
 * Exercises the delivery-fee card of the store page through its visible text and buttons, with its
 * checkout and address repositories replaced by scripted ones. A helper signs the customer in when
 * asked, renders the card over a cart and waits until the saved addresses have been requested.
 * Tests then set the scripted answers before tapping, because they are read when the request is
 * made. From there a tap runs the path from sign-in through address and pricing to a sheet or an
 * error, and saving puts the fee in the cart or in the card itself. Captured log lines and
 * recorded requests show steps the screen does not.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '../../../data/models/address_model';
import { CartItemModel } from '../../../data/models/cart_item_model';
import { DeliveryNeighborhood } from '../../../data/models/neighborhood_model';
import {
  CheckoutRepository,
  DELIVERY_FEE_KEYS,
  DeliveryNeighborhoodsResult,
  type DeliveryFeeAnswer,
} from '../../../data/repositories/checkout_repository';
import { ApiClient } from '../../../data/services/api_client';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { ScriptedAddressRepository } from '../../../test/address_screens';
import { storeOf } from '../../../test/product_sheet_fixtures';
import { renderStoreHarness } from '../../../test/store_widgets_harness';
import { AddressCubit } from '../../state/address/address_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import { readDeliveryCharges, StoreDeliveryFeeCta } from './store_delivery_fee_cta';
import { withRepositories } from '../../../test/repositories';
import { standIn } from '../../state/repositories';

/** Answers scripted per test; every fee request recorded. */
class ScriptedCheckoutRepository extends CheckoutRepository {
  /**
   * Both answers are plain mutable fields read at call time, so a test may replace them after
   * rendering as long as it does so before the tap.
   */
  neighborhoods = new DeliveryNeighborhoodsResult({ deliveryFeeMode: 'dynamic' });
  fee: DeliveryFeeAnswer | null = feeAnswer(7.5);
  readonly feeRequests: Array<[number, number, number, number]> = [];

  constructor() {
    super(ApiClient.instance);
  }
  override fetchDeliveryNeighborhoods(): Promise<DeliveryNeighborhoodsResult> {
    return Promise.resolve(this.neighborhoods);
  }
  /**
   * The arguments are recorded before answering, so a request counts even when the scripted answer
   * is null.
   */
  override getDeliveryCharge(storeId: number, lat: number, lng: number, subtotal: number) {
    this.feeRequests.push([storeId, lat, lng, subtotal]);
    return Promise.resolve(this.fee);
  }
}

/**
 * Every known key starts as null, so the error code reads as absent and the charge alone decides
 * the outcome. The parameter is unknown so that tests can pass text no fee can be read from, such
 * as 'sem taxa'.
 */
function feeAnswer(charges: unknown): DeliveryFeeAnswer {
  const answer = Object.fromEntries(DELIVERY_FEE_KEYS.map((k) => [k, null])) as Record<string, unknown>;
  answer.delivery_charges = charges;
  return answer as DeliveryFeeAnswer;
}

/**
 * Coordinates are text in the model; the card has to turn them into the numbers the fee request is
 * checked against.
 */
const home = new AddressModel({
  id: 5,
  address: 'Rua das Flores, 120 - Centro',
  latitude: '-23.5505',
  longitude: '-46.6333',
  isDefault: true,
});

/** Drawings of the card (and what it holds) committed since the count was last set. */
const cardDrawings = { count: 0 };
let prevSink: LogSink;
let logLines: string[];
// Setting a log sink returns the previous one, which is kept so that afterEach can put it back and
// no lines from later test files land in this array.
beforeEach(() => {
  resetPlatformForTests();
  logLines = [];
  prevSink = setLogSink((l) => logLines.push(l));
});
afterEach(() => setLogSink(prevSink));

/**
 * The defaults describe the plain case: a signed-in customer with one default address looking at
 * store 2. Each test overrides only what it is about.
 */
async function renderCta({
  addresses = [home],
  storeId = 2,
  signedIn = true,
}: { addresses?: AddressModel[]; storeId?: number; signedIn?: boolean } = {}) {
  // The token has to be stored before rendering, because the card checks the login in its mount
  // effect and skips loading addresses for a guest.
  if (signedIn) await TokenStorage.saveToken('tok-maria');
  const addressRepository = new ScriptedAddressRepository();
  addressRepository.list = addresses;
  const checkout = new ScriptedCheckoutRepository();
  const store = storeOf({ id: storeId, deliveryTime: 45 });
  const h = renderStoreHarness(
    withRepositories(
      [standIn(CheckoutRepository, checkout)],
      <Profiler id="cta" onRender={() => cardDrawings.count++}>
        <StoreDeliveryFeeCta store={store} createAddressCubit={() => new AddressCubit(addressRepository)} />
      </Profiler>,
    ),
  );
  await h.cart.ready;
  // The address load starts only after the asynchronous login check, so the helper waits for the
  // request before handing over to the test. A guest never makes that request, and waiting for it
  // would time out.
  if (signedIn) await waitFor(() => expect(addressRepository.calls).toContain('get'));
  return { ...h, checkout, addressRepository, user: userEvent.setup() };
}

/**
 * The default store matches the one renderCta uses, so the line makes the cart count as this
 * store's; passing 3 makes it a foreign cart.
 */
function cartLine(storeId = 2) {
  return new CartItemModel({
    id: 1,
    productId: 100,
    productName: 'X-Salada',
    price: 20,
    storeId,
    storeName: 'Loja',
  });
}

/**
 * The pattern ignores case and matches both labels, 'Calcular taxa de entrega' and 'Taxa de
 * entrega calculada', so the same lookup works before and after a fee is known.
 */
const card = () => screen.getByRole('button', { name: /taxa de entrega/i });

describe('readDeliveryCharges', () => {
  // Absent values give 0, while unreadable or negative ones give null. The text '7,5' has its
  // comma turned into a point and parses as 7.5; true is neither a number nor text, so it gives
  // null.
  it.each([
    [null, 0],
    [undefined, 0],
    [6, 6],
    ['7.5', 7.5],
    // A fee the card cannot read is no free delivery.
    ['7,5', 7.5],
    ['grátis', null],
    [true, null],
    [-3, null],
  ])('reads %o as %s', (value, fee) => {
    // Strict comparison matters here: 0 means free and null means unknown, and a looser falsy
    // check would let them pass for each other.
    expect(readDeliveryCharges(value)).toBe(fee);
  });
});

describe('StoreDeliveryFeeCta', () => {
  it('reads no addresses for a guest, and asks a guest to sign in before anything', async () => {
    const { addressRepository, checkout, user } = await renderCta({ signedIn: false });
    await user.click(card());
    const question = await screen.findByRole('dialog', { name: 'Login necessário' });
    expect(
      within(question).getByText('Para calcular a taxa de entrega, você precisa estar logado.'),
    ).toBeInTheDocument();
    // Cancelling makes the sign-in step answer false, so the tap handler returns before it loads
    // addresses, opens the list or asks for a fee.
    await user.click(within(question).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(addressRepository.calls).toEqual([]);
    expect(checkout.feeRequests).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Selecionar Endereço' })).not.toBeInTheDocument();
  });

  it('prices the default address and keeps the fee in the cart of this store', async () => {
    const { cart, messenger, checkout, user } = await renderCta();
    // The line goes in before saving because the fee is written to the cart only when the cart
    // already belongs to this store.
    cart.addItem(cartLine(), 2, 'Burger House');
    expect(screen.getByText('Informe seu endereço para ver o valor')).toBeInTheDocument();
    await user.click(card());
    const sheet = await screen.findByRole('dialog', { name: 'Taxa de entrega' });
    // The last value is the subtotal, which the card sends as 0 even though the cart already holds
    // a line of 20.
    expect(checkout.feeRequests).toEqual([[2, -23.5505, -46.6333, 0]]);
    expect(within(sheet).getByText('Rua das Flores, 120 - Centro')).toBeInTheDocument();
    expect(within(sheet).getByText('R$ 7,50')).toBeInTheDocument();
    expect(within(sheet).getByText('Tempo estimado: 45-55 min')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Salvar e continuar' }));
    const state = cart.state as CartLoaded;
    expect([
      state.preCalculatedDeliveryFee,
      state.preCalculatedAddressId,
      state.preCalculatedAddressSnapshot,
    ]).toEqual([7.5, 5, 'Rua das Flores, 120 - Centro']);
    // An address priced directly passes no neighbourhood, and the save step turns that into an
    // explicit null.
    expect(state.preCalculatedNeighborhoodId).toBeNull();
    expect(messenger.getCurrent()).toMatchObject({
      message: 'Taxa de entrega: R$ 7,50',
      kind: 'info',
      durationMs: 3000,
    });
    expect(screen.getByTestId('cta-fee')).toHaveTextContent('R$ 7,50');
    expect(logLines).toContain('DELIVERY_FEE_CTA: calc result fee=7.5');
  });

  it('keeps a free delivery in the card only while the cart is of another store', async () => {
    const { cart, messenger, checkout, user } = await renderCta();
    cart.addItem(cartLine(3), 3, 'Açaí da Praia');
    // A charge of 0 is a real fee, not a missing one: the card tests for null, so 0 switches it to
    // the calculated look with 'Grátis'.
    checkout.fee = feeAnswer(0);
    await user.click(card());
    const sheet = await screen.findByRole('dialog', { name: 'Taxa de entrega' });
    expect(within(sheet).getByText('Grátis')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Salvar e continuar' }));
    expect(messenger.getCurrent()).toMatchObject({
      message: 'Entrega grátis para este endereço!',
      kind: 'success',
    });
    expect(screen.getByTestId('cta-fee')).toHaveTextContent('Grátis');
    // The cart belongs to store 3, so the save step keeps the fee in the card's own state and
    // leaves the cart untouched.
    expect((cart.state as CartLoaded).preCalculatedDeliveryFee).toBeNull();
    // The store's first line starts a cart with no fee; the card still shows the one it kept.
    cart.addItem(cartLine(2), 2, 'Burger House');
    // Now the cart is of store 2 but carries a null fee. The card falls back with ??, so the kept
    // 0 is still used.
    await waitFor(() => expect((cart.state as CartLoaded).storeId).toBe(2));
    expect(screen.getByTestId('cta-fee')).toHaveTextContent('Grátis');
    expect((cart.state as CartLoaded).preCalculatedDeliveryFee).toBeNull();
  });

  it('lets the customer pick a neighbourhood when the store prices by neighbourhood', async () => {
    const { cart, messenger, checkout, user } = await renderCta();
    cart.addItem(cartLine(), 2, 'Burger House');
    // No fee answer is needed in this mode: both requests run together, but the neighbourhood mode
    // is examined first and the null answer is never looked at.
    checkout.fee = null;
    checkout.neighborhoods = new DeliveryNeighborhoodsResult({
      deliveryFeeMode: 'neighborhood',
      neighborhoods: [
        new DeliveryNeighborhood(1, 'Centro', 5),
        new DeliveryNeighborhood(2, 'São Cristóvão', 0, { city: 'Salvador', estimatedTime: 35 }),
      ],
    });
    await user.click(card());
    const sheet = await screen.findByRole('dialog', { name: 'Bairros de entrega' });
    const save = within(sheet).getByRole('button', { name: 'Salvar e continuar' });
    expect(save).toBeDisabled();
    const search = within(sheet).getByRole('textbox', { name: 'Buscar bairro' });
    // Typed without accents or capitals, the text must still find 'São Cristóvão' and drop
    // 'Centro'.
    await user.type(search, 'sao cris');
    // The option's text is its parts run together: name, city, fee and time. A fee of 0 is written
    // 'R$ 0,00' here, not 'Grátis' as on the card.
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['São CristóvãoSalvadorR$ 0,00~35 min']);
    await user.click(within(sheet).getByRole('option'));
    await user.clear(search);
    // A search with no match empties the list but must not drop the choice already made, which
    // stays visible and can still be saved.
    await user.type(search, 'zzz');
    expect(within(sheet).getByText('Nenhum bairro encontrado')).toBeInTheDocument();
    expect(within(sheet).getByTestId('neighborhood-choice')).toHaveTextContent('São Cristóvão');
    await user.click(save);
    const state = cart.state as CartLoaded;
    expect([
      state.preCalculatedDeliveryFee,
      state.preCalculatedNeighborhoodId,
      state.preCalculatedNeighborhoodName,
    ]).toEqual([0, 2, 'São Cristóvão']);
    expect(messenger.getCurrent()).toMatchObject({
      message: 'Bairro selecionado: São Cristóvão (R$ 0,00)',
      kind: 'info',
    });
  });

  // The rows follow the order of checks in the calculation. In the first, a readable fee of 5 is
  // ignored because the mode wins. In the last, the null charge would read as 0, so the error code
  // has to be tested before the charge or the refusal would look like free delivery.
  it.each([
    [
      'neighbourhood mode without neighbourhoods',
      'neighborhood',
      feeAnswer(5),
      'A loja ainda não cadastrou bairros para entrega.',
    ],
    ['no fee answer', 'dynamic', null, 'Não foi possível calcular a taxa'],
    ['a fee it cannot read', 'dynamic', feeAnswer('sem taxa'), 'Não foi possível calcular a taxa'],
    [
      'an address out of the area',
      'dynamic',
      {
        ...feeAnswer(null),
        delivery_fee_error_code: 'OUT_OF_DELIVERY_AREA',
        delivery_fee_error_message: 'Este endereço fica fora da área de entrega (até 5 km).',
      },
      'Este endereço fica fora da área de entrega (até 5 km).',
    ],
  ])('shows why nothing could be priced: %s', async (_, mode, fee, message) => {
    const { checkout, user } = await renderCta();
    checkout.neighborhoods = new DeliveryNeighborhoodsResult({ deliveryFeeMode: mode });
    checkout.fee = fee;
    await user.click(card());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The spinner must be gone after every outcome, since a card left loading ignores further
    // taps.
    expect(screen.queryByLabelText('Calculando taxa')).not.toBeInTheDocument();
    expect(screen.queryByText('Grátis')).not.toBeInTheDocument();
  });

  it.each([
    ['no coordinates', { latitude: null }],
    ['unreadable coordinates', { longitude: 'abc' }],
  ])('asks nothing for an address with %s', async (_, over) => {
    // One coordinate is broken at a time while the other stays valid, so each row shows that a
    // single bad value is enough to stop before any request.
    const { checkout, user } = await renderCta({ addresses: [new AddressModel({ ...home, ...over })] });
    await user.click(card());
    expect(await screen.findByText('Endereço sem coordenadas')).toBeInTheDocument();
    expect(checkout.feeRequests).toEqual([]);
  });

  it('opens the address list without a saved address and stops when the customer leaves it', async () => {
    const { navigator, checkout, user } = await renderCta({ addresses: [] });
    await user.click(card());
    // The list opens only after the awaited login checks, so the test waits for the second route
    // before popping it. Popping without a value is what the card takes as a cancelled selection.
    await waitFor(() => expect(navigator.depth).toBe(2));
    navigator.pop();
    await waitFor(() => expect(logLines).toContain('DELIVERY_FEE_CTA: user cancelled address selection'));
    expect(checkout.feeRequests).toEqual([]);
    expect(screen.getByText('Informe seu endereço para ver o valor')).toBeInTheDocument();
  });

  it('prices the address picked from the list', async () => {
    const { addressRepository, checkout, user } = await renderCta({ addresses: [] });
    // Added elsewhere after the card loaded its (empty) list; the list screen loads it again.
    addressRepository.list = [new AddressModel({ ...home, isDefault: false })];
    await user.click(card());
    await user.click(await screen.findByText('Rua das Flores, 120 - Centro'));
    expect(await screen.findByRole('dialog', { name: 'Taxa de entrega' })).toBeInTheDocument();
    // Picking an address leads to exactly one calculation, with no second tap on the card.
    expect(checkout.feeRequests).toHaveLength(1);
  });

  it('is not drawn again for lines added to the cart, only for the fee the cart keeps', async () => {
    const h = await renderCta();
    // Lets updates still pending from mounting finish, so that they are not counted after the
    // reset below.
    await act(async () => {});
    cardDrawings.count = 0;
    act(() => h.cart.addItem(cartLine(), 2, 'Burger House'));
    act(() => h.cart.addItem(cartLine(), 2, 'Burger House'));
    // The selected fee is null before and after both lines, so the selector reports no change and
    // nothing under the Profiler commits.
    expect(cardDrawings.count).toBe(0);
    act(() => h.cart.setPreCalculatedDeliveryFee(5, 'Rua das Flores', 2, 9.9));
    expect(screen.getByTestId('cta-fee')).toHaveTextContent('R$ 9,90');
  });

  it('shows the fee the cart of this store already carries', async () => {
    const h = await renderCta();
    h.cart.addItem(cartLine(), 2, 'Burger House');
    // The fee is put straight into the cart without a tap, as when the customer returns to a store
    // priced earlier.
    h.cart.setPreCalculatedDeliveryFee(5, 'Rua das Flores', 2, 9.9);
    expect(await screen.findByTestId('cta-fee')).toHaveTextContent('R$ 9,90');
    expect(screen.getByText('Taxa de entrega calculada')).toBeInTheDocument();
  });
});
