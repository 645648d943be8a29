/*
 * Holds one service request in two roles: as read from the backend, and as built in the app and
 * then written out as a creation body. The reader is strict about ids, texts and nested maps but
 * lenient about coordinates and the quoted price. It validates several keys it does not store
 * before it builds anything, so a failure leaves no partial record. The writer covers only what
 * the customer supplies, so reading and writing are not mirror images.
 */
import { DateValue } from './date_value';
import { moneyText } from './decimal_texts';
import {
  type JsonMap,
  lenientDouble,
  moneyOrNull,
  strictBool,
  strictInt,
  strictMap,
  strictText,
} from './json_rules';
import { ServiceCategoryModel } from './service_category_model';
import { ServiceListingModel } from './service_listing_model';
import { ServiceRequestStatus, ServiceRequestStatusExtension } from './service_request_status';

/**
 * Only the store, description and address are required. The remaining fields may be left out, and
 * the constructor gives them null or a default.
 */
export interface ServiceRequestModelFields {
  id?: number;
  uniqueId?: string;
  storeId: number;
  serviceListingId?: number | null;
  categoryId?: number | null;
  description: string;
  address: string;
  addressComplement?: string | null;
  lat?: number;
  lng?: number;
  preferredDate?: DateValue | null;
  /** "HH:mm". */
  preferredTimeStart?: string | null;
  preferredTimeEnd?: string | null;
  isFlexibleSchedule?: boolean;
  status?: ServiceRequestStatus;
  rejectionReason?: string | null;
  storeResponse?: string | null;
  quotedPrice?: number | null;
  rating?: number | null;
  contactPhone?: string | null;
  contactName?: string | null;
  createdAt?: DateValue | null;
  listing?: ServiceListingModel | null;
  store?: JsonMap | null;
}

/** A date that must come as text; an unreadable text is simply no date. */
function readTextDate(v: unknown, field: string): DateValue | null {
  // Two kinds of bad input part ways here: a number such as 20240501 throws in strictText, while
  // the text "amanhã" gets as far as the parser and yields null.
  const text = strictText(v, field);
  return text === null ? null : DateValue.parse(text);
}

/**
 * A customer's request for a service: read from the backend, and built by the request form (id 0, no unique
 * id, pending) to be written as the body of a new request.
 */
export class ServiceRequestModel {
  readonly id: number;
  readonly uniqueId: string;
  readonly storeId: number;
  readonly serviceListingId: number | null;
  readonly categoryId: number | null;
  readonly description: string;
  readonly address: string;
  readonly addressComplement: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly preferredDate: DateValue | null;
  readonly preferredTimeStart: string | null;
  readonly preferredTimeEnd: string | null;
  readonly isFlexibleSchedule: boolean;
  readonly status: ServiceRequestStatus;
  readonly rejectionReason: string | null;
  readonly storeResponse: string | null;
  readonly quotedPrice: number | null;
  readonly rating: number | null;
  readonly contactPhone: string | null;
  readonly contactName: string | null;
  readonly createdAt: DateValue | null;
  readonly listing: ServiceListingModel | null;
  readonly store: Readonly<JsonMap> | null;

  /**
   * The defaults here describe a request that has not been sent yet, and a caller that omits
   * coordinates gets 0 for both, not null.
   */
  constructor(f: ServiceRequestModelFields) {
    this.id = f.id ?? 0;
    this.uniqueId = f.uniqueId ?? '';
    this.storeId = f.storeId;
    this.serviceListingId = f.serviceListingId ?? null;
    this.categoryId = f.categoryId ?? null;
    this.description = f.description;
    this.address = f.address;
    this.addressComplement = f.addressComplement ?? null;
    this.lat = f.lat ?? 0;
    this.lng = f.lng ?? 0;
    this.preferredDate = f.preferredDate ?? null;
    this.preferredTimeStart = f.preferredTimeStart ?? null;
    this.preferredTimeEnd = f.preferredTimeEnd ?? null;
    this.isFlexibleSchedule = f.isFlexibleSchedule ?? false;
    this.status = f.status ?? ServiceRequestStatus.pending;
    this.rejectionReason = f.rejectionReason ?? null;
    this.storeResponse = f.storeResponse ?? null;
    this.quotedPrice = f.quotedPrice ?? null;
    this.rating = f.rating ?? null;
    this.contactPhone = f.contactPhone ?? null;
    this.contactName = f.contactName ?? null;
    this.createdAt = f.createdAt ?? null;
    this.listing = f.listing ?? null;
    // The copy keeps the freeze off the caller's map. Both are shallow: maps nested inside the
    // store are still shared and can still change.
    this.store = f.store ? Object.freeze({ ...f.store }) : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ServiceRequestModel {
    // Keys the record does not keep are still checked, so an answer of the wrong shape is refused whole.
    strictInt(json['user_id'], 'user_id');
    // The return values are dropped on purpose; only the error for a value that is not text
    // matters.
    for (const key of ['cancellation_reason', 'canceled_by', 'review']) strictText(json[key], key);
    // These dates need only be absent or text. An unreadable text passes, but completed_at 5 fails
    // the read.
    for (const key of ['responded_at', 'started_at', 'completed_at', 'rated_at'])
      readTextDate(json[key], key);
    const category = strictMap(json['category'], 'category');
    // The category is built and thrown away so that its own strict checks run. The record keeps
    // just category_id, which is read separately below.
    if (category !== null) ServiceCategoryModel.fromJson(category);

    // A listing of the wrong shape, such as an array, fails here; a map with bad contents fails
    // later in the listing's own reader. Either way the request is refused.
    const listing = strictMap(json['listing'], 'listing');
    return new ServiceRequestModel({
      id: strictInt(json['id'], 'id') ?? 0,
      uniqueId: strictText(json['unique_id'], 'unique_id') ?? '',
      storeId: strictInt(json['store_id'], 'store_id') ?? 0,
      serviceListingId: strictInt(json['service_listing_id'], 'service_listing_id'),
      categoryId: strictInt(json['category_id'], 'category_id'),
      description: strictText(json['description'], 'description') ?? '',
      address: strictText(json['address'], 'address') ?? '',
      addressComplement: strictText(json['address_complement'], 'address_complement'),
      lat: lenientDouble(json['lat'], 0),
      lng: lenientDouble(json['lng'], 0),
      preferredDate: readTextDate(json['preferred_date'], 'preferred_date'),
      preferredTimeStart: strictText(json['preferred_time_start'], 'preferred_time_start'),
      preferredTimeEnd: strictText(json['preferred_time_end'], 'preferred_time_end'),
      isFlexibleSchedule: strictBool(json['is_flexible_schedule']),
      status: ServiceRequestStatusExtension.fromString(strictText(json['status'], 'status')),
      rejectionReason: strictText(json['rejection_reason'], 'rejection_reason'),
      storeResponse: strictText(json['store_response'], 'store_response'),
      quotedPrice: moneyOrNull(json['quoted_price']),
      rating: strictInt(json['rating'], 'rating'),
      contactPhone: strictText(json['contact_phone'], 'contact_phone'),
      contactName: strictText(json['contact_name'], 'contact_name'),
      createdAt: readTextDate(json['created_at'], 'created_at'),
      listing: listing === null ? null : ServiceListingModel.fromJson(listing),
      store: strictMap(json['store'], 'store'),
    });
  }

  /** The body of a new request: every key present, null where there is no value; the server's fields stay out. */
  toJson(): JsonMap {
    // The preferred date is cut at the "T" of its ISO text, so 1 May 2024 goes out as 2024-05-01
    // and any time of day is lost. Since id and status are not written, reading this body back
    // gives id 0 and a pending request.
    return {
      store_id: this.storeId,
      service_listing_id: this.serviceListingId,
      category_id: this.categoryId,
      description: this.description,
      address: this.address,
      address_complement: this.addressComplement,
      lat: this.lat,
      lng: this.lng,
      preferred_date: this.preferredDate === null ? null : this.preferredDate.toIso().split('T')[0],
      preferred_time_start: this.preferredTimeStart,
      preferred_time_end: this.preferredTimeEnd,
      is_flexible_schedule: this.isFlexibleSchedule,
      contact_phone: this.contactPhone,
      contact_name: this.contactName,
    };
  }

  get formattedQuotedPrice(): string | null {
    // The test is for null and not for falsiness, so a quote of 0 still shows as an amount.
    return this.quotedPrice === null ? null : moneyText(this.quotedPrice);
  }

  /** The provider's name when the store map carries one as text. */
  get storeName(): string {
    // The store map is kept raw, so its name can be of any kind and is checked at each access. A
    // missing store, a missing name and a name such as 5 all give the fallback.
    const name = this.store?.['name'];
    return typeof name === 'string' ? name : 'Prestador';
  }
}
