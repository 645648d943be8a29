/*
 * Fixes how neighbourhood and surcharge records read loosely typed server values, and how a
 * neighbourhood is found by a typed search. Names and queries go through the same normalising
 * function, so the name table also explains the search results. The reading tests mark where a bad
 * value falls back to a default and where it fails the record.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './json_rules';
import { DeliveryNeighborhood, normalizeNeighborhoodName } from './neighborhood_model';
import { SurchargeAppliedModel } from './surcharge_applied_model';

describe('neighbourhood names and search', () => {
  it.each([
    ['  São   João ', 'sao joao'],
    ['Ñandu Ação', 'nandu acao'],
    ['JARDIM\tÉDEN\n', 'jardim eden'],
    ['Vila Büß', 'vila buß'],
  ])('%j normalises to %j', (name, normalized) => {
    // In the last row ü becomes u but ß stays, because the accent table has no entry for it.
    expect(normalizeNeighborhoodName(name)).toBe(normalized);
    expect(new DeliveryNeighborhood(1, name, 0).normalizedName).toBe(normalized);
  });

  // Stored for searching as "sao joao", which is why "ao jo" matches across the blank while "sj"
  // does not.
  const saoJoao = new DeliveryNeighborhood(1, '  São   João ', 5);
  it.each([
    ['SAO J', true],
    ['joão', true],
    ['ao jo', true],
    ['', true],
    ['   ', true],
    ['sj', false],
    ['joao  x', false],
  ])('query %j matches: %s', (query, matches) => {
    expect(saoJoao.matchesQuery(query)).toBe(matches);
  });
});

describe('DeliveryNeighborhood.fromJson', () => {
  it.each([
    ['7,50', 7.5],
    [7, 7],
    [undefined, 0],
    ['grátis', 0],
  ])('delivery_fee %j reads %d', (fee, expected) => {
    expect(DeliveryNeighborhood.fromJson({ id: 1, delivery_fee: fee }).deliveryFee).toBe(expected);
  });

  // A number loses its fraction, but a numeric text is not converted and reads as null.
  it.each([
    [30, 30],
    [29.9, 29],
    ['30', null],
  ])('estimated_time %j reads %s', (time, expected) => {
    expect(DeliveryNeighborhood.fromJson({ id: 1, estimated_time: time }).estimatedTime).toBe(expected);
  });

  it('reads a decimal id truncated and refuses a text or missing one', () => {
    expect(DeliveryNeighborhood.fromJson({ id: 12.7 }).id).toBe(12);
    expect(() => DeliveryNeighborhood.fromJson({ id: '12' })).toThrow(ModelReadError);
    expect(() => DeliveryNeighborhood.fromJson({ name: 'Centro' })).toThrow(ModelReadError);
  });

  // City and estimated time differ between the two records, yet neither is part of props.
  it('compares by id, name and fee only', () => {
    const a = DeliveryNeighborhood.fromJson({ id: 1, name: 'Centro', delivery_fee: 5, city: 'A' });
    const b = new DeliveryNeighborhood(1, 'Centro', 5, { city: 'B', estimatedTime: 20 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new DeliveryNeighborhood(1, 'Centro', 6))).toBe(false);
  });
});

describe('SurchargeAppliedModel', () => {
  // Unlike a neighbourhood's id, a fractional rule id is dropped rather than truncated: 15.5 gives
  // null.
  it.each([
    ['15', 15],
    [15, 15],
    ['abc', null],
    [undefined, null],
    [15.5, null],
    [' 15 ', 15],
  ])('rule_id %j reads %s', (v, expected) => {
    expect(SurchargeAppliedModel.fromJson({ rule_id: v }).ruleId).toBe(expected);
  });

  it('reads a comma amount and the default name', () => {
    const s = SurchargeAppliedModel.fromJson({ applied_value: '3,50', reason: 'weather' });
    expect([s.appliedValue, s.name, s.reason, s.messagePublic]).toEqual([3.5, 'Taxa extra', 'weather', null]);
  });

  // A value that is not a list gives an empty list, and stray elements are skipped without failing
  // the rest.
  it('reads only the map elements of a list', () => {
    expect(SurchargeAppliedModel.listFromJson({ name: 'x' })).toEqual([]);
    const list = SurchargeAppliedModel.listFromJson([1, { name: 'Chuva', applied_value: 2 }, 'x']);
    expect(list.map((s) => [s.name, s.appliedValue])).toEqual([['Chuva', 2]]);
  });
});
