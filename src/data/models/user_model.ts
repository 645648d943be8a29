/*
 * Converts a profile between the backend's map and a frozen object. fromJson sends each key
 * through a reading rule, either one of the local helpers or one from json_rules, and hands the
 * results to the constructor, which turns missing optional values into null or a flag default. Bad
 * ids and dates are softened to 0 or null, but a has_password of the wrong kind throws and no
 * profile results. Changes go through copyWith, which builds a new instance.
 */
import { Equatable, keep } from '../../platform/equatable';
import type { DateValue } from './date_value';
import {
  guardedDate,
  isAbsent,
  type JsonMap,
  lenientInt,
  lenientText,
  lenientTextOrNull,
  ModelReadError,
  moneyOrNull,
  strictBool,
  textForm,
} from './json_rules';

export interface UserModelFields {
  id: number;
  name: string;
  email: string;
  phone?: string | null;
  avatar?: string | null;
  emailVerifiedAt?: DateValue | null;
  createdAt?: DateValue | null;
  updatedAt?: DateValue | null;
  fcmToken?: string | null;
  isActive?: boolean;
  birthDate?: string | null;
  gender?: string | null;
  walletBalance?: number | null;
  cpf?: string | null;
  taxNumber?: string | null;
  hasPassword?: boolean;
}

/** Integers stay; a decimal is refused (0); anything else is read from its text form. */
function readId(v: unknown): number {
  // Needed before lenientInt, which cuts decimals: 5.5 would become 5, a different id. Here 5.5
  // gives 0, while the text ' 7 ' goes on to lenientInt and gives 7.
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  return lenientInt(v, 0);
}

/** The profile's dates arrive in whatever form the backend keeps them; an unreadable one is dropped. */
function readTextDate(v: unknown): DateValue | null {
  if (isAbsent(v)) return null;
  // textForm, not String(): an object whose "toString" member is not a function cannot be turned into text.
  return guardedDate(textForm(v));
}

/**
 * No wrong kind is guessed at: absent means true, a boolean passes, and 'false', 0 or [] throws,
 * which fails the whole profile.
 */
function readHasPassword(v: unknown): boolean {
  if (isAbsent(v)) return true;
  if (typeof v === 'boolean') return v;
  throw new ModelReadError('Campo "has_password": esperado booleano', 'has_password');
}

/** The signed-in customer's profile. */
export class UserModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly emailVerifiedAt: DateValue | null;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
  readonly fcmToken: string | null;
  /**
   * The number 1 and true give true; an absent value and texts such as 'true' give false.
   */
  readonly isActive: boolean;
  /**
   * Kept as text without a calendar check, so '1990-02-30' stays as it is.
   */
  readonly birthDate: string | null;
  readonly gender: string | null;
  /**
   * null means unknown, which is distinct from 0: -10, 1e300 and 'R$ 15,50' give null, '15.5'
   * gives 15.5.
   */
  readonly walletBalance: number | null;
  readonly cpf: string | null;
  readonly taxNumber: string | null;
  readonly hasPassword: boolean;

  /**
   * Just null and undefined are replaced, so an empty text or a balance of 0 is kept. The freeze
   * has to come last, because assigning to a frozen object throws.
   */
  constructor(f: UserModelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone ?? null;
    this.avatar = f.avatar ?? null;
    this.emailVerifiedAt = f.emailVerifiedAt ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.fcmToken = f.fcmToken ?? null;
    this.isActive = f.isActive ?? false;
    this.birthDate = f.birthDate ?? null;
    this.gender = f.gender ?? null;
    this.walletBalance = f.walletBalance ?? null;
    this.cpf = f.cpf ?? null;
    this.taxNumber = f.taxNumber ?? null;
    this.hasPassword = f.hasPassword ?? true;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
      id: readId(json['id']),
      name: lenientText(json['name'], ''),
      email: lenientText(json['email'], ''),
      phone: lenientTextOrNull(json['phone']),
      avatar: lenientTextOrNull(json['avatar']),
      emailVerifiedAt: readTextDate(json['email_verified_at']),
      createdAt: readTextDate(json['created_at']),
      updatedAt: readTextDate(json['updated_at']),
      fcmToken: lenientTextOrNull(json['fcm_token']),
      isActive: strictBool(json['is_active']),
      birthDate: lenientTextOrNull(json['birth_date']),
      gender: lenientTextOrNull(json['gender']),
      walletBalance: moneyOrNull(json['wallet_balance']),
      cpf: lenientTextOrNull(json['cpf']),
      taxNumber: lenientTextOrNull(json['tax_number']),
      hasPassword: readHasPassword(json['has_password']),
    });
  }

  /** A new avatar and/or CPF; an absent argument keeps the current value. */
  copyWith(args: { avatar?: string | null; cpf?: string | null } = {}): UserModel {
    // The spread passes on the instance's own fields under the names the constructor expects, so a
    // new field is carried over without a change here. keep treats null like an absent argument,
    // so neither value can be cleared this way.
    return new UserModel({ ...this, avatar: keep(args.avatar, this.avatar), cpf: keep(args.cpf, this.cpf) });
  }

  /**
   * Missing dates are written as null, not left undefined, since JSON.stringify would drop an
   * undefined key.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      email_verified_at: this.emailVerifiedAt?.toIso() ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      fcm_token: this.fcmToken,
      is_active: this.isActive,
      birth_date: this.birthDate,
      gender: this.gender,
      wallet_balance: this.walletBalance,
      cpf: this.cpf,
      tax_number: this.taxNumber,
      has_password: this.hasPassword,
    };
  }

  /**
   * Has to list each field: one left out would let two users that differ in it compare as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.email,
      this.phone,
      this.avatar,
      this.emailVerifiedAt,
      this.createdAt,
      this.updatedAt,
      this.fcmToken,
      this.isActive,
      this.birthDate,
      this.gender,
      this.walletBalance,
      this.cpf,
      this.taxNumber,
      this.hasPassword,
    ];
  }
}
