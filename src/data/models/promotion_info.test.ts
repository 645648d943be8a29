/*
 * Checks the promotion model from raw JSON to what the customer sees: the discounted price, the
 * quantity cap, the badge text and the reading rules. Most cases build their promotion through one
 * helper that supplies a plain 10 percent discount and lets each case override single keys.
 * Expected values are written out as literals, so a change in rounding or in type matching shows
 * up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { PromotionInfo } from './promotion_info';
import type { JsonMap } from './json_rules';

/**
 * Keys in over come last in the spread, so they replace the defaults; a key given as undefined
 * replaces them too.
 */
function promo(over: JsonMap = {}): PromotionInfo {
  return PromotionInfo.fromJson({ promotion_id: 1, discount_type: 'percent', discount_value: 10, ...over });
}

describe('PromotionInfo.applyTo', () => {
  // Rows cover normal discounts, the floor at 0 and type matching. 15% off 19.9 is 16.915 on paper
  // and must give 16.91; 12.5 off 10 would be -2.5 and gives 0; the unknown type "desconto" leaves
  // 25 untouched.
  it.each([
    ['percent', 15, 19.9, 16.91],
    ['percent', 10, 49.9, 44.91],
    ['fixed', 5, 39.9, 34.9],
    ['fixed', 12.5, 10.0, 0],
    ['percent', 10, 0, 0],
    ['fixed', 5, -3, 0],
    // A flash promotion's percentage is charged like the badge shows it.
    ['percentage', 10, 25.0, 22.5],
    ['PERCENT', 10, 25.0, 22.5],
    ['percentage', 10, 42.5, 38.25],
    ['FIXED', 5, 39.9, 34.9],
    ['desconto', 10, 25.0, 25.0],
    ['percent', 33, 10.0, 6.7],
  ])('%s %d on %d gives %d', (type, value, price, expected) => {
    expect(promo({ discount_type: type, discount_value: value }).applyTo(price)).toBe(expected);
  });

  it('rounds an unknown type to cents as well', () => {
    expect(promo({ discount_type: 'other' }).applyTo(10.005)).toBe(10.01);
  });
});

describe('PromotionInfo.maxAllowedQuantity', () => {
  // The customer's remaining 2 replaces the limit of 5, and the smaller of 2 and 10 wins. A
  // remaining limit of 0 must stay 0 rather than fall back to 5, and an unreadable quantity counts
  // as no limit.
  it.each([
    [{ customer_remaining_limit: 2, per_customer_limit: 5, remaining_quantity: 10 }, 2],
    [{ per_customer_limit: 5, remaining_quantity: 3 }, 3],
    [{ per_customer_limit: 5 }, 5],
    [{ customer_remaining_limit: 0, per_customer_limit: 5 }, 0],
    [{}, null],
    [{ total_limit: 100, sold_quantity: 99 }, null],
    [{ remaining_quantity: 'x' }, null],
  ])('%j gives %s', (limits, expected) => {
    expect(promo(limits).maxAllowedQuantity).toBe(expected);
  });
});

describe('PromotionInfo.discountBadge', () => {
  // Percentages show as whole numbers with halves going up, so 12.5 reads 13 and 7.4 reads 7. The
  // fixed 2.675 shows 2,67 because its binary value lies just under the half cent.
  it.each([
    ['fixed', 5, '-R$ 5,00'],
    ['fixed', 1500, '-R$ 1.500,00'],
    ['fixed', 2.675, '-R$ 2,67'],
    ['percent', 10, '-10%'],
    ['percent', 12.5, '-13%'],
    ['percentage', 7.4, '-7%'],
  ])('%s %d shows %s', (type, value, badge) => {
    expect(promo({ discount_type: type, discount_value: value }).discountBadge).toBe(badge);
  });
});

describe('PromotionInfo.fromJson', () => {
  it.each([
    [undefined, true],
    ['true', false],
    ['1', true],
    [1, true],
    [true, true],
    [0, false],
    [false, false],
  ])('show_remaining_quantity %j reads %s', (v, expected) => {
    expect(promo({ show_remaining_quantity: v }).showRemainingQuantity).toBe(expected);
  });

  it('reads an unreadable end time and missing type leniently', () => {
    // Calls fromJson directly because promo would fill in the discount type that has to be missing
    // here.
    const p = PromotionInfo.fromJson({ ends_at: 'amanhã', is_featured: '1' });
    expect(p.endsAt).toBeNull();
    expect(p.discountType).toBe('percent');
    expect(p.isFeatured).toBe(false);
  });

  it('keeps the zone of the end time', () => {
    const p = promo({ ends_at: '2024-05-01T18:30:00Z' });
    expect(p.endsAt?.isUtc).toBe(true);
    expect(p.toJson()['ends_at']).toBe('2024-05-01T18:30:00.000Z');
  });
});
