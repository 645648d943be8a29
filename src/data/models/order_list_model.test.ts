/*
 * Checks how OrderListModel is read from JSON and how its date is shown. The first group feeds
 * small maps to the reader and looks at defaults, key priority, lenient numbers and the order and
 * store ids that must fail. The second group sets the process time zone before its cases run and
 * restores it afterwards, since zoned texts are shown in device time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ModelReadError, type JsonMap } from './json_rules';
import { OrderListModel } from './order_list_model';
import { OrderStatus } from './order_status';

/**
 * Supplies the required id; the spread comes second, so a case can replace it, as the one with id
 * 10 does.
 */
const read = (json: JsonMap) => OrderListModel.fromJson({ id: 7, ...json });

describe('OrderListModel.fromJson', () => {
  it('fills the defaults from a map with only an id', () => {
    const o = read({});
    expect(o).toMatchObject({
      uniqueOrderId: '#7',
      orderStatus: OrderStatus.pending,
      total: 0,
      deliveryCharge: 0,
      subtotal: 0,
      paymentMode: '',
      createdAt: '',
      deliveryType: 1,
      couponAmount: 0,
      promotionDiscount: 0,
    });
    for (const k of [
      'restaurantName',
      'restaurantImage',
      'restaurantId',
      'deliveryPin',
      'scheduledFor',
      'deliveryLat',
      'deliveryLong',
      'heading',
      'restaurantLat',
      'restaurantLng',
      'customerLat',
      'customerLng',
      'etaSeconds',
      'etaProvider',
    ] as const) {
      expect(o[k], k).toBeNull();
    }
    // The empty createdAt does not parse and comes back unchanged.
    expect(o.formattedDate).toBe('');
  });

  it.each<[string, JsonMap]>([
    ['a text id', { id: '7' }],
    ['no id', { id: null }],
    ['a text store id', { restaurant_id: '3' }],
    ['a text store id inside the store', { restaurant: { id: '3' } }],
  ])('fails on %s', (_, json) => {
    // A null id replaces the 7 and so stands for a missing one; a store id may be absent but not
    // text.
    expect(() => OrderListModel.fromJson({ id: 7, ...json })).toThrow(ModelReadError);
  });

  // A key counts as soon as it holds a value, readable or not: total "x" gives 0 without trying
  // total_amount, and an empty code is kept, while null moves on to the next key. A missing
  // subtotal is worked out as 50 - 8 = 42. Zero means no position for a coordinate, yet it is a
  // real heading.
  it.each<[string, JsonMap, keyof OrderListModel, unknown]>([
    ['code from the second key', { unique_order_id: null, order_code: 'A-1' }, 'uniqueOrderId', 'A-1'],
    ['an empty code kept', { unique_order_id: '', order_code: 'A-1' }, 'uniqueOrderId', ''],
    ['code from a number', { order_number: 1001 }, 'uniqueOrderId', '1001'],
    [
      'status from the second key',
      { order_status: null, orderstatus_id: '5' },
      'orderStatus',
      OrderStatus.delivered,
    ],
    [
      'status from the first key',
      { order_status: 'preparing', orderstatus_id: 5 },
      'orderStatus',
      OrderStatus.preparing,
    ],
    ['status from the third key', { status: 'on_the_way' }, 'orderStatus', OrderStatus.onTheWay],
    ['an unreadable first total', { total: 'x', total_amount: 40 }, 'total', 0],
    ['total from the last key', { payable: 30 }, 'total', 30],
    ['total as text', { total_amount: '55.90' }, 'total', 55.9],
    ['subtotal derived', { total: 50, delivery_charge: 8 }, 'subtotal', 42],
    ['subtotal from the second key', { total: 50, subtotal: '45' }, 'subtotal', 45],
    ['payment mode from the second key', { payment_method: 'PIX' }, 'paymentMode', 'PIX'],
    [
      'store name from the map',
      { restaurant: { name: 'Pizzaria' }, restaurant_name: 'Outra' },
      'restaurantName',
      'Pizzaria',
    ],
    ['store id from the map', { restaurant: { id: 3 }, restaurant_id: 9 }, 'restaurantId', 3],
    [
      'store name from the flat key',
      { restaurant: 'Pizzaria', restaurant_name: 'Outra' },
      'restaurantName',
      'Outra',
    ],
    ['store image only from the map', { restaurant_image: 'x.png' }, 'restaurantImage', null],
    ['delivery type as text', { delivery_type: '2' }, 'deliveryType', 2],
    ['an unreadable delivery type', { delivery_type: 'retirada' }, 'deliveryType', 1],
    ['a "null" pin', { delivery_pin: 'null' }, 'deliveryPin', null],
    ['a numeric pin', { delivery_pin: 1234 }, 'deliveryPin', '1234'],
    ['an empty schedule', { scheduled_for: '' }, 'scheduledFor', null],
    ['a zero coordinate', { delivery_lat: '0' }, 'deliveryLat', null],
    ['a text coordinate', { delivery_lat: '-23.5' }, 'deliveryLat', -23.5],
    ['an unreadable coordinate', { customer_lng: 'x' }, 'customerLng', null],
    ['a zero heading', { heading: 0 }, 'heading', 0],
    ['an eta as text', { eta_seconds: '600' }, 'etaSeconds', 600],
    ['an eta with a fraction', { eta_seconds: 600.5 }, 'etaSeconds', null],
    ['an empty eta source', { eta_provider: '' }, 'etaProvider', null],
    ['a coupon as text', { coupon_amount: '5.5' }, 'couponAmount', 5.5],
  ])('%s', (_, json, field, expected) => {
    expect(read(json)[field]).toBe(expected);
  });

  // Ties the constructor's defaults to the reader's: the JSON omits the code and the subtotal,
  // which become "#10" and 50 - 5 = 45, so the two objects compare as equal.
  it('builds a freshly placed order with every other field unset', () => {
    const o = new OrderListModel({
      id: 10,
      uniqueOrderId: '#10',
      total: 50,
      deliveryCharge: 5,
      subtotal: 45,
    });
    expect(o.equals(read({ id: 10, total: 50, delivery_charge: 5 }))).toBe(true);
  });
});

describe('OrderListModel.formattedDate', () => {
  let savedTz: string | undefined;
  // The expected hours of the zoned cases hold only at São Paulo's offset, three hours behind UTC
  // in 2024, so the zone must not depend on the machine.
  beforeAll(() => {
    savedTz = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined" in process.env, so a variable that was
    // unset has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it.each([
    ['2024-03-05 09:07:00', '05/03/2024 às 09:07'],
    ['2024-03-05T09:07:59.999', '05/03/2024 às 09:07'],
    ['2024-12-31', '31/12/2024 às 00:00'],
    ['ontem', 'ontem'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    // Daylight saving began at midnight that day in São Paulo: the written time has no instant of its own.
    ['2018-11-04 00:30:00', '04/11/2018 às 00:30'],
  ])('%j shows %j', (text, shown) => {
    // Texts without a zone keep their written digits: seconds are cut, not rounded, and a bare
    // date gets 00:00. A word or an impossible date such as 30 February comes back untouched.
    expect(read({ created_at: text }).formattedDate).toBe(shown);
  });

  // An order placed at 18:30 in São Paulo is stamped 21:30Z by the server: the customer must see 18:30.
  it.each([
    ['2024-05-01T21:30:00Z', '01/05/2024 às 18:30'],
    ['2024-05-01T21:30:00+00:00', '01/05/2024 às 18:30'],
    ['2024-05-02T01:15:00Z', '01/05/2024 às 22:15'],
    ['2024-05-01T18:30:00-03:00', '01/05/2024 às 18:30'],
  ])('shows the zoned text %j in the device time', (text, shown) => {
    // At three hours behind UTC, 01:15Z on 2 May falls on the evening before, so the day changes
    // along with the hour.
    expect(read({ created_at: text }).formattedDate).toBe(shown);
  });
});
