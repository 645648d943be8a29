import { Equatable, keep, keepOrClear } from '../../../platform/equatable';
import type { JsonMap } from '../json_rules';

export interface SearchFiltersModelFields {
  openNow?: boolean;
  /** "any", "delivery" or "self_pickup". */
  orderType?: string;
  categoryId?: string | null;
  categorySlug?: string | null;
  minRating?: number | null;
  /** "distance", "rating" or "delivery_fee". */
  orderBy?: string;
}

export interface SearchFiltersCopy {
  openNow?: boolean | null;
  orderType?: string | null;
  categoryId?: string | null;
  categorySlug?: string | null;
  minRating?: number | null;
  orderBy?: string | null;
  clearCategoryId?: boolean;
  clearCategorySlug?: boolean;
  /** Clears the category id and slug together ("Todas"). */
  clearCategory?: boolean;
  clearMinRating?: boolean;
}

/** The customer's current search filters; they also write the filter part of the search request. */
export class SearchFiltersModel extends Equatable {
  readonly openNow: boolean;
  readonly orderType: string;
  readonly categoryId: string | null;
  readonly categorySlug: string | null;
  readonly minRating: number | null;
  readonly orderBy: string;

  constructor(f: SearchFiltersModelFields = {}) {
    super();
    this.openNow = f.openNow ?? false;
    this.orderType = f.orderType ?? 'any';
    this.categoryId = f.categoryId ?? null;
    this.categorySlug = f.categorySlug ?? null;
    this.minRating = f.minRating ?? null;
    this.orderBy = f.orderBy ?? 'distance';
    Object.freeze(this);
  }

  /**
   * An absent argument keeps the old value; the clear flags empty a field (choosing "Todas", tapping the
   * selected rating again, or a category that has no slug).
   */
  copyWith(c: SearchFiltersCopy = {}): SearchFiltersModel {
    return new SearchFiltersModel({
      openNow: keep(c.openNow, this.openNow),
      orderType: keep(c.orderType, this.orderType),
      categoryId: keepOrClear(c.categoryId, this.categoryId, c.clearCategoryId || c.clearCategory),
      categorySlug: keepOrClear(c.categorySlug, this.categorySlug, c.clearCategorySlug || c.clearCategory),
      minRating: keepOrClear(c.minRating, this.minRating, c.clearMinRating),
      orderBy: keep(c.orderBy, this.orderBy),
    });
  }

  toRequestMap(): JsonMap {
    const map: JsonMap = {};
    if (this.openNow) {
      map['open_now'] = true;
      map['is_open'] = 1;
    }
    if (this.orderType !== 'any') {
      map['order_type'] = this.orderType;
      map['service_type'] = this.orderType;
    }
    if (this.categoryId !== null) map['category_id'] = this.categoryId;
    if (this.categorySlug !== null) {
      map['category_slug'] = this.categorySlug;
      map['category'] = this.categorySlug;
    }
    if (this.minRating !== null) {
      map['min_rating'] = this.minRating;
      map['rating'] = this.minRating;
    }
    map['order_by'] = this.orderBy;
    map['sort_by'] = this.orderBy;
    return map;
  }

  get props(): readonly unknown[] {
    return [this.openNow, this.orderType, this.categoryId, this.categorySlug, this.minRating, this.orderBy];
  }
}
