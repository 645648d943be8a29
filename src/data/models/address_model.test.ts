/*
 * Pins down how an address is read from the backend's JSON, compared, and written back as a
 * request. Reading mixes two policies: some fields are converted to text or a flag, while others
 * reject a value of the wrong kind. The request cases check key order and omissions as well as
 * values.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';
import { ModelReadError } from './json_rules';

describe('AddressModel.fromJson', () => {
  it('keeps coordinates and the owner as text, exactly as sent', () => {
    // One coordinate arrives as a number and the other as text, and both must end up as strings.
    const a = AddressModel.fromJson({ id: 5, user_id: 42, latitude: -23.55, longitude: '-46.63' });
    expect(a.latitude).toBe('-23.55');
    expect(a.longitude).toBe('-46.63');
    expect(a.userId).toBe('42');
  });

  it.each([
    ['id', '5'],
    ['address', 12],
    ['house', 10],
    ['tag', true],
    ['description', []],
    ['created_at', 1714590000],
    ['updated_at', {}],
  ])('a %s of the wrong kind fails the record', (key, v) => {
    // The record holds just the one key, and absent keys are accepted, so the error can only come
    // from the value under test.
    expect(() => AddressModel.fromJson({ [key]: v })).toThrow(ModelReadError);
  });

  it.each<[unknown, boolean]>([
    ['true', true],
    ['TRUE', true],
    [1, true],
    ['yes', false],
    [undefined, false],
  ])('is_default %j reads %s', (v, expected) => {
    // Unrecognised or missing values fall back to false instead of failing the record, unlike the
    // strict fields above.
    expect(AddressModel.fromJson({ is_default: v }).isDefault).toBe(expected);
  });

  it('compares all eleven fields', () => {
    const base = { id: 1, address: 'Rua A, 10', tag: 'Casa' };
    expect(AddressModel.fromJson(base).equals(AddressModel.fromJson({ ...base }))).toBe(true);
    // updated_at is the last entry in props, so a comparison that stopped early would miss this
    // difference.
    expect(AddressModel.fromJson(base).equals(AddressModel.fromJson({ ...base, updated_at: 'x' }))).toBe(
      false,
    );
    // Two separately built but equal addresses must share a hash code, or hash-based lookups would
    // treat them as different.
    expect(AddressModel.fromJson(base).hashCode).toBe(AddressModel.fromJson({ ...base }).hashCode);
  });
});

describe('AddressModel.toRequest', () => {
  it('sends only the address and the coordinates for a new, bare address', () => {
    const body = new AddressModel({ address: 'Rua B' }).toRequest();
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(body)).toEqual(['address', 'latitude', 'longitude']);
    // Missing coordinates are sent as explicit nulls, while an absent id, house, tag or
    // description leaves no key at all.
    expect(body).toEqual({ address: 'Rua B', latitude: null, longitude: null });
  });

  it('sends the id first and the optional texts last, never the server-owned fields', () => {
    const a = new AddressModel({
      id: 9,
      userId: '4',
      address: 'Rua C',
      latitude: '-23.5',
      longitude: '-46.6',
      house: '12',
      tag: 'Trabalho',
      description: 'Portão azul',
      isDefault: true,
      createdAt: '2024-01-01',
    });
    expect(Object.keys(a.toRequest())).toEqual([
      'id',
      'address',
      'latitude',
      'longitude',
      'house',
      'tag',
      'description',
    ]);
  });
});
