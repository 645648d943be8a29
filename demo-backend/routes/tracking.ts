import polyline from '@mapbox/polyline';
import type { FastifyInstance } from 'fastify';
import { requireUser, type DemoDb } from '../db';
import { demoCourierPosition, demoCourierRoute, legsOf } from './orders';

interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_000;

function metersBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Whether `p` lies on the leg from `a` to `b` (the demo's legs run along one axis at a time). */
function onLeg(p: Point, a: Point, b: Point): boolean {
  const within = (v: number, x: number, y: number) =>
    v >= Math.min(x, y) - 1e-7 && v <= Math.max(x, y) + 1e-7;
  return within(p.lat, a.lat, b.lat) && within(p.lng, a.lng, b.lng);
}

/** What is left of the demo courier's way: from where the courier is now to the customer's door. */
export function remainingRoute(route: readonly Point[], courier: Point): Point[] {
  for (const [i, [from, to]] of legsOf(route).entries()) {
    if (onLeg(courier, from, to)) return [courier, ...route.slice(i + 1)];
  }
  const door = route.at(-1);
  return door ? [courier, door] : [courier];
}

/**
 * The courier's route of an order, as the tracking map draws it: an encoded polyline from the courier to
 * the customer, with the distance and the time still to go. Only an order out for delivery has one.
 */
export function trackingRoutes(app: FastifyInstance, db: DemoDb): void {
  app.get<{ Params: { id: string } }>('/api/orders/:id/delivery-route', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const order = db.orders.find((o) => o.id === id && o.user_id === user.id);
    if (!order) return reply.code(404).send({ success: false, message: 'Pedido não encontrado' });
    const courier = demoCourierPosition(order, db.now());
    if (!courier || (order.customer_lat === 0 && order.customer_lng === 0)) {
      return { success: true, polyline: null, provider: 'demo', reason: 'courier_not_on_route' };
    }
    const points = remainingRoute(demoCourierRoute(order), courier);
    const meters = legsOf(points).reduce((sum, [from, to]) => sum + metersBetween(from, to), 0);
    return {
      success: true,
      polyline: polyline.encode(points.map((p) => [p.lat, p.lng] as [number, number])),
      distance_meters: String(Math.round(meters)),
      duration_seconds: String(courier.etaSeconds),
      provider: 'demo',
      reason: null,
    };
  });
}
