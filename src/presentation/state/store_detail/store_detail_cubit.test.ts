/*
 * Checks StoreDetailCubit against a repository whose answers are settled by hand: loading a store,
 * paging in more items and choosing a section. Each test gets a new repository and cubit, and the
 * states emitted are recorded in order. A request queues a deferred answer, so a test starts an
 * action without awaiting it, settles the answer by its index and only then awaits the action;
 * awaiting first would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemCategoryModel } from '../../../data/models/item_category_model';
import { ProductModel } from '../../../data/models/product_model';
import { StoreModel } from '../../../data/models/store_model';
import {
  StoreNotFoundException,
  type StoreItemsPage,
  type StoreRepository,
} from '../../../data/repositories/store_repository';
import { setLogSink } from '../../../platform/logger';
import { StoreDetailCubit } from './store_detail_cubit';
import {
  StoreDetailError,
  StoreDetailLoaded,
  StoreDetailLoading,
  type StoreDetailState,
} from './store_detail_state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The promise runs its executor at once, so both functions are set before deferred returns; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const STORE = new StoreModel({ id: 2, name: 'Burger House', slug: 'burger-house' });
const p = (id: number) => new ProductModel({ id, name: `Produto ${id}`, price: id });
/**
 * Builds a section from bare product ids: section(1, 'Lanches', 1, 2) holds Produto 1 and Produto
 * 2.
 */
const section = (id: number, name: string, ...ids: number[]) =>
  new ItemCategoryModel({ id, name, items: ids.map(p) });
const page = (hasMore: boolean, ...categories: ItemCategoryModel[]): StoreItemsPage => ({
  categories,
  hasMore,
});
/**
 * Boils the sections down to text such as Lanches:1,2, leaving out their ids. A state that is not
 * loaded gives an empty list, just as a loaded store without sections does.
 */
const shape = (s: StoreDetailState) =>
  s instanceof StoreDetailLoaded
    ? s.categories.map((c) => `${c.name}:${c.items.map((i) => i.id).join(',')}`)
    : [];

/** A repository whose answers the test hands out one call at a time. */
class FakeRepo {
  info: Array<Deferred<StoreModel>> = [];
  /**
   * Indexed by call, not by page number: a second request for page 2 sits at index 2, after page 1
   * and the first try. The number asked for is kept beside the answer.
   */
  pages: Array<{ page: number; d: Deferred<StoreItemsPage> }> = [];
  getStoreInfo = vi.fn(() => {
    const d = deferred<StoreModel>();
    this.info.push(d);
    return d.promise;
  });
  getStoreItemsPaged = vi.fn((_slug: string, n: number) => {
    const d = deferred<StoreItemsPage>();
    this.pages.push({ page: n, d });
    return d.promise;
  });
}

let repo: FakeRepo;
let cubit: StoreDetailCubit;
let states: StoreDetailState[];

beforeEach(() => {
  setLogSink(() => {});
  repo = new FakeRepo();
  // The fake has just the two methods these tests need, hence the cast through unknown; calling
  // another repository method would throw at run time.
  cubit = new StoreDetailCubit(repo as unknown as StoreRepository);
  states = [];
  // Subscribing reports nothing by itself, so the list starts with the first state emitted
  // afterwards; the empty-slug test relies on this.
  cubit.subscribe(() => states.push(cubit.state));
});

/** Loads the store with the given first page. */
async function loaded(first: StoreItemsPage): Promise<StoreDetailLoaded> {
  const done = cubit.loadStore('burger-house');
  // Works because loadStore sends both requests before it waits. With either one not yet queued,
  // the optional chaining would skip it silently and the await below would not end.
  repo.info[0]?.resolve(STORE);
  repo.pages[0]?.d.resolve(first);
  await done;
  return cubit.state as StoreDetailLoaded;
}

describe('loadStore', () => {
  it('asks for the store and the first page together, then shows both', async () => {
    const done = cubit.loadStore('burger-house');
    // Both requests are out before either has answered.
    expect(repo.getStoreInfo).toHaveBeenCalledWith('burger-house');
    expect(repo.getStoreItemsPaged).toHaveBeenCalledWith('burger-house', 1);
    // The page answers before the store here, the reverse of the loaded helper, so the result must
    // not depend on which comes first.
    repo.pages[0]?.d.resolve(page(true, section(1, 'Lanches', 1, 2)));
    repo.info[0]?.resolve(STORE);
    await done;
    expect(states[0]).toBeInstanceOf(StoreDetailLoading);
    const s = cubit.state as StoreDetailLoaded;
    expect([s.store, s.selectedCategoryIndex, s.currentPage, s.hasMore, s.isLoadingMore]).toEqual([
      STORE,
      0,
      1,
      true,
      false,
    ]);
    expect(shape(s)).toEqual(['Lanches:1,2']);
  });

  it('refuses an empty slug without asking anything', async () => {
    await cubit.loadStore('');
    // The error is the sole state emitted: no loading state comes before it.
    expect(states).toEqual([new StoreDetailError('Slug da loja não informado')]);
    expect(repo.getStoreInfo).not.toHaveBeenCalled();
  });

  it.each(['info', 'page'] as const)(
    'shows its own message when the %s request fails, and retries',
    async (which) => {
      const done = cubit.loadStore('burger-house');
      if (which === 'info') repo.info[0]?.reject(new Error('Erro ao carregar informações da loja'));
      else repo.pages[0]?.d.reject(new Error('timeout'));
      // Settles whichever request was not rejected above; a promise already rejected ignores a
      // later resolve.
      repo.info[0]?.resolve(STORE);
      repo.pages[0]?.d.resolve(page(false));
      await done;
      // The text is the same in both cases and is not that of the rejected error. The slug is kept
      // in the state, and the retry below reads it from there.
      expect(cubit.state).toEqual(
        new StoreDetailError('Erro ao carregar loja. Tente novamente.', 'burger-house'),
      );

      const retry = cubit.loadStore((cubit.state as StoreDetailError).slug ?? '');
      repo.info[1]?.resolve(STORE);
      repo.pages[1]?.d.resolve(page(false, section(1, 'Lanches', 1)));
      await retry;
      expect(cubit.state).toBeInstanceOf(StoreDetailLoaded);
    },
  );

  it('tells a store the backend does not have', async () => {
    const done = cubit.loadStore('sumiu');
    repo.info[0]?.reject(new StoreNotFoundException());
    repo.pages[0]?.d.resolve(page(false));
    await done;
    // The third argument sets a missing store apart from other failures; the message stays the
    // same.
    expect(cubit.state).toEqual(
      new StoreDetailError('Erro ao carregar loja. Tente novamente.', 'sumiu', true),
    );
  });

  it('marks a store without products', async () => {
    expect((await loaded(page(false))).hasProducts).toBe(false);
  });

  it('emits nothing once closed', async () => {
    const done = cubit.loadStore('burger-house');
    await cubit.close();
    repo.info[0]?.resolve(STORE);
    repo.pages[0]?.d.resolve(page(false));
    await done;
    // The loading state was emitted before the close and stays the last one, although both answers
    // arrived.
    expect(cubit.state).toBeInstanceOf(StoreDetailLoading);
  });
});

describe('loadMoreItems', () => {
  it('merges a continued section in place and appends new names after page 1, case-sensitively', async () => {
    await loaded(page(true, section(1, 'Lanches', 1, 2), section(2, 'Bebidas', 3)));
    const more = cubit.loadMoreItems();
    expect((cubit.state as StoreDetailLoaded).isLoadingMore).toBe(true);
    // Sections are matched by exact name and not by id. Combos arrives with id 1, which Lanches
    // already has, yet becomes a new section; Bebidas gains product 4 after 3; bebidas in lower
    // case stays apart.
    repo.pages[1]?.d.resolve(
      page(false, section(1, 'Combos', 5), section(2, 'Bebidas', 4), section(3, 'bebidas', 6)),
    );
    await more;
    const s = cubit.state as StoreDetailLoaded;
    expect(repo.pages[1]?.page).toBe(2);
    expect(shape(s)).toEqual(['Lanches:1,2', 'Bebidas:3,4', 'Combos:5', 'bebidas:6']);
    expect([s.currentPage, s.hasMore, s.isLoadingMore]).toEqual([2, false, false]);
    // Appended sections get ids of their own, so no two sections share one.
    expect(new Set(s.categories.map((c) => c.id)).size).toBe(4);
  });

  it('asks once while a page is in flight and keeps the section chosen meanwhile', async () => {
    await loaded(page(true, section(1, 'Lanches', 1), section(2, 'Bebidas', 2)));
    const more = cubit.loadMoreItems();
    // These two return without a request because page 2 is still on its way. Had they asked, their
    // answers would never be settled and the test would hang.
    await cubit.loadMoreItems();
    await cubit.loadMoreItems();
    cubit.selectCategory(1);
    repo.pages[1]?.d.resolve(page(true, section(1, 'Bebidas', 3)));
    await more;
    // One call for page 1 by the load and one for page 2.
    expect(repo.getStoreItemsPaged).toHaveBeenCalledTimes(2);
    const s = cubit.state as StoreDetailLoaded;
    expect([s.selectedCategoryIndex, s.hasMore]).toEqual([1, true]);
  });

  it('says a failed page failed, keeps what is shown and asks again only when told to', async () => {
    await loaded(page(true, section(1, 'Lanches', 1)));
    const more = cubit.loadMoreItems();
    repo.pages[1]?.d.reject(new Error('offline'));
    await more;
    const s = cubit.state as StoreDetailLoaded;
    // The menu is not complete, and does not pretend to be.
    expect([s.hasMore, s.isLoadingMore, s.loadMoreFailed, shape(s)]).toEqual([
      true,
      false,
      true,
      ['Lanches:1'],
    ]);
    // After a failure a plain call sends nothing, so the count stays at two until retryLoadMore is
    // used.
    await cubit.loadMoreItems();
    expect(repo.getStoreItemsPaged).toHaveBeenCalledTimes(2);
    const retry = cubit.retryLoadMore();
    // The third request, but for page 2 again: the failed try did not move currentPage, which ends
    // at 2.
    repo.pages[2]?.d.resolve(page(false, section(1, 'Lanches', 2)));
    await retry;
    const after = cubit.state as StoreDetailLoaded;
    expect([after.loadMoreFailed, after.hasMore, after.currentPage, shape(after)]).toEqual([
      false,
      false,
      2,
      ['Lanches:1,2'],
    ]);
  });

  it('does nothing when no page is left', async () => {
    await loaded(page(false, section(1, 'Lanches', 1)));
    await cubit.loadMoreItems();
    expect(repo.getStoreItemsPaged).toHaveBeenCalledTimes(1);
  });
});

describe('selectCategory', () => {
  // With two sections the valid indexes are 0 and 1, so -1 and 2 lie just outside on either side.
  it.each([-1, 2])('ignores index %i outside the sections', async (index) => {
    await loaded(page(false, section(1, 'Lanches', 1), section(2, 'Bebidas', 2)));
    const before = states.length;
    cubit.selectCategory(index);
    // Section 0 is already chosen after a load, and choosing it again emits nothing either.
    cubit.selectCategory(0);
    expect(states.length).toBe(before);
  });
});
