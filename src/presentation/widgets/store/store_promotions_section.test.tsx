/*
 * Renders the store's flash promotions strip against a mocked HTTP server and checks when it stays
 * hidden, what its cards show and how their countdowns run. A test first registers its reply with
 * answer(), then renders the section, then waits for a log line, an element or settle(). The log
 * sink is swapped for an array, because a failed load leaves no trace on the page and can be told
 * from an empty answer by its log line alone.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { StorePromotionModel } from '../../../data/models/store_promotion_model';
import { ApiClient } from '../../../data/services/api_client';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { storeOf } from '../../../test/product_sheet_fixtures';
import { StorePromotionsSection } from './store_promotions_section';

const BACKEND = 'http://127.0.0.1:9/api';
const PATH = `${BACKEND}/store/3/flash-promotions`;
const server = setupServer();

/**
 * Replaced by each call of answer(), so answer() has to run before settle() awaits it.
 */
let answered: Promise<void>;
/** Serves one answer for the açaí store and lets the test wait until it was sent. */
function answer(reply: () => Response) {
  // The promise executor runs synchronously, so the real resolver has replaced this no-op before
  // the handler below can be called.
  let done = () => {};
  answered = new Promise((r) => (done = r));
  server.use(
    http.get(PATH, () => {
      const response = reply();
      // Queued rather than called, so that the handler returns its response first. The client
      // still has to receive and parse it afterwards, which is why settle() gives it a further
      // turn.
      queueMicrotask(done);
      return response;
    }),
  );
}

/**
 * A valid promotion as the server sends it; `over` is spread last and so replaces single fields.
 * One price is a number and the other is text, and the card test expects both to be shown as
 * currency.
 */
const promo = (over: Record<string, unknown> = {}) => ({
  id: 31,
  title: 'Tigela relâmpago',
  description: 'Por pouco tempo',
  image: null,
  discount_type: 'percent',
  discount_value: 25,
  discount_badge: '-25%',
  ends_at: '2025-01-10T13:00:00Z',
  remaining_seconds: 5,
  items_count: 1,
  first_item: { item_id: 302, original_price: 22.9, promotional_price: '17.18' },
  ...over,
});

let lines: string[];
let prevSink: LogSink;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The client is reset before it is pointed at the mocked address, and the previous sink is kept so
// that afterEach can put it back.
beforeEach(() => {
  resetPlatformForTests();
  ApiClient.resetForTests();
  ApiClient.initialize(BACKEND);
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  server.resetHandlers();
  ApiClient.resetForTests();
  setLogSink(prevSink);
  vi.useRealTimers();
});

function renderSection() {
  const onTap = vi.fn<(p: StorePromotionModel) => void>();
  const view = render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <StorePromotionsSection store={storeOf({ id: 3 })} onPromotionTap={onTap} />
    </ThemeProvider>,
  );
  return { onTap, view };
}

/** Lets the answer reach the section and the section settle. */
async function settle() {
  // Waits for the reply, then lets one timer turn pass inside act, so that React applies the state
  // that the load produced.
  await answered;
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('StorePromotionsSection', () => {
  // The section is also empty while it loads, so settle() is needed here: without it the check
  // would pass before the answer had arrived.
  it.each([
    ['an empty list', () => HttpResponse.json({ promotions: [] })],
    ['no "promotions"', () => HttpResponse.json({ success: true })],
    ['a 404', () => HttpResponse.json({ message: 'Loja não encontrada' }, { status: 404 })],
  ])('takes no space for %s', async (_, reply) => {
    answer(reply);
    const { view } = renderSection();
    await settle();
    expect(view.container).toBeEmptyDOMElement();
  });

  // Each of these replies makes the load fail. In the fourth, the first promotion is valid and the
  // second is not, and still no card is shown.
  it.each([
    ['a server failure', () => HttpResponse.json({ message: 'erro' }, { status: 500 })],
    ['an id written as text', () => HttpResponse.json({ promotions: [promo({ id: '31' })] })],
    [
      'a first item that is not an object',
      () => HttpResponse.json({ promotions: [promo({ first_item: [] })] }),
    ],
    [
      'one title of another type',
      () => HttpResponse.json({ promotions: [promo(), promo({ id: 32, title: 5 })] }),
    ],
    ['a body that is not an object', () => HttpResponse.json([promo()])],
  ])('logs %s and stays hidden', async (_, reply) => {
    answer(reply);
    const { view } = renderSection();
    // The log line shows that the failure was handled, so the empty container below is the result
    // of the failure and not of loading.
    await waitFor(() =>
      expect(lines.some((l) => l.includes('⚠️ Erro ao carregar promoções da loja: '))).toBe(true),
    );
    expect(view.container).toBeEmptyDOMElement();
  });

  it('shows the cards in the order received and hands the tapped promotion over', async () => {
    // The second promotion has no badge text, no first item and no seconds left, so that its card
    // must omit the badge, the prices and the pill.
    answer(() =>
      HttpResponse.json({
        promotions: [
          promo(),
          promo({ id: 32, title: 'Sem item', discount_badge: '', first_item: null, remaining_seconds: 0 }),
        ],
      }),
    );
    const { onTap } = renderSection();
    const strip = await screen.findByRole('region', { name: 'Promoções Relâmpago' });
    expect(within(strip).getByTestId('flash-count')).toHaveTextContent('2');
    const cards = within(strip).getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Tigela relâmpago', 'Sem item']);
    expect(within(cards[0]).getByTestId('flash-badge')).toHaveTextContent('-25%');
    expect(within(cards[0]).getByTestId('flash-prices')).toHaveTextContent('R$ 22,90R$ 17,18');
    expect(within(cards[1]).queryByTestId('flash-badge')).not.toBeInTheDocument();
    expect(within(cards[1]).queryByTestId('flash-prices')).not.toBeInTheDocument();
    expect(within(cards[1]).queryByRole('timer')).not.toBeInTheDocument();
    await userEvent.setup().click(cards[1]);
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({ id: 32, firstItem: null }),
      expect.any(Number),
    );
  });

  // Five seconds run from 00:05 to 00:01, and then null stands for a pill that is gone. 7200
  // seconds start as 02:00:00, which covers the form with hours.
  it.each([
    [5, ['00:05', '00:04', '00:03', '00:02', '00:01', null]],
    [7200, ['02:00:00', '01:59:59']],
  ])('counts %i seconds down each second and drops the pill at the end', async (seconds, texts) => {
    // setTimeout stays real, so the reply and the time limits of the waits still work while the
    // countdown moves just when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    answer(() => HttpResponse.json({ promotions: [promo({ remaining_seconds: seconds })] }));
    renderSection();
    const card = await screen.findByRole('button', { name: 'Tigela relâmpago' });
    // The card can be on the page before React has subscribed it to its countdown; a second counted down in
    // that gap shows once it has.
    for (const [i, text] of texts.entries()) {
      // The first text is checked before any time passes; each later one follows exactly one
      // second.
      if (i > 0) act(() => vi.advanceTimersByTime(1000));
      if (text === null)
        await waitFor(() => expect(within(card).queryByRole('timer')).not.toBeInTheDocument());
      else
        await waitFor(() => expect(within(card).getByRole('timer')).toHaveTextContent(`encerra em${text}`));
    }
    // The card stays, prices and badge unchanged.
    expect(within(card).getByTestId('flash-prices')).toBeInTheDocument();
  });
});
