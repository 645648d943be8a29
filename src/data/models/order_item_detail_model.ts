/*
 * Turns the JSON of one order line into a model with its addons and flavours, accepting several
 * key names for the same value. OrderItemDetailModel.fromJson first has readAddons and readFlavors
 * gather the nested parts, then reads the plain fields and passes everything to the constructor,
 * which fills the gaps and freezes its own copies of the lists. Nested entries without a usable
 * name are dropped, so one bad addon does not fail the line. Each model lists its fields in props
 * for Equatable.
 */
import { Equatable } from '../../platform/equatable';
import { isAbsent, isJsonMap, type JsonMap, money, pick, strictInt } from './json_rules';
import { firstText, textInteger } from './order_list_model';

/** One addon of an order line. */
export class OrderItemAddonModel extends Equatable {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;

  constructor(name: string, price: number, quantity: number) {
    super();
    this.name = name;
    this.price = price;
    this.quantity = quantity;
  }

  /** Never fails. */
  static fromJson(json: JsonMap): OrderItemAddonModel {
    // The key is settled before the value is parsed, so an unreadable addon_quantity gives 1 even
    // when quantity holds a good number.
    const quantity = pick(json, 'addon_quantity', 'quantity');
    return new OrderItemAddonModel(
      firstText(json, 'addon_name', 'name') ?? '',
      money(pick(json, 'addon_price', 'price')),
      (quantity === undefined ? null : textInteger(quantity)) ?? 1,
    );
  }

  get props(): readonly unknown[] {
    return [this.name, this.price, this.quantity];
  }
}

/** One pizza flavour of an order line. */
export class OrderItemFlavorModel extends Equatable {
  readonly name: string;
  readonly description: string | null;

  constructor(name: string, description: string | null = null) {
    super();
    this.name = name;
    this.description = description;
  }

  /** Never fails. */
  static fromJson(json: JsonMap): OrderItemFlavorModel {
    return new OrderItemFlavorModel(
      firstText(json, 'name', 'flavor_name') ?? '',
      firstText(json, 'description', 'ingredients'),
    );
  }

  get props(): readonly unknown[] {
    return [this.name, this.description];
  }
}

export interface OrderItemDetailFields {
  id: number;
  /** The catalogue product the line is of; null when the backend does not say. */
  productId?: number | null;
  name: string;
  quantity: number;
  price: number;
  variationName?: string | null;
  addonNames?: readonly string[];
  addons?: readonly OrderItemAddonModel[];
  flavors?: readonly OrderItemFlavorModel[];
  note?: string | null;
  image?: string | null;
  isPizza?: boolean;
}

/**
 * The first key holding an array wins, even an empty one; a value of another kind is passed over.
 * Null means no key held an array, which readFlavors must tell apart from an empty list.
 */
function firstList(json: JsonMap, ...keys: string[]): unknown[] | null {
  for (const k of keys) {
    const v = json[k];
    if (Array.isArray(v)) return v;
  }
  return null;
}

/**
 * Both lists grow together, one name per addon in the same order, so an index into one fits the
 * other.
 */
function readAddons(json: JsonMap): { names: string[]; addons: OrderItemAddonModel[] } {
  const names: string[] = [];
  const addons: OrderItemAddonModel[] = [];
  const list = firstList(json, 'order_item_addons', 'addons', 'extras', 'adicionais') ?? [];
  for (const e of list) {
    if (isJsonMap(e)) {
      const addon = OrderItemAddonModel.fromJson(e);
      if (addon.name === '') continue;
      addons.push(addon);
      names.push(addon.name);
    } else if (typeof e === 'string' && e !== '') {
      // A bare text carries no price or count, so it becomes a free addon with quantity 1.
      names.push(e);
      addons.push(new OrderItemAddonModel(e, 0, 1));
    }
  }
  return { names, addons };
}

/**
 * Takes flavours from a list if there is one, otherwise from the two numbered flavours, never from
 * both: halves ["A"] beside pizza_flavor_1_name "Z" gives only A.
 */
function readFlavors(json: JsonMap): { flavors: OrderItemFlavorModel[]; isPizza: boolean } {
  // Only a boolean true sets the flag; 1 or "true" does not.
  let isPizza = json['is_pizza'] === true || json['isPizza'] === true;
  const flavors: OrderItemFlavorModel[] = [];
  const list = firstList(json, 'sabores', 'flavors', 'pizza_flavors', 'halves');
  if (list !== null) {
    for (const e of list) {
      if (isJsonMap(e)) {
        const flavor = OrderItemFlavorModel.fromJson(e);
        if (flavor.name !== '') flavors.push(flavor);
      } else if (typeof e === 'string' && e !== '') {
        flavors.push(new OrderItemFlavorModel(e));
      }
    }
    // The presence of the list marks a pizza, even with no usable flavour in it.
    isPizza = true;
  } else {
    for (const name of [
      firstText(json, 'pizza_flavor_1_name', 'flavor_1'),
      firstText(json, 'pizza_flavor_2_name', 'flavor_2'),
    ]) {
      // Drops both null and an empty name; a missing first flavour does not stop the second from
      // being kept.
      if (name) flavors.push(new OrderItemFlavorModel(name));
    }
  }
  return { flavors, isPizza: isPizza || flavors.length > 0 };
}

/** One line of an order's item list, read from whichever generation of the API sent it. */
export class OrderItemDetailModel extends Equatable {
  /** The order line's own id, not the product's. */
  readonly id: number;
  /** The catalogue product the line is of, which is what a product rating rates; null when not sent. */
  readonly productId: number | null;
  readonly name: string;
  readonly quantity: number;
  /** Per unit. */
  readonly price: number;
  readonly variationName: string | null;
  readonly addonNames: readonly string[];
  readonly addons: readonly OrderItemAddonModel[];
  readonly flavors: readonly OrderItemFlavorModel[];
  readonly note: string | null;
  readonly image: string | null;
  readonly isPizza: boolean;

  constructor(f: OrderItemDetailFields) {
    super();
    this.id = f.id;
    this.productId = f.productId ?? null;
    this.name = f.name;
    this.quantity = f.quantity;
    this.price = f.price;
    this.variationName = f.variationName ?? null;
    // Copied before freezing, so the caller's array stays changeable and later edits to it do not
    // reach this model.
    this.addonNames = Object.freeze([...(f.addonNames ?? [])]);
    this.addons = Object.freeze([...(f.addons ?? [])]);
    this.flavors = Object.freeze([...(f.flavors ?? [])]);
    this.note = f.note ?? null;
    this.image = f.image ?? null;
    // Not derived from flavors here: code that calls the constructor directly must pass isPizza
    // itself, or a line with flavours stays false.
    this.isPizza = f.isPizza ?? false;
  }

  /** Fails (ModelReadError) only when "id" or "quantity" holds something other than an integer. */
  static fromJson(json: JsonMap): OrderItemDetailModel {
    const { names, addons } = readAddons(json);
    const { flavors, isPizza } = readFlavors(json);
    // A present "price" is used even when unreadable: it gives 0 rather than falling back to "item_price".
    const price = isAbsent(json['price']) ? json['item_price'] : json['price'];
    return new OrderItemDetailModel({
      id: strictInt(json['id'], 'id') ?? 0,
      productId: textInteger(json['product_id']),
      name: firstText(json, 'name', 'item_name', 'product_name') ?? 'Item',
      quantity: strictInt(json['quantity'], 'quantity') ?? 1,
      price: money(price),
      variationName: firstText(json, 'variation_name', 'variant_name', 'variant'),
      addonNames: names,
      addons,
      flavors,
      note: firstText(json, 'comentario', 'note', 'special_instructions'),
      image: firstText(json, 'image', 'item_image'),
      isPizza,
    });
  }

  /**
   * Can be false while isPizza is true, as with an empty flavour list.
   */
  get hasFlavors(): boolean {
    return this.flavors.length > 0;
  }

  /**
   * A new field has to be added here too, or two lines differing only in it would compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.productId,
      this.name,
      this.quantity,
      this.price,
      this.variationName,
      this.addonNames,
      this.addons,
      this.flavors,
      this.note,
      this.image,
      this.isPizza,
    ];
  }
}
