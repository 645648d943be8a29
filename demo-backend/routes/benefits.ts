/*
 * Serves a signed-in customer's loyalty rows, one store's points and rewards, and the cashback
 * wallets. Each route stops at `requireUser` if there is no valid customer, then filters the
 * shared database by that customer's id and only reads it.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, type DemoDb } from '../db';
import { BENEFIT_STORES } from '../seed/benefits';

/** The customer's loyalty per store, the rewards a store's points buy, and the cashback wallets. */
export function benefitRoutes(app: FastifyInstance, db: DemoDb): void {
  app.get('/api/user/loyalty/restaurants', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // The owner's id is used to filter and then stripped from each row sent.
    const restaurants = db.loyalty
      .filter((e) => e.user_id === user.id)
      .map(({ user_id: _owner, ...row }) => row);
    return { success: true, restaurants };
  });

  app.get<{ Params: { id: string } }>('/api/restaurants/:id/loyalty-summary', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // Anything but plain digits becomes NaN, which matches no store and so ends in the same 404 as
    // an unknown id.
    const storeId = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    if (!BENEFIT_STORES[storeId]) {
      return reply.code(404).send({ success: false, message: 'Loja não encontrada' });
    }
    // A known store where the customer has no row still answers, with points disabled and its
    // rewards listed.
    const row = db.loyalty.find((e) => e.user_id === user.id && e.restaurant_id === storeId);
    return {
      success: true,
      restaurant_id: storeId,
      points: row?.points ?? { enabled: false, balance: 0, points_per_currency: 1 },
      rewards: db.loyaltyRewards[storeId] ?? [],
    };
  });

  app.get('/api/user/wallets', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const wallets = db.wallets
      .filter((w) => w.user_id === user.id)
      .map((w) => {
        // A wallet whose store is unknown is kept, with `restaurant` null.
        const store = BENEFIT_STORES[w.restaurant_id];
        return {
          ...w,
          restaurant: store ? { id: w.restaurant_id, ...store } : null,
        };
      });
    return { success: true, wallets };
  });
}
