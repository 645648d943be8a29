/*
 * Covers the order chat's messages and answers, the delivery route and the rating request. The
 * chat readers are strict: a wrong kind fails the whole answer, down to a single bad message in a
 * page. The route reader instead accepts whole numbers as text and drops what it cannot use. Tests
 * run under a fixed clock, because a message without a creation date takes the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { DateValue } from './date_value';
import { DeliveryRouteModel } from './delivery_route_model';
import { ModelReadError, type JsonMap } from './json_rules';
import { ChatDeliveryStatus, OrderChatMessageModel } from './order_chat_message_model';
import { OrderChatMessagesResponse } from './order_chat_messages_response';
import { OrderChatResponse } from './order_chat_response';
import { RateOrderRequest } from './rate_order_request';
import { SendMessageResponse } from './send_message_response';

/**
 * 1 May 2024, 15:00 UTC, as months count from zero.
 */
const NOW = Date.UTC(2024, 4, 1, 15, 0, 0);
beforeEach(() => {
  resetPlatformForTests();
  installPlatform({ clock: new FakeClock(NOW) });
});
afterEach(() => resetPlatformForTests());

describe('OrderChatMessageModel', () => {
  it('reads a message with only a text', () => {
    const m = OrderChatMessageModel.fromJson({ message: 'Olá' });
    // With no id the message gets 0, and the local key is that number's text. No read time means
    // the status is sent.
    expect(m).toMatchObject({
      id: 0,
      localKey: '0',
      senderType: 'SYSTEM',
      senderId: null,
      senderName: '',
      message: 'Olá',
      isRead: false,
      deliveryStatus: ChatDeliveryStatus.sent,
    });
    expect(m.isSystem).toBe(true);
    expect(m.createdAt.equals(DateValue.fromMillisecondsSinceEpoch(NOW))).toBe(true);
  });

  // Only the presence of read_at counts, not its content, so an empty text and 0 mark the message
  // read as well.
  it.each([[''], ['2024-05-01T10:00:00Z'], [0]])('any read_at value (%j) marks it read', (readAt) => {
    const m = OrderChatMessageModel.fromJson({ id: 15, read_at: readAt });
    expect([m.isRead, m.deliveryStatus, m.localKey]).toEqual([true, ChatDeliveryStatus.read, '15']);
  });

  // Texts are not converted to ids, and a creation date that is present but unreadable fails,
  // whereas an absent one takes the current time.
  it.each<[JsonMap]>([
    [{ id: '15' }],
    [{ sender_id: '3' }],
    [{ message: 5 }],
    [{ created_at: 'ontem' }],
    [{ created_at: 1 }],
  ])('fails on %j', (json) => {
    expect(() => OrderChatMessageModel.fromJson(json)).toThrow(ModelReadError);
  });

  // The comparison is case-sensitive, so "customer" belongs to none of the three kinds.
  it('tells senders apart by exact type', () => {
    const m = (t: string) => OrderChatMessageModel.fromJson({ sender_type: t });
    expect([m('customer').isFromCustomer, m('customer').isFromAI, m('customer').isSystem]).toEqual([
      false,
      false,
      false,
    ]);
    expect([m('CUSTOMER').isFromCustomer, m('AI').isFromAI]).toEqual([true, true]);
  });

  it('copies with a new status and id, keeping the local key; compares by identity', () => {
    const m = OrderChatMessageModel.fromJson({ id: 0, message: 'x', sender_type: 'CUSTOMER' });
    // The server's id 42 replaces 0 while the local key stays "0", so the chat list can still find
    // the entry it already shows.
    const sent = m.copyWith({ id: 42, deliveryStatus: ChatDeliveryStatus.sent });
    expect([sent.id, sent.localKey, sent.message, sent.deliveryStatus]).toEqual([
      42,
      '0',
      'x',
      ChatDeliveryStatus.sent,
    ]);
    // A null id keeps the current one, which is what a failed send needs, having no server id.
    expect(m.copyWith({ id: null, deliveryStatus: ChatDeliveryStatus.failed }).id).toBe(0);
    expect(String(ChatDeliveryStatus.failed)).toBe('ChatDeliveryStatus.failed');
  });
});

describe('chat answers', () => {
  it('reads a page and fails it on one bad message or a wrong kind', () => {
    const page = OrderChatMessagesResponse.fromJson({
      success: true,
      messages: [{ id: 1 }, { id: 2 }],
      next_cursor: 'c2',
    });
    // A next cursor does not imply more pages: hasMore comes from its own flag, which is absent
    // here and reads as false.
    expect([page.messages.map((m) => m.id), page.nextCursor, page.hasMore]).toEqual([[1, 2], 'c2', false]);
    for (const bad of [
      { messages: 'x' },
      { has_more: 1 },
      { messages: [{ id: '1' }] },
      { messages: [3] },
      { next_cursor: 2 },
    ]) {
      // The second argument of expect labels a failure with the input that caused it, as the loop
      // runs inside one test.
      expect(() => OrderChatMessagesResponse.fromJson(bad), JSON.stringify(bad)).toThrow(ModelReadError);
    }
  });

  // A wrong kind inside the chat record, even in the nested restaurant name, must fail the answer,
  // while an absent chat is simply null.
  it('checks the chat record although it keeps nothing of it', () => {
    expect(OrderChatResponse.fromJson({ success: true, chat_enabled: true }).chat).toBeNull();
    expect(OrderChatResponse.fromJson({ chat: { id: 1, restaurant: { name: 'L' } } }).chat).not.toBeNull();
    for (const bad of [
      { chat: { unread_count: '2' } },
      { chat: { restaurant: { name: 3 } } },
      { chat: 'x' },
      { success: 'true' },
    ]) {
      expect(() => OrderChatResponse.fromJson(bad), JSON.stringify(bad)).toThrow(ModelReadError);
    }
  });

  // The key "message" holds either the stored message as a map or an error as text. In the last
  // row a map comes with success false, so there is neither a sent message nor an error text.
  it.each<[JsonMap, boolean, string | null]>([
    [{ success: true, message: { id: 9, message: 'oi' } }, true, null],
    [{ success: false, message: 'Chat encerrado' }, false, 'Chat encerrado'],
    [{ success: false, message: { id: 9 } }, false, null],
  ])('reads the send answer %j', (json, stored, error) => {
    const r = SendMessageResponse.fromJson(json);
    expect([r.sentMessage !== null, r.errorMessage]).toEqual([stored, error]);
  });

  // The success flag must be a real boolean and the error a text; neither is converted.
  it('fails a send answer of the wrong kinds', () => {
    expect(() => SendMessageResponse.fromJson({ success: 'true', message: 'x' })).toThrow(ModelReadError);
    expect(() => SendMessageResponse.fromJson({ success: false, error: 500 })).toThrow(ModelReadError);
  });
});

describe('DeliveryRouteModel and RateOrderRequest', () => {
  it('reads whole numbers from their text form', () => {
    const r = DeliveryRouteModel.fromJson({
      polyline: 'abc',
      duration_seconds: '600',
      distance_meters: 1500,
      provider: 'osrm',
    });
    expect([r.polyline, r.durationSeconds, r.distanceMeters, r.routeProvider, r.reason]).toEqual([
      'abc',
      600,
      1500,
      'osrm',
      null,
    ]);
    // A fraction is not rounded: 600.5 gives null.
    expect(DeliveryRouteModel.fromJson({ duration_seconds: 600.5 }).durationSeconds).toBeNull();
    // Number and text forms are swapped between the two maps, so equality must rest on the values
    // after reading.
    expect(
      r.equals(
        DeliveryRouteModel.fromJson({
          polyline: 'abc',
          duration_seconds: 600,
          distance_meters: '1500',
          provider: 'osrm',
        }),
      ),
    ).toBe(true);
  });

  it.each<[string | null, JsonMap]>([
    ['Ótimo', { order_id: 5, rating: 4, review: 'Ótimo' }],
    ['', { order_id: 5, rating: 4 }],
    [null, { order_id: 5, rating: 4 }],
  ])('writes the review %j only when given', (review, body) => {
    const json = new RateOrderRequest(5, 4, review).toJson();
    expect(json).toEqual(body);
    // toEqual ignores keys that hold undefined, so the key list is compared too: an omitted review
    // must leave no "review" key at all. This also fixes the key order.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});
