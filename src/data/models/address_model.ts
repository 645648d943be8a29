/*
 * Holds a saved or new address as an immutable value, with one path in from JSON and two paths
 * out. fromJson checks or converts the raw values and passes them to the constructor, which turns
 * missing ones into null and freezes the instance. toJson writes the whole record under the keys
 * fromJson reads, while toRequest writes only what the client may send. Equality works on the list
 * in props, so a new field has to be added there as well as to the constructor, the reader and the
 * writers.
 */
import { Equatable } from '../../platform/equatable';
import { lenientBool, lenientTextOrNull, strictInt, strictText, type JsonMap } from './json_rules';

/**
 * All fields are optional, and leaving one out means the same as passing null, so a form can build
 * an address from what it has.
 */
export interface AddressModelFields {
  id?: number | null;
  userId?: string | null;
  address?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  house?: string | null;
  tag?: string | null;
  description?: string | null;
  isDefault?: boolean;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/**
 * One saved delivery address. The coordinates stay text, exactly as the backend or the address form wrote
 * them, so that an address sent back is byte for byte what was saved.
 */
export class AddressModel extends Equatable {
  /** None for a new, unsaved address. */
  readonly id: number | null;
  /**
   * Text even when the backend sends a number: 42 is kept as "42".
   */
  readonly userId: string | null;
  readonly address: string | null;
  /**
   * Kept as text to avoid any reformatting; a numeric -23.55 from the backend becomes "-23.55".
   */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly house: string | null;
  readonly tag: string | null;
  readonly description: string | null;
  /**
   * The one field without a null state: a missing flag counts as false.
   */
  readonly isDefault: boolean;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(f: AddressModelFields = {}) {
    super();
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.address = f.address ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.house = f.house ?? null;
    this.tag = f.tag ?? null;
    this.description = f.description ?? null;
    this.isDefault = f.isDefault ?? false;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    // Has to come after the assignments, since writing to a frozen object throws in a module. It
    // also means a subclass could not set fields of its own after super().
    Object.freeze(this);
  }

  /**
   * The id, the address texts and the dates are read strictly, so a value of the wrong kind throws
   * ModelReadError and no address is built. The owner, the coordinates and the default flag are
   * read leniently, because they may arrive as text or as another kind.
   */
  static fromJson(json: JsonMap): AddressModel {
    return new AddressModel({
      id: strictInt(json['id'], 'id'),
      userId: lenientTextOrNull(json['user_id']),
      address: strictText(json['address'], 'address'),
      latitude: lenientTextOrNull(json['latitude']),
      longitude: lenientTextOrNull(json['longitude']),
      house: strictText(json['house'], 'house'),
      tag: strictText(json['tag'], 'tag'),
      description: strictText(json['description'], 'description'),
      isDefault: lenientBool(json['is_default'], false),
      createdAt: strictText(json['created_at'], 'created_at'),
      updatedAt: strictText(json['updated_at'], 'updated_at'),
    });
  }

  /** The body of the save-address request: the owner, the default flag and the dates are the server's. */
  toRequest(): JsonMap {
    const body: JsonMap = {};
    // Left out for a new address, so the body carries an id only when one is already known.
    if (this.id !== null) body['id'] = this.id;
    body['address'] = this.address;
    // Written even when null, unlike the optional texts below, so the address and coordinate keys
    // are present in each request.
    body['latitude'] = this.latitude;
    body['longitude'] = this.longitude;
    if (this.house !== null) body['house'] = this.house;
    if (this.tag !== null) body['tag'] = this.tag;
    if (this.description !== null) body['description'] = this.description;
    return body;
  }

  /**
   * Unlike toRequest, keeps all the keys, nulls included, and the owner, default flag and dates
   * too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      house: this.house,
      tag: this.tag,
      description: this.description,
      is_default: this.isDefault,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /**
   * Two addresses are equal only when all these values match, so the same place with another
   * updated_at counts as different.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.address,
      this.latitude,
      this.longitude,
      this.house,
      this.tag,
      this.description,
      this.isDefault,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
