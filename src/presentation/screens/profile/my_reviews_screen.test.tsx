/*
 * Tests the reviews screen through the rendered app, with the request layer replaced by a scripted
 * "get". A test passes its answers to openReviews, which stores them in the shared "answers" list
 * before the screen opens, and the spy hands them out as the screen loads. The card tests then
 * check how raw JSON fields turn into text and stars; the state tests check loading, empty and
 * error. Because openReviews waits for the heading alone, a test still has to await the content it
 * needs.
 */
import { act, screen, within } from '@testing-library/react';
import type { RequestResponse } from '../../../data/services/request_client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { DateValue } from '../../../data/models/date_value';
import { ApiClient } from '../../../data/services/api_client';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { held, renderProfileApp } from '../../../test/profile_screens';
import { MyReviewsScreen } from './my_reviews_screen';

/**
 * "unknown" absorbs the other members, so the compiler accepts a value of whatever type here. The
 * union documents the three forms the spy tells apart: a body, an Error to throw, or a function to
 * await.
 */
type Answer = unknown | Error | (() => Promise<unknown>);

let prevSink: LogSink;
let answers: Answer[];
let get: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
  answers = [];
  // Each load takes the next answer; the last one repeats.
  get = vi.spyOn(ApiClient.instance, 'get').mockImplementation(async () => {
    // With two answers A and B, the first load shifts A off and later loads read B without
    // removing it. An empty list gives undefined as the body.
    const a = answers.length > 1 ? answers.shift() : answers[0];
    // An Error answer becomes a rejected request, so a failure can be scripted in the same list as
    // the bodies.
    if (a instanceof Error) throw a;
    const data = typeof a === 'function' ? await (a as () => Promise<unknown>)() : a;
    return { status: 200, data } as RequestResponse;
  });
});
afterEach(() => setLogSink(prevSink));

/**
 * A complete review with a store rating and no delivery part. The overrides are spread last, so a
 * key passed as undefined really replaces the default instead of falling back to it.
 */
const review = (fields: Record<string, unknown>) => ({
  id: 31,
  order_id: 1019,
  restaurant_id: 2,
  restaurant_name: 'Burger House',
  rating_store: 5,
  created_at: '2025-01-09T23:30:00-03:00',
  ...fields,
});

async function openReviews(...bodies: Answer[]) {
  // Must be set before the screen opens, since the load reads the list.
  answers = bodies;
  const harness = renderProfileApp();
  harness.open(<MyReviewsScreen />);
  await screen.findByRole('heading', { name: 'Minhas Avaliações' });
  return harness;
}

const filled = (el: HTMLElement) => el.querySelectorAll('[data-star="filled"]').length;
/**
 * The pattern fixes just the start of the accessible name, up to the colon, so a test doesn't
 * depend on the words that follow the label.
 */
const starsOf = (label: 'Loja' | 'Entrega') => screen.getByRole('img', { name: new RegExp(`^${label}:`) });

describe('a review card', () => {
  let savedTz: string | undefined;
  // The expected days hold for one time zone, so it is pinned for this group and not taken from
  // the machine that runs the tests.
  beforeAll(() => {
    savedTz = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('shows the store, the date, the stars, the comments and the reply', async () => {
    await openReviews({
      success: true,
      reviews: [
        review({
          rating_delivery: 4,
          review_store: 'Burger suculento!',
          review_delivery: 'Entregador educado.',
          response: 'Obrigado, Maria!',
        }),
      ],
      pagination: { current_page: 1, last_page: 1, total: 1 },
    });
    const card = await screen.findByRole('article', { name: 'Avaliação de Burger House' });
    expect(within(card).getByText('09/01/2025')).toBeInTheDocument();
    expect(filled(starsOf('Loja'))).toBe(5);
    expect(within(card).getByText('Burger suculento!')).toBeInTheDocument();
    expect(within(card).getByText('Entrega:')).toBeInTheDocument();
    expect(filled(starsOf('Entrega'))).toBe(4);
    expect(within(card).getByText('Entregador educado.')).toBeInTheDocument();
    expect(within(card).getByRole('note', { name: 'Resposta da loja' })).toHaveTextContent(
      'Obrigado, Maria!',
    );
    expect(get).toHaveBeenCalledWith('/user/my-reviews');
  });

  // São Paulo is three hours behind UTC here: 01:30Z on the 10th is 22:30 on the 9th, while 03:00Z
  // is exactly midnight and already the 10th. The text without a zone gives the 9th whether 21:00
  // is read as local time or as UTC.
  it.each<[string, string]>([
    ['2025-01-09T23:30:00-03:00', '09/01/2025'],
    ['2025-01-10T01:30:00Z', '09/01/2025'],
    ['2025-01-10T01:30:00.000000Z', '09/01/2025'],
    ['2025-01-09 21:00:00', '09/01/2025'],
    ['2025-01-10T03:00:00Z', '10/01/2025'],
  ])('an evening review written at %s shows the local day %s', async (createdAt, shown) => {
    await openReviews({ success: true, reviews: [review({ created_at: createdAt })] });
    const card = await screen.findByRole('article');
    expect(within(card).getByText(shown)).toBeInTheDocument();
  });

  // Numeric text is accepted, fractions are cut and not rounded (4.9 gives 4), values above the
  // scale stop at 5, and a missing rating fills none.
  it.each<[unknown, number]>([
    ['4', 4],
    [4.9, 4],
    [7, 5],
    [undefined, 0],
  ])('a store rating of %j fills %d stars', async (rating, stars) => {
    await openReviews({ success: true, reviews: [review({ rating_store: rating })] });
    await screen.findByRole('article');
    expect(filled(starsOf('Loja'))).toBe(stars);
  });

  // The rating decides whether the delivery part exists; its comment alone doesn't bring it up.
  // The empty reply in the same review checks that no reply note is drawn for blank text.
  it.each([0, undefined])(
    'a delivery rating of %j shows no delivery part, even with a comment',
    async (rating) => {
      await openReviews({
        success: true,
        reviews: [review({ rating_delivery: rating, review_delivery: 'Chegou frio', response: '' })],
      });
      const card = await screen.findByRole('article');
      expect(within(card).queryByText('Entrega:')).toBeNull();
      expect(within(card).queryByText('Chegou frio')).toBeNull();
      expect(within(card).queryByRole('note')).toBeNull();
    },
  );

  it('a review without a date shows today, and without a name "Loja"', async () => {
    await openReviews({ success: true, reviews: [review({ created_at: undefined, restaurant_name: null })] });
    const today = DateValue.now();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      await screen.findByText(`${pad(today.day)}/${pad(today.month)}/${today.year}`),
    ).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Avaliação de Loja' })).toBeInTheDocument();
  });
});

describe('the states of the screen', () => {
  it('shows the progress circle while loading', async () => {
    // The held answer keeps the request pending, so the loading state can be observed before it is
    // resolved.
    const answer = held<unknown>();
    await openReviews(answer.answer);
    expect(screen.getByRole('progressbar', { name: 'Carregando avaliações' })).toBeInTheDocument();
    await act(async () => answer.resolve({ success: true, reviews: [] }));
    await screen.findByText('Nenhuma avaliação');
  });

  it('"success" true without reviews is the empty state', async () => {
    await openReviews({ success: true });
    expect(await screen.findByText('Nenhuma avaliação')).toBeInTheDocument();
    expect(screen.getByText('Você ainda não avaliou nenhum pedido')).toBeInTheDocument();
  });

  // Messages without a colon come from answers the screen rejects itself; those with the prefix
  // come from errors thrown by the request or while reading the body. Text "true" and the number 1
  // must both fail, as the check is for the boolean.
  it.each<[string, Answer, string]>([
    ['"success" as text', { success: 'true', reviews: [] }, 'Erro ao carregar avaliações'],
    ['"success" as 1', { success: 1, reviews: [] }, 'Erro ao carregar avaliações'],
    ['a refused token', { success: false, message: 'Unauthenticated.' }, 'Erro ao carregar avaliações'],
    ['no body', '', 'Erro ao carregar avaliações'],
    [
      'a failed request',
      new AppException('Erro interno do servidor'),
      'Erro ao carregar avaliações: Erro interno do servidor',
    ],
    [
      'reviews that are no list',
      { success: true, reviews: { id: 1 } },
      'Erro ao carregar avaliações: Resposta inesperada do servidor. Tente novamente.',
    ],
  ])('%s shows the error view, and "Tentar novamente" loads again', async (_name, answer, message) => {
    // Two answers are queued: the opening load takes the failing one and the retry takes the good
    // one, so the card appears only if the button really loads again.
    const { user } = await openReviews(answer, { success: true, reviews: [review({})] });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('Erro ao carregar')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByRole('article', { name: 'Avaliação de Burger House' });
  });
});
