// @vitest-environment node
/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { FavoriteStoreModel } from '../../src/data/models/favorite_store_model';
import { TokenStorage } from '../../src/data/services/token_storage';
import { FavoritesCubit } from '../../src/presentation/state/favorites/favorites_cubit';
import { FavoritesLoaded } from '../../src/presentation/state/favorites/favorites_state';
import { useDemoServer } from '../test_harness';

const server = useDemoServer();

/**
 * Gives null for a state other than FavoritesLoaded, so a failed load shows up as a mismatch with
 * the expected array.
 */
const ids = (cubit: FavoritesCubit) =>
  cubit.state instanceof FavoritesLoaded ? cubit.state.favorites.map((f) => f.id) : null;

describe('demo favourite routes', () => {
  it('keep the signed-in customer’s favourites across toggles and reloads', async () => {
    // The token has to be stored before the cubit loads, because the server looks up favourites by
    // the user behind the request.
    await TokenStorage.saveToken(server.db.issueToken(1));
    const cubit = new FavoritesCubit();
    await cubit.load();
    expect(ids(cubit)).toEqual([1, 3]);
    await cubit.toggle(2, new FavoriteStoreModel({ id: 2, name: 'Burger House', slug: 'burger-house' }));
    await cubit.toggle(
      1,
      new FavoriteStoreModel({ id: 1, name: 'Pizzaria Bella Napoli', slug: 'pizzaria-bella-napoli' }),
    );
    // From [1, 3], toggling 2 appends it, giving [1, 3, 2], and toggling 1 takes it out, leaving
    // [3, 2].
    expect(ids(cubit)).toEqual([3, 2]);
    // Loading again replaces what the cubit kept in memory with the server's list, so an equal
    // result shows that both toggles were stored there.
    await cubit.load();
    expect(ids(cubit)).toEqual([3, 2]);
    expect((cubit.state as FavoritesLoaded).favorites[1]?.name).toBe('Burger House');
    await cubit.close();
  });

  it('give a guest an empty list', async () => {
    const cubit = new FavoritesCubit();
    await cubit.load();
    expect(cubit.state).toEqual(new FavoritesLoaded([]));
    await cubit.close();
  });

  // The empty body yields no id and stops at 422. Id 999 is well formed, so it gets as far as the
  // store lookup and stops at 404.
  it.each<[string, unknown, number, string]>([
    ['no store', {}, 422, 'Informe a loja'],
    ['a store the demo does not know', { store_id: 999 }, 404, 'Loja não encontrada'],
  ])('refuse a toggle of %s', async (_name, body, status, message) => {
    const res = await fetch(`${server.origin}/api/toggle-favorite`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.db.issueToken(1)}` },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, message });
  });
});
