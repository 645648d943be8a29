/*
 * Reads one service listing from backend JSON into a frozen record, writes its own fields back,
 * and renders price, duration and distance as Portuguese texts. Identity, text and list fields are
 * read strictly and fail the whole read when malformed, while price, rating and distance turn into
 * null when unreadable. Store name and image may come flat or inside a nested store map, and a
 * nested category is built by its own model. The display getters depend only on stored fields,
 * with null meaning no value was given.
 */
import { distanceText, moneyText, unbrokenMoneyText } from './decimal_texts';
import {
  isAbsent,
  type JsonMap,
  lenientDoubleOrNull,
  ModelReadError,
  moneyOrNull,
  pick,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictText,
} from './json_rules';
import { ServiceCategoryModel } from './service_category_model';

export interface ServiceListingModelFields {
  id: number;
  storeId: number;
  categoryId: number;
  title: string;
  description?: string | null;
  shortDescription?: string | null;
  basePrice?: number | null;
  /** "fixed", "starting_from" or "quote". */
  priceType?: string;
  image?: string | null;
  gallery?: readonly string[] | null;
  estimatedDurationMinutes?: number | null;
  isActive?: boolean;
  isFeatured?: boolean;
  completedRequests?: number;
  avgRating?: number | null;
  distanceKm?: number | null;
  storeName?: string | null;
  storeImage?: string | null;
  category?: ServiceCategoryModel | null;
}

/**
 * Null stays null, so no gallery and an empty gallery remain different. A single element that is
 * not text fails the read, and the error names its position: in ["a.png", 3] the field is
 * gallery[1].
 */
function readGallery(v: unknown): string[] | null {
  const list = strictList(v, 'gallery');
  if (list === null) return null;
  return list.map((element, i) => {
    if (typeof element !== 'string') {
      throw new ModelReadError(`Campo "gallery[${i}]": esperado texto`, `gallery[${i}]`);
    }
    return element;
  });
}

/** A flat store key, else the member of the nested store map; the map is checked only when it is consulted. */
function readStoreMember(json: JsonMap, flatKey: string, member: string): string | null {
  const flat = json[flatKey];
  // Returning here skips the store map altogether, so a malformed store goes unnoticed when the
  // flat key is present. A flat value that is present but not text fails instead of falling
  // through to the map.
  if (!isAbsent(flat)) return strictText(flat, flatKey);
  const store = strictMap(json['store'], 'store');
  return store === null ? null : strictText(store[member], `store.${member}`);
}

/** One service a store offers. Compared by identity. */
export class ServiceListingModel {
  readonly id: number;
  readonly storeId: number;
  readonly categoryId: number;
  readonly title: string;
  readonly description: string | null;
  readonly shortDescription: string | null;
  readonly basePrice: number | null;
  readonly priceType: string;
  readonly image: string | null;
  readonly gallery: readonly string[] | null;
  readonly estimatedDurationMinutes: number | null;
  readonly isActive: boolean;
  readonly isFeatured: boolean;
  readonly completedRequests: number;
  readonly avgRating: number | null;
  readonly distanceKm: number | null;
  readonly storeName: string | null;
  readonly storeImage: string | null;
  readonly category: ServiceCategoryModel | null;

  constructor(f: ServiceListingModelFields) {
    this.id = f.id;
    this.storeId = f.storeId;
    this.categoryId = f.categoryId;
    this.title = f.title;
    this.description = f.description ?? null;
    this.shortDescription = f.shortDescription ?? null;
    this.basePrice = f.basePrice ?? null;
    // The same default as in fromJson, so a listing built directly without a type also shows no
    // price.
    this.priceType = f.priceType ?? 'quote';
    this.image = f.image ?? null;
    // Copied before freezing, so the caller's array stays writable and later changes to it do not
    // reach the model. An empty array is truthy and is kept as an empty gallery.
    this.gallery = f.gallery ? Object.freeze([...f.gallery]) : null;
    this.estimatedDurationMinutes = f.estimatedDurationMinutes ?? null;
    this.isActive = f.isActive ?? false;
    this.isFeatured = f.isFeatured ?? false;
    this.completedRequests = f.completedRequests ?? 0;
    this.avgRating = f.avgRating ?? null;
    this.distanceKm = f.distanceKm ?? null;
    this.storeName = f.storeName ?? null;
    this.storeImage = f.storeImage ?? null;
    this.category = f.category ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ServiceListingModel {
    // The result is discarded; the call is there for its check, so a text such as "10" still fails
    // the read.
    strictInt(json['total_requests'], 'total_requests');
    const category = strictMap(json['category'], 'category');
    // An error in the nested category passes straight through, so no listing is returned without
    // its broken category. The image is read from whichever of its two keys pick selects, and an
    // error names it "image" in both cases.
    return new ServiceListingModel({
      id: strictInt(json['id'], 'id') ?? 0,
      storeId: strictInt(json['store_id'], 'store_id') ?? 0,
      categoryId: strictInt(json['category_id'], 'category_id') ?? 0,
      title: strictText(json['title'], 'title') ?? '',
      description: strictText(json['description'], 'description'),
      shortDescription: strictText(json['short_description'], 'short_description'),
      basePrice: moneyOrNull(json['base_price']),
      priceType: strictText(json['price_type'], 'price_type') ?? 'quote',
      image: strictText(pick(json, 'image_url', 'image'), 'image'),
      gallery: readGallery(json['gallery']),
      estimatedDurationMinutes: strictInt(json['estimated_duration_minutes'], 'estimated_duration_minutes'),
      isActive: strictBool(json['is_active']),
      isFeatured: strictBool(json['is_featured']),
      completedRequests: strictInt(json['completed_requests'], 'completed_requests') ?? 0,
      avgRating: lenientDoubleOrNull(json['avg_rating']),
      distanceKm: lenientDoubleOrNull(json['distance_km']),
      storeName: readStoreMember(json, 'store_name', 'name'),
      storeImage: readStoreMember(json, 'store_image', 'image'),
      category: category === null ? null : ServiceCategoryModel.fromJson(category),
    });
  }

  /**
   * Request count, rating, distance, store texts and category are not written, so a listing read
   * back from this map has their defaults. The image goes out as "image", which fromJson accepts
   * when image_url is absent. The gallery is copied because the stored array is frozen.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      store_id: this.storeId,
      category_id: this.categoryId,
      title: this.title,
      description: this.description,
      short_description: this.shortDescription,
      base_price: this.basePrice,
      price_type: this.priceType,
      image: this.image,
      gallery: this.gallery === null ? null : [...this.gallery],
      estimated_duration_minutes: this.estimatedDurationMinutes,
      is_active: this.isActive,
      is_featured: this.isFeatured,
    };
  }

  /** "R$ 80,00", "A partir de R$ 80,00" or "Sob consulta"; no thousands grouping. */
  get formattedPrice(): string {
    // The default branch takes "quote" and also types this code does not know, so a new type shows
    // no amount until it gets a case here. The two priced types treat a missing base price as 0.
    switch (this.priceType) {
      case 'fixed':
        return moneyText(this.basePrice ?? 0);
      case 'starting_from':
        return `A partir de ${unbrokenMoneyText(this.basePrice ?? 0)}`;
      default:
        return 'Sob consulta';
    }
  }

  /** "1h 30min", "1h", "45min"; none without an estimate. */
  get formattedDuration(): string | null {
    const minutes = this.estimatedDurationMinutes;
    if (minutes === null) return null;
    // 125 minutes give h = 2 and m = 125 - 120 = 5, so "2h 5min". The h === 0 test has to come
    // before m === 0: for 0 minutes both are true, and the other order would give "0h" instead of
    // "0min".
    const h = Math.trunc(minutes / 60);
    const m = minutes - h * 60;
    if (h === 0) return `${m}min`;
    if (m === 0) return `${h}h`;
    return `${h}h ${m}min`;
  }

  /** "450 m", "2,5 km"; none without a distance. */
  get formattedDistance(): string | null {
    return this.distanceKm === null ? null : distanceText(this.distanceKm);
  }
}
