/*
 * Pins down how UserModel.fromJson treats absent, oddly typed and unreadable profile values, and
 * what copyWith can change. Unreadable ids, dates and balances become 0 or null and leave the rest
 * of the profile usable, while a has_password of another kind throws. The copyWith tests share one
 * frozen user, so no case can alter it for the next.
 */
import { describe, expect, it } from 'vitest';
import { DateValue } from './date_value';
import { ModelReadError } from './json_rules';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  it('reads a date member that is an object whose "toString" is no function as no date, without a TypeError', () => {
    // String() would throw on these objects: toString is not callable, and the inherited valueOf
    // returns the object itself, not a primitive.
    const u = UserModel.fromJson({ id: 1, created_at: { toString: 1 }, updated_at: { toString: null } });
    expect([u.createdAt, u.updatedAt]).toEqual([null, null]);
  });

  // A negative or extremely large balance is treated as unknown, giving null and not 0.
  it.each<[unknown, number | null]>([
    [-10, null],
    ['-0.5', null],
    [1e300, null],
    [15.5, 15.5],
  ])('a wallet balance of %j reads as %s', (v, balance) => {
    expect(UserModel.fromJson({ id: 1, wallet_balance: v }).walletBalance).toBe(balance);
  });

  it('fills every field from a map holding only a text id', () => {
    const u = UserModel.fromJson({ id: '12' });
    expect(u.id).toBe(12);
    expect([u.name, u.email]).toEqual(['', '']);
    expect([u.phone, u.avatar, u.emailVerifiedAt, u.fcmToken, u.walletBalance, u.cpf, u.taxNumber]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // The two flags default in opposite directions: an absent is_active is false, an absent
    // has_password is true.
    expect(u.isActive).toBe(false);
    expect(u.hasPassword).toBe(true);
  });

  // Decimals give 0 both as number and as text, even '5.0'; they are not cut down to 5.
  it.each<[string, unknown, number]>([
    ['integer', 7, 7],
    ['integer text', ' 7 ', 7],
    ['decimal', 5.5, 0],
    ['decimal text', '5.0', 0],
    ['flag', true, 0],
  ])('id from a %s', (_, id, expected) => {
    expect(UserModel.fromJson({ id }).id).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [null, true],
    [undefined, true],
  ])('has_password %s reads %s', (v, expected) => {
    expect(UserModel.fromJson({ id: 1, has_password: v }).hasPassword).toBe(expected);
  });

  it.each([['false'], [0], [[]]])('has_password %j fails the record', (v) => {
    expect(() => UserModel.fromJson({ id: 1, has_password: v })).toThrow(ModelReadError);
  });

  // The number 1 counts as true, but the texts '1' and 'true' give false without failing the
  // record.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
  ])('is_active %j reads %s', (v, expected) => {
    expect(UserModel.fromJson({ id: 1, is_active: v }).isActive).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    ['15.5', 15.5],
    [20, 20],
    ['R$ 15,50', null],
    [true, null],
  ])('wallet_balance %j reads %s', (v, expected) => {
    expect(UserModel.fromJson({ id: 1, wallet_balance: v }).walletBalance).toBe(expected);
  });

  it('drops an unreadable date without failing and keeps readable ones as written', () => {
    const u = UserModel.fromJson({ id: 1, email_verified_at: 'ontem', created_at: '2024-05-01T18:30:00Z' });
    expect(u.emailVerifiedAt).toBeNull();
    // DateValue.utc counts months from 1, so 5 is May.
    expect(u.createdAt?.equals(DateValue.utc(2024, 5, 1, 18, 30))).toBe(true);
  });

  it('keeps a numeric phone and birth date as their text', () => {
    // 30 February does not exist, yet it is kept, because birthDate is held as text and not read
    // as a date.
    const u = UserModel.fromJson({ id: 1, phone: 11987654321, birth_date: '1990-02-30' });
    expect(u.phone).toBe('11987654321');
    expect(u.birthDate).toBe('1990-02-30');
  });
});

describe('UserModel.copyWith', () => {
  const user = UserModel.fromJson({ id: 3, name: 'Ana', avatar: 'a.png', cpf: '123' });

  it('replaces only the given field', () => {
    const c = user.copyWith({ cpf: '529.982.247-25' });
    expect(c.cpf).toBe('529.982.247-25');
    expect(c.avatar).toBe('a.png');
    expect(c.name).toBe('Ana');
  });

  it('gives an equal user when nothing is given, and cannot clear a field', () => {
    expect(user.copyWith().equals(user)).toBe(true);
    // null means "keep" here, just as an absent argument does.
    expect(user.copyWith({ avatar: null }).avatar).toBe('a.png');
  });
});
