import { Equatable } from '../../platform/equatable';
import {
  commaDecimal,
  isAbsent,
  isJsonMap,
  lenientText,
  lenientTextOrNull,
  parseIntText,
  textForm,
  type JsonMap,
} from './json_rules';

/** An integer as is; anything else by its text form, none when that is not an integer text. */
function readRuleId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseIntText(isAbsent(v) ? '' : textForm(v));
}

/** An extra fee the server added to a delivery (weather, risk zone, schedule and the like). */
export class SurchargeAppliedModel extends Equatable {
  readonly ruleId: number | null;
  readonly name: string;
  /** Reais added to the delivery fee. */
  readonly appliedValue: number;
  /** The text for the customer. */
  readonly messagePublic: string | null;
  /** "weather", "risk_zone", "schedule" or another cause. */
  readonly reason: string | null;

  constructor(f: {
    ruleId?: number | null;
    name: string;
    appliedValue: number;
    messagePublic?: string | null;
    reason?: string | null;
  }) {
    super();
    this.ruleId = f.ruleId ?? null;
    this.name = f.name;
    this.appliedValue = f.appliedValue;
    this.messagePublic = f.messagePublic ?? null;
    this.reason = f.reason ?? null;
  }

  /** Never fails. */
  static fromJson(json: JsonMap): SurchargeAppliedModel {
    return new SurchargeAppliedModel({
      ruleId: readRuleId(json['rule_id']),
      name: lenientText(json['name'], 'Taxa extra'),
      appliedValue: commaDecimal(json['applied_value']),
      messagePublic: lenientTextOrNull(json['message_public']),
      reason: lenientTextOrNull(json['reason']),
    });
  }

  /** The map elements of a list, in order; anything that is not a list gives none. Never fails. */
  static listFromJson(value: unknown): SurchargeAppliedModel[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((m) => SurchargeAppliedModel.fromJson({ ...m }));
  }

  get props(): readonly unknown[] {
    return [this.ruleId, this.name, this.appliedValue, this.messagePublic, this.reason];
  }
}
