/*
 * Serves one store's flash promotions as JSON. At registration it builds a catalogue and a
 * promotion list that later requests share. Each request checks the store id against the
 * catalogue, picks that store's promotions, and asks the catalogue for the time window and the
 * first product's price.
 */
import type { DemoStoreEntry } from '../seed/store_types';
import type { FastifyInstance } from 'fastify';
import type { DemoDb } from '../db';
import { demoFlashPromotions, discountedPrice } from '../seed/stores';
import { DemoCatalog } from './stores';

/** A store's flash promotions ("Promoções Relâmpago"), each with the prices of its first product. */
export function promotionRoutes(
  app: FastifyInstance,
  db: DemoDb,
  extraStores: readonly DemoStoreEntry[] = [],
): void {
  // Windows counted from this server's start, like the products' own promotions.
  const catalog = new DemoCatalog(db.now(), () => db.now(), extraStores);
  const promotions = demoFlashPromotions();

  app.get<{ Params: { id: string } }>('/api/store/:id/flash-promotions', async (req, reply) => {
    // Only one to nine digits are accepted, so "12abc" and "-3" become null and get the same 404
    // as an unknown store. A known store without promotions gets an empty list.
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : null;
    if (id === null || !catalog.byId(id)) {
      return reply.code(404).send({ success: false, message: 'Loja não encontrada' });
    }
    const list = promotions
      .filter((p) => p.store_id === id)
      .map((p) => {
        // Worked out on each request, because the remaining seconds depend on the current time.
        const { endsAt, remainingSeconds } = catalog.promotionWindow(p.ends_in_minutes);
        const [firstId] = p.item_ids;
        // Stays null when the promotion names no product or the catalogue lacks the first one;
        // first_item is then null, while items_count still counts the listed ids.
        const first = firstId !== undefined ? catalog.productById(firstId) : null;
        return {
          id: p.id,
          title: p.title,
          description: p.description,
          image: p.image,
          discount_type: p.discount_type,
          discount_value: p.discount_value,
          discount_badge: p.discount_badge,
          ends_at: endsAt,
          remaining_seconds: remainingSeconds,
          items_count: p.item_ids.length,
          first_item: first
            ? {
                item_id: first.product.id,
                original_price: first.product.price,
                promotional_price: discountedPrice(first.product.price, p.discount_type, p.discount_value),
              }
            : null,
        };
      });
    return { success: true, promotions: list };
  });
}
