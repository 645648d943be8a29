import { ItemCategoryModel } from '../../../data/models/item_category_model';
import { StoreNotFoundException, StoreRepository } from '../../../data/repositories/store_repository';
import { errorText, failureOfError } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  EMPTY_SLUG_ERROR,
  STORE_LOAD_ERROR,
  StoreDetailError,
  StoreDetailInitial,
  StoreDetailLoaded,
  StoreDetailLoading,
  type StoreDetailState,
} from './store_detail_state';

/**
 * One open store page: loads the store with the first menu page, pages the rest of the menu in as the
 * customer scrolls, and records the section being read. Created and closed by the store screen.
 */
export class StoreDetailCubit extends Cubit<StoreDetailState> {
  private _slug: string | null = null;
  // Each load gets a number; answers of an older load (a retry started over it) change nothing.
  private _load = 0;

  constructor(private readonly repository: StoreRepository = new StoreRepository()) {
    super(new StoreDetailInitial());
  }

  /** The slug of the last load that named one. */
  get slug(): string | null {
    return this._slug;
  }

  async loadStore(slug: string): Promise<void> {
    if (slug === '') {
      this._load++;
      this.emit(new StoreDetailError(EMPTY_SLUG_ERROR));
      return;
    }
    this._slug = slug;
    const load = ++this._load;
    this.emit(new StoreDetailLoading());
    log('🏪 Carregando loja: ', slug);
    try {
      const [store, page] = await Promise.all([
        this.repository.getStoreInfo(slug),
        this.repository.getStoreItemsPaged(slug, 1),
      ]);
      if (!this._isCurrent(load)) return;
      log('✅ Loja carregada: ', store.name);
      log('✅ Categorias (1ª pág): ', page.categories.length, ' | hasMore: ', page.hasMore);
      this.emit(
        new StoreDetailLoaded({
          store,
          categories: page.categories,
          selectedCategoryIndex: 0,
          currentPage: 1,
          hasMore: page.hasMore,
          isLoadingMore: false,
        }),
      );
    } catch (e) {
      log('❌ Erro ao carregar loja: ', e);
      if (this._isCurrent(load)) {
        // A throttled answer says how long to wait; anything else gets the page's own words.
        const message =
          failureOfError(e).kind === 'rate-limited' ? errorText(e, STORE_LOAD_ERROR) : STORE_LOAD_ERROR;
        this.emit(new StoreDetailError(message, slug, e instanceof StoreNotFoundException));
      }
    }
  }

  /**
   * Fetches and merges the next menu page when one is due; at most one is in flight. After a failed page
   * nothing is fetched until the customer asks again (`retryLoadMore`), so scrolling does not hammer it.
   */
  async loadMoreItems(): Promise<void> {
    const state = this.state;
    const slug = this._slug;
    if (
      !(state instanceof StoreDetailLoaded) ||
      !state.hasMore ||
      state.isLoadingMore ||
      state.loadMoreFailed ||
      slug === null
    )
      return;
    const load = this._load;
    const next = state.currentPage + 1;
    this.emit(state.copyWith({ isLoadingMore: true }));
    try {
      const page = await this.repository.getStoreItemsPaged(slug, next);
      const now = this.state;
      if (!this._isCurrent(load) || !(now instanceof StoreDetailLoaded)) return;
      this.emit(
        now.copyWith({
          categories: ItemCategoryModel.mergePage(now.categories, page.categories),
          currentPage: next,
          hasMore: page.hasMore,
          isLoadingMore: false,
        }),
      );
    } catch (e) {
      log('❌ Erro ao carregar mais produtos: ', e);
      const now = this.state;
      // What is shown stays, and the menu says it is not complete: it is not.
      if (this._isCurrent(load) && now instanceof StoreDetailLoaded) {
        this.emit(now.copyWith({ isLoadingMore: false, loadMoreFailed: true }));
      }
    }
  }

  /** Asks again for the menu page that failed. */
  async retryLoadMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof StoreDetailLoaded) || !state.loadMoreFailed) return;
    this.emit(state.copyWith({ loadMoreFailed: false }));
    await this.loadMoreItems();
  }

  selectCategory(index: number): void {
    const state = this.state;
    if (!(state instanceof StoreDetailLoaded)) return;
    if (index < 0 || index >= state.categories.length) return;
    this.emit(state.copyWith({ selectedCategoryIndex: index }));
  }

  private _isCurrent(load: number): boolean {
    return !this.isClosed && load === this._load;
  }
}
