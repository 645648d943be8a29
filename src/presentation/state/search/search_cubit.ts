import { SearchHistoryService } from '../../../core/services/search_history_service';
import { SearchFiltersModel } from '../../../data/models/search/search_filters_model';
import { SearchRepository } from '../../../data/repositories/search_repository';
import { ApiFailureException, failureText, type ApiFailureKind } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  SearchEmpty,
  SearchError,
  SearchInitial,
  SearchLoading,
  SearchProductsLoaded,
  SearchStoresLoaded,
  SearchTab,
  type SearchState,
} from './search_state';

/** Quiet time after the last keystroke before a typed query is searched. */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * How many filters are chosen: open now, an order type, a category (id and slug together) and a minimum
 * rating count one each; the sort order never counts.
 */
export function activeFilterCount(f: SearchFiltersModel): number {
  let n = 0;
  if (f.openNow) n++;
  if (f.orderType !== 'any') n++;
  if (f.categoryId !== null || f.categorySlug !== null) n++;
  if (f.minRating !== null) n++;
  return n;
}

/** Failures whose own reason the customer can act on: the session, a refusal, a wait. */
const TOLD_FAILURES: ReadonlySet<ApiFailureKind> = new Set([
  'unauthorized',
  'forbidden',
  'refused',
  'rate-limited',
]);

/** The words for a failed search: the backend's refusal or wait when it gave one, else the tab's own. */
function searchFailureText(error: unknown, fallback: string): string {
  return error instanceof ApiFailureException && TOLD_FAILURES.has(error.kind)
    ? failureText(error.failure, fallback)
    : fallback;
}

export type SearchGateway = Pick<SearchRepository, 'searchStores' | 'searchProducts' | 'getCategories'>;

/**
 * The search screen's holder: the query as typed, the chosen tab, the filters and the customer's position.
 * Created for one visit of the search screen and closed with it.
 */
export class SearchCubit extends Cubit<SearchState> {
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _query = '';
  private _tab: SearchTab = SearchTab.stores;
  private _filters = new SearchFiltersModel();
  private _latitude: number | null = null;
  private _longitude: number | null = null;
  // Every search and every return to the history takes a new number; an answer that comes back after a
  // newer one was asked for is dropped, so a slow store search cannot cover the products tab chosen since.
  private _seq = 0;

  constructor(private readonly repository: SearchGateway = new SearchRepository()) {
    super(new SearchInitial());
  }

  get query(): string {
    return this._query;
  }

  get tab(): SearchTab {
    return this._tab;
  }

  get filters(): SearchFiltersModel {
    return this._filters;
  }

  get position(): { latitude: number; longitude: number } | null {
    return this._latitude === null || this._longitude === null
      ? null
      : { latitude: this._latitude, longitude: this._longitude };
  }

  /** The open-now, order-type, category and minimum-rating filters; the sort order never counts. */
  get hasActiveFilters(): boolean {
    return activeFilterCount(this._filters) > 0;
  }

  /** The position every later search is sent with. */
  setLocation(latitude: number, longitude: number): void {
    this._latitude = latitude;
    this._longitude = longitude;
  }

  /** Shows the history and the category chips. */
  async initialize(): Promise<void> {
    const seq = ++this._seq;
    let next: SearchInitial;
    try {
      const [history, categories] = await Promise.all([
        SearchHistoryService.getHistory(),
        this.repository.getCategories(),
      ]);
      next = new SearchInitial(history, categories);
    } catch (e) {
      log('⚠️ Erro ao inicializar busca: ', e);
      next = new SearchInitial();
    }
    if (this.isClosed || seq !== this._seq) return;
    this.emit(next);
  }

  /** The field's text as typed: a blank text brings the history back at once, any other is searched after a pause. */
  onQueryChanged(text: string): void {
    this._query = text;
    this._cancelDebounce();
    if (text.trim() === '') {
      void this.initialize();
      return;
    }
    this._debounce = this.setTimer(() => {
      this._debounce = null;
      void this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Searches the current query in the current tab now; a pending debounced search is dropped. */
  async search(): Promise<void> {
    this._cancelDebounce();
    const query = this._query;
    if (query.trim() === '') {
      await this.initialize();
      return;
    }
    const seq = ++this._seq;
    await SearchHistoryService.addToHistory(query);
    if (this.isClosed || seq !== this._seq) return;
    if (this._tab === SearchTab.stores) {
      await this._searchStores(seq, query);
    } else {
      await this._searchProducts(seq, query);
    }
  }

  async changeTab(tab: SearchTab): Promise<void> {
    if (tab === this._tab) return;
    this._tab = tab;
    await this._searchAgain();
  }

  /** Filters by the category (id as decimal text); a category without a slug leaves no slug. */
  async selectCategory(categoryId: string, categorySlug: string | null | undefined): Promise<void> {
    this._filters = this._filters.copyWith({
      categoryId,
      categorySlug: categorySlug ?? null,
      clearCategorySlug: categorySlug === null || categorySlug === undefined,
    });
    await this._searchAgain();
  }

  async searchFromHistory(entry: string): Promise<void> {
    this._query = entry;
    await this.search();
  }

  async removeFromHistory(entry: string): Promise<void> {
    await SearchHistoryService.removeFromHistory(entry);
    await this.initialize();
  }

  async clearHistory(): Promise<void> {
    await SearchHistoryService.clearHistory();
    await this.initialize();
  }

  async updateFilters(filters: SearchFiltersModel): Promise<void> {
    this._filters = filters;
    await this._searchAgain();
  }

  async clearFilters(): Promise<void> {
    this._filters = new SearchFiltersModel();
    await this._searchAgain();
  }

  private async _searchAgain(): Promise<void> {
    if (this._query.trim() !== '') await this.search();
  }

  private _cancelDebounce(): void {
    this.cancelTimer(this._debounce);
    this._debounce = null;
  }

  private _isStale(seq: number): boolean {
    return this.isClosed || seq !== this._seq;
  }

  private async _searchStores(seq: number, query: string): Promise<void> {
    const filters = this._filters;
    this.emit(new SearchLoading(SearchTab.stores, query));
    try {
      const stores = await this.repository.searchStores(filters, this._latitude, this._longitude, query);
      if (this._isStale(seq)) return;
      if (stores.length === 0) {
        this.emit(new SearchEmpty(SearchTab.stores, query, `Nenhuma loja encontrada para "${query}"`));
      } else {
        this.emit(new SearchStoresLoaded(query, stores, filters));
      }
    } catch (e) {
      log('❌ Erro na busca de lojas: ', e);
      if (this._isStale(seq)) return;
      const message = searchFailureText(e, 'Erro ao buscar lojas. Tente novamente.');
      this.emit(new SearchError(SearchTab.stores, query, message));
    }
  }

  private async _searchProducts(seq: number, query: string): Promise<void> {
    const filters = this._filters;
    this.emit(new SearchLoading(SearchTab.products, query));
    try {
      const response = await this.repository.searchProducts(filters, this._latitude, this._longitude, query);
      if (this._isStale(seq)) return;
      if (response.products.length === 0) {
        this.emit(new SearchEmpty(SearchTab.products, query, `Nenhum produto encontrado para "${query}"`));
      } else {
        this.emit(new SearchProductsLoaded(query, response.products, filters));
      }
    } catch (e) {
      log('❌ Erro na busca de produtos: ', e);
      if (this._isStale(seq)) return;
      const message = searchFailureText(e, 'Erro ao buscar produtos. Tente novamente.');
      this.emit(new SearchError(SearchTab.products, query, message));
    }
  }
}
