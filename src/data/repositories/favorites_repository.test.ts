// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type ScriptedReply } from '../../test/scripted_server';
import { ApiClient } from '../services/api_client';
import { TokenStorage } from '../services/token_storage';
import { FavoritesRepository } from './favorites_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Exercises reading and toggling favourites over a scripted server, with a stored token so that
 * the guest check lets requests through. The list tests compare the models or their ids, and the
 * toggle tests also compare the exact sequence of request bodies, since the retry differs from the
 * first request only in its field name. Failures are checked by what reaches the caller and, for
 * the list, by the log.
 */
const LIST = 'POST /get-favorite-stores';
const TOGGLE = 'POST /toggle-favorite';
const { server, lines } = useScriptedApi({ token: 'tok-favoritos' });
let repo: FavoritesRepository;

beforeEach(() => {
  repo = new FavoritesRepository(ApiClient.instance);
});

/**
 * The two stores complement each other: this one has a text rating and no is_open, the other has
 * is_open but no logo or rating. Together they show '4.7' read as 4.7 and absent members read as
 * null.
 */
const CANTINA = {
  id: 3,
  name: 'Cantina da Nonna',
  slug: 'cantina-da-nonna',
  logo: 'images/cantina.png',
  rating: '4.7',
};
const ACAI = { id: 5, name: 'Açaí do Porto', slug: 'acai-do-porto', is_open: true };

/**
 * Bodies in the order they were sent; a request without one stays null instead of being parsed.
 */
const bodies = () => server.requests.map((r) => (r.body === null ? null : (JSON.parse(r.body) as unknown)));

describe('getFavoriteStores', () => {
  it('posts without a body, with the token, and reads the stores', async () => {
    server.on(LIST, { body: { success: true, data: [CANTINA, ACAI] } });
    const list = await repo.getFavoriteStores();
    expect(list.map((f) => [f.id, f.name, f.image, f.rating, f.isOpen])).toEqual([
      [3, 'Cantina da Nonna', 'images/cantina.png', 4.7, null],
      [5, 'Açaí do Porto', null, null, true],
    ]);
    expect(server.requests[0]?.body).toBeNull();
    expect(server.requests[0]?.headers['authorization']).toBe('Bearer tok-favoritos');
  });

  // The empty request list is the real check here: an empty result alone could also come from a
  // refused request.
  it('asks nothing for a guest, who has no favourites', async () => {
    await TokenStorage.clearToken();
    expect(await repo.getFavoriteStores()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // The keys are tried in the order data, stores, favorites, and the first that holds an array
  // wins, so an object under "data" does not hide "stores". The ids also show that the server's
  // order is kept: [5, 3] stays [5, 3].
  it.each<[string, ScriptedReply, number[]]>([
    ['"data" that is no list beside a "stores" list', { body: { data: { total: 1 }, stores: [ACAI] } }, [5]],
    ['a "favorites" list', { body: { favorites: [CANTINA] } }, [3]],
    ['a bare list', { body: [ACAI, CANTINA] }, [5, 3]],
    ['no list at all', { body: { success: true, data: null } }, []],
    ['a 401 answer', { status: 401, body: { message: 'Unauthenticated.' } }, []],
    ['an empty 200 answer', { raw: '' }, []],
  ])('reads %s', async (_name, reply, ids) => {
    server.on(LIST, reply);
    expect((await repo.getFavoriteStores()).map((f) => f.id)).toEqual(ids);
  });

  // One bad entry fails the whole list; it is not skipped. The error is thrown inside the try, so
  // it is logged and rethrown just like the 500.
  it.each<[string, ScriptedReply]>([
    ['an entry that is not an object', { body: { data: [CANTINA, 5] } }],
    ['a 500 answer', { status: 500, body: { message: 'erro' } }],
  ])('fails and logs on %s', async (_name, reply) => {
    server.on(LIST, reply);
    await expect(repo.getFavoriteStores()).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ Erro ao buscar favoritos: '))).toBe(true);
  });
});

describe('toggleFavorite', () => {
  // Only a real true counts, so the text 'true' reads as false. The single recorded body matters
  // because the request flips the state: a repeat after a handled one could undo it.
  it.each<[string, unknown, boolean]>([
    ['"is_favorite" true', { success: true, is_favorite: true }, true],
    ['"favorited" true', { success: true, favorited: true }, true],
    ['"is_favorite" false', { success: true, is_favorite: false }, false],
    ['"is_favorite" as text', { is_favorite: 'true' }, false],
  ])('posts "restaurant_id" once and reads %s', async (_name, body, expected) => {
    server.on(TOGGLE, { body });
    expect(await repo.toggleFavorite(5)).toBe(expected);
    expect(bodies()).toEqual([{ restaurant_id: 5 }]);
  });

  // The 422 comes back as a response, not as a thrown error, so the status check returns false and
  // the retry below the catch is not reached.
  it('takes a refusal below 500 as "not a favourite", without a retry', async () => {
    server.on(TOGGLE, { status: 422, body: { message: 'Loja inválida' } });
    expect(await repo.toggleFavorite(5)).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  // The two replies are used in order: the 500 throws and leads to the second request, whose
  // answer decides the result.
  it('retries a failed request once with "store_id"', async () => {
    server.on(TOGGLE, [{ status: 500, body: {} }, { body: { favorited: true } }]);
    expect(await repo.toggleFavorite(5)).toBe(true);
    expect(bodies()).toEqual([{ restaurant_id: 5 }, { store_id: 5 }]);
  });

  // A 404 falls through the second try without an error and a dropped connection is caught there,
  // yet both end at the same throw of the first failure.
  it.each<[string, ScriptedReply]>([
    ['is refused', { status: 404, body: { message: 'não encontrada' } }],
    ['fails too', { drop: true }],
  ])('passes on the first failure when the retry %s', async (_name, second) => {
    server.on(TOGGLE, [{ status: 503, body: {} }, second]);
    // The catch turns the rejection into a value. If the call resolved instead, the text would be
    // 'true' or 'false' and the check for 503 would fail.
    const failure = await repo.toggleFavorite(5).catch((e: unknown) => e);
    expect(String(failure)).toContain('503');
    expect(server.requests).toHaveLength(2);
  });
});
