/*
 * Renders the wallet screen inside the profile test app, with a small scripted class in place of
 * the repository, and checks what the customer can read and tap. Each test builds raw JSON bodies,
 * opens the screen through one helper and then waits for the text it expects. Because the bodies
 * are raw, the reading of the answer is tested along with the drawing. The log sink is swapped
 * around every test and put back afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import type { JsonMap } from '../../../data/models/json_rules';
import { ModelReadError } from '../../../data/models/json_rules';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { held, renderProfileApp, type Scripted } from '../../../test/profile_screens';
import { WalletScreen } from './wallet_screen';

let prevSink: LogSink;

// The platform is reset before each test, so that nothing set on it by one test reaches the next.
// Log output is discarded.
beforeEach(() => {
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
});
afterEach(() => setLogSink(prevSink));

/** The wallets' call of a test, answered in turn (the last answer repeats). */
class ScriptedWallets {
  /**
   * An entry can be a body, an Error to throw, or a function called at the moment of the request.
   */
  readonly answers: Array<Scripted<JsonMap>>;
  calls = 0;
  constructor(...answers: Array<Scripted<JsonMap>>) {
    this.answers = answers;
  }
  async getAllWalletsRaw(): Promise<JsonMap> {
    this.calls++;
    // The last answer is read without being removed. With two answers, the first call takes the
    // first and every later call gets the second; with one answer, all calls get it.
    const a = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    // The method is async, so this throw reaches the screen as a rejected promise, as a failed
    // request would.
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a() : (a as JsonMap);
  }
}

/**
 * The id serves as the restaurant's id too. When no restaurant is given the key is left out
 * entirely, and `balance` is unknown so that tests can pass strings as well as numbers.
 */
const wallet = (id: number, balance: unknown, restaurant: unknown = undefined): JsonMap => ({
  id,
  user_id: 1,
  restaurant_id: id,
  balance,
  ...(restaurant === undefined ? {} : { restaurant }),
});

const bella = { id: 1, name: 'Pizzaria Bella Napoli', slug: 'pizzaria-bella-napoli', image: null };

/**
 * The heading is there in every state of the screen, so the wallets may still be loading when this
 * returns. Tests therefore wait for their own content with a `findBy` query.
 */
async function openWallet(repository: ScriptedWallets) {
  const harness = renderProfileApp();
  harness.open(<WalletScreen repository={repository} />);
  await screen.findByRole('heading', { name: 'Minha Carteira' });
  return harness;
}

/**
 * A function, so that each use looks up the region as it is drawn at that moment.
 */
const total = () => screen.getByRole('region', { name: 'Saldo Total' });

describe('the balances', () => {
  // The sum is 1000 + 234.5 + 0 = 1234.5, with one balance sent as a string. The wallet holding 0
  // still counts among the three stores, and the tiles keep the order 1, 3, 2 instead of being
  // sorted.
  it('adds every wallet into the total, in the answer order, and counts them', async () => {
    await openWallet(
      new ScriptedWallets({ wallets: [wallet(1, 1000, bella), wallet(3, '234.5'), wallet(2, 0)] }),
    );
    await screen.findByText('R$ 1.234,50');
    expect(within(total()).getByText('3 lojas com saldo')).toBeInTheDocument();
    const tiles = within(screen.getByRole('list', { name: 'Saldos por loja' })).getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining('Pizzaria Bella Napoli'),
      expect.stringContaining('Loja #3'),
      expect.stringContaining('R$ 0,00'),
    ]);
  });

  // Text that is no number is shown as zero, and its wallet is still counted.
  it.each<[unknown, string]>([
    ['12.5', 'R$ 12,50'],
    ['doze', 'R$ 0,00'],
  ])('a balance of %j shows %s, and one wallet is "1 loja com saldo"', async (balance, shown) => {
    await openWallet(new ScriptedWallets({ wallets: [wallet(1, balance, bella)] }));
    expect(await screen.findByText('1 loja com saldo')).toBeInTheDocument();
    // With a single wallet the total shows the same amount as the tile, so the search is limited
    // to the list item.
    expect(within(screen.getByRole('listitem')).getByText(shown)).toBeInTheDocument();
  });

  it('a wallet with a store slug opens the store; one without a store or a slug cannot be tapped', async () => {
    const { user, navigator } = await openWallet(
      new ScriptedWallets({
        wallets: [wallet(1, 5, bella), wallet(2, 5), wallet(3, 5, { id: 3, name: 'Açaí da Praia' })],
      }),
    );
    await screen.findByText('Loja #2');
    // The pattern matches all three names, so finding one button proves that the other two tiles
    // are not buttons. The third wallet has a store name but no slug to open.
    expect(screen.getAllByRole('button', { name: /Pizzaria|Loja #2|Açaí/ })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /Pizzaria Bella Napoli/ }));
    expect(navigator.topRoute).toMatchObject({ name: 'store', params: { slug: 'pizzaria-bella-napoli' } });
  });
});

describe('the states of the screen', () => {
  it('shows the progress circle while loading', async () => {
    // The request stays open until the test resolves it, which gives time to see the progress
    // circle.
    const answer = held<JsonMap>();
    await openWallet(new ScriptedWallets(answer.answer));
    expect(screen.getByRole('progressbar', { name: 'Carregando carteira' })).toBeInTheDocument();
    // Resolving inside `act` lets React apply the resulting updates before the next check.
    await act(async () => answer.resolve({ wallets: [] }));
    await screen.findByText('Nenhum saldo disponível');
  });

  // The refused body has no `wallets` key; it is read as an empty list and does not lead to the
  // error state.
  it.each<[string, JsonMap]>([
    ['no wallets', { wallets: [] }],
    ['a refused token', { success: false, message: 'Unauthenticated.' }],
  ])('%s shows R$ 0,00, 0 lojas com saldo and the empty state', async (_name, body) => {
    await openWallet(new ScriptedWallets(body));
    expect(await screen.findByText('Nenhum saldo disponível')).toBeInTheDocument();
    expect(
      screen.getByText('Faça pedidos em lojas que oferecem cashback para acumular saldo!'),
    ).toBeInTheDocument();
    expect(within(total()).getByText('R$ 0,00')).toBeInTheDocument();
    expect(within(total()).getByText('0 lojas com saldo')).toBeInTheDocument();
  });

  // The first two failures are thrown by the request itself. In the third the request succeeds and
  // the reading of the body fails, yet the customer gets the same general text as in the second;
  // only the first shows its own message.
  it.each<[string, Scripted<JsonMap>, string]>([
    [
      'a failed request',
      new AppException('Erro ao carregar dados: sem conexão com o servidor'),
      'Erro ao carregar carteira: Erro ao carregar dados: sem conexão com o servidor',
    ],
    [
      'a body that is no object',
      new ModelReadError('Campo "wallets": esperado lista'),
      'Erro ao carregar carteira: Resposta inesperada do servidor. Tente novamente.',
    ],
    [
      'a wallet without its id',
      { wallets: [{ user_id: 1, restaurant_id: 1 }] },
      'Erro ao carregar carteira: Resposta inesperada do servidor. Tente novamente.',
    ],
  ])(
    '%s shows the error with its text, and "Tentar novamente" loads again',
    async (_name, answer, message) => {
      const repository = new ScriptedWallets(answer, { wallets: [wallet(1, 5, bella)] });
      const { user } = await openWallet(repository);
      expect(await screen.findByText(message)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await screen.findByText('1 loja com saldo');
      // One call on opening and one for the button: the screen does not retry by itself.
      expect(repository.calls).toBe(2);
    },
  );
});
