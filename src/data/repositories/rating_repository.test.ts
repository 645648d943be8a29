// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { RatingCubit } from '../../presentation/state/rating/rating_cubit';
import { RatingError, RatingSuccess } from '../../presentation/state/rating/rating_state';
import { ScriptedBackend, type ScriptedReply } from '../../test/scripted_backend';
import { RateOrderRequest } from '../models/rate_order_request';
import { RATED_ORDERS_KEY } from '../../core/constants/preference_keys';
import { RatingRepository } from './rating_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Runs RatingRepository, and the RatingCubit holder above it, against scripted backend replies. A
 * test scripts a reply for a path, makes the call, then looks at the JSON that was posted, the
 * captured log lines and the rated orders kept in the platform preferences. Order ratings reject
 * on failure and leave a stored trace on success, while the menu item calls turn failures into
 * ordinary result objects. A reply has to be scripted before the call that consumes it.
 */
const { server: backend, lines } = useScriptedApi({ server: new ScriptedBackend() });
let repo: RatingRepository;

beforeEach(() => {
  repo = new RatingRepository();
});

/**
 * Reads the stored list as it stands. While no order has been recorded this gives null, not an
 * empty list, and the failure tests rely on that difference.
 */
const ratedOrders = () => platform.preferences.getStringList(RATED_ORDERS_KEY);

describe('order rating', () => {
  it('sends the stars and a review, and remembers each rated order once, in order', async () => {
    // This single reply answers the three posts made below.
    backend.on('POST /rate-order', { body: { success: true } });
    await repo.rateOrder(new RateOrderRequest(1019, 4, 'Tudo ótimo'));
    expect(backend.lastJson('POST /rate-order')).toEqual({ order_id: 1019, rating: 4, review: 'Tudo ótimo' });
    await repo.rateOrder(new RateOrderRequest(1012, 5));
    // Rating 1019 again finds its id already in the list, so _markAsRated hands back the same
    // list: 1019 keeps its first place instead of moving behind 1012 or appearing twice.
    await repo.rateOrder(new RateOrderRequest(1019, 3));
    expect(await ratedOrders()).toEqual(['1019', '1012']);
  });

  it('remembers two orders rated at once', async () => {
    // Neither write waits for the other. _markAsRated passes updateStringList a function of the
    // current list; reading the list and writing it back as two separate steps could let both
    // calls start from the same list and lose an id.
    await Promise.all([repo._markAsRated(7), repo._markAsRated(8)]);
    expect(await ratedOrders()).toEqual(['7', '8']);
  });

  it('counts {"status": "success"} as accepted', async () => {
    backend.on('POST /rate-order', { body: { status: 'success' } });
    await expect(repo.rateOrder(new RateOrderRequest(5, 5))).resolves.toBeUndefined();
    expect(await ratedOrders()).toEqual(['5']);
  });

  // The last column is the text of the thrown error. Within a 200, a given message passes through,
  // a missing one becomes the handler's own text, and an empty one is replaced by the
  // repository's. The 422 fails the check for status 200 before its body is parsed, so "Inválido"
  // is dropped.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal in a 200', { body: { success: false, message: 'Pedido já avaliado' } }, 'Pedido já avaliado'],
    ['a refusal naming nothing', { body: { success: false } }, 'Erro inesperado'],
    [
      'a refusal with an empty message',
      { body: { success: false, message: '' } },
      'Erro ao enviar avaliação',
    ],
    ['a 422', { status: 422, body: { message: 'Inválido' } }, 'Erro ao enviar avaliação'],
    ['a 200 without a body', { body: null }, 'Erro ao enviar avaliação'],
  ])('fails on %s and remembers nothing', async (_name, reply, message) => {
    backend.on('POST /rate-order', reply);
    await expect(repo.rateOrder(new RateOrderRequest(9, 2))).rejects.toThrow(message);
    // Null shows that _markAsRated was not reached, since it runs after the success check.
    expect(await ratedOrders()).toBeNull();
    expect(lines.some((l) => l.startsWith('❌ Erro ao enviar avaliação: '))).toBe(true);
  });

  it('still accepts the rating when the device store fails, logging it', async () => {
    backend.on('POST /rate-order', { body: { success: true } });
    // The rejection ends in the catch inside _markAsRated, so the catch of rateOrder never sees it
    // and the accepted rating still resolves.
    platform.preferences.setStringList = () => Promise.reject(new Error('disco cheio'));
    await expect(repo.rateOrder(new RateOrderRequest(9, 5))).resolves.toBeUndefined();
    expect(lines.some((l) => l.includes('Erro ao salvar cache de avaliação: '))).toBe(true);
  });

  it('the holder goes through submitting to success or to the fixed error, never the backend text', async () => {
    const cubit = new RatingCubit();
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.constructor.name));
    // The two replies are used in turn: the first submit is refused and the second, with the same
    // values, is accepted.
    backend.on(
      'POST /rate-order',
      { body: { success: false, message: 'Texto do servidor' } },
      { body: { success: true } },
    );
    expect(await cubit.submit(9, 3, null)).toBe(false);
    expect(cubit.state).toEqual(new RatingError('Não foi possível enviar sua avaliação. Tente novamente.'));
    expect(await cubit.submit(9, 3, null)).toBe(true);
    expect(cubit.state).toBeInstanceOf(RatingSuccess);
    // Gives the listener a microtask turn to receive the last state before the collected names are
    // compared.
    await Promise.resolve();
    expect(seen).toEqual(['RatingSubmitting', 'RatingError', 'RatingSubmitting', 'RatingSuccess']);
    await cubit.close();
  });

  it('the holder drops an answer that arrives after it was closed, while the order is still remembered', async () => {
    backend.on('POST /rate-order', { body: { success: true } });
    const cubit = new RatingCubit();
    // Left unawaited on purpose, so that close() runs while the request is still under way.
    const submitting = cubit.submit(9, 5, null);
    await cubit.close();
    expect(await submitting).toBe(true);
    expect(cubit.state.constructor.name).toBe('RatingSubmitting');
    expect(await ratedOrders()).toEqual(['9']);
  });
});

describe('menu item rating calls', () => {
  // The last two columns are canRate and the existing rating. Just the JSON value true grants
  // eligibility, so 1 and "1" do not. An earlier 4.7 is truncated to 4, and a rating sent as text
  // rejects the whole answer even though can_rate is true.
  it.each<[string, ScriptedReply, boolean, number | null]>([
    ['can_rate true with an earlier 4.7', { body: { can_rate: true, user_rating: 4.7 } }, true, 4],
    ['can_rate true, no earlier rating', { body: { can_rate: true, user_rating: null } }, true, null],
    ['can_rate 1', { body: { can_rate: 1 } }, false, null],
    ['can_rate "1"', { body: { can_rate: '1' } }, false, null],
    ['a user_rating that is text', { body: { can_rate: true, user_rating: '4' } }, false, null],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, false, null],
    ['a 500', { status: 500 }, false, null],
  ])('eligibility: %s', async (_name, reply, canRate, existing) => {
    backend.on('POST /item-rating/eligibility', reply);
    const result = await repo.checkItemEligibility(201);
    expect([result.canRate, result.existingRating]).toEqual([canRate, existing]);
    expect(backend.lastJson('POST /item-rating/eligibility')).toEqual({ item_id: 201 });
  });

  // The expected objects name just the fields that matter, because toMatchObject ignores the
  // others. The text average makes optionalNumber throw, so an answer with success true still ends
  // as a failure carrying that exception's message.
  it.each<[string, ScriptedReply, object]>([
    [
      'an accepted rating',
      { body: { success: true, avg_rating: 4.5, ratings_count: 13 } },
      { success: true, averageRating: 4.5, ratingsCount: 13, message: null },
    ],
    [
      'an accepted rating without figures',
      { body: { success: true } },
      { success: true, averageRating: null, ratingsCount: 0 },
    ],
    [
      'a refusal with its reason',
      { body: { success: false, message: 'Produto não comprado' } },
      { success: false, message: 'Produto não comprado' },
    ],
    [
      'a refusal whose message is null',
      { body: { success: false, message: null } },
      { success: false, message: 'Erro ao enviar avaliação' },
    ],
    [
      'a 404',
      { status: 404, body: {} },
      { success: false, message: 'Erro ao enviar avaliação', ratingsCount: 0 },
    ],
    [
      'an average that is no number',
      { body: { success: true, avg_rating: 'alta' } },
      { success: false, message: 'Resposta inválida do servidor' },
    ],
    ['a 500', { status: 500, body: {} }, { success: false, message: 'Erro interno do servidor' }],
    [
      'a dropped connection',
      { drop: true },
      { success: false, message: 'Erro de conexão. Verifique sua internet.' },
    ],
  ])('rate: %s', async (_name, reply, expected) => {
    backend.on('POST /item-rating/rate', reply);
    await expect(repo.rateItem(201, 4)).resolves.toMatchObject(expected);
    expect(backend.lastJson('POST /item-rating/rate')).toEqual({ item_id: 201, rating: 4 });
  });
});
