import { isAbsent, textForm, type JsonMap } from '../../../data/models/json_rules';
import { Equatable } from '../../../platform/equatable';
import { log } from '../../../platform/logger';

function textOrNull(v: unknown): string | null {
  return isAbsent(v) ? null : textForm(v);
}

/** The method text a manual Pix order and its fee request carry. */
export const PIX_MANUAL_METHOD_TEXT = 'PIXOFF';

/** One way to pay offered by a store, as its gateways list names it. */
export class PaymentMethod extends Equatable {
  /** Two methods are the same when their ids are equal. */
  readonly id: string;
  /** Shown to the customer as it stands. */
  readonly name: string;
  readonly description: string | null;
  readonly logo: string | null;
  readonly isDefault: boolean;
  /** The online gateway ("asaas", "mercadopago", "paytime"); none for payment on delivery. */
  readonly gateway: string | null;
  /** "card", "pix", "pix_manual" or the store's own kinds. */
  readonly type: string | null;
  readonly pixKey: string | null;
  readonly pixKeyType: string | null;
  readonly pixReceiverName: string | null;
  readonly pixInstructions: string | null;
  readonly pixReceiptRequired: boolean;

  constructor(f: {
    id: string;
    name: string;
    description?: string | null;
    logo?: string | null;
    isDefault?: boolean;
    gateway?: string | null;
    type?: string | null;
    pixKey?: string | null;
    pixKeyType?: string | null;
    pixReceiverName?: string | null;
    pixInstructions?: string | null;
    pixReceiptRequired?: boolean;
  }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? null;
    this.logo = f.logo ?? null;
    this.isDefault = f.isDefault ?? false;
    this.gateway = f.gateway ?? null;
    this.type = f.type ?? null;
    this.pixKey = f.pixKey ?? null;
    this.pixKeyType = f.pixKeyType ?? null;
    this.pixReceiverName = f.pixReceiverName ?? null;
    this.pixInstructions = f.pixInstructions ?? null;
    this.pixReceiptRequired = f.pixReceiptRequired ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PaymentMethod {
    log('💳 Parsing payment method: ', json);
    const id = !isAbsent(json.id) ? textForm(json.id) : !isAbsent(json.name) ? textForm(json.name) : '';
    const name = !isAbsent(json.name)
      ? textForm(json.name)
      : !isAbsent(json.display_name)
        ? textForm(json.display_name)
        : '';
    // Only the method's own flag makes it the default: every listed method is active, so being active by
    // the number 1 would make the first of them win whatever the store chose.
    const isDefault = json.is_default === true || json.is_default === 1;
    return new PaymentMethod({
      id,
      name,
      description: textOrNull(json.description),
      logo: textOrNull(isAbsent(json.logo) ? json.icon : json.logo),
      isDefault,
      gateway: textOrNull(json.gateway),
      type: textOrNull(json.type),
      pixKey: textOrNull(json.pix_key),
      pixKeyType: textOrNull(json.pix_key_type),
      pixReceiverName: textOrNull(json.pix_receiver_name),
      pixInstructions: textOrNull(json.pix_instructions),
      pixReceiptRequired: json.pix_receipt_required === true || json.pix_receipt_required === 1,
    });
  }

  get isCardOnline(): boolean {
    return this.type === 'card' && this.gateway !== null;
  }

  get isPixOnline(): boolean {
    return this.type === 'pix' && this.gateway !== null;
  }

  get isPixManual(): boolean {
    return this.type === 'pix_manual' || (this.pixKey !== null && this.pixKey !== '');
  }

  /** What the order and the fee request say the customer pays with. */
  get methodText(): string {
    return this.isPixManual ? PIX_MANUAL_METHOD_TEXT : this.name.toUpperCase();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.logo,
      this.isDefault,
      this.gateway,
      this.type,
      this.pixKey,
      this.pixKeyType,
      this.pixReceiverName,
      this.pixInstructions,
      this.pixReceiptRequired,
    ];
  }
}
