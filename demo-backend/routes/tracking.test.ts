// @vitest-environment node
/// <reference types="vite/client" />
import { decode } from '@mapbox/polyline';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryRouteRepository } from '../../src/data/repositories/delivery_route_repository';
import { OrdersRepository } from '../../src/data/repositories/orders_repository';
import { TokenStorage } from '../../src/data/services/token_storage';
import { useDemoServer } from '../test_harness';

const server = useDemoServer({ signedIn: true });
let clock = 0;
let start = 0;

beforeAll(() => {
  // Order 1031's own placing time serves as "now", which keeps the cases independent of the real
  // date.
  start = server.db.orders.find((o) => o.id === 1031)?.placed_at ?? 0;
  // The function reads `clock` at each call, so assigning the variable moves the server's time
  // without waiting.
  server.db.now = () => clock;
});

beforeEach(() => {
  // Undoes the minutes the first case adds.
  clock = start;
});

const routes = () => new DeliveryRouteRepository();

describe('demo delivery route', () => {
  it('runs from where the courier is now to the customer’s door, shrinking as the courier goes', async () => {
    const order = await new OrdersRepository().getOrderById(1024);
    const route = await routes().fetchRoute(1024);
    const points = decode(route?.polyline ?? '');
    // `decode` gives latitude first, then longitude. The format keeps five decimals, hence the
    // precision of 5, and the NaN fallback makes a missing coordinate fail.
    expect(points[0][0]).toBeCloseTo(order?.deliveryLat ?? NaN, 5);
    expect(points[0][1]).toBeCloseTo(order?.deliveryLong ?? NaN, 5);
    expect(points.at(-1)?.[0]).toBeCloseTo(order?.customerLat ?? NaN, 5);
    expect(points.at(-1)?.[1]).toBeCloseTo(order?.customerLng ?? NaN, 5);
    expect(route?.routeProvider).toBe('demo');
    // Holds because the clock stands still between the two requests.
    expect(route?.durationSeconds).toBe(order?.etaSeconds);

    clock += 4 * 60 * 1000;
    const later = await routes().fetchRoute(1024);
    // The fallbacks are chosen to fail: a missing later distance counts as infinite and a missing
    // first one as 0.
    expect(later?.distanceMeters ?? Infinity).toBeLessThan(route?.distanceMeters ?? 0);
  });

  it('has no line for an order that is not out for delivery, and none for someone else’s order', async () => {
    const pending = await routes().fetchRoute(1031);
    // A missing line is still a successful answer with a reason, whereas an order the user cannot
    // see resolves to null.
    expect(pending).toMatchObject({ polyline: null, reason: 'courier_not_on_route' });
    await expect(routes().fetchRoute(99999)).resolves.toBeNull();
    // Comes last because the requests after it go out with a token that belongs to no customer.
    await TokenStorage.saveToken('demo-desconhecido');
    await expect(routes().fetchRoute(1024)).resolves.toBeNull();
  });
});
