/*
 * Drives the whole checkout screen through a harness: a case sets the answers of the fake gateway,
 * opens the screen, acts as the customer and then checks both the visible text and what reached
 * the gateway, the services, the messenger and the navigator. Screens the checkout pushes are
 * played by the test, which resolves the recorded push with the result that screen would return.
 * The cases follow an order from layout and fee to placing and payment, and end with the method
 * icons and the item summary. The usual sums are goods of 20,00 and a fee of 5,00, so 25,00 in
 * total.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import { SelectedAddonModel } from '../../../data/models/selected_addon_model';
import { UserModel } from '../../../data/models/user_model';
import { DeliveryNeighborhoodsResult } from '../../../data/repositories/checkout_repository';
import { PlaceOrderCpfRequiredException } from '../../../data/repositories/checkout_exceptions';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import {
  cardAsaasMethod,
  cardMercadoPagoMethod,
  cashMethod,
  centro,
  feeAnswer,
  lineOf,
  pixAsaasMethod,
  pixManualMethod,
} from '../../../test/checkout_fixtures';
import {
  lastPushed,
  openCheckout,
  ratingsHolder,
  workAddress,
  type CheckoutHarness,
} from '../../../test/checkout_screen_harness';
import { CartLoaded } from '../../state/cart/cart_state';
import { CheckoutReady } from '../../state/checkout/checkout_state';
import type { PixManualScreenProps } from '../payment/manual_pix_screen';

beforeEach(() => {
  // Platform state and the log sink are shared by the whole module graph, so both are set anew
  // before each case; the empty sink keeps the app's log lines out of the test output.
  resetPlatformForTests();
  setLogSink(() => {});
});

afterEach(() => {
  // Restored here and not at the end of the cases that fake the clock, so a case that fails
  // halfway does not leave the next one with a stopped clock.
  vi.useRealTimers();
});

/**
 * A function, so the button is looked up anew at each use and its present state is tested;
 * getByRole throws when there is no such button.
 */
const finish = () => screen.getByRole('button', { name: 'Finalizar pedido' });
/**
 * A cast without a check: it is meaningful only once the checkout has reached its ready state.
 */
const ready = (h: CheckoutHarness) => h.checkout.state as CheckoutReady;

async function settle(): Promise<void> {
  // Lets five rounds of promise callbacks run inside act, so that React applies their updates. It
  // moves no timers, and it suits the places where there is nothing visible to wait for, such as
  // proving that no order was sent.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The order detail the checkout handed the placed order to. */
function detailOrder(h: CheckoutHarness): OrderListModel | undefined {
  // Undefined as long as no detail has been pushed, which lets a case assert that the order detail
  // is not open yet.
  const pushed = lastPushed(h, 'orderDetail');
  return pushed ? (pushed.params as { order: OrderListModel }).order : undefined;
}

describe('checkout layout', () => {
  it('shows "Carrinho vazio" without a cart', async () => {
    await openCheckout({ cart: null });
    expect(screen.getByText('Carrinho vazio')).toBeInTheDocument();
  });

  it('asks for the fee of the default address once the checkout is ready', async () => {
    const h = await openCheckout();
    // Waits for at least one request instead of an exact number, since opening the screen may ask
    // more than once; the last request is the one that counts.
    await waitFor(() => expect(h.gateway.feeCalls.length).toBeGreaterThan(0));
    expect(h.gateway.feeCalls.at(-1)).toMatchObject({
      latitude: -23.561414,
      longitude: -46.655881,
      subtotal: 20,
    });
    expect(screen.getByText('Avenida Paulista, 1578 - Bela Vista, São Paulo')).toBeInTheDocument();
    expect(screen.getByText('1 item')).toBeInTheDocument();
    await waitFor(() => expect(finish()).toBeEnabled());
    // Goods of 20,00 plus the fee of 5,00.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('R$ 25,00');
  });

  // The last column tells whether the delivery address section must be on the page: yes for the
  // delivery-only store of type 1, no for the pickup-only store of type 2.
  it.each([
    [1, 'Esta loja trabalha apenas com entrega. Seu pedido será entregue no endereço informado.', true],
    [2, 'Esta loja trabalha apenas com retirada no local. Você irá buscar seu pedido na loja.', false],
  ])('shows the single-mode banner of a store of type %i', async (type, text, address) => {
    await openCheckout({ configure: (g) => (g.deliveryType = type) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Como você quer receber?')).not.toBeInTheDocument();
    // queryByText gives null instead of throwing, so one line can check both the presence and the
    // absence of the section.
    expect(screen.queryByText('Endereço de entrega') !== null).toBe(address);
  });

  it('switches between delivery and pickup, asking for the fee again on the way back', async () => {
    // Type 3 offers both modes, so the buttons for switching appear.
    const h = await openCheckout({ configure: (g) => (g.deliveryType = 3) });
    await waitFor(() => expect(finish()).toBeEnabled());
    // The number of requests so far is noted, because how many the opening made is not fixed; the
    // check at the end is relative to it.
    const asked = h.gateway.feeCalls.length;
    await h.user.click(screen.getByRole('button', { name: 'Retirada' }));
    expect(screen.queryByText('Endereço de entrega')).not.toBeInTheDocument();
    expect(screen.queryByText('Taxa de entrega')).not.toBeInTheDocument();
    // The fee leaves the total as well as the page: 25,00 falls back to the 20,00 of the goods.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('R$ 20,00');
    await h.user.click(screen.getByRole('button', { name: 'Entrega' }));
    expect(screen.getByText('Endereço de entrega')).toBeInTheDocument();
    // Going back to delivery must ask again and not reuse the fee from before the switch.
    await waitFor(() => expect(h.gateway.feeCalls).toHaveLength(asked + 1));
  });

  it('asks for the fee of an address picked from the list', async () => {
    const h = await openCheckout();
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(screen.getByRole('button', { name: 'Trocar' }));
    const list = lastPushed(h, 'addressList');
    expect(list).toBeDefined();
    // Plays the address list: resolving its route with an address is what picking one there does.
    // It runs in act because the result changes the state of the screen.
    await act(async () => list?.resolve(workAddress));
    // The longitude tells the two addresses apart, so it proves that the request was made for the
    // picked one.
    await waitFor(() => expect(h.gateway.feeCalls.at(-1)?.longitude).toBe(-46.66902));
    expect(screen.getByText('Trabalho')).toBeInTheDocument();
  });

  it('asks for the change amount under a selected cash method', async () => {
    const h = await openCheckout();
    await h.user.click(await screen.findByRole('button', { name: 'Sim' }));
    await h.user.type(screen.getByRole('textbox', { name: 'Troco para quanto?' }), '50,00');
    // The typed text uses a decimal comma, and the state holds the number 50.
    expect(ready(h)).toMatchObject({ needsChange: true, changeFor: 50 });
    await h.user.click(screen.getByRole('button', { name: 'Não' }));
    // Answering no drops the amount as well as the flag, so no stale 50 is left behind to be sent.
    expect(ready(h)).toMatchObject({ needsChange: false, changeFor: null });
    // The question belongs to the cash method and must go when another method is selected.
    await h.user.click(screen.getByRole('radio', { name: 'Pix' }));
    expect(screen.queryByText('Precisa de troco?')).not.toBeInTheDocument();
  });
});

describe('fee notices and the button', () => {
  it('blocks the order while the neighbourhood is missing, then takes the chosen one', async () => {
    const h = await openCheckout({
      configure: (g) => {
        g.neighborhoods = new DeliveryNeighborhoodsResult({
          deliveryFeeMode: 'neighborhood',
          neighborhoods: [centro],
        });
        // Used in order: the first answer says that the fee goes by neighbourhood while none is
        // chosen yet, the second is for the request made after choosing and carries the fee of
        // 6.5.
        g.feeAnswers = [
          feeAnswer({ zone_delivery_fee_mode: 'neighborhood' }),
          feeAnswer({ zone_delivery_fee_mode: 'neighborhood', delivery_charges: 6.5 }),
        ];
      },
    });
    expect(
      await screen.findByText('Selecione o bairro de entrega para calcular a taxa.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Selecione o bairro')).toBeInTheDocument();
    expect(finish()).toBeDisabled();
    await h.user.click(screen.getByRole('button', { name: 'Selecione seu bairro' }));
    await h.user.click(await screen.findByRole('button', { name: 'Centro' }));
    // The new request carries the neighbourhood's id together with the coordinates of the address,
    // not one in place of the other.
    await waitFor(() =>
      expect(h.gateway.feeCalls.at(-1)).toMatchObject({ neighborhoodId: 11, latitude: -23.561414 }),
    );
    await waitFor(() => expect(finish()).toBeEnabled());
    expect(screen.getByText('Taxa: R$ 6,50')).toBeInTheDocument();
  });

  it("shows the server's refusal of the address and keeps the button disabled", async () => {
    await openCheckout({
      // A refusal is a proper answer that carries an error code and a text, unlike the failed
      // request in the next case, and its text is shown as the server wrote it.
      configure: (g) =>
        (g.feeAnswers = [
          feeAnswer({
            delivery_fee_error_code: 'OUT_OF_AREA',
            delivery_fee_error_message: 'Fora da área de entrega',
          }),
        ]),
    });
    expect(await screen.findByText('Fora da área de entrega')).toBeInTheDocument();
    expect(finish()).toBeDisabled();
  });

  it('keeps the button off after a failed fee and says why', async () => {
    // A null among the fee answers stands for a request that failed, which gives no fee and no
    // reason from the server.
    const h = await openCheckout({ configure: (g) => (g.feeAnswers = [null]) });
    expect(
      await screen.findByText(/Não foi possível calcular a taxa de entrega deste endereço/),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Calcular taxa de entrega' })).toBeInTheDocument();
    expect(finish()).toBeDisabled();
    // The reason is tied to the button as its accessible description, so it is also announced by a
    // screen reader and not merely shown elsewhere on the page.
    expect(finish()).toHaveAccessibleDescription(
      /Não foi possível calcular a taxa de entrega deste endereço/,
    );
    expect(h.gateway.placed).toHaveLength(0);
  });

  // The columns are the address id the neighbourhood was stored for and the id expected in the
  // request. Stored for address 1, the default one, neighbourhood 11 is sent; stored for address 2
  // it does not apply, and null is sent.
  it.each<[string, number, number | null]>([
    ['the address it was chosen for', 1, 11],
    ['another address', 2, null],
  ])('uses the neighbourhood stored with the cart only for %s', async (_, storedFor, sent) => {
    const h = await openCheckout({
      cart: {
        preCalculatedDeliveryFee: 6.5,
        preCalculatedAddressId: storedFor,
        preCalculatedNeighborhoodId: 11,
        preCalculatedNeighborhoodName: 'Centro',
      },
      configure: (g) => {
        g.neighborhoods = new DeliveryNeighborhoodsResult({
          deliveryFeeMode: 'neighborhood',
          neighborhoods: [centro],
        });
        g.feeAnswers = [feeAnswer({ zone_delivery_fee_mode: 'neighborhood', delivery_charges: 6.5 })];
      },
    });
    // The default address (id 1) is selected on opening.
    await waitFor(() => expect(h.gateway.feeCalls.length).toBeGreaterThan(0));
    // toBe is strict, so in the second row the request must carry null itself; an undefined field
    // would fail.
    expect(h.gateway.feeCalls.at(-1)?.neighborhoodId).toBe(sent);
    // A missing selection is turned into null here, so that it can be compared with the same
    // column.
    expect(ready(h).selectedNeighborhood?.id ?? null).toBe(sent);
  });

  it('lets a pickup go after the delivery address was refused', async () => {
    const h = await openCheckout({
      configure: (g) => {
        g.deliveryType = 3;
        g.feeAnswers = [
          feeAnswer({
            delivery_fee_error_code: 'OUT_OF_DELIVERY_AREA',
            delivery_fee_error_message: 'Fora da área',
          }),
        ];
      },
    });
    expect(await screen.findByText('Fora da área')).toBeInTheDocument();
    expect(finish()).toBeDisabled();
    // The refusal concerns the address, which a pickup does not use. The button is expected to be
    // enabled straight away, without waiting for another fee.
    await h.user.click(screen.getByRole('button', { name: 'Retirada' }));
    expect(screen.queryByText('Fora da área')).not.toBeInTheDocument();
    expect(finish()).toBeEnabled();
    await h.user.click(finish());
    await waitFor(() => expect(h.gateway.placed).toHaveLength(1));
    // The order carries the chosen mode, 2 for pickup, and not the 3 that the store offers.
    expect(h.gateway.placed[0].deliveryType).toBe(2);
  });

  it('shows the surcharges and the total with the coupon, never below the subtotal', async () => {
    await openCheckout({
      couponDiscount: 4,
      // The charge of 9 is the base of 7 plus the rain surcharge of 2, which is listed under its
      // own name.
      configure: (g) =>
        (g.feeAnswers = [
          feeAnswer({
            delivery_charges: 9,
            delivery_fee_base: 7,
            delivery_fee_surcharges: 2,
            surcharges: [{ name: 'Taxa de chuva', applied_value: 2, message_public: '', reason: 'weather' }],
          }),
        ]),
    });
    expect(await screen.findByText('Taxa de chuva')).toBeInTheDocument();
    expect(screen.getByText('- R$ 4,00')).toBeInTheDocument();
    // 20 + 9 - 4 = 25. The 9 already contains the surcharge; adding the listed 2 once more would
    // show 27,00.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('R$ 25,00');
  });

  // The X-Salada of 20,00 with a fee of 5,00: the coupon takes from the goods, never below zero, and the
  // fee comes on top, as the cart screen and the backend count it.
  it.each([
    [10, 'R$ 15,00'],
    [20, 'R$ 5,00'],
    [25, 'R$ 5,00'],
    [90, 'R$ 5,00'],
  ])('totals a coupon of %d as %s', async (discount, total) => {
    // A coupon of 10 leaves 10 of the goods, and the fee makes it 15,00. Coupons of 25 and 90
    // exceed the goods, which stop at 0, so the fee of 5,00 remains due.
    await openCheckout({ couponDiscount: discount });
    // toHaveTextContent accepts a part of the text, so the currency sign in the expected value
    // matters: "5,00" alone would also be found in "R$ 25,00".
    await waitFor(() => expect(screen.getByTestId('checkout-total')).toHaveTextContent(total));
  });

  it('asks for an address before anything else', async () => {
    const h = await openCheckout({ addresses: [] });
    expect(await screen.findByText('Nenhum endereço selecionado')).toBeInTheDocument();
    expect(screen.getByText('Selecione um endereço de entrega')).toBeInTheDocument();
    expect(screen.getByText('Selecione endereço')).toBeInTheDocument();
    expect(finish()).toBeDisabled();
    // Without an address there is nothing to work out a fee for, so no request may go out at all.
    expect(h.gateway.feeCalls).toHaveLength(0);
  });
});

describe('placing the order', () => {
  it('places a cash order, confirms it for 5 s and opens the order detail over the home screen only', async () => {
    // shouldAdvanceTime lets the fake clock follow real time, which findBy and waitFor need to
    // keep polling; the long waits are then skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await openCheckout();
    // A user of its own for the faked clock: it types without delays and moves the fake timers
    // itself, so no click waits for a timer that nobody advances.
    const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    await waitFor(() => expect(finish()).toBeEnabled());
    await user.click(finish());
    expect(await screen.findByText('Pedido realizado!')).toBeInTheDocument();
    expect(screen.getByText('Número do pedido: OD-77')).toBeInTheDocument();
    // The cart is emptied as soon as the order is placed, while the confirmation is still showing
    // and before the detail opens.
    expect(h.cart.state).not.toBeInstanceOf(CartLoaded);
    expect(detailOrder(h)).toBeUndefined();
    // Skips the five seconds of the confirmation; the settle call after it runs the promise
    // callbacks that the timer sets off.
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    await settle();
    // One route is left, the home screen: cart and checkout are gone from the stack, so going back
    // from the order detail cannot lead into a finished checkout.
    expect(h.navigator.depth).toBe(1);
    // The confirmation's removal and the pushed detail are checked after 300 ms more, not right at
    // the five seconds.
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText('Pedido realizado!')).not.toBeInTheDocument();
    // The detail opens with an order built from the checkout's own sums, 20 + 5 = 25; the placing
    // answer supplies the id and the order number.
    expect(detailOrder(h)).toMatchObject({
      id: 77,
      uniqueOrderId: 'OD-77',
      orderStatus: OrderStatus.pending,
      total: 25,
      subtotal: 20,
      deliveryCharge: 5,
      paymentMode: 'DINHEIRO',
      restaurantId: 2,
      deliveryType: 1,
    });
    // toContain compares by identity, so the detail must be handed the very holder of the harness
    // and not a new one of the same class.
    const holders = (lastPushed(h, 'orderDetail')?.params as { extraCubits: unknown[] }).extraCubits;
    expect(holders).toContain(ratingsHolder);
  });

  it('opens the order detail at once from "Acompanhar pedido", and the timer then does nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This answer has no unique_order_id, which makes the detail fall back to the plain id with a
    // hash sign, "#78".
    const h = await openCheckout({ configure: (g) => (g.orderAnswers = [{ id: 78, total: 25 }]) });
    const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    await waitFor(() => expect(finish()).toBeEnabled());
    await user.click(finish());
    await user.click(await screen.findByRole('button', { name: 'Acompanhar pedido' }));
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(detailOrder(h)?.uniqueOrderId).toBe('#78');
    // Goes well past the five seconds at which the confirmation would have moved on by itself. A
    // timer still running would push a second detail, and the count below would be 2.
    await act(async () => {
      vi.advanceTimersByTime(6000);
    });
    expect(h.pushed.filter((p) => p.name === 'orderDetail')).toHaveLength(1);
  });

  it('holds the button while the fee is being worked out', async () => {
    // With holdFees the gateway leaves its requests open, so the screen stays in its calculating
    // state until the test answers.
    const h = await openCheckout({ configure: (g) => (g.holdFees = true) });
    await waitFor(() => expect(screen.getByText('Calculando taxa de entrega...')).toBeInTheDocument());
    expect(screen.getByText('Calculando...')).toBeInTheDocument();
    expect(finish()).toBeDisabled();
    await settle();
    // The newest open request is answered, as it is the one for the present choice. A fee of 0 is
    // a valid fee: it reads "Grátis" and enables the button.
    await act(async () => h.gateway.pendingFees.at(-1)?.resolve(feeAnswer({ delivery_charges: 0 })));
    expect(screen.getByText('Grátis')).toBeInTheDocument();
    expect(finish()).toBeEnabled();
  });

  it('shows a failed order in red and keeps the form', async () => {
    // An Error among the order answers makes the placing fail. Its own text must not reach the
    // customer, who gets the general message.
    const h = await openCheckout({ configure: (g) => (g.orderAnswers = [new Error('boom')]) });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() =>
      expect(h.messenger.getCurrent()).toMatchObject({
        message: 'Não foi possível finalizar o pedido. Tente novamente.',
        kind: 'error',
      }),
    );
    expect(finish()).toBeEnabled();
    // The cart is emptied by a placed order only; after a failure it has to stay, or there would
    // be nothing left to order again.
    expect(h.cart.state).toBeInstanceOf(CartLoaded);
  });

  it('gives the form back with the note and the change the customer typed, and sends them again', async () => {
    const h = await openCheckout({
      // The first try fails and the second succeeds, so a single case covers both the kept form
      // and the repeated request.
      configure: (g) => (g.orderAnswers = [new Error('boom'), { id: 80, unique_order_id: 'OD-80' }]),
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.type(screen.getByRole('textbox', { name: /Observações/ }), 'Sem cebola');
    await h.user.click(screen.getByRole('button', { name: 'Sim' }));
    // Written with a thousands point and a decimal comma; the request below must carry it as
    // 1234.56.
    await h.user.type(screen.getByRole('textbox', { name: 'Troco para quanto?' }), '1.234,56');
    await h.user.click(finish());
    await waitFor(() => expect(h.messenger.getCurrent()?.kind).toBe('error'));
    // The field keeps the text as typed and does not rewrite it from the parsed number.
    expect(screen.getByRole('textbox', { name: 'Troco para quanto?' })).toHaveValue('1.234,56');
    expect(screen.getByRole('textbox', { name: /Observações/ })).toHaveValue('Sem cebola');
    await h.user.click(finish());
    await waitFor(() => expect(h.gateway.placed).toHaveLength(2));
    // Index 1 is the second request, the one sent after the failure, so it shows that the kept
    // values are used and not just displayed.
    expect(h.gateway.placed[1].toJson()).toMatchObject({
      cash_change_amount: 1234.56,
      order_comment: 'Sem cebola',
    });
    // The failure of the first try does not stay over the placed order.
    expect(await screen.findByText('Pedido realizado!')).toBeInTheDocument();
    expect(h.messenger.getCurrent()).toBeNull();
  });

  it('sends no change with another method chosen after the amount was typed', async () => {
    const h = await openCheckout();
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(screen.getByRole('button', { name: 'Sim' }));
    // The amount is typed while cash is still selected, so the state really holds 50 when the
    // method changes.
    await h.user.type(screen.getByRole('textbox', { name: 'Troco para quanto?' }), '50,00');
    await h.user.click(screen.getByRole('radio', { name: /^Cartão na entrega/ }));
    await h.user.click(finish());
    await waitFor(() => expect(h.gateway.placed).toHaveLength(1));
    // The field must be left out altogether; a null or 0 in the request would fail this check.
    expect(h.gateway.placed[0].toJson()).not.toHaveProperty('cash_change_amount');
  });

  it('refuses change below the total under its field until it is enough, and takes a second tap while placing as nothing', async () => {
    // holdOrders keeps the placing request open, so the second tap further down falls while the
    // first one is still at work.
    const h = await openCheckout({ configure: (g) => (g.holdOrders = true) });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(screen.getByRole('button', { name: 'Sim' }));
    const change = screen.getByRole('textbox', { name: 'Troco para quanto?' });
    // 20,00 covers the goods but not the fee, so this shows that the change is measured against
    // the total of 25,00.
    await h.user.type(change, '20,00');
    await h.user.click(finish());
    const below = 'O troco deve ser para um valor igual ou maior que o total do pedido (R$ 25,00).';
    expect(change).toHaveAccessibleDescription(below);
    expect(change).toHaveFocus();
    // The refusal stands under its field with the focus on it; no message goes over the screen and
    // no request is sent.
    expect(h.messenger.getCurrent()).toBeNull();
    expect(h.gateway.placed).toHaveLength(0);
    // A triple click selects the whole text of the field, so what is typed next replaces it
    // instead of being appended.
    await h.user.tripleClick(change);
    // One cent below the total is still refused; with 50 the notice goes while typing, without
    // another press of the button.
    await h.user.keyboard('24,99');
    expect(change).toHaveAccessibleDescription(below);
    await h.user.tripleClick(change);
    await h.user.keyboard('50');
    expect(change).toHaveAccessibleDescription('');
    expect(screen.queryByText(below)).toBeNull();
    // Collects each message from here on. Looking at the current message at the end would miss one
    // that had come and gone.
    const shown: string[] = [];
    h.messenger.subscribe(() => {
      const m = h.messenger.getCurrent()?.message;
      if (m) shown.push(m);
    });
    // The button is looked up once and clicked twice with no await in between, as in a quick
    // double tap; a second lookup could fail if the button's name changed while placing.
    const button = finish();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(h.gateway.placed).toHaveLength(1));
    await act(async () => h.gateway.pendingOrders[0]?.resolve({ id: 81, unique_order_id: 'OD-81' }));
    expect(await screen.findByText('Pedido realizado!')).toBeInTheDocument();
    // Counted again after the order has gone through, so a second request sent late would show up
    // here.
    expect(h.gateway.placed).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it("shows the server's refusal of the change under the field, not over the screen", async () => {
    const refusal = 'O troco deve ser para um valor acima do total (R$ 25,00).';
    const h = await openCheckout({
      // The change of 30 typed below is above the 25,00, so it passes the screen's own check and
      // reaches the server; the refusal then comes from this 422 answer.
      configure: (g) =>
        (g.orderAnswers = [
          new ApiFailureException(
            failureOfStatus(422, { success: false, code: 'CHANGE_INVALID', message: refusal }),
            'Erro ao processar pedido. Tente novamente.',
            refusal,
          ),
        ]),
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(screen.getByRole('button', { name: 'Sim' }));
    await h.user.type(screen.getByRole('textbox', { name: 'Troco para quanto?' }), '30');
    await h.user.click(finish());
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Troco para quanto?' })).toHaveAccessibleDescription(
        refusal,
      ),
    );
    // The server's refusal is treated like the screen's own: text under the field, focus on it and
    // no message over the screen.
    expect(screen.getByRole('textbox', { name: 'Troco para quanto?' })).toHaveFocus();
    expect(h.messenger.getCurrent()).toBeNull();
  });

  it('asks for the CPF after the server refuses it and sends the order again once it is saved', async () => {
    // cpfSaved makes the harness answer the CPF question as saved; left out, as in the first
    // online payment case, the question ends without a saved CPF.
    const h = await openCheckout({
      cpfSaved: true,
      configure: (g) =>
        (g.orderAnswers = [
          new PlaceOrderCpfRequiredException('Informe seu CPF', 'CPF_REQUIRED'),
          { id: 79, unique_order_id: 'OD-79' },
        ]),
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    // Two requests after a single click: the second is sent by the checkout itself once the CPF is
    // saved. The question is asked once, not before each try.
    await waitFor(() => expect(h.gateway.placed).toHaveLength(2));
    expect(h.services.cpfAsked).toBe(1);
    expect(await screen.findByText('Pedido realizado!')).toBeInTheDocument();
  });
});

describe('online payment', () => {
  // Despite the name the field is filled in. The cases below count on this value being turned down
  // as invalid, so a check for an empty CPF alone would not be enough to make them pass.
  const noCpf = new UserModel({ id: 3, name: 'João', email: 'joao@demo.com.br', cpf: '123.456.789-00' });

  it('does not place an Asaas order when the customer without a valid CPF closes the dialog', async () => {
    const h = await openCheckout({ signedIn: noCpf, configure: (g) => (g.gateways = [cardAsaasMethod]) });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    // Nothing on the page announces the end of this attempt, so the promise callbacks are run
    // before checking that no order was sent.
    await settle();
    expect(h.services.cpfAsked).toBe(1);
    // For this method the CPF comes before the order. Asking afterwards would leave a placed order
    // behind whenever the customer closes the dialog.
    expect(h.gateway.placed).toHaveLength(0);
  });

  it('pays an Asaas card order on its screen and follows the order once paid', async () => {
    const h = await openCheckout({
      signedIn: noCpf,
      cpfSaved: true,
      configure: (g) => (g.gateways = [cardAsaasMethod]),
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() => expect(lastPushed(h, 'cardPayment')).toBeDefined());
    const card = lastPushed(h, 'cardPayment');
    // toEqual allows no further fields. The amount is the total with the fee, 20 + 5 = 25, and the
    // ids come from the placed order.
    expect(card?.params).toEqual({ orderId: 77, orderNumber: 'OD-77', amount: 25, gateway: 'asaas' });
    // Plays the card screen and reports a finished payment.
    await act(async () => card?.resolve({ success: true, paid: true }));
    await waitFor(() => expect(detailOrder(h)?.id).toBe(77));
    expect(h.navigator.depth).toBe(1);
    // Paid turns into the pending status with an approved payment: the order now waits for the
    // store and no longer for the money.
    expect(detailOrder(h)).toMatchObject({ orderStatus: OrderStatus.pending, paymentStatus: 'approved' });
  });

  it('follows the order, without offering to pay again, when the card payment is left unsettled', async () => {
    const h = await openCheckout({ configure: (g) => (g.gateways = [cardAsaasMethod]) });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() => expect(lastPushed(h, 'cardPayment')).toBeDefined());
    // Unsettled means that the outcome is not known yet. Offering to pay again here could lead to
    // two payments for one order, so the checkout goes straight to the detail.
    await act(async () => lastPushed(h, 'cardPayment')?.resolve({ success: false, unsettled: true }));
    await waitFor(() => expect(detailOrder(h)?.id).toBe(77));
    expect(screen.queryByText('Pagamento pendente')).not.toBeInTheDocument();
    // The same awaitingPayment status as for an unpaid Pix, but with in_process as the payment
    // status, which is what tells the two situations apart.
    expect(detailOrder(h)).toMatchObject({
      orderStatus: OrderStatus.awaitingPayment,
      paymentStatus: 'in_process',
    });
  });

  it('shows the pending payment when the Pix screen is left unpaid, then follows the order', async () => {
    const h = await openCheckout({ configure: (g) => (g.gateways = [pixAsaasMethod]) });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() => expect(lastPushed(h, 'pixPayment')).toBeDefined());
    // The usual signed-in customer is not asked for a CPF before an Asaas Pix, in contrast to the
    // customer used in the card cases above.
    expect(h.services.cpfAsked).toBe(0);
    // Leaving the Pix screen reports no success. That a CPF was saved there does not count as
    // payment, so the pending notice must still appear.
    await act(async () => lastPushed(h, 'pixPayment')?.resolve({ success: false, cpf_saved: true }));
    const dialog = await screen.findByText('Pagamento pendente');
    expect(dialog).toBeInTheDocument();
    await h.user.click(screen.getByRole('button', { name: 'Acompanhar pedido' }));
    await waitFor(() => expect(detailOrder(h)?.id).toBe(77));
    // The order follows with no payment status at all, because nothing was started that could
    // still be settled.
    expect(detailOrder(h)).toMatchObject({ orderStatus: OrderStatus.awaitingPayment, paymentStatus: null });
  });

  it('says so when the store is not connected to Mercado Pago, and opens no payment screen', async () => {
    const h = await openCheckout({
      mercadoPagoConnected: false,
      configure: (g) => (g.gateways = [cardMercadoPagoMethod]),
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    expect(await screen.findByText('Pagamento online indisponível')).toBeInTheDocument();
    // One check, made with the store's id 2, the same id that the placed order carries as its
    // restaurant.
    expect(h.services.connectionChecks).toEqual([2]);
    expect(lastPushed(h, 'cardPayment')).toBeUndefined();
  });

  it('checks the connection for a gateway written in another case', async () => {
    const h = await openCheckout({
      mercadoPagoConnected: true,
      // The method is unchanged but for the spelling of its gateway; the card screen must receive
      // the name in lower case.
      configure: (g) => (g.gateways = [{ ...cardMercadoPagoMethod, gateway: 'MercadoPago' }]),
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() =>
      expect(lastPushed(h, 'cardPayment')?.params).toMatchObject({ gateway: 'mercadopago' }),
    );
    // Gateway names compare case-blind: the connection is checked however the store wrote it.
    expect(h.services.connectionChecks).toEqual([2]);
  });

  it('tells a guest to sign in for online payment and still places a Mercado Pago order', async () => {
    const h = await openCheckout({
      signedIn: null,
      configure: (g) => (g.gateways = [cardMercadoPagoMethod]),
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() => expect(h.gateway.placed).toHaveLength(1));
    // The guest is not asked for a CPF with this gateway, and the payment screen opens as it does
    // for a signed-in customer.
    expect(h.services.cpfAsked).toBe(0);
    await waitFor(() => expect(lastPushed(h, 'cardPayment')).toBeDefined());
  });
});

describe('manual Pix', () => {
  it('places the order first, then shows its Pix for its amount and number and sends the receipt', async () => {
    const h = await openCheckout({
      couponDiscount: 2,
      configure: (g) => {
        g.gateways = [pixManualMethod];
        g.orderAnswers = [{ id: 77, unique_order_id: 'OD-77' }];
      },
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    // The checkout pushes the Pix screen itself, so once this route is recorded the placing
    // request must already have been answered.
    await waitFor(() => expect(lastPushed(h, 'manualPix')).toBeDefined());
    // The order exists before anything is paid.
    expect(h.gateway.placed).toHaveLength(1);
    expect(h.gateway.placed[0].method).toBe('PIXOFF');
    const pix = lastPushed(h, 'manualPix');
    const props = pix?.params as PixManualScreenProps;
    // The amount to pay is the final one, goods plus fee minus coupon: 20 + 5 - 2 = 23. The order
    // number is there because the order was placed first.
    expect(props).toMatchObject({
      amount: 20 + 5 - 2,
      orderNumber: 'OD-77',
      pixKey: 'pix@burgerhouse.com.br',
      keyType: 'email',
      receiverName: 'Burger House Ltda',
      receiptRequired: true,
    });
    const receipt = new File(['%PDF-'], 'comprovante.pdf', { type: 'application/pdf' });
    // One answer for each of the three tries below: a refusal with a text, an answer without any
    // known field, and a success.
    h.services.uploadAnswers = [{ success: false, message: 'Comprovante ilegível' }, {}, { success: true }];
    // A refusal and an unreadable answer are said; the receipt can be sent again.
    await expect(props.sendReceipt?.(receipt)).resolves.toBe('Comprovante ilegível');
    await expect(props.sendReceipt?.(receipt)).resolves.toBe(
      'Não foi possível enviar o comprovante. Tente novamente.',
    );
    await expect(props.sendReceipt?.(receipt)).resolves.toBeNull();
    // Each try sends the same file again together with the id 77, which exists only because the
    // order was placed before the Pix screen opened.
    expect(h.services.uploads).toEqual([
      [receipt, 77],
      [receipt, 77],
      [receipt, 77],
    ]);
    await act(async () => pix?.resolve({ proceed: true, file: receipt }));
    await waitFor(() => expect(detailOrder(h)?.id).toBe(77));
  });

  it('keeps the placed order when the customer leaves its Pix screen, and says its payment is pending', async () => {
    const h = await openCheckout({ configure: (g) => (g.gateways = [pixManualMethod]) });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() => expect(lastPushed(h, 'manualPix')).toBeDefined());
    // Leaving the screen gives no result, hence undefined instead of an object with proceed.
    await act(async () => lastPushed(h, 'manualPix')?.resolve(undefined));
    expect(await screen.findByText('Pagamento pendente')).toBeInTheDocument();
    // Still the one order from before: leaving neither places another nor uploads anything, and
    // the notice tells the customer that the payment is open.
    expect(h.gateway.placed).toHaveLength(1);
    expect(h.services.uploads).toEqual([]);
  });

  it('places a pickup with manual Pix and no saved address with an empty address', async () => {
    const h = await openCheckout({
      addresses: [],
      configure: (g) => {
        g.deliveryType = 2;
        g.gateways = [pixManualMethod];
      },
    });
    await waitFor(() => expect(finish()).toBeEnabled());
    await h.user.click(finish());
    await waitFor(() => expect(h.gateway.placed).toHaveLength(1));
    // A pickup without a saved address still sends an address object, but one whose id is null, so
    // code that reads the order's address finds an object there.
    expect(h.gateway.placed[0].address.id).toBeNull();
    // The customer goes on without a file, so there is nothing to upload and the detail opens all
    // the same.
    await act(async () => lastPushed(h, 'manualPix')?.resolve({ proceed: true, file: null }));
    expect(h.services.uploads).toEqual([]);
    await waitFor(() => expect(detailOrder(h)?.deliveryType).toBe(2));
  });
});

describe('payment methods', () => {
  // The icon follows from the method's name. Of the two card rows, the name with debit alone gets
  // the outlined card, while the one with credit and debit gets the plain card; a meal voucher
  // matches neither and gets the general payment icon.
  it.each([
    ['Pix QR Code', 'pix'],
    ['Dinheiro', 'money'],
    ['Cartão de Débito', 'credit_card_outlined'],
    ['Crédito e Débito', 'credit_card'],
    ['Vale Refeição', 'payment'],
  ])('draws %s with the %s icon', async (name, icon) => {
    // Each row takes the cash method and replaces its name and id, so nothing but the name can
    // account for the different icons.
    await openCheckout({ configure: (g) => (g.gateways = [{ ...cashMethod, name, id: 9 }]) });
    const option = await screen.findByRole('radio', { name });
    expect(option.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });
});

describe('order summary', () => {
  it('details flavours, variation, addons with their own quantity, the note and the promotion', async () => {
    // Priced as 3 x (40 + 2 x 1.5) = 129. The addon's own quantity counts for each pizza, and the
    // two flavours at 40 each do not add to the price.
    const pizza = lineOf({
      id: 1,
      productName: 'Pizza Grande',
      quantity: 3,
      price: 40,
      isPizza: true,
      selectedPizzaFlavors: [
        new PizzaFlavorModel({ id: 1, itemId: 101, position: 1, name: 'Calabresa', price: 40 }),
        new PizzaFlavorModel({ id: 2, itemId: 101, position: 2, name: 'Portuguesa', price: 40 }),
      ],
      selectedAddons: [
        new SelectedAddonModel({
          addonId: 5,
          addonName: 'Borda de requeijão',
          addonCategoryName: 'Borda',
          price: 1.5,
          quantity: 2,
        }),
      ],
      notes: 'Bem assada',
    });
    // Two units at 30 with a promotional price of 25, so the promotion takes off 2 x 5 = 10.
    const promoted = lineOf({
      id: 2,
      productId: 202,
      productName: 'X-Bacon',
      quantity: 2,
      price: 30,
      hasPromotion: true,
      originalPrice: 30,
      promotionalPrice: 25,
      variationName: 'Duplo',
    });
    await openCheckout({ cart: { items: [pizza, promoted] } });
    expect(await screen.findByText('3x Pizza Grande')).toBeInTheDocument();
    expect(screen.getByText('R$ 129,00')).toBeInTheDocument();
    expect(screen.getByText('Sabores: Calabresa + Portuguesa')).toBeInTheDocument();
    // The addon line shows the cost for one pizza, 2 x 1,50 = 3,00, and is not multiplied by the
    // three pizzas.
    expect(screen.getByText('Borda de requeijão (2x) — R$ 3,00')).toBeInTheDocument();
    expect(screen.getByText('Obs: Bem assada')).toBeInTheDocument();
    expect(screen.getByText('Duplo')).toBeInTheDocument();
    expect(screen.getByText('Desconto da promoção')).toBeInTheDocument();
    expect(screen.getByText('- R$ 10,00')).toBeInTheDocument();
    // 129 + 2 x 30 = 189, the goods at their original prices. The 10,00 of the promotion stands on
    // its own line and is not yet taken off this sum.
    expect(screen.getByText('R$ 189,00')).toBeInTheDocument();
  });
});
