/*
 * Checks how a banner record is read: the defaults of a bare record, which alternative key
 * supplies a field, which bad values fail the whole record, and the keys written back. Missing
 * dates are taken from the platform clock, so a fake clock is installed before each test and the
 * platform is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { BannerModel } from './banner_model';
import { DateValue } from './date_value';
import { ModelReadError } from './json_rules';

/**
 * Date.UTC counts months from 0, so 4 is May: noon UTC on 1 May 2024.
 */
const clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0));
beforeEach(() => installPlatform({ clock }));
afterEach(() => resetPlatformForTests());

describe('BannerModel.fromJson', () => {
  it('a banner with only an integer id is active, untitled, at order 0 and dated now', () => {
    const b = BannerModel.fromJson({ id: 7 });
    expect([b.id, b.title, b.image, b.subtitle, b.link, b.actionType, b.isActive, b.order]).toEqual([
      7,
      '',
      '',
      null,
      null,
      null,
      true,
      0,
    ]);
    // An exact match is possible because no test here moves the fake clock.
    expect(b.createdAt.millisecondsSinceEpoch).toBe(clock.now());
    expect(b.updatedAt.millisecondsSinceEpoch).toBe(clock.now());
  });

  // An is_active of an unexpected kind, such as 2.5, leaves the banner active, while the text "0"
  // switches it off.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof BannerModel, unknown>>]>([
    ['name as title', { name: 'Promo' }, { title: 'Promo' }],
    ['title wins over name', { title: 'A', name: 'B' }, { title: 'A' }],
    ['photo as image', { photo: 'p.png' }, { image: 'p.png' }],
    ['image_path wins', { image_path: 'x.png', image: 'y.png' }, { image: 'x.png' }],
    ['picture as last image key', { picture: 'z.png' }, { image: 'z.png' }],
    ['action_url as link', { action_url: '/loja/a' }, { link: '/loja/a' }],
    ['link as last link key', { link: 'https://x' }, { link: 'https://x' }],
    ['type as action type', { type: 'store' }, { actionType: 'store' }],
    ['sort_order as order', { sort_order: 3 }, { order: 3 }],
    ['is_active "0"', { is_active: '0' }, { isActive: false }],
    ['is_active of another kind', { is_active: 2.5 }, { isActive: true }],
  ])('%s', (_, extra, expected) => {
    expect(BannerModel.fromJson({ id: 1, ...extra })).toMatchObject(expected);
  });

  // From the third row on the id is valid, so the failure comes from the field named. Digits in a
  // text are not converted: order '2' fails just as id '7' does.
  it.each([
    ['id absent', {}],
    ['id as text', { id: '7' }],
    ['title not text', { id: 1, title: 5 }],
    ['image not text', { id: 1, photo: 5 }],
    ['order as text', { id: 1, order: '2' }],
    ['created_at not a date', { id: 1, created_at: 'ontem' }],
    ['updated_at a number', { id: 1, updated_at: 1714560000 }],
  ])('%s fails the record', (_, json) => {
    expect(() => BannerModel.fromJson(json)).toThrow(ModelReadError);
  });

  it('reads the dates as written', () => {
    const b = BannerModel.fromJson({ id: 1, created_at: '2024-05-01T18:30:00Z' });
    // DateValue.utc counts months from 1, unlike Date.UTC above, so 5 is May here.
    expect(b.createdAt.equals(DateValue.utc(2024, 5, 1, 18, 30))).toBe(true);
  });

  it('writes its keys in order, under the first names', () => {
    // The comparison covers order as well, since Object.keys gives these text keys in the order
    // they were inserted.
    expect(Object.keys(BannerModel.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'title',
      'subtitle',
      'image',
      'action_url',
      'action_type',
      'is_active',
      'order',
      'created_at',
      'updated_at',
    ]);
  });
});
