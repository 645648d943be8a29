// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type ScriptedReply } from '../../test/scripted_server';
import { ApiClient } from '../services/api_client';
import { TokenStorage } from '../services/token_storage';
import { BestOffersAllPage, BestOffersRepository } from './best_offers_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Covers the two best-offers calls, which resolve even when the exchange fails. The strip call
 * answers every failure with an empty list, so its table tells the causes apart by the log lines.
 * The paged call hands back a shared failed page instead, which keeps a failure distinct from a
 * page that merely has no offers.
 */
const { server, lines } = useScriptedApi();
let repo: BestOffersRepository;

beforeEach(() => {
  repo = new BestOffersRepository(ApiClient.instance);
});

const OFFER = { item_id: 201, item_name: 'Combo Smash Duplo', store_slug: 'burger-house', price: 42.9 };

describe('getBestOffers', () => {
  it('posts the position with a limit of 10 and the token, and keeps only the object elements', async () => {
    await TokenStorage.saveToken('tok-ofertas');
    // Three of the five elements are not objects and are dropped without spoiling the rest, unlike
    // the ads calls, where one bad element empties the list.
    server.on('POST /v1/customer/best-offers', {
      body: { success: true, data: [OFFER, 3, 'x', null, { item_id: 305, item_name: 'Creme' }], count: 2 },
    });
    const offers = await repo.getBestOffers(-23.5614, -46.6559);
    expect(offers.map((o) => [o.itemId, o.itemName])).toEqual([
      [201, 'Combo Smash Duplo'],
      [305, 'Creme'],
    ]);
    const req = server.requestsTo('POST /v1/customer/best-offers')[0];
    // The position goes out as given, with no rounding to two decimals.
    expect(JSON.parse(req?.body ?? 'null')).toEqual({ latitude: -23.5614, longitude: -46.6559, limit: 10 });
    expect(req?.headers['authorization']).toBe('Bearer tok-ofertas');
  });

  // The last column says whether the "resposta inesperada" line is expected. It is written when
  // the body is not an object or "success" is not exactly true, so 1 does not pass. Missing or
  // misshapen "data" still counts as a success, and the 500 and the dropped connection are logged
  // under another text.
  it.each<[string, ScriptedReply, boolean]>([
    ['no "data"', { body: { success: true } }, false],
    ['"data" that is not a list', { body: { success: true, data: { 0: OFFER } } }, false],
    ['"success" 1 instead of true', { body: { success: 1, data: [OFFER] } }, true],
    ['a 404 refusal', { status: 404, body: { success: false, message: 'Não encontrado' } }, true],
    ['a list body', { body: [OFFER] }, true],
    ['a 500 error', { status: 500, body: { message: 'falhou' } }, false],
    ['a dropped connection', { drop: true }, false],
  ])('answers an empty list for %s', async (_label, reply, unexpected) => {
    server.on('POST /v1/customer/best-offers', reply);
    await expect(repo.getBestOffers(1, 2)).resolves.toEqual([]);
    expect(lines.some((l) => l.startsWith('🔴 [BestOffers] resposta inesperada: '))).toBe(unexpected);
    // Something is logged in every case, even for an accepted answer that holds no offers.
    expect(lines.some((l) => l.includes('[BestOffers]'))).toBe(true);
  });
});

describe('getAllBestOffers', () => {
  it('posts the page, 20 per page and the sort key, and reads "meta.has_more"', async () => {
    server.on('POST /v1/customer/best-offers/all', {
      body: { success: true, data: [OFFER, 'x'], meta: { has_more: true } },
    });
    const page = await repo.getAllBestOffers(1.5, -2.5, 3, 'discount');
    expect(page.offers.map((o) => o.itemId)).toEqual([201]);
    expect(page.hasMore).toBe(true);
    const req = server.requestsTo('POST /v1/customer/best-offers/all')[0];
    expect(JSON.parse(req?.body ?? 'null')).toEqual({
      latitude: 1.5,
      longitude: -2.5,
      page: 3,
      per_page: 20,
      sort_by: 'discount',
    });
  });

  // Only a boolean true in "has_more" announces another page, so the text "true" reads as false.
  // The two results are independent: a page without "data" has 0 offers and can still have more
  // pages after it.
  it.each<[string, ScriptedReply, number, boolean]>([
    ['no "meta"', { body: { success: true, data: [OFFER] } }, 1, false],
    ['"has_more" as text', { body: { success: true, data: [OFFER], meta: { has_more: 'true' } } }, 1, false],
    ['no "data" but more pages', { body: { success: true, meta: { has_more: true } } }, 0, true],
  ])('reads an answer with %s', async (_label, reply, count, more) => {
    server.on('POST /v1/customer/best-offers/all', reply);
    const page = await repo.getAllBestOffers(0, 0, 1, 'relevance');
    expect([page.offers.length, page.hasMore]).toEqual([count, more]);
  });

  // The first row carries an offer and "has_more" true to show that a refused answer lets neither
  // through. The 429 and the HTML page fail on the body check, the 500 and the dropped connection
  // in the catch.
  it.each<[string, ScriptedReply]>([
    ['"success" false', { body: { success: false, data: [OFFER], meta: { has_more: true } } }],
    ['a 500 error', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
    ['a 429', { status: 429, body: { message: 'Too Many Attempts.' } }],
    ['a 200 HTML page', { raw: '<html><body>Entrar na rede</body></html>', contentType: 'text/html' }],
  ])('gives the failed page, not an empty one, for %s', async (_label, reply) => {
    server.on('POST /v1/customer/best-offers/all', reply);
    // Compares identity, not content: a new page with the same fields would not pass, so callers
    // may test against BestOffersAllPage.failed directly.
    await expect(repo.getAllBestOffers(0, 0, 1, 'relevance')).resolves.toBe(BestOffersAllPage.failed);
  });
});
