/*
 * Takes star ratings for delivered orders and for the products in them. The routes parse ids and
 * stars strictly, check that the order or product belongs to the signed-in user, and then write to
 * the shared DemoDb. An order rating is stored both in db.orderRatings and as an entry in
 * db.userReviews, which the customer's review list reads. Product ratings sit in db.itemRatings by
 * product and then by user, and are merged with the catalogue's own figures whenever an average is
 * needed.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, type DemoDb, type DemoUser } from '../db';
import type { DemoOrder } from '../seed/orders';
import { demoStores } from '../seed/stores';
import { bodyOf, type Body } from './body';

const REVIEW_MAX = 500;

/**
 * Accepts integers, or strings of digits with optional surrounding spaces: " 12 " gives 12, while
 * "4.5", "-1" and "" give null. Negative integers sent as numbers do pass, so callers check the
 * range themselves.
 */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** A rating of 1 to 5 stars, or null. */
function starsOf(v: unknown): number | null {
  const n = wholeNumber(v);
  return n !== null && n >= 1 && n <= 5 ? n : null;
}

/**
 * Builds only the body; the caller sets the status code. The message appears both at the top and
 * under the field it concerns.
 */
function refuse(message: string, field: string): Body {
  return { success: false, message, errors: { [field]: [message] } };
}

/** The catalogue's own average and count of a product, before the demo's ratings. */
function catalogueRatings(): Map<number, { average: number; count: number }> {
  const out = new Map<number, { average: number; count: number }>();
  for (const entry of demoStores()) {
    for (const section of entry.menu) {
      for (const p of section.products) {
        // Without an average the count is taken as 0; otherwise those ratings would weigh in as
        // zero stars and pull the result down.
        out.set(p.id, { average: p.avg_rating ?? 0, count: p.avg_rating ? (p.ratings_count ?? 0) : 0 });
      }
    }
  }
  return out;
}

/**
 * Newest first. filter returns a new array, so the sort does not reorder db.orders.
 */
function deliveredOrdersOf(db: DemoDb, user: DemoUser): DemoOrder[] {
  return db.orders
    .filter((o) => o.user_id === user.id && o.status === 'delivered')
    .sort((a, b) => b.placed_at - a.placed_at);
}

/**
 * The product an item id names, when the customer received it in a delivered order; null otherwise. The id
 * is a product id only: an order line id names no product here, so a rating can never land on whichever
 * product happens to share a number with a line.
 */
export function ratedProductOf(db: DemoDb, user: DemoUser, itemId: number): number | null {
  const delivered = deliveredOrdersOf(db, user);
  return delivered.some((o) => o.lines.some((l) => l.product_id === itemId)) ? itemId : null;
}

function iso(ms: number): string {
  // Replaces the milliseconds with six zeros, so "12:30:45.123Z" becomes "12:30:45.000000Z". The
  // fixed width lets these times be compared as text.
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/** The order's rating as one of the customer's reviews (the one list has both stars: store and delivery). */
function recordReview(
  db: DemoDb,
  user: DemoUser,
  order: DemoOrder,
  rating: number,
  review: string | null,
): void {
  const existing = db.userReviews.find((r) => r.order_id === order.id && r.user_id === user.id);
  // A pickup, delivery type 2, gets 0 delivery stars, since nothing was delivered.
  const fields = {
    rating_store: rating,
    rating_delivery: order.delivery_type === 2 ? 0 : rating,
    review_store: review,
    created_at: iso(db.now()),
  };
  if (existing) {
    // Only these fields change, so the review keeps its id and any response, while the new
    // created_at moves it up in a newest-first list.
    Object.assign(existing, fields);
    return;
  }
  // The 0 in Math.max covers an empty list, where the maximum would otherwise be -Infinity; the
  // first review then gets id 1.
  db.userReviews.push({
    id: Math.max(0, ...db.userReviews.map((r) => r.id)) + 1,
    user_id: user.id,
    order_id: order.id,
    restaurant_id: order.restaurant_id,
    review_delivery: null,
    response: null,
    ...fields,
  });
}

/** Ratings of delivered orders and of the products received in them. */
export function ratingRoutes(app: FastifyInstance, db: DemoDb): void {
  const catalogue = catalogueRatings();

  // Weights the catalogue average by its count and adds the demo's stars. With 204 ratings of 4.7
  // and one new 1, the sum is 959.8 over 205, or 4.68, shown as 4.7.
  const averageOf = (productId: number): { average: number; count: number } => {
    const base = catalogue.get(productId) ?? { average: 0, count: 0 };
    const mine = [...(db.itemRatings.get(productId)?.values() ?? [])];
    const count = base.count + mine.length;
    // Avoids 0 / 0, which would be NaN.
    if (count === 0) return { average: 0, count: 0 };
    const sum = base.average * base.count + mine.reduce((s, r) => s + r, 0);
    return { average: Math.round((sum / count) * 10) / 10, count };
  };

  app.post('/api/rate-order', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const body = bodyOf(req.body);
    const orderId = wholeNumber(body.order_id);
    if (orderId === null) return reply.code(422).send(refuse('Informe o pedido.', 'order_id'));
    // Matching the owner too means that someone else's order gets the same 404 as one that does
    // not exist.
    const order = db.orders.find((o) => o.id === orderId && o.user_id === user.id);
    if (!order) return reply.code(404).send({ success: false, message: 'Pedido não encontrado' });
    const rating = starsOf(body.rating);
    if (rating === null) return reply.code(422).send(refuse('A nota deve ser de 1 a 5.', 'rating'));
    const rawReview = body.review;
    if (rawReview !== undefined && rawReview !== null && typeof rawReview !== 'string') {
      return reply.code(422).send(refuse('Comentário inválido.', 'review'));
    }
    const review = typeof rawReview === 'string' ? rawReview.trim() : '';
    // Measured after trimming, so surrounding spaces do not count towards the limit.
    if (review.length > REVIEW_MAX) {
      return reply.code(422).send(refuse(`O comentário pode ter até ${REVIEW_MAX} caracteres.`, 'review'));
    }
    // Answered with the default 200 and success false, not a 422, so clients have to read the
    // success flag.
    if (order.status !== 'delivered') {
      return { success: false, message: 'Só é possível avaliar pedidos entregues.' };
    }
    // Rating again replaces the earlier rating, also among the customer's reviews.
    db.orderRatings.set(order.id, { userId: user.id, rating, review: review || null, at: db.now() });
    // Both stores have to be written together or they would disagree about the order. A blank
    // comment is saved as null in each.
    recordReview(db, user, order, rating, review || null);
    return { success: true, message: 'Avaliação enviada com sucesso' };
  });

  app.post('/api/item-rating/eligibility', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const itemId = wholeNumber(bodyOf(req.body).item_id);
    if (itemId === null) return reply.code(422).send(refuse('Informe o produto.', 'item_id'));
    const product = ratedProductOf(db, user, itemId);
    if (product === null) {
      // A product that was not received is a normal answer here, not an error, and the reason says
      // why rating is closed.
      return { success: true, can_rate: false, user_rating: null, reason: 'not_purchased' };
    }
    return { success: true, can_rate: true, user_rating: db.itemRatings.get(product)?.get(user.id) ?? null };
  });

  app.post('/api/item-rating/rate', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const body = bodyOf(req.body);
    const itemId = wholeNumber(body.item_id);
    if (itemId === null) return reply.code(422).send(refuse('Informe o produto.', 'item_id'));
    const rating = starsOf(body.rating);
    if (rating === null) return reply.code(422).send(refuse('A nota deve ser de 1 a 5.', 'rating'));
    // Checked again here, because a client can call this route without asking about eligibility
    // first.
    const product = ratedProductOf(db, user, itemId);
    if (product === null) {
      return { success: false, message: 'Você só pode avaliar produtos de pedidos entregues.' };
    }
    let byUser = db.itemRatings.get(product);
    if (!byUser) {
      byUser = new Map();
      db.itemRatings.set(product, byUser);
    }
    // Keyed by user, so a second rating overwrites the first and the count does not grow. It has
    // to happen before averageOf for the reply to include it.
    byUser.set(user.id, rating);
    const { average, count } = averageOf(product);
    return { success: true, message: 'Avaliação registrada', avg_rating: average, ratings_count: count };
  });
}
