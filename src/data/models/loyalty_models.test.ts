/*
 * Checks how the stamps and points records are read from JSON. Both mix strict and lenient fields:
 * a bad amount falls back to a default, while a stamp count of the wrong kind fails the whole read
 * with ModelReadError.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './json_rules';
import { PointsModel } from './points_model';
import { StampsModel } from './stamps_model';

describe('StampsModel.fromJson', () => {
  it('a card with only enabled true has 0 of 10 stamps and no amounts', () => {
    expect(StampsModel.fromJson({ enabled: true })).toMatchObject({
      enabled: true,
      count: 0,
      total: 10,
      rewardAmount: 0,
      minOrderAmount: 0,
    });
  });

  // Stricter than strictBool, which would accept the number 1: here just the boolean true switches
  // the card on.
  it.each<[unknown, boolean]>([
    [1, false],
    ['true', false],
    [true, true],
  ])('enabled %j gives %s', (v, expected) => {
    expect(StampsModel.fromJson({ enabled: v }).enabled).toBe(expected);
  });

  it('reads text amounts leniently', () => {
    expect(StampsModel.fromJson({ reward_amount: '15.5', min_order_amount: 'trinta' })).toMatchObject({
      rewardAmount: 15.5,
      minOrderAmount: 0,
    });
  });

  it.each([
    ['count', '3'],
    ['total', 10.5],
  ])('a %s that is not an integer fails the read', (key, v) => {
    // The computed key puts one bad field in each record, so the failure can come from that field
    // alone.
    expect(() => StampsModel.fromJson({ [key]: v })).toThrow(ModelReadError);
  });
});

describe('PointsModel.fromJson', () => {
  // '0' is readable and stays 0; the default 1 is for absent or unreadable rates.
  it.each<[unknown, number]>([
    [undefined, 1],
    ['abc', 1],
    ['0', 0],
    [2.5, 2.5],
  ])('points_per_currency %j gives %s', (v, expected) => {
    expect(PointsModel.fromJson({ points_per_currency: v }).pointsPerCurrency).toBe(expected);
  });

  it('is enabled only by true and reads its balance leniently', () => {
    expect(PointsModel.fromJson({ enabled: 1, balance: '120' })).toMatchObject({
      enabled: false,
      balance: 120,
    });
    expect(PointsModel.fromJson({ enabled: true }).equals(new PointsModel({ enabled: true }))).toBe(true);
  });
});
