/*
 * Checks the loyalty screen against a mocked ApiClient.get that answers per path from the answers
 * table. A test fills the table, opens the screen through openLoyalty or openRewards, and reads
 * the cards, the rewards sheet, the messages or the log lines. Because the table is consulted at
 * the time of each call, a test can replace an answer midway, as the retry test does. The tests
 * cover the cards, the loading, empty and error states, and the rewards of one store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { RequestResponse } from '../../../data/services/request_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { ApiClient } from '../../../data/services/api_client';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { held, renderProfileApp } from '../../../test/profile_screens';
import { LoyaltyScreen } from './loyalty_screen';

/**
 * To the compiler this is simply unknown; the names list what a test may supply. The mock tells
 * the kinds apart at run time with instanceof and typeof.
 */
type Answer = unknown | Error | (() => Promise<unknown>);

/** An answer with a status of its own (the client hands back every status below 500). */
class Answered {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}
}

/**
 * These four are set anew in beforeEach: the sink to restore, the lines logged so far, the
 * scripted answers by path, and the spy on the client's get.
 */
let prevSink: LogSink;
let logLines: string[];
let answers: Record<string, Answer>;
let get: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetPlatformForTests();
  logLines = [];
  prevSink = setLogSink((line) => logLines.push(line));
  answers = {};
  // The named GET of the client, answered per path: a body, a failure, or a call the test settles.
  get = vi.spyOn(ApiClient.instance, 'get').mockImplementation(async (path: string) => {
    // A path with no entry falls through to a 200 whose data is undefined, so a mistyped path
    // looks like an answer without a body and not like a failure.
    const a = answers[path];
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (a instanceof Error) throw a;
    if (a instanceof Answered) return { status: a.status, data: a.data } as RequestResponse;
    // A function is called and awaited, which keeps the request pending until the test settles it.
    // Anything else is used directly as the body.
    const data = typeof a === 'function' ? await (a as () => Promise<unknown>)() : a;
    return { status: 200, data } as RequestResponse;
  });
});
afterEach(() => setLogSink(prevSink));

const LIST = '/user/loyalty/restaurants';

/**
 * A store with all three benefits. The reward amount is text and the points balance has a fraction
 * on purpose: the tests expect them as "R$ 15,50" and "120".
 */
const pizzeria = {
  restaurant_id: 1,
  restaurant_name: 'Pizzaria Bella Napoli',
  wallet_balance: 12.5,
  stamps: { enabled: true, count: 3, total: 10, reward_amount: '15.5', min_order_amount: 0 },
  points: { enabled: true, balance: 120.6, points_per_currency: 1 },
  has_rewards: true,
};

/**
 * Returns once the title is there, which can be before the list has been answered; tests wait for
 * the cards or states themselves.
 */
async function openLoyalty() {
  const harness = renderProfileApp();
  harness.open(<LoyaltyScreen />);
  await screen.findByRole('heading', { name: 'Fidelidade' });
  return harness;
}

/**
 * A synchronous lookup: use it only after one card has been awaited, since the cards of a list
 * appear together.
 */
const card = (name: string) => screen.getByRole('article', { name });

describe('the store cards', () => {
  it('show the cashback, the stamp card and the points of each store, with the notice and both help cards', async () => {
    answers[LIST] = {
      restaurants: [
        pizzeria,
        { restaurant_id: 2, restaurant_name: 'Burger House', stamps: { enabled: true, count: 10 } },
        { restaurant_id: 4, restaurant_name: 'Mercado Bom Preço', wallet_balance: 0 },
      ],
    };
    await openLoyalty();
    const pizza = await screen.findByRole('article', { name: 'Pizzaria Bella Napoli' });
    expect(within(pizza).getByText('Saldo disponível')).toBeInTheDocument();
    expect(within(pizza).getByText('R$ 12,50')).toBeInTheDocument();
    expect(within(pizza).getByText('3/10')).toBeInTheDocument();
    // 10 stamps in total minus the 3 held leaves 7.
    expect(within(pizza).getByText('Faltam 7 para ganhar R$ 15,50')).toBeInTheDocument();
    // The minimum order is 0 here, and a zero minimum gets no line.
    expect(within(pizza).queryByText(/Pedido mínimo/)).toBeNull();
    // 120.6 points hold 120 whole ones: the number shown is the one a reward is measured against.
    expect(within(pizza).getByText('120')).toBeInTheDocument();
    expect(within(pizza).getByText('Ganhe 1 ponto(s) por R$ 1,00')).toBeInTheDocument();
    expect(within(pizza).getByRole('button', { name: 'Ver Recompensas' })).toBeInTheDocument();

    // This store sends a count of 10 but no total, and the card still reads 10/10, so a missing
    // total counts as 10. That fills the progress bar to 100 and brings up the congratulation.
    const burger = card('Burger House');
    expect(within(burger).getByText('10/10')).toBeInTheDocument();
    expect(within(burger).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(within(burger).getByText('🎉 Parabéns! Você completou a cartela!')).toBeInTheDocument();
    // Without a wallet_balance in the row the cashback line is left out.
    expect(within(burger).queryByText('Saldo disponível')).toBeNull();

    // A balance of 0 with neither stamps nor points counts as no benefit at all.
    expect(
      within(card('Mercado Bom Preço')).getByText('Nenhum benefício ativo nesta loja'),
    ).toBeInTheDocument();
    expect(screen.getByText(/Seus benefícios são exclusivos por loja/)).toBeInTheDocument();
    const help = [
      screen.getByRole('region', { name: 'Como funciona?' }),
      screen.getByRole('region', { name: 'Dicas importantes' }),
    ].map((r) => r.textContent ?? '');
    // Spoken to the customer: no merchant advice, no percentage left blank, no third party "receiving".
    for (const text of help) {
      // The part \s% catches a percent sign with only a space before it, as left when a number is
      // missing from the text.
      expect(text).not.toMatch(/Configure|recomendado|recebe %|\s%|Rizedoz/);
    }
  });

  it('a minimum order is shown, a fractional rate as it is, and points without "has_rewards" offer no rewards', async () => {
    answers[LIST] = {
      restaurants: [
        {
          ...pizzeria,
          stamps: { enabled: true, count: 1, total: 8, reward_amount: 20, min_order_amount: 40 },
          points: { enabled: true, balance: 10, points_per_currency: 1.5 },
          has_rewards: false,
        },
      ],
    };
    await openLoyalty();
    const pizza = await screen.findByRole('article', { name: 'Pizzaria Bella Napoli' });
    expect(within(pizza).getByText('Pedido mínimo: R$ 40,00')).toBeInTheDocument();
    // The rate 1.5 keeps its fraction with a decimal comma, whereas the rate 1 in the test above
    // is shown without decimals.
    expect(within(pizza).getByText('Ganhe 1,5 ponto(s) por R$ 1,00')).toBeInTheDocument();
    // The points programme is enabled here, so it is the has_rewards flag that decides about the
    // button.
    expect(within(pizza).queryByRole('button', { name: 'Ver Recompensas' })).toBeNull();
  });
});

describe('the states of the screen', () => {
  it('shows the progress circle while loading', async () => {
    const answer = held<unknown>();
    answers[LIST] = answer.answer;
    await openLoyalty();
    expect(screen.getByRole('progressbar', { name: 'Carregando fidelidade' })).toBeInTheDocument();
    // Until this point the list request was pending, which is what kept the progress circle on
    // screen.
    await act(async () => answer.resolve({ restaurants: [pizzeria] }));
    await screen.findByRole('article', { name: 'Pizzaria Bella Napoli' });
  });

  // An empty list and an empty string as body both mean no programme, not an error.
  it.each<[string, unknown]>([
    ['no stores', { restaurants: [] }],
    ['an answer without a body', ''],
  ])('%s shows the empty state with "Como funciona?"', async (_name, body) => {
    answers[LIST] = body;
    await openLoyalty();
    expect(await screen.findByText('Nenhum programa de fidelidade')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Como funciona?' })).toBeInTheDocument();
    // The tips belong to the view with store cards; the empty state shows just the explanation.
    expect(screen.queryByRole('region', { name: 'Dicas importantes' })).toBeNull();
  });

  // Four ways to fail that must look the same to the customer: an exception, a row that cannot be
  // read, a status outside 2xx that arrives as a normal response, and a 200 whose body says
  // success false.
  it.each<[string, Answer]>([
    ['a failed request', new AppException('Erro de conexão. Verifique sua internet.')],
    ['a store id given as text', { restaurants: [{ restaurant_id: '7' }] }],
    ['a refused token', new Answered(401, { message: 'Unauthenticated.' })],
    ['a refusal in a 200', { success: false, message: 'Unauthenticated.' }],
  ])(
    '%s shows the fixed error, logs the detail, and "Tentar novamente" loads again',
    async (_name, answer) => {
      answers[LIST] = answer;
      const { user } = await openLoyalty();
      expect(await screen.findByText('Erro ao carregar dados de fidelidade')).toBeInTheDocument();
      expect(screen.getByText('Erro ao carregar')).toBeInTheDocument();
      // The detail goes to the log, while the screen shows the fixed text checked above.
      expect(logLines.some((l) => l.startsWith('Erro ao carregar fidelidade: '))).toBe(true);
      // Replaced before the click, so the second request finds the good answer.
      answers[LIST] = { restaurants: [pizzeria] };
      await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await screen.findByRole('article', { name: 'Pizzaria Bella Napoli' });
      // One call from opening the screen and one from the retry.
      expect(get).toHaveBeenCalledTimes(2);
    },
  );
});

describe('the rewards', () => {
  // The 1 in the path is the restaurant_id of the pizzeria above; the two have to stay in step.
  const SUMMARY = '/restaurants/1/loyalty-summary';

  // Opens the list with the pizzeria alone, so there is a single "Ver Recompensas" button, and
  // clicks it. Set answers[SUMMARY] first, as the click requests it.
  async function openRewards() {
    answers[LIST] = { restaurants: [pizzeria] };
    const harness = await openLoyalty();
    await harness.user.click(await screen.findByRole('button', { name: 'Ver Recompensas' }));
    return harness;
  }

  it('open in a sheet with the points held, and say which rewards they reach, with nothing that looks like redeeming', async () => {
    // Costs chosen around the 120 whole points held: 120 is just reached, 121 misses by one, and
    // 150 misses by 30, which also covers the singular and plural texts.
    answers[SUMMARY] = {
      rewards: [
        { item_name: 'Refrigerante 2 L', points_cost: 120 },
        { item_name: 'Pizza broto', points_cost: 121 },
        { item_name: 'Pizza grande', points_cost: 150 },
      ],
    };
    const { snacks } = await openRewards();
    const sheet = await screen.findByRole('region', { name: 'Recompensas - Pizzaria Bella Napoli' });
    // 120.6 points: the 120-point reward is within reach, the 121-point one is not.
    expect(within(sheet).getByText('Seus pontos: 120')).toBeInTheDocument();
    // Goes from the reward's name up to its list item, so the text about the points is checked on
    // the right row.
    const row = (name: string) => within(sheet).getByText(name).closest('li') as HTMLElement;
    expect(row('Refrigerante 2 L')).toHaveTextContent('Pontos suficientes');
    expect(row('Pizza broto')).toHaveTextContent('Falta 1 ponto');
    expect(row('Pizza grande')).toHaveTextContent('Faltam 30 pontos');
    // The sheet informs and offers no action, so it holds no button.
    expect(within(sheet).queryByRole('button')).toBeNull();
    expect(screen.queryByText(/Resgat/)).toBeNull();
    expect(snacks).toEqual([]);
    expect(get).toHaveBeenCalledWith(SUMMARY);
  });

  // The first message has no error prefix because the read succeeded and was merely empty. The
  // refused token gets a text about the expired session instead of the server's
  // "Unauthenticated.", while the refusal in a 200 shows the server's own message.
  it.each<[string, Answer, string]>([
    ['no rewards', { rewards: [] }, 'Nenhuma recompensa disponível nesta loja'],
    [
      'a failed request',
      new AppException('Erro de conexão. Verifique sua internet.'),
      'Erro ao carregar recompensas: Erro de conexão. Verifique sua internet.',
    ],
    [
      'a refused token',
      new Answered(401, { message: 'Unauthenticated.' }),
      'Erro ao carregar recompensas: Sua sessão expirou. Entre novamente para continuar.',
    ],
    [
      'a 200 that says it failed',
      { success: false, message: 'Programa indisponível nesta loja', rewards: [] },
      'Erro ao carregar recompensas: Programa indisponível nesta loja',
    ],
  ])('%s: a message for 2 s and no sheet', async (_name, answer, message) => {
    answers[SUMMARY] = answer;
    const { snacks } = await openRewards();
    // Compares the whole list, so a second message would fail the test as well.
    await waitFor(() => expect(snacks.map((s) => [s.message, s.durationMs])).toEqual([[message, 2000]]));
    // Checked after the message has appeared, when the request has been handled; earlier, a
    // missing sheet would prove nothing.
    expect(screen.queryByRole('region', { name: /Recompensas -/ })).toBeNull();
  });
});
