/*
 * Exercises the order-rating sheet through a rendered app, with the repository's rateOrder
 * replaced so that each test scripts the answers. Opening the sheet installs that replacement,
 * records every request in sent and yields the promise the opener would get. The tests then act as
 * the customer and check the request body, the snack and the settled result. The module-level
 * variables are shared, so sent is emptied before each test and h is set by open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RateOrderRequest } from '../../../data/models/rate_order_request';
import { RatingRepository } from '../../../data/repositories/rating_repository';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderOrdersApp, type OrdersHarness } from '../../../test/orders_screens';
import { openRateOrderSheet } from './rate_order_sheet';

let sent: RateOrderRequest[];
let h: OrdersHarness;

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
  sent = [];
});

/**
 * A promise settled by hand, which lets a test look at the sheet while the request is still
 * pending. The executor runs synchronously, so resolve and reject are assigned before the return,
 * as the ! marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call to rateOrder takes the next answer; once the list is used up, further calls succeed at
 * once. The spy sits on the prototype, so it needs no access to the instance the sheet's cubit
 * uses.
 */
function open(answers: Array<Promise<void>>) {
  vi.spyOn(RatingRepository.prototype, 'rateOrder').mockImplementation((request) => {
    sent.push(request);
    return answers.shift() ?? Promise.resolve();
  });
  h = renderOrdersApp(<div />);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // act flushes the updates caused by opening, so the sheet can be queried as soon as open
  // returns.
  act(() => {
    result = openRateOrderSheet(h.navigator, { id: 1019, restaurantName: 'Burger House' });
  });
  return { result };
}

/**
 * Looks the button up anew each time. The name comes from its aria-label, so it is found even
 * while a spinner replaces the text.
 */
const submit = () => screen.getByRole('button', { name: 'Enviar avaliação' });

describe('RateOrderSheet', () => {
  it('sends 5 stars and no review when the customer only presses the button, then closes with true', async () => {
    const { result } = open([Promise.resolve()]);
    expect(screen.getByText('Excelente')).toBeInTheDocument();
    const user = userEvent.setup();
    // Three spaces trim to nothing, so the body expected below has no review key.
    await user.type(screen.getByLabelText('Comentário (opcional)'), '   ');
    await user.click(submit());
    expect(sent.map((r) => r.toJson())).toEqual([{ order_id: 1019, rating: 5 }]);
    await expect(result).resolves.toBe(true);
    expect(h.messenger.getCurrent()).toMatchObject({
      message: 'Avaliação enviada com sucesso!',
      kind: 'success',
    });
    expect(screen.queryByRole('heading', { name: 'Avaliar pedido' })).toBeNull();
  });

  it('sends the chosen stars with the trimmed comment, labelling each choice', async () => {
    open([Promise.resolve()]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: '2 estrelas' }));
    expect(screen.getByText('Ruim')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Comentário (opcional)'), '  Chegou frio  ');
    // The counter measures the raw text: 2 spaces, 11 characters and 2 spaces make 15, while the
    // request carries only the 11.
    expect(screen.getByText('15/500')).toBeInTheDocument();
    await user.click(submit());
    expect(sent[0].toJson()).toEqual({ order_id: 1019, rating: 2, review: 'Chegou frio' });
  });

  it('keeps the button disabled while sending, and on a failure keeps the choices for another try', async () => {
    const first = deferred();
    const { result } = open([first.promise, Promise.resolve()]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: '3 estrelas' }));
    await user.type(screen.getByLabelText('Comentário (opcional)'), 'Ok');
    await user.click(submit());
    expect(submit()).toBeDisabled();
    // Dispatches a click straight at the disabled button; the count of one shows that it started
    // no second request.
    fireEvent.click(submit());
    expect(sent).toHaveLength(1);

    // Rejecting inside an awaited act lets the cubit and the sheet settle before the checks. The
    // error's own text must not reach the customer, who gets the general message instead.
    await act(async () => first.reject(new Error('Pedido já avaliado')));
    expect(h.messenger.getCurrent()).toMatchObject({
      message: 'Não foi possível enviar sua avaliação. Tente novamente.',
      kind: 'error',
    });
    expect(submit()).toBeEnabled();
    expect(screen.getByText('Regular')).toBeInTheDocument();
    expect(screen.getByLabelText('Comentário (opcional)')).toHaveValue('Ok');

    await user.click(submit());
    expect(sent[1].toJson()).toEqual({ order_id: 1019, rating: 3, review: 'Ok' });
    await expect(result).resolves.toBe(true);
  });

  it('gives the opener nothing when closed without rating', async () => {
    const { result } = open([]);
    // A pop without a value is how the sheet goes when nothing was rated; the opener then sees
    // undefined, not false.
    act(() => {
      h.navigator.pop();
    });
    await expect(result).resolves.toBeUndefined();
    // The heading may leave the DOM later than the result settles, hence the wait.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Avaliar pedido' })).toBeNull());
  });
});
