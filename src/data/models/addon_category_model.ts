import { Equatable } from '../../platform/equatable';
import { lenientInt, lenientText, lenientTextOrNull, strictRecordList, type JsonMap } from './json_rules';
import { ProductAddonModel } from './product_addon_model';

/** A group of addons with the least and the most units the customer must or may choose in it. */
export class AddonCategoryModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly description: string | null;
  /** The most addon units the group takes; 0 means no limit. */
  readonly addonLimit: number;
  /** The fewest addon units the group needs; 0 means the group is optional. */
  readonly addRequired: number;
  /** Only active addons: inactive ones are dropped when the group is read. */
  readonly addons: readonly ProductAddonModel[];

  constructor(f: {
    id: number;
    name: string;
    type?: string;
    description?: string | null;
    addonLimit?: number;
    addRequired?: number;
    addons: readonly ProductAddonModel[];
  }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.type = f.type ?? 'MULTIPLE';
    this.description = f.description ?? null;
    this.addonLimit = f.addonLimit ?? 0;
    this.addRequired = f.addRequired ?? 0;
    this.addons = Object.freeze([...f.addons]);
  }

  static fromJson(json: JsonMap): AddonCategoryModel {
    const raw = json['addons'];
    // A group whose "addons" is not a list simply has no addons; a list with a non-map element is corrupt.
    const addons = Array.isArray(raw)
      ? (strictRecordList(raw, 'addons', ProductAddonModel.fromJson) ?? []).filter((a) => a.isActive)
      : [];
    return new AddonCategoryModel({
      id: lenientInt(json['id'], 0),
      name: lenientText(json['name'], 'Adicionais'),
      type: lenientText(json['type'], 'MULTIPLE'),
      description: lenientTextOrNull(json['description']),
      addonLimit: lenientInt(json['addon_limit'], 0),
      addRequired: lenientInt(json['add_required'], 0),
      addons,
    });
  }

  /** A single-choice group: the customer picks one addon of it. */
  get isSingle(): boolean {
    return this.type.toUpperCase() === 'SINGLE';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      description: this.description,
      addon_limit: this.addonLimit,
      add_required: this.addRequired,
      addons: this.addons.map((a) => a.toJson()),
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.type, this.description, this.addonLimit, this.addRequired, this.addons];
  }
}
