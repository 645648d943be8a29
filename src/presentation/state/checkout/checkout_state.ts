/*
 * Holds what the checkout screen can be showing, as immutable snapshots that the cubit replaces
 * and never edits. A load goes from initial through loading to the ready form, or to an error.
 * Placing an order goes from ready through processing to success; when the attempt fails, an error
 * or a CPF demand is emitted and then the same ready form again, so the customer's choices
 * survive. Changes to the form go through `copyWith`, which builds a new state from the old one
 * and a set of changes. A new form field therefore has to appear in the fields interface, the
 * constructor, `copyWith` and `props`.
 */
import type { JsonMap } from '../../../data/models/json_rules';
import type { DeliveryNeighborhood } from '../../../data/models/neighborhood_model';
import type { SurchargeAppliedModel } from '../../../data/models/surcharge_applied_model';
import { Equatable, keep } from '../../../platform/equatable';
import type { PaymentMethod } from './payment_method';

/** The checkout's states; equal states compare equal, so emitting one again changes nothing. */
export abstract class CheckoutState extends Equatable {}

export class CheckoutInitial extends CheckoutState {
  /**
   * With nothing to compare, any two instances of this state are equal.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

/** The payment methods and the store's delivery type are loading. */
export class CheckoutLoadingPayments extends CheckoutState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** An order is being placed. */
export class CheckoutProcessing extends CheckoutState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Usually passing: after a failed attempt the cubit emits the ready form straight after it. A
 * failed load, an empty cart, a missing address or a missing payment method leaves it standing.
 */
export class CheckoutError extends CheckoutState {
  constructor(
    readonly message: string,
    /** The form's field the failure is about, shown under it rather than over the screen. */
    readonly field: 'change' | null = null,
  ) {
    super();
    // Parameter properties are assigned right after `super()`, so the freeze has to come last.
    // Freezing in the base class instead would make those assignments throw.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message, this.field];
  }
}

/** The backend wants a (valid) CPF before it takes the order. */
export class CheckoutNeedsCpf extends CheckoutState {
  constructor(
    readonly message: string,
    /** "CPF_REQUIRED" or "CPF_INVALID". */
    readonly code: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    // The code counts too: the same message with "CPF_REQUIRED" and with "CPF_INVALID" makes two
    // different states.
    return [this.message, this.code];
  }
}

/**
 * Named input for the success state, so that its many numbers and strings cannot be swapped by
 * position. Nothing has a default; an order id or number that is not known must be given as null.
 */
export interface CheckoutSuccessFields {
  orderId: number | null;
  orderNumber: string | null;
  orderData: JsonMap;
  deliveryType: number;
  total: number;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  paymentMethod: string;
  storeName: string;
  storeId: number;
}

/** The order was placed (and the cart already cleared). */
export class CheckoutSuccess extends CheckoutState {
  readonly orderId: number | null;
  readonly orderNumber: string | null;
  /** The whole answer. */
  readonly orderData: JsonMap;
  /** 1 delivery, 2 pickup. */
  readonly deliveryType: number;
  readonly total: number;
  readonly subtotal: number;
  readonly deliveryFee: number;
  /** The coupon amount the backend took off. */
  readonly discount: number;
  /** The method text sent with the order. */
  readonly paymentMethod: string;
  readonly storeName: string;
  readonly storeId: number;

  constructor(f: CheckoutSuccessFields) {
    super();
    this.orderId = f.orderId;
    this.orderNumber = f.orderNumber;
    // The copy keeps the caller's own object unfrozen and later changes to its top level out of
    // the state. It is shallow: nested objects stay shared and can still change.
    this.orderData = Object.freeze({ ...f.orderData });
    this.deliveryType = f.deliveryType;
    this.total = f.total;
    this.subtotal = f.subtotal;
    this.deliveryFee = f.deliveryFee;
    this.discount = f.discount;
    this.paymentMethod = f.paymentMethod;
    this.storeName = f.storeName;
    this.storeId = f.storeId;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.orderId,
      this.orderNumber,
      this.orderData,
      this.deliveryType,
      this.total,
      this.subtotal,
      this.deliveryFee,
      this.discount,
      this.paymentMethod,
      this.storeName,
      this.storeId,
    ];
  }
}

/**
 * What the constructor accepts. Only the payment methods and the two delivery types must be given;
 * whatever else is left out gets the constructor's default, which is how the first form after
 * loading starts with no note, change or schedule.
 */
export interface CheckoutReadyFields {
  paymentMethods: readonly PaymentMethod[];
  selectedPaymentMethod?: PaymentMethod | null;
  note?: string | null;
  deliveryCharge?: number | null;
  isCalculatingDelivery?: boolean;
  deliveryChargeCalculated?: boolean;
  deliveryCalculationFailed?: boolean;
  deliveryChargeType?: string | null;
  changeFor?: number | null;
  needsChange?: boolean;
  deliveryType: number;
  storeDeliveryType: number;
  schedulingEnabled?: boolean;
  schedulingDays?: readonly JsonMap[];
  scheduledFor?: string | null;
  scheduledLabel?: string | null;
  zoneDeliveryFeeMode?: string;
  availableNeighborhoods?: readonly DeliveryNeighborhood[];
  isLoadingNeighborhoods?: boolean;
  neighborhoodsError?: string | null;
  selectedNeighborhood?: DeliveryNeighborhood | null;
  deliveryFeeErrorCode?: string | null;
  deliveryFeeErrorMessage?: string | null;
  deliveryFeeBase?: number | null;
  deliveryFeeSurcharges?: number | null;
  surcharges?: readonly SurchargeAppliedModel[];
  reverseDeliveryFeeApplied?: boolean;
}

/** Every field but the two that never change, each optional: an absent or null one keeps its value. */
export type CheckoutReadyChanges = Partial<
  Omit<CheckoutReadyFields, 'paymentMethods' | 'storeDeliveryType'>
> & {
  /**
   * The clear flags exist because null means "keep" in a change: `{ deliveryFeeErrorCode: null }`
   * leaves the old code in place, and only the flag removes it. This one drops the code and the
   * message together.
   */
  clearDeliveryFeeError?: boolean;
  /**
   * A neighbourhood load sets this when its result carries no error; passing that null alone would
   * leave the previous error on show.
   */
  clearNeighborhoodsError?: boolean;
  /**
   * Drops the slot and its label together, so no label outlives its slot.
   */
  clearSchedule?: boolean;
  /**
   * Removes the neighbourhood alone; its fee stays unless `clearDeliveryCharge` is set in the same
   * change.
   */
  clearSelectedNeighborhood?: boolean;
  /**
   * Unsets the base fee and the surcharge amount and empties the list; `reverseDeliveryFeeApplied`
   * keeps its value.
   */
  clearSurcharges?: boolean;
  /** `changeFor` becomes unset (no amount typed, or no change wanted). */
  clearChangeFor?: boolean;
  /** `deliveryCharge` becomes unset: the fee known so far belongs to no address the order can go to. */
  clearDeliveryCharge?: boolean;
};

/** The checkout form's data. */
export class CheckoutReady extends CheckoutState {
  readonly paymentMethods: readonly PaymentMethod[];
  readonly selectedPaymentMethod: PaymentMethod | null;
  readonly note: string | null;
  /**
   * Null means no fee is known, which differs from the 0.0 set for a pickup. While a new fee is
   * being asked for, the previous amount stays here.
   */
  readonly deliveryCharge: number | null;
  readonly isCalculatingDelivery: boolean;
  /**
   * Goes false when a fee request starts or the customer switches to delivery, so a charge may be
   * present and still not be settled.
   */
  readonly deliveryChargeCalculated: boolean;
  readonly deliveryCalculationFailed: boolean;
  /** "NEIGHBORHOOD" for a neighbourhood's fee, else the server's charge type. */
  readonly deliveryChargeType: string | null;
  /** The cash the customer pays with. */
  readonly changeFor: number | null;
  /**
   * Turning it off also unsets `changeFor`; turning it on leaves the amount as it was.
   */
  readonly needsChange: boolean;
  /** 1 delivery, 2 pickup. */
  readonly deliveryType: number;
  /** 1 delivery only, 2 pickup only, 3 both. */
  readonly storeDeliveryType: number;
  /**
   * False until the scheduling configuration arrives, which happens after the form is first shown.
   */
  readonly schedulingEnabled: boolean;
  /** The days offered, as the server sent them. */
  readonly schedulingDays: readonly JsonMap[];
  /** The chosen slot's "datetime", sent with the order. */
  readonly scheduledFor: string | null;
  readonly scheduledLabel: string | null;
  /** "dynamic" (by position) or "neighborhood". */
  readonly zoneDeliveryFeeMode: string;
  readonly availableNeighborhoods: readonly DeliveryNeighborhood[];
  /**
   * Also the guard against a second load: while it is true, another request for the neighbourhoods
   * returns at once.
   */
  readonly isLoadingNeighborhoods: boolean;
  readonly neighborhoodsError: string | null;
  /**
   * Goes with the order only when the delivery type is 1, so a choice made before switching to
   * pickup is kept but not sent.
   */
  readonly selectedNeighborhood: DeliveryNeighborhood | null;
  /** The server refuses delivery to this position; a non-empty code blocks the order. */
  readonly deliveryFeeErrorCode: string | null;
  readonly deliveryFeeErrorMessage: string | null;
  readonly deliveryFeeBase: number | null;
  readonly deliveryFeeSurcharges: number | null;
  readonly surcharges: readonly SurchargeAppliedModel[];
  readonly reverseDeliveryFeeApplied: boolean;

  constructor(f: CheckoutReadyFields) {
    super();
    // Copied before freezing, so the caller's array stays usable and its later changes do not
    // reach this state. Every `copyWith` passes through here too, so two states never share a list
    // object; compare states by equality, not their lists by identity.
    this.paymentMethods = Object.freeze([...f.paymentMethods]);
    this.selectedPaymentMethod = f.selectedPaymentMethod ?? null;
    this.note = f.note ?? null;
    this.deliveryCharge = f.deliveryCharge ?? null;
    this.isCalculatingDelivery = f.isCalculatingDelivery ?? false;
    this.deliveryChargeCalculated = f.deliveryChargeCalculated ?? false;
    this.deliveryCalculationFailed = f.deliveryCalculationFailed ?? false;
    this.deliveryChargeType = f.deliveryChargeType ?? null;
    this.changeFor = f.changeFor ?? null;
    this.needsChange = f.needsChange ?? false;
    // No default here or on the next line: a form cannot exist without knowing how the order is
    // handed over and what the store offers.
    this.deliveryType = f.deliveryType;
    this.storeDeliveryType = f.storeDeliveryType;
    this.schedulingEnabled = f.schedulingEnabled ?? false;
    this.schedulingDays = Object.freeze([...(f.schedulingDays ?? [])]);
    this.scheduledFor = f.scheduledFor ?? null;
    this.scheduledLabel = f.scheduledLabel ?? null;
    // Pricing by position is assumed until a neighbourhood known beforehand or a server answer
    // says otherwise, so a neighbourhood is not demanded too early.
    this.zoneDeliveryFeeMode = f.zoneDeliveryFeeMode ?? 'dynamic';
    this.availableNeighborhoods = Object.freeze([...(f.availableNeighborhoods ?? [])]);
    this.isLoadingNeighborhoods = f.isLoadingNeighborhoods ?? false;
    this.neighborhoodsError = f.neighborhoodsError ?? null;
    this.selectedNeighborhood = f.selectedNeighborhood ?? null;
    this.deliveryFeeErrorCode = f.deliveryFeeErrorCode ?? null;
    this.deliveryFeeErrorMessage = f.deliveryFeeErrorMessage ?? null;
    this.deliveryFeeBase = f.deliveryFeeBase ?? null;
    this.deliveryFeeSurcharges = f.deliveryFeeSurcharges ?? null;
    this.surcharges = Object.freeze([...(f.surcharges ?? [])]);
    this.reverseDeliveryFeeApplied = f.reverseDeliveryFeeApplied ?? false;
    Object.freeze(this);
  }

  /** The store prices delivery by neighbourhood. */
  get requiresNeighborhoodSelection(): boolean {
    return this.zoneDeliveryFeeMode === 'neighborhood';
  }

  /** A delivery by neighbourhood whose neighbourhood is not chosen yet. */
  get isMissingNeighborhoodSelection(): boolean {
    // All three must hold. Type 1 in "neighborhood" mode with none chosen gives true, and placing
    // the order is then refused; switching to type 2 gives false, since a pickup needs no
    // neighbourhood.
    return (
      this.deliveryType === 1 && this.requiresNeighborhoodSelection && this.selectedNeighborhood === null
    );
  }

  /**
   * Builds the next form from this one; fields not named in the change carry over. A clear flag
   * wins over a value in the same call: with `changeFor` at 50, `{ changeFor: 100, clearChangeFor:
   * true }` gives null. A field forgotten here would fall back to its constructor default at each
   * change, for instance losing the note when the payment method is picked.
   */
  copyWith(c: CheckoutReadyChanges = {}): CheckoutReady {
    return new CheckoutReady({
      paymentMethods: this.paymentMethods,
      storeDeliveryType: this.storeDeliveryType,
      selectedPaymentMethod: keep(c.selectedPaymentMethod, this.selectedPaymentMethod),
      note: keep(c.note, this.note),
      deliveryCharge: c.clearDeliveryCharge ? null : keep(c.deliveryCharge, this.deliveryCharge),
      isCalculatingDelivery: keep(c.isCalculatingDelivery, this.isCalculatingDelivery),
      deliveryChargeCalculated: keep(c.deliveryChargeCalculated, this.deliveryChargeCalculated),
      deliveryCalculationFailed: keep(c.deliveryCalculationFailed, this.deliveryCalculationFailed),
      deliveryChargeType: keep(c.deliveryChargeType, this.deliveryChargeType),
      changeFor: c.clearChangeFor ? null : keep(c.changeFor, this.changeFor),
      needsChange: keep(c.needsChange, this.needsChange),
      deliveryType: keep(c.deliveryType, this.deliveryType),
      schedulingEnabled: keep(c.schedulingEnabled, this.schedulingEnabled),
      schedulingDays: keep(c.schedulingDays, this.schedulingDays),
      scheduledFor: c.clearSchedule ? null : keep(c.scheduledFor, this.scheduledFor),
      scheduledLabel: c.clearSchedule ? null : keep(c.scheduledLabel, this.scheduledLabel),
      zoneDeliveryFeeMode: keep(c.zoneDeliveryFeeMode, this.zoneDeliveryFeeMode),
      availableNeighborhoods: keep(c.availableNeighborhoods, this.availableNeighborhoods),
      isLoadingNeighborhoods: keep(c.isLoadingNeighborhoods, this.isLoadingNeighborhoods),
      neighborhoodsError: c.clearNeighborhoodsError
        ? null
        : keep(c.neighborhoodsError, this.neighborhoodsError),
      selectedNeighborhood: c.clearSelectedNeighborhood
        ? null
        : keep(c.selectedNeighborhood, this.selectedNeighborhood),
      deliveryFeeErrorCode: c.clearDeliveryFeeError
        ? null
        : keep(c.deliveryFeeErrorCode, this.deliveryFeeErrorCode),
      deliveryFeeErrorMessage: c.clearDeliveryFeeError
        ? null
        : keep(c.deliveryFeeErrorMessage, this.deliveryFeeErrorMessage),
      deliveryFeeBase: c.clearSurcharges ? null : keep(c.deliveryFeeBase, this.deliveryFeeBase),
      deliveryFeeSurcharges: c.clearSurcharges
        ? null
        : keep(c.deliveryFeeSurcharges, this.deliveryFeeSurcharges),
      surcharges: c.clearSurcharges ? [] : keep(c.surcharges, this.surcharges),
      reverseDeliveryFeeApplied: keep(c.reverseDeliveryFeeApplied, this.reverseDeliveryFeeApplied),
    });
  }

  /**
   * Every field of the form has to be listed. Two forms differing only in an unlisted one would
   * compare equal, and emitting the second would change nothing on screen.
   */
  get props(): readonly unknown[] {
    return [
      this.paymentMethods,
      this.selectedPaymentMethod,
      this.note,
      this.deliveryCharge,
      this.isCalculatingDelivery,
      this.deliveryChargeCalculated,
      this.deliveryCalculationFailed,
      this.deliveryChargeType,
      this.changeFor,
      this.needsChange,
      this.deliveryType,
      this.storeDeliveryType,
      this.schedulingEnabled,
      this.schedulingDays,
      this.scheduledFor,
      this.scheduledLabel,
      this.zoneDeliveryFeeMode,
      this.availableNeighborhoods,
      this.isLoadingNeighborhoods,
      this.neighborhoodsError,
      this.selectedNeighborhood,
      this.deliveryFeeErrorCode,
      this.deliveryFeeErrorMessage,
      this.deliveryFeeBase,
      this.deliveryFeeSurcharges,
      this.surcharges,
      this.reverseDeliveryFeeApplied,
    ];
  }
}
