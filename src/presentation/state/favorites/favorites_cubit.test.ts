// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { FavoriteStoreModel } from '../../../data/models/favorite_store_model';
import { FavoritesRepository } from '../../../data/repositories/favorites_repository';
import { ApiClient } from '../../../data/services/api_client';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { useScriptedApi } from '../../../test/scripted_api';
import { AuthEvents } from '../auth/auth_events';
import { FavoritesCubit } from './favorites_cubit';
import {
  FavoritesError,
  FavoritesInitial,
  FavoritesLoaded,
  FavoritesLoading,
  type FavoritesState,
} from './favorites_state';

const store = (id: number, name = `Loja ${id}`) => new FavoriteStoreModel({ id, name, slug: `loja-${id}` });

/** A call that the test settles when it wants. */
interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * Overrides the list and toggle calls so a test decides their outcome: list answers come from a
 * replaceable function, while each toggle stays pending until the test settles its entry.
 */
class ScriptedRepository extends FavoritesRepository {
  list: () => Promise<FavoriteStoreModel[]> = async () => [];
  readonly toggles: Array<{ id: number } & Pending<boolean>> = [];
  loads = 0;

  override getFavoriteStores(): Promise<FavoriteStoreModel[]> {
    this.loads++;
    return this.list();
  }

  override toggleFavorite(id: number): Promise<boolean> {
    // The entry is pushed during the call itself, so it can be inspected as soon as the cubit has
    // asked. Entries are in call order, not by store id, and one left unsettled keeps its promise
    // pending.
    return new Promise((resolve, reject) => this.toggles.push({ id, resolve, reject }));
  }
}

let repo: ScriptedRepository;
let cubit: FavoritesCubit;
let states: FavoritesState[];
let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  repo = new ScriptedRepository(ApiClient.instance);
  cubit = new FavoritesCubit(repo);
  states = [];
  cubit.subscribe(() => states.push(cubit.state));
});

afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
});

const ids = () => (cubit.state instanceof FavoritesLoaded ? cubit.state.favorites.map((f) => f.id) : null);
/**
 * setImmediate fires after the queued promise callbacks have run, so work chained on already
 * settled promises is finished when this resolves.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

async function loaded(...list: FavoriteStoreModel[]): Promise<void> {
  repo.list = async () => list;
  await cubit.load();
  // Discards the states emitted by the load, so a test counts just what its toggle emits.
  states.length = 0;
}

describe('FavoritesCubit.load', () => {
  it('starts initial, then shows loading and the loaded list', async () => {
    expect(cubit.state).toBeInstanceOf(FavoritesInitial);
    repo.list = async () => [store(3), store(5)];
    await cubit.load();
    expect(states).toEqual([new FavoritesLoading(), new FavoritesLoaded([store(3), store(5)])]);
    expect([cubit.isFavorite(5), cubit.isFavorite(4)]).toEqual([true, false]);
  });

  // A refused session ends as an empty loaded list, not as an error; the two other failures end in
  // FavoritesError.
  it.each<[string, unknown, FavoritesState]>([
    ['a refused session', new ApiFailureException(failureOfStatus(401, {}), 'x'), new FavoritesLoaded([])],
    ['any other failure', new AppException('Erro de conexão. Verifique sua internet.'), new FavoritesError()],
    // Told by its kind, not its words: a text that happens to hold "401" is no refused session.
    ['a failure naming 401', new AppException('Loja 401 indisponível'), new FavoritesError()],
  ])('turns %s into its state and logs it', async (_name, failure, expected) => {
    repo.list = () => Promise.reject(failure);
    await cubit.load();
    expect(cubit.state).toEqual(expected);
    expect(lines.some((l) => l.startsWith('❌ Erro ao carregar favoritos: '))).toBe(true);
  });

  it('shows the fixed message and no favourite while loading or after an error', async () => {
    let fail: (e: unknown) => void = () => {};
    repo.list = () => new Promise((_r, reject) => (fail = reject));
    // load has to reach the repository before it first yields: otherwise fail would still be the
    // no-op when called and run would never settle.
    const run = cubit.load();
    expect(cubit.isFavorite(3)).toBe(false);
    fail(new Error('offline'));
    await run;
    expect((cubit.state as FavoritesError).message).toBe('Erro ao carregar favoritos. Tente novamente.');
    expect(cubit.isFavorite(3)).toBe(false);
  });
});

describe('FavoritesCubit.toggle', () => {
  it('flips the heart at once and keeps it once the backend answers, whatever the answer', async () => {
    await loaded(store(3));
    const run = cubit.toggle(5, store(5, 'Açaí do Porto'));
    // Checked without awaiting, so the change must be emitted inside the toggle call, before the
    // backend has answered. The new store goes to the end.
    expect(ids()).toEqual([3, 5]);
    expect(repo.toggles.map((t) => t.id)).toEqual([5]);
    // False is still an answer; a rejection is what undoes a toggle, so the list stays and the
    // single emission is the optimistic one.
    repo.toggles[0]?.resolve(false);
    await run;
    expect(ids()).toEqual([3, 5]);
    expect(states).toHaveLength(1);
  });

  it('removes every entry of a store listed twice, and puts them back where they were when refused', async () => {
    await loaded(store(5), store(3), store(5));
    const run = cubit.toggle(5, store(5));
    // 5, 3, 5 shrinks to 3 at once. After the refusal both copies must return around store 3, so
    // putting one back or appending them at the end would fail.
    expect(ids()).toEqual([3]);
    repo.toggles[0]?.reject(new AppException('Erro de conexão'));
    await run;
    expect(ids()).toEqual([5, 3, 5]);
  });

  it('loads first when the list is not loaded, and does nothing more when that load fails', async () => {
    repo.list = () => Promise.reject(new Error('offline'));
    await cubit.toggle(5, store(5));
    expect(repo.loads).toBe(1);
    expect(repo.toggles).toEqual([]);
    expect(cubit.state).toBeInstanceOf(FavoritesError);

    repo.list = async () => [store(3)];
    const run = cubit.toggle(5, store(5));
    // This toggle first waits for its load. Without the flush the list would not be loaded yet and
    // there would be no toggle entry to settle.
    await flush();
    expect(ids()).toEqual([3, 5]);
    repo.toggles[0]?.resolve(true);
    await run;
  });

  // From 1, adding 5 gives 1, 5; removing 1 gives 5; adding 7 gives 5, 7. Undoing the add of 5
  // must leave 7 alone, whereas restoring the list from before that toggle would bring back 1 and
  // lose 7.
  it('undoes only its own store when other toggles changed the list meanwhile', async () => {
    await loaded(store(1));
    const a = cubit.toggle(5, store(5));
    const b = cubit.toggle(1, store(1));
    const c = cubit.toggle(7, store(7));
    expect(ids()).toEqual([5, 7]);
    repo.toggles[1]?.resolve(false);
    repo.toggles[2]?.resolve(true);
    repo.toggles[0]?.reject(new Error('offline'));
    await Promise.all([a, b, c]);
    expect(ids()).toEqual([7]);
  });
});

describe('FavoritesCubit and the session', () => {
  it('a sign-out leaves no heart and asks the backend nothing', async () => {
    await loaded(store(3), store(5));
    repo.loads = 0;
    AuthEvents.signedOut('signed-out');
    expect(cubit.state).toEqual(new FavoritesLoaded([]));
    expect([cubit.isFavorite(3), cubit.isFavorite(5)]).toEqual([false, false]);
    expect(repo.loads).toBe(0);
  });

  it('a list or a refused toggle of the previous customer that arrives after the sign-out shows nothing', async () => {
    await loaded(store(3));
    const toggle = cubit.toggle(3, store(3));
    let answer: (l: FavoriteStoreModel[]) => void = () => {};
    repo.list = () => new Promise((r) => (answer = r));
    const load = cubit.load();
    // Both requests are open here and the toggle has already taken store 3 out. The list answer
    // and the refusal that follow would each bring it back if they were still honoured.
    AuthEvents.signedOut('signed-out');
    answer([store(3)]);
    repo.toggles[0]?.reject(new Error('offline'));
    await Promise.all([load, toggle]);
    expect(cubit.state).toEqual(new FavoritesLoaded([]));
  });

  it('every sign-in reads the new customer’s favourites', async () => {
    AuthEvents.signedOut('signed-out');
    repo.list = async () => [store(7)];
    AuthEvents.signedIn('otp', { id: 2, name: 'Rui' });
    await flush();
    expect(ids()).toEqual([7]);
    expect(repo.loads).toBe(1);
  });
});

describe('FavoritesCubit over the real client', () => {
  const { server } = useScriptedApi({ token: 'tok-maria' });

  it('flips the heart back when the toggle and its retry both fail', async () => {
    server.on('POST /get-favorite-stores', { body: { data: [{ id: 3, name: 'Cantina', slug: 'cantina' }] } });
    server.on('POST /toggle-favorite', { drop: true });
    // Built without a repository, so the calls go through the real client to the scripted server.
    // The shared afterEach closes the other cubit, which is why this one is closed at the end.
    const real = new FavoritesCubit();
    await real.load();
    const seen: Array<number[]> = [];
    real.subscribe(() => {
      if (real.state instanceof FavoritesLoaded) seen.push(real.state.favorites.map((f) => f.id));
    });
    await real.toggle(3, store(3));
    expect(seen).toEqual([[], [3]]);
    // The retry is a different request: the first body names the store as restaurant_id, the
    // second as store_id.
    expect(server.requestsTo('POST /toggle-favorite').map((r) => r.body)).toEqual([
      '{"restaurant_id":3}',
      '{"store_id":3}',
    ]);
    await real.close();
  });
});
