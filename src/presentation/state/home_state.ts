import type { BannerModel } from '../../data/models/banner_model';
import type { CategoryModel } from '../../data/models/category_model';
import type { StoreModel } from '../../data/models/store_model';
import { Equatable } from '../../platform/equatable';
import type { Position } from '../../platform/location';

export abstract class HomeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing loaded yet. */
export class HomeInitial extends HomeState {}

/** A full load is under way. */
export class HomeLoading extends HomeState {}

export interface HomeLoadedFields {
  categories: readonly CategoryModel[];
  banners: readonly BannerModel[];
  stores: readonly StoreModel[];
  /**
   * Where the data was loaded for: the device's position, or the chosen address's coordinates; null when
   * no place is known (nothing near anywhere was asked for).
   */
  position?: Position | null;
  /** The chosen address's text, shown in the header; null while the home follows the device. */
  address?: string | null;
  /** The highlighted home category, whose stores the list holds; null for the full list. */
  selectedCategoryId?: number | null;
  /** Why the store list could not be loaded, in the customer's words; null when it was. */
  storesFailure?: string | null;
}

export class HomeLoaded extends HomeState {
  readonly categories: readonly CategoryModel[];
  readonly banners: readonly BannerModel[];
  readonly stores: readonly StoreModel[];
  readonly position: Position | null;
  readonly address: string | null;
  readonly selectedCategoryId: number | null;
  readonly storesFailure: string | null;

  constructor(f: HomeLoadedFields) {
    super();
    this.categories = Object.freeze([...f.categories]);
    this.banners = Object.freeze([...f.banners]);
    this.stores = Object.freeze([...f.stores]);
    this.position = f.position ? Object.freeze({ ...f.position }) : null;
    this.address = f.address ?? null;
    this.selectedCategoryId = f.selectedCategoryId ?? null;
    this.storesFailure = f.storesFailure ?? null;
    Object.freeze(this);
  }

  copyWith(f: Partial<HomeLoadedFields>): HomeLoaded {
    const pick = <K extends keyof HomeLoadedFields>(k: K): HomeLoadedFields[K] =>
      f[k] !== undefined ? f[k] : (this as HomeLoadedFields)[k];
    return new HomeLoaded({
      categories: f.categories ?? this.categories,
      banners: f.banners ?? this.banners,
      stores: f.stores ?? this.stores,
      position: pick('position'),
      address: pick('address'),
      selectedCategoryId: pick('selectedCategoryId'),
      storesFailure: pick('storesFailure'),
    });
  }

  override get props(): readonly unknown[] {
    return [
      this.categories,
      this.banners,
      this.stores,
      this.position,
      this.address,
      this.selectedCategoryId,
      this.storesFailure,
    ];
  }
}

export class HomeError extends HomeState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
