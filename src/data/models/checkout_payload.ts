import { AddressModel } from './address_model';
import { CheckoutItemModel } from './checkout_item_model';
import { commaDecimal, type JsonMap } from './json_rules';

export interface CheckoutPayloadFields {
  /** The delivery address; a pickup order without one passes an address with no values. */
  address: AddressModel;
  /** "PIXOFF" for manual Pix, else the method's name in capitals. */
  method: string;
  /** 1 delivery, 2 pickup. */
  deliveryType: number;
  couponCode?: string | null;
  orderComment?: string | null;
  /** The cash amount the customer pays with, for change. */
  cashChangeAmount?: number | null;
  deliveryCharge: number;
  scheduledFor?: string | null;
  order: readonly CheckoutItemModel[];
  neighborhoodId?: number | null;
  neighborhood?: string | null;
}

/** The body of a placed order. A plain value: it is written once and posted, never compared. */
export class CheckoutPayload {
  readonly address: AddressModel;
  readonly method: string;
  readonly deliveryType: number;
  readonly couponCode: string | null;
  readonly orderComment: string | null;
  readonly cashChangeAmount: number | null;
  readonly deliveryCharge: number;
  readonly scheduledFor: string | null;
  readonly order: readonly CheckoutItemModel[];
  readonly neighborhoodId: number | null;
  readonly neighborhood: string | null;

  constructor(f: CheckoutPayloadFields) {
    this.address = f.address;
    this.method = f.method;
    this.deliveryType = f.deliveryType;
    this.couponCode = f.couponCode ?? null;
    this.orderComment = f.orderComment ?? null;
    this.cashChangeAmount = f.cashChangeAmount ?? null;
    this.deliveryCharge = f.deliveryCharge;
    this.scheduledFor = f.scheduledFor ?? null;
    this.order = Object.freeze([...f.order]);
    this.neighborhoodId = f.neighborhoodId ?? null;
    this.neighborhood = f.neighborhood ?? null;
    Object.freeze(this);
  }

  /** The place-order body; optional members that are empty are left out. */
  toJson(): JsonMap {
    const a = this.address;
    const latitude = a.latitude ?? '0';
    const longitude = a.longitude ?? '0';
    const body: JsonMap = {
      order: this.order.map((line) => line.toJson()),
      user: {
        data: {
          default_address: {
            id: a.id ?? 0,
            address: a.address ?? '',
            house: a.house ?? a.address ?? '',
            numero: '',
            bairro: this.neighborhood ?? '',
            refe: a.description ?? '',
            tag: a.tag ?? 'Casa',
            latitude,
            longitude,
          },
        },
      },
      // Addresses typed on the device may carry a decimal comma ("-23,55"); either mark reads.
      location: { lat: commaDecimal(latitude), lng: commaDecimal(longitude) },
      method: this.method,
      delivery_type: this.deliveryType,
      delivery_charge: this.deliveryCharge,
    };
    if (this.neighborhoodId !== null) body['neighborhood_id'] = this.neighborhoodId;
    if (this.neighborhood) body['neighborhood'] = this.neighborhood;
    if (this.couponCode) body['coupon'] = { code: this.couponCode };
    if (this.orderComment) body['order_comment'] = this.orderComment;
    if (this.cashChangeAmount !== null && this.cashChangeAmount > 0) {
      body['cash_change_amount'] = this.cashChangeAmount;
    }
    if (this.scheduledFor) body['scheduled_for'] = this.scheduledFor;
    return body;
  }
}
