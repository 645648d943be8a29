/*
 * Fixes which notification values fall back to a default and which fail the whole record. Missing
 * fields are filled in and unreadable dates are tolerated, while a wrong kind in the other tested
 * fields throws. A fake clock stands still throughout, so a creation time taken at reading can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { DateValue } from './date_value';
import { ModelReadError } from './json_rules';
import { NotificationModel } from './notification_model';

/**
 * One clock shared by the tests; none of them advances it, so clock.now() in an expectation equals
 * the time used while reading.
 */
const clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0));

beforeEach(() => installPlatform({ clock }));
afterEach(() => resetPlatformForTests());

describe('NotificationModel.fromJson', () => {
  it('gives the defaults for a map holding only an id', () => {
    const n = NotificationModel.fromJson({ id: 3 });
    expect([n.title, n.message, n.type, n.isRead, n.image, n.data, n.readAt]).toEqual([
      '',
      '',
      'general',
      false,
      null,
      null,
      null,
    ]);
    expect(n.createdAt.millisecondsSinceEpoch).toBe(clock.now());
  });

  // Wrong kinds are not converted: "3" is no id, and neither 1 nor "1" is a read flag.
  it.each([
    ['id absent', {}],
    ['id null', { id: null }],
    ['id as text', { id: '3' }],
    ['title not text', { id: 3, title: 5 }],
    ['message not text', { id: 3, message: false }],
    ['type not text', { id: 3, type: 1 }],
    ['image not text', { id: 3, image: {} }],
    ['data not a map', { id: 3, data: [1] }],
    ['is_read as 1', { id: 3, is_read: 1 }],
    ['is_read as "1"', { id: 3, is_read: '1' }],
  ])('%s fails the record', (_, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(ModelReadError);
  });

  it.each([
    ['a text that is not a date', 'ontem'],
    ['a number', 1714560000],
  ])('created_at holding %s takes the time of reading', (_, v) => {
    expect(NotificationModel.fromJson({ id: 3, created_at: v }).createdAt.millisecondsSinceEpoch).toBe(
      clock.now(),
    );
  });

  it('reads the dates and compares the data map by content', () => {
    const json = {
      id: 3,
      data: { order_id: 7 },
      read_at: '2024-05-01T10:00:00Z',
      created_at: '2024-05-01T09:00:00',
    };
    const n = NotificationModel.fromJson(json);
    // A text ending in Z reads as UTC, one without a zone as local time.
    expect(n.readAt?.equals(DateValue.utc(2024, 5, 1, 10))).toBe(true);
    expect(n.createdAt.equals(DateValue.local(2024, 5, 1, 9))).toBe(true);
    // The data map is a new object here, so equality cannot rest on its identity.
    expect(n.equals(NotificationModel.fromJson({ ...json, data: { order_id: 7 } }))).toBe(true);
    expect(n.equals(NotificationModel.fromJson({ ...json, data: { order_id: 8 } }))).toBe(false);
  });
});
