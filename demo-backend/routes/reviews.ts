/*
 * Lists the signed-in customer's reviews from db.userReviews, newest first, adding each store's
 * name and image and leaving out the owner's id.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, type DemoDb } from '../db';
import { BENEFIT_STORES } from '../seed/benefits';

/** The reviews the signed-in customer wrote, newest first, in one page. */
export function reviewRoutes(app: FastifyInstance, db: DemoDb): void {
  app.get('/api/user/my-reviews', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // filter copies the list, so sorting leaves db.userReviews alone. Comparing created_at as text
    // gives time order only while the values share one fixed-width format.
    const reviews = db.userReviews
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(({ user_id: _owner, ...r }) => {
        // A store missing from the table yields a null name and image.
        const store = BENEFIT_STORES[r.restaurant_id];
        return {
          ...r,
          restaurant_name: store?.name ?? null,
          restaurant_image: store?.image ?? null,
        };
      });
    return {
      success: true,
      reviews,
      pagination: { current_page: 1, last_page: 1, total: reviews.length },
    };
  });
}
