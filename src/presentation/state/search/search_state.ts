/*
 * The states of the search screen, with its tabs and the order types and sort orders its filters
 * offer. SearchCubit starts in SearchInitial, emits SearchLoading when a search goes out, and then
 * one of the two loaded states, SearchEmpty or SearchError. A state freezes itself at the end of
 * its constructor, so a change is shown by emitting a new state, and it hands the fields that make
 * it up to Equatable through props.
 */
import type { SearchCategoryModel } from '../../../data/models/search/search_category_model';
import type { SearchFiltersModel } from '../../../data/models/search/search_filters_model';
import type { SearchProductModel } from '../../../data/models/search/search_product_model';
import type { SearchStoreModel } from '../../../data/models/search/search_store_model';
import { Equatable } from '../../../platform/equatable';

/**
 * Decides which search SearchCubit runs: stores goes to searchStores and anything else to
 * searchProducts, so a third tab would need a branch of its own there.
 */
export enum SearchTab {
  stores = 'stores',
  products = 'products',
}

/** The order types the filters offer, with the value sent and the chip's label. */
export const SearchOrderType = {
  any: { value: 'any', label: 'Todos' },
  delivery: { value: 'delivery', label: 'Entrega' },
  selfPickup: { value: 'self_pickup', label: 'Retirada' },
} as const;
/**
 * The value 'any' stands for no choice: activeFilterCount counts the other two as a filter but not
 * this one.
 */
export const SEARCH_ORDER_TYPES = [SearchOrderType.any, SearchOrderType.delivery, SearchOrderType.selfPickup];

/** The sort orders the filters offer, with the value sent and the chip's label. */
export const SearchOrderBy = {
  distance: { value: 'distance', label: 'Mais próximo' },
  rating: { value: 'rating', label: 'Melhor avaliado' },
  deliveryFee: { value: 'delivery_fee', label: 'Menor taxa' },
} as const;
export const SEARCH_ORDER_BYS = [SearchOrderBy.distance, SearchOrderBy.rating, SearchOrderBy.deliveryFee];

export abstract class SearchState extends Equatable {}

/** No search shown: the history and the category chips. */
export class SearchInitial extends SearchState {
  readonly history: readonly string[];
  readonly categories: readonly SearchCategoryModel[];

  constructor(history: readonly string[] = [], categories: readonly SearchCategoryModel[] = []) {
    super();
    // Copied before freezing, because Object.freeze acts on the array it is given and would lock
    // the caller's own list. Only the list is frozen here, not its elements.
    this.history = Object.freeze([...history]);
    this.categories = Object.freeze([...categories]);
    // Has to come last: assigning a field of a frozen object throws in class code.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.history, this.categories];
  }
}

export class SearchLoading extends SearchState {
  constructor(
    readonly tab: SearchTab,
    readonly query: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.tab, this.query];
  }
}

/**
 * Holds at least one store, since SearchCubit turns an empty answer into SearchEmpty. The filters
 * are the ones the request was sent with, read before it went out.
 */
export class SearchStoresLoaded extends SearchState {
  readonly stores: readonly SearchStoreModel[];

  constructor(
    readonly query: string,
    stores: readonly SearchStoreModel[],
    readonly filters: SearchFiltersModel,
  ) {
    super();
    this.stores = Object.freeze([...stores]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.query, this.stores, this.filters];
  }
}

export class SearchProductsLoaded extends SearchState {
  readonly products: readonly SearchProductModel[];

  constructor(
    readonly query: string,
    products: readonly SearchProductModel[],
    readonly filters: SearchFiltersModel,
  ) {
    super();
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.query, this.products, this.filters];
  }
}

/** The search of that tab found nothing. */
export class SearchEmpty extends SearchState {
  /**
   * The message is finished text with the query already in it, such as: Nenhuma loja encontrada
   * para "pizza".
   */
  constructor(
    readonly tab: SearchTab,
    readonly query: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.tab, this.query, this.message];
  }
}

/** The search of that tab failed; the query and tab stay so that a retry repeats it. */
export class SearchError extends SearchState {
  constructor(
    readonly tab: SearchTab,
    readonly query: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.tab, this.query, this.message];
  }
}
