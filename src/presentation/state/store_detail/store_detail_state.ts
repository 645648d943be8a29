import type { ItemCategoryModel } from '../../../data/models/item_category_model';
import type { StoreModel } from '../../../data/models/store_model';
import { Equatable, keep } from '../../../platform/equatable';

/** The states of one open store page; equal states are not emitted again. */
export abstract class StoreDetailState extends Equatable {}

/** Created; nothing asked yet. */
export class StoreDetailInitial extends StoreDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The store and its first menu page are being fetched. */
export class StoreDetailLoading extends StoreDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

export interface StoreDetailLoadedFields {
  store: StoreModel;
  categories: readonly ItemCategoryModel[];
  selectedCategoryIndex?: number;
  currentPage?: number;
  hasMore?: boolean;
  isLoadingMore?: boolean;
  loadMoreFailed?: boolean;
}

/** The store and the menu sections loaded so far. */
export class StoreDetailLoaded extends StoreDetailState {
  /** Never changes once loaded. */
  readonly store: StoreModel;
  /** In display order. */
  readonly categories: readonly ItemCategoryModel[];
  /** The section the customer is looking at. */
  readonly selectedCategoryIndex: number;
  /** The last menu page merged. */
  readonly currentPage: number;
  readonly hasMore: boolean;
  /** True exactly while a further page is being fetched. */
  readonly isLoadingMore: boolean;
  /** The last further page failed: the menu is not complete, and the customer may ask for it again. */
  readonly loadMoreFailed: boolean;

  constructor(f: StoreDetailLoadedFields) {
    super();
    this.store = f.store;
    // A state made from another keeps its sections as they are, so the page can tell that they did not change.
    this.categories = Object.isFrozen(f.categories) ? f.categories : Object.freeze([...f.categories]);
    this.selectedCategoryIndex = f.selectedCategoryIndex ?? 0;
    this.currentPage = f.currentPage ?? 1;
    this.hasMore = f.hasMore ?? false;
    this.isLoadingMore = f.isLoadingMore ?? false;
    this.loadMoreFailed = f.loadMoreFailed ?? false;
    Object.freeze(this);
  }

  /** An absent argument keeps the old value; the store is always kept. */
  copyWith(
    f: {
      categories?: readonly ItemCategoryModel[] | null;
      currentPage?: number | null;
      hasMore?: boolean | null;
      isLoadingMore?: boolean | null;
      loadMoreFailed?: boolean | null;
      selectedCategoryIndex?: number | null;
    } = {},
  ): StoreDetailLoaded {
    return new StoreDetailLoaded({
      store: this.store,
      categories: keep(f.categories, this.categories),
      selectedCategoryIndex: keep(f.selectedCategoryIndex, this.selectedCategoryIndex),
      currentPage: keep(f.currentPage, this.currentPage),
      hasMore: keep(f.hasMore, this.hasMore),
      isLoadingMore: keep(f.isLoadingMore, this.isLoadingMore),
      loadMoreFailed: keep(f.loadMoreFailed, this.loadMoreFailed),
    });
  }

  /** Whether some section holds a product. */
  get hasProducts(): boolean {
    return this.categories.some((c) => c.items.length > 0);
  }

  get props(): readonly unknown[] {
    return [
      this.store,
      this.categories,
      this.selectedCategoryIndex,
      this.currentPage,
      this.hasMore,
      this.isLoadingMore,
      this.loadMoreFailed,
    ];
  }
}

export const EMPTY_SLUG_ERROR = 'Slug da loja não informado';
export const STORE_LOAD_ERROR = 'Erro ao carregar loja. Tente novamente.';

/**
 * Loading the store failed; `slug` is set when a retry is possible. `notFound` tells that the backend has no
 * such store, which a retry cannot mend.
 */
export class StoreDetailError extends StoreDetailState {
  constructor(
    readonly message: string,
    readonly slug: string | null = null,
    readonly notFound: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message, this.slug, this.notFound];
  }
}
