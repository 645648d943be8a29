// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppCubits } from './app_cubits';
import { TokenStorage } from './data/services/token_storage';
import { AppSettingsCubit } from './presentation/state/app_settings_cubit';
import { AuthCubit } from './presentation/state/auth/auth_cubit';
import { CartCubit } from './presentation/state/cart/cart_cubit';
import { CartLoaded } from './presentation/state/cart/cart_state';
import { FavoritesCubit } from './presentation/state/favorites/favorites_cubit';
import { FavoritesLoaded } from './presentation/state/favorites/favorites_state';
import { FavoriteStoreModel } from './data/models/favorite_store_model';
import { lineOf } from './test/checkout_fixtures';
import { AuthAuthenticated, AuthUnauthenticated } from './presentation/state/auth/auth_state';
import { MapSettingsCubit } from './presentation/state/map_settings_cubit';
import { NotificationCubit } from './presentation/state/notification/notification_cubit';
import { ProfileCubit } from './presentation/state/profile/profile_cubit';
import { useScriptedApi } from './test/scripted_api';

/**
 * The token is in storage before a holder is made, so each test begins with a stored session.
 * `server` is taken out once for the whole file, so the harness has to keep the same object
 * between tests.
 */
const api = useScriptedApi({ token: 'tok-sessao-1' });
const { server } = api;

const CUSTOMER = { id: 5, name: 'Ana Souza', email: 'ana@exemplo.com.br' };

describe('the app-wide holders the first screen does not read', () => {
  it('the sign-in holder is made on its first look-up and restores the stored session', async () => {
    server.on('POST /update-user-info', { body: { user: CUSTOMER } });
    const registry = createAppCubits();
    // `has` only asks, while `get` creates; this order shows that building the registry did not
    // make the holder.
    expect(registry.has(AuthCubit)).toBe(false);
    const auth = registry.get(AuthCubit);
    expect(registry.get(AuthCubit)).toBe(auth);
    // Restoring the session needs an answer from the server, so the state is settled only once
    // this promise resolves.
    await auth.statusCheck;
    expect(auth.state).toBeInstanceOf(AuthAuthenticated);
    expect(AuthCubit.profileRepositoryFactory).not.toBeNull();
    await registry.closeAll();
  });

  it('the cart holder made on its first look-up has the stored cart before it reads as loaded', async () => {
    const stored = new CartLoaded({
      storeId: 7,
      storeName: 'Burger House',
      items: [lineOf({ quantity: 3 })],
    });
    // The cart has to be stored before the look-up below, because the holder starts reading it as
    // it is made.
    await api.platform.preferences.setString(CartCubit.storageKey, JSON.stringify(stored.toJson()));
    const registry = createAppCubits();
    const cart = registry.get(CartCubit);
    const seen: unknown[] = [];
    // Subscribing straight after the look-up, with no await between, lets the list catch the
    // states the restore emits.
    cart.subscribe(() => seen.push(cart.state));
    await cart.ready;
    // Exactly one loaded state means the stored cart arrived in a single step. A holder that first
    // emitted an empty loaded cart and then the stored one would give two.
    expect(seen.filter((s) => s instanceof CartLoaded)).toHaveLength(1);
    // `totalItems` counts units, not lines: the single line has quantity 3.
    expect(cart.state).toMatchObject({ storeId: 7, totalItems: 3 });
    await registry.closeAll();
  });

  it('a token the profile read finds rejected ends the session through the sign-in holder', async () => {
    server.on('POST /update-user-info', { status: 401, body: { message: 'Unauthenticated.' } });
    const registry = createAppCubits();
    await registry.get(ProfileCubit).loadProfile();
    // This check must come before the `get` below, which would create the holder itself. Here it
    // proves that the rejected profile read was what brought the sign-in holder in.
    expect(registry.has(AuthCubit)).toBe(true);
    expect(registry.get(AuthCubit).state).toBeInstanceOf(AuthUnauthenticated);
    expect(await TokenStorage.getToken()).toBeNull();
    await registry.closeAll();
  });

  it.each<[string, () => unknown, string]>([
    ['the map settings', () => MapSettingsCubit, 'POST /get-settings'],
    ['the app settings', () => AppSettingsCubit, 'POST /get-settings'],
    ['the notifications', () => NotificationCubit, 'POST /get-user-notifications'],
  ])('%s start their load when first looked up', async (_, type, route) => {
    const registry = createAppCubits();
    // The rows hold different classes typed as `unknown`; the cast only satisfies the compiler,
    // and the registry receives the row's real class.
    registry.get(type() as typeof MapSettingsCubit);
    // The look-up returns before its load is done and gives nothing to await, so the request is
    // polled for. One or more will do, as only the start of the load matters.
    await expect.poll(() => server.requestsTo(route).length).toBeGreaterThan(0);
    await registry.closeAll();
  });
});

describe('the favourites holder the home reads', () => {
  it("made on its first look-up, it loads the stored customer's favourites and saves a toggle", async () => {
    server.on('POST /get-favorite-stores', { body: { success: true, data: [{ id: 3, name: 'Sushi Bar' }] } });
    server.on('POST /toggle-favorite', { body: { success: true, is_favorite: true } });
    const registry = createAppCubits();
    const favorites = registry.get(FavoritesCubit);
    // The registry starts `load` without awaiting it, so the state has to be polled.
    await expect.poll(() => favorites.state).toBeInstanceOf(FavoritesLoaded);
    expect(favorites.isFavorite(3)).toBe(true);
    await favorites.toggle(9, new FavoriteStoreModel({ id: 9, name: 'Pizzaria', slug: 'pizzaria' }));
    // Just one request may go out, carrying the id alone; the name and slug of the model passed to
    // `toggle` stay on the device.
    expect(
      server.requestsTo('POST /toggle-favorite').map((r) => JSON.parse(r.body ?? 'null') as unknown),
    ).toEqual([{ restaurant_id: 9 }]);
    expect(favorites.isFavorite(9)).toBe(true);
    await registry.closeAll();
  });
});
