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
  /** The device position the data was loaded for; null when none was known. */
  position?: Position | null;
}

export class HomeLoaded extends HomeState {
  readonly categories: readonly CategoryModel[];
  readonly banners: readonly BannerModel[];
  readonly stores: readonly StoreModel[];
  readonly position: Position | null;

  constructor(f: HomeLoadedFields) {
    super();
    this.categories = Object.freeze([...f.categories]);
    this.banners = Object.freeze([...f.banners]);
    this.stores = Object.freeze([...f.stores]);
    this.position = f.position ? Object.freeze({ ...f.position }) : null;
    Object.freeze(this);
  }

  copyWith(f: Partial<HomeLoadedFields>): HomeLoaded {
    return new HomeLoaded({
      categories: f.categories ?? this.categories,
      banners: f.banners ?? this.banners,
      stores: f.stores ?? this.stores,
      position: f.position !== undefined ? f.position : this.position,
    });
  }

  override get props(): readonly unknown[] {
    return [this.categories, this.banners, this.stores, this.position];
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
