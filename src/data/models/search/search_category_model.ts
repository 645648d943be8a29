import { Equatable } from '../../../platform/equatable';
import { lenientText, lenientTextOrNull, strictInt, type JsonMap } from '../json_rules';

/** A category chip of the search screen; smaller than the home's `CategoryModel`. */
export class SearchCategoryModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;

  constructor(f: { id: number; name: string; slug?: string | null }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug ?? null;
    Object.freeze(this);
  }

  /** Fails when "id" is present and not an integer. */
  static fromJson(json: JsonMap): SearchCategoryModel {
    return new SearchCategoryModel({
      id: strictInt(json['id'], 'id') ?? 0,
      name: lenientText(json['name'], ''),
      slug: lenientTextOrNull(json['slug']),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.slug];
  }
}
