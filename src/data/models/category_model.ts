/*
 * Turns a category's JSON map into an immutable record and back. fromJson passes the raw values
 * through readers that either throw on a wrong kind or fall back, then hands the results to the
 * constructor, which turns absent fields into null and freezes the record. toJson writes the same
 * keys that fromJson reads, and props lists the same fields for Equatable, so a new field has to
 * be added in each of these places.
 */
import { Equatable } from '../../platform/equatable';
import {
  isJsonMap,
  lenientBoolOrNull,
  lenientIntOrNull,
  strictInt,
  strictText,
  type JsonMap,
} from './json_rules';

export interface CategoryModelFields {
  id?: number | null;
  name?: string | null;
  description?: string | null;
  image?: string | null;
  restaurantCount?: number | null;
  isActive?: boolean | null;
  slug?: string | null;
  sortOrder?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  categoriesIds?: readonly number[];
}

/**
 * Number.isInteger also turns away NaN and the infinities, so a value that passes can be used as
 * an id without further checks.
 */
function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Each element gives an id (an integer, or a map whose "value" is one) or nothing; order is kept. */
function readCategoryIds(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const ids: number[] = [];
  for (const element of v) {
    if (isInteger(element)) {
      ids.push(element);
    } else if (isJsonMap(element)) {
      const value = element['value'];
      // Text is accepted here but not as a bare element: { value: '6' } gives 6, while a plain '4'
      // matches neither branch and is skipped. Unreadable text becomes null and drops this element
      // without failing the record.
      const id = isInteger(value) ? value : typeof value === 'string' ? lenientIntOrNull(value) : null;
      if (id !== null) ids.push(id);
    }
  }
  return ids;
}

/** A store category of the home screen (not the search screen's own category record). */
export class CategoryModel extends Equatable {
  readonly id: number | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly image: string | null;
  readonly restaurantCount: number | null;
  readonly isActive: boolean | null;
  readonly slug: string | null;
  readonly sortOrder: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly categoriesIds: readonly number[];

  constructor(f: CategoryModelFields = {}) {
    super();
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.description = f.description ?? null;
    this.image = f.image ?? null;
    this.restaurantCount = f.restaurantCount ?? null;
    this.isActive = f.isActive ?? null;
    this.slug = f.slug ?? null;
    this.sortOrder = f.sortOrder ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    // Copied before freezing, so the caller's own array stays mutable and later changes to it do
    // not reach this record.
    this.categoriesIds = Object.freeze([...(f.categoriesIds ?? [])]);
    // Must stay the last statement, since assigning a field afterwards would throw. The freeze is
    // shallow, which is why the id list is frozen separately.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CategoryModel {
    return new CategoryModel({
      id: strictInt(json['id'], 'id'),
      name: strictText(json['name'], 'name'),
      description: strictText(json['description'], 'description'),
      image: strictText(json['image'], 'image'),
      restaurantCount: strictInt(json['restaurant_count'], 'restaurant_count'),
      isActive: lenientBoolOrNull(json['is_active']),
      slug: strictText(json['slug'], 'slug'),
      sortOrder: strictInt(json['sort_order'], 'sort_order'),
      createdAt: strictText(json['created_at'], 'created_at'),
      updatedAt: strictText(json['updated_at'], 'updated_at'),
      categoriesIds: readCategoryIds(json['categories_ids']),
    });
  }

  /**
   * The id list is copied so that the caller gets an ordinary array it may change, not the frozen
   * one.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      restaurant_count: this.restaurantCount,
      is_active: this.isActive,
      slug: this.slug,
      sort_order: this.sortOrder,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      categories_ids: [...this.categoriesIds],
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.image,
      this.restaurantCount,
      this.isActive,
      this.slug,
      this.sortOrder,
      this.createdAt,
      this.updatedAt,
      this.categoriesIds,
    ];
  }
}
