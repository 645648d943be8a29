/*
 * Lists and toggles the favourite stores of the signed-in customer. Both routes resolve the user
 * first and then work on that user's id list in db.favoriteStoreIds, where a missing entry counts
 * as empty. Toggling checks the id against the seed stores before it writes, and listing turns the
 * saved ids back into store records.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, type DemoDb } from '../db';
import { demoFavoriteStores } from '../seed/favorite_stores';

type Body = Record<string, unknown>;

function storeIdOf(body: Body): number | null {
  // A restaurant_id of null or undefined gives way to store_id, but 0 does not: it is kept and
  // then refused below.
  const v = body.restaurant_id ?? body.store_id;
  // Text must be digits once trimmed, so " 12 " becomes 12, while "1.5" and "-3" become NaN and
  // end as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** The signed-in customer's favourite stores. */
export function favoriteRoutes(app: FastifyInstance, db: DemoDb): void {
  const stores = demoFavoriteStores();

  app.post('/api/get-favorite-stores', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const ids = db.favoriteStoreIds.get(user.id) ?? [];
    // Walking the ids rather than the stores keeps the order in which favourites were added; an id
    // without a store adds nothing.
    const data = ids.flatMap((id) => stores.filter((s) => s.id === id));
    return { success: true, data };
  });

  app.post('/api/toggle-favorite', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const body: Body =
      req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
    const id = storeIdOf(body);
    if (id === null) return reply.code(422).send({ success: false, message: 'Informe a loja' });
    if (!stores.some((s) => s.id === id)) {
      return reply.code(404).send({ success: false, message: 'Loja não encontrada' });
    }
    const ids = db.favoriteStoreIds.get(user.id) ?? [];
    const isFavorite = !ids.includes(id);
    // A new array is stored each time, with additions at the end, so the list read above is left
    // unchanged.
    db.favoriteStoreIds.set(user.id, isFavorite ? [...ids, id] : ids.filter((x) => x !== id));
    return {
      success: true,
      is_favorite: isFavorite,
      message: isFavorite ? 'Loja adicionada aos favoritos' : 'Loja removida dos favoritos',
    };
  });
}
