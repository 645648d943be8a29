/*
 * Turns a favourite store's JSON into a frozen value and back. Reading is lenient for texts and
 * the rating but strict for the id, so a wrongly typed id rejects the record while an unreadable
 * rating merely becomes null. Equality uses the subset of fields listed in props.
 */
import { Equatable } from '../../platform/equatable';
import {
  isAbsent,
  lenientDoubleOrNull,
  lenientText,
  lenientTextOrNull,
  pick,
  strictBool,
  strictInt,
  type JsonMap,
} from './json_rules';

export interface FavoriteStoreModelFields {
  id: number;
  name: string;
  slug: string;
  image?: string | null;
  rating?: number | null;
  isOpen?: boolean | null;
  description?: string | null;
  address?: string | null;
}

/** A store the customer marked as a favourite. */
export class FavoriteStoreModel extends Equatable {
  /**
   * 0 when the JSON had no id.
   */
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly image: string | null;
  readonly rating: number | null;
  /**
   * Null means the answer did not say, which is different from closed.
   */
  readonly isOpen: boolean | null;
  readonly description: string | null;
  readonly address: string | null;

  constructor(f: FavoriteStoreModelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.image = f.image ?? null;
    this.rating = f.rating ?? null;
    this.isOpen = f.isOpen ?? null;
    this.description = f.description ?? null;
    this.address = f.address ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FavoriteStoreModel {
    // Absence is tested before strictBool, which gives false for values it does not accept; a
    // missing member would otherwise risk looking like a closed store.
    const open = json['is_open'];
    return new FavoriteStoreModel({
      id: strictInt(json['id'], 'id') ?? 0,
      name: lenientText(json['name'], ''),
      slug: lenientText(json['slug'], ''),
      image: lenientTextOrNull(pick(json, 'image', 'logo')),
      rating: lenientDoubleOrNull(json['rating']),
      isOpen: isAbsent(open) ? null : strictBool(open),
      description: lenientTextOrNull(json['description']),
      address: lenientTextOrNull(json['address']),
    });
  }

  /**
   * An image that was read from "logo" is written under "image", where fromJson finds it again.
   * Null fields are written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      image: this.image,
      rating: this.rating,
      is_open: this.isOpen,
      description: this.description,
      address: this.address,
    };
  }

  /** The description and the address are decoration; they do not make two favourites differ. */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.slug, this.image, this.rating, this.isOpen];
  }
}
