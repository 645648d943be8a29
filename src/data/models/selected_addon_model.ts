import { Equatable } from '../../platform/equatable';
import { type JsonMap, lenientText, strictInt, strictMoney, strictQuantity } from './json_rules';

/** One chosen addon of a cart line: its price per unit and how many units go on each unit of the product. */
export class SelectedAddonModel extends Equatable {
  readonly addonId: number;
  readonly addonName: string;
  readonly addonCategoryName: string;
  readonly price: number;
  readonly quantity: number;

  constructor(f: {
    addonId: number;
    addonName: string;
    addonCategoryName?: string;
    price: number;
    quantity?: number;
  }) {
    super();
    this.addonId = f.addonId;
    this.addonName = f.addonName;
    this.addonCategoryName = f.addonCategoryName ?? '';
    this.price = f.price;
    this.quantity = f.quantity ?? 1;
  }

  /** The numbers are read strictly: a stored addon with a text id or price is corrupt and fails the read. */
  static fromJson(json: JsonMap): SelectedAddonModel {
    return new SelectedAddonModel({
      addonId: strictInt(json['addon_id'], 'addon_id') ?? 0,
      addonName: lenientText(json['addon_name'], ''),
      addonCategoryName: lenientText(json['addon_category_name'], ''),
      price: strictMoney(json['price'], 'price') ?? 0,
      quantity: strictQuantity(json['quantity'], 'quantity') ?? 1,
    });
  }

  toJson(): JsonMap {
    return {
      addon_id: this.addonId,
      addon_name: this.addonName,
      addon_category_name: this.addonCategoryName,
      price: this.price,
      quantity: this.quantity,
    };
  }

  get props(): readonly unknown[] {
    return [this.addonId, this.addonName, this.addonCategoryName, this.price, this.quantity];
  }
}
