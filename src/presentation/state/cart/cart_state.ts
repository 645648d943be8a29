import { CartItemModel } from '../../../data/models/cart_item_model';
import {
  isJsonMap,
  ModelReadError,
  strictInt,
  strictNum,
  strictText,
  type JsonMap,
} from '../../../data/models/json_rules';
import { Equatable, keep } from '../../../platform/equatable';

/** The cart's states; equal states compare equal, so emitting one again changes nothing. */
export abstract class CartState extends Equatable {}

/** Before the stored cart has been read. */
export class CartInitial extends CartState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The stored cart is being read. */
export class CartLoading extends CartState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CartEmpty extends CartState {
  get props(): readonly unknown[] {
    return [];
  }
}

export interface CartLoadedFields {
  storeId: number;
  storeName: string;
  items: readonly CartItemModel[];
  preCalculatedAddressId?: number | null;
  preCalculatedDeliveryFee?: number | null;
  preCalculatedAddressSnapshot?: string | null;
  preCalculatedNeighborhoodId?: number | null;
  preCalculatedNeighborhoodName?: string | null;
}

/** The stored cart's own values are read strictly: a value of another kind makes the whole cart unreadable. */
function requiredInt(v: unknown, field: string): number {
  const n = strictInt(v, field);
  if (n === null) throw new ModelReadError(`Campo "${field}": obrigatório`, field);
  return n;
}

function readItems(v: unknown): CartItemModel[] {
  if (!Array.isArray(v)) throw new ModelReadError('Campo "items": esperado lista', 'items');
  return v.map((e, i) => {
    if (!isJsonMap(e)) throw new ModelReadError(`Campo "items[${i}]": esperado objeto`, 'items');
    return CartItemModel.fromJson(e);
  });
}

/**
 * The lines of one store, with the delivery fee the store screen computed for a chosen address so that the
 * checkout can start from it. Lines keep the order in which they were first added.
 */
export class CartLoaded extends CartState {
  readonly storeId: number;
  readonly storeName: string;
  readonly items: readonly CartItemModel[];
  readonly preCalculatedAddressId: number | null;
  readonly preCalculatedDeliveryFee: number | null;
  readonly preCalculatedAddressSnapshot: string | null;
  readonly preCalculatedNeighborhoodId: number | null;
  readonly preCalculatedNeighborhoodName: string | null;

  constructor(f: CartLoadedFields) {
    super();
    this.storeId = f.storeId;
    this.storeName = f.storeName;
    this.items = Object.freeze([...f.items]);
    this.preCalculatedAddressId = f.preCalculatedAddressId ?? null;
    this.preCalculatedDeliveryFee = f.preCalculatedDeliveryFee ?? null;
    this.preCalculatedAddressSnapshot = f.preCalculatedAddressSnapshot ?? null;
    this.preCalculatedNeighborhoodId = f.preCalculatedNeighborhoodId ?? null;
    this.preCalculatedNeighborhoodName = f.preCalculatedNeighborhoodName ?? null;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The sum of the lines' quantities (the cart badge). */
  get totalItems(): number {
    return this.items.reduce((sum, i) => sum + i.quantity, 0);
  }

  /** The lines' totals summed, unrounded. */
  get subtotal(): number {
    return this.items.reduce((sum, i) => sum + i.totalPrice, 0.0);
  }

  /** An absent argument keeps the old value; the store never changes (another store is a new cart). */
  copyWith(
    f: {
      items?: readonly CartItemModel[] | null;
      preCalculatedAddressId?: number | null;
      preCalculatedAddressSnapshot?: string | null;
      preCalculatedDeliveryFee?: number | null;
      preCalculatedNeighborhoodId?: number | null;
      preCalculatedNeighborhoodName?: string | null;
    } = {},
  ): CartLoaded {
    return new CartLoaded({
      storeId: this.storeId,
      storeName: this.storeName,
      items: keep(f.items, this.items),
      preCalculatedAddressId: keep(f.preCalculatedAddressId, this.preCalculatedAddressId),
      preCalculatedDeliveryFee: keep(f.preCalculatedDeliveryFee, this.preCalculatedDeliveryFee),
      preCalculatedAddressSnapshot: keep(f.preCalculatedAddressSnapshot, this.preCalculatedAddressSnapshot),
      preCalculatedNeighborhoodId: keep(f.preCalculatedNeighborhoodId, this.preCalculatedNeighborhoodId),
      preCalculatedNeighborhoodName: keep(
        f.preCalculatedNeighborhoodName,
        this.preCalculatedNeighborhoodName,
      ),
    });
  }

  /** The stored cart: all eight keys, unset values as null. */
  toJson(): JsonMap {
    return {
      store_id: this.storeId,
      store_name: this.storeName,
      items: this.items.map((i) => i.toJson()),
      pre_calculated_address_id: this.preCalculatedAddressId,
      pre_calculated_delivery_fee: this.preCalculatedDeliveryFee,
      pre_calculated_address_snapshot: this.preCalculatedAddressSnapshot,
      pre_calculated_neighborhood_id: this.preCalculatedNeighborhoodId,
      pre_calculated_neighborhood_name: this.preCalculatedNeighborhoodName,
    };
  }

  /** Fails (ModelReadError) when a value of the cart itself, or a line's addon, is of the wrong kind. */
  static fromJson(json: JsonMap): CartLoaded {
    return new CartLoaded({
      storeId: requiredInt(json['store_id'], 'store_id'),
      storeName: strictText(json['store_name'], 'store_name') ?? '',
      items: readItems(json['items']),
      preCalculatedAddressId: strictInt(json['pre_calculated_address_id'], 'pre_calculated_address_id'),
      preCalculatedDeliveryFee: strictNum(json['pre_calculated_delivery_fee'], 'pre_calculated_delivery_fee'),
      preCalculatedAddressSnapshot: strictText(
        json['pre_calculated_address_snapshot'],
        'pre_calculated_address_snapshot',
      ),
      preCalculatedNeighborhoodId: strictInt(
        json['pre_calculated_neighborhood_id'],
        'pre_calculated_neighborhood_id',
      ),
      preCalculatedNeighborhoodName: strictText(
        json['pre_calculated_neighborhood_name'],
        'pre_calculated_neighborhood_name',
      ),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.storeId,
      this.storeName,
      this.items,
      this.preCalculatedAddressId,
      this.preCalculatedDeliveryFee,
      this.preCalculatedAddressSnapshot,
      this.preCalculatedNeighborhoodId,
      this.preCalculatedNeighborhoodName,
    ];
  }
}
