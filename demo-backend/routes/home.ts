/*
 * Serves the home screen's banners, category slides and best offers from seed data. For both offer
 * routes, the request's position is checked first, then allOffers builds the offers of the open
 * stores with their distance from that point. The strip cuts the start of that list, while the
 * full list is sorted and paged. Nothing is stored between requests, so paging relies on the list
 * being rebuilt in the same order each time.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { demoPlainBanners } from '../seed/ads';
import { DEMO_OFFER_PICKS, STRIP_MAX, demoCategorySlides, type DemoOfferPick } from '../seed/home';
import {
  DEMO_REFERENCE_POINT,
  demoStores,
  discountedPrice,
  type DemoProduct,
  type DemoStore,
} from '../seed/stores';
import { bodyOf, type Body } from './body';

type Json = Record<string, unknown>;
type Point = { latitude: number; longitude: number };

/**
 * A larger per_page is lowered rather than refused: 200 becomes 50, and the response reports 50.
 */
const MAX_PER_PAGE = 50;
const SORTS = new Set(['relevance', 'discount', 'distance', 'rating']);

/**
 * Accepts finite numbers and plain decimal text such as "12.5", "-3" or ".5". The pattern keeps
 * out forms that Number would accept, such as "1e3" and blank text, which would turn into 0.
 */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * "20" and 20 both give 20, while 0, -1 and 2.5 give null, which the routes answer with 422.
 */
function positiveInt(v: unknown): number | null {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/**
 * The position of a request: absent halves are fine (the demo's reference point is used); a present one
 * must be a number in range, else the request is refused.
 */
function pointOf(body: Body): Point | 'invalid' {
  // The fallback needs both halves to be absent. With just one missing, numberOf gives null for it
  // and the request is invalid.
  if (body.latitude === undefined && body.longitude === undefined) return DEMO_REFERENCE_POINT;
  const latitude = numberOf(body.latitude);
  const longitude = numberOf(body.longitude);
  if (latitude === null || longitude === null) return 'invalid';
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'invalid';
  // A device that knows no position sends 0, 0: the demo's stores are then measured from its own centre.
  if (latitude === 0 && longitude === 0) return DEMO_REFERENCE_POINT;
  return { latitude, longitude };
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius, rounded to
 * two decimals. Two points one degree of latitude apart on the same meridian give 111.19.
 */
function distanceKm(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

/**
 * Pairs the JSON sent to the client with typed sort keys. Relevance is a key only and is not sent;
 * a lower value comes first.
 */
interface Offer {
  json: Json;
  relevance: number;
  discount: number;
  distance: number;
  rating: number;
  ratingCount: number;
}

/**
 * The pick is undefined for ordinary products, which then carry no preparation time and no
 * sponsored ad.
 */
function offerOf(
  store: DemoStore,
  p: DemoProduct,
  pick: DemoOfferPick | undefined,
  relevance: number,
  from: Point,
): Offer {
  const promotion = p.promotion;
  const finalPrice = promotion
    ? discountedPrice(p.price, promotion.discount_type, promotion.discount_value)
    : p.price;
  // Percentage with one decimal: from 30 down to 20 the ratio is 0.3333, which becomes 333 and
  // then 33.3. The price check avoids dividing by zero.
  const discount = p.price > 0 ? Math.round(((p.price - finalPrice) / p.price) * 1000) / 10 : 0;
  const distance = distanceKm(from, store);
  const sponsored = pick?.sponsored_ad_id !== undefined;
  return {
    relevance,
    discount,
    distance,
    rating: p.avg_rating ?? 0,
    ratingCount: p.ratings_count ?? 0,
    json: {
      item_id: p.id,
      item_name: p.name,
      item_image: p.image,
      store_id: store.id,
      store_name: store.name,
      store_slug: store.slug,
      rating: p.avg_rating ?? 0,
      rating_count: p.ratings_count ?? 0,
      price: p.price,
      final_price: finalPrice,
      has_promotion: promotion !== undefined,
      discount_pct: discount,
      preparation_time_enabled: pick?.preparation_minutes !== undefined,
      preparation_time_minutes: pick?.preparation_minutes ?? null,
      is_sponsored: sponsored,
      sponsored_ad_id: pick?.sponsored_ad_id ?? null,
      distance_km: distance,
    },
  };
}

/** Every product of the open stores as an offer: the picks first, in their order, then the menus' order. */
function allOffers(from: Point): Offer[] {
  // A pick's position in the seed list becomes its rank, so reordering that list reorders the
  // strip and the relevance sort.
  const picks = new Map(DEMO_OFFER_PICKS.map((p, i) => [p.item_id, { pick: p, rank: i }]));
  const offers: Offer[] = [];
  // Starts just past the last pick's rank. With 8 picks they hold 0 to 7, and the first other
  // product gets 8.
  let rest = DEMO_OFFER_PICKS.length;
  for (const { store, menu } of demoStores()) {
    // A pick from a closed store disappears with the store, leaving its rank unused.
    if (!store.is_open) continue;
    for (const section of menu) {
      for (const product of section.products) {
        if (!(product.price > 0)) continue;
        const picked = picks.get(product.id);
        offers.push(offerOf(store, product, picked?.pick, picked ? picked.rank : rest++, from));
      }
    }
  }
  return offers.sort((a, b) => a.relevance - b.relevance);
}

/**
 * Sorts a copy and leaves the given list alone. Ties fall back to relevance, which keeps the order
 * steady from one page request to the next; rating compares the number of ratings before that.
 */
function sorted(offers: Offer[], sortBy: string): Offer[] {
  const list = [...offers];
  if (sortBy === 'discount') list.sort((a, b) => b.discount - a.discount || a.relevance - b.relevance);
  else if (sortBy === 'distance') list.sort((a, b) => a.distance - b.distance || a.relevance - b.relevance);
  else if (sortBy === 'rating')
    list.sort((a, b) => b.rating - a.rating || b.ratingCount - a.ratingCount || a.relevance - b.relevance);
  return list;
}

/** The home's plain banners, category slides and best offers. */
export function homeRoutes(app: FastifyInstance): void {
  app.get('/api/banners', async () => ({ success: true, data: demoPlainBanners() }));

  app.post('/api/get-restaurant-category-slides', async () => {
    // Closed stores stay in this list, so restaurant_count includes them, unlike the offers.
    const stores = demoStores().map((e) => e.store);
    const categories = demoCategorySlides().map((c) => ({
      ...c,
      restaurant_count: stores.filter((s) => s.category_id === c.id).length,
      is_active: true,
    }));
    return { success: true, categories };
  });

  app.post('/api/v1/customer/best-offers', async (req, reply) => {
    const body = bodyOf(req.body);
    const from = pointOf(body);
    if (from === 'invalid') return refuse(reply, 422, 'Coordenadas inválidas');
    const limit = body.limit === undefined ? STRIP_MAX : positiveInt(body.limit);
    if (limit === null) return refuse(reply, 422, 'Limite inválido');
    // The strip is at most as long as the pick list, then cut to the limit and STRIP_MAX. If a
    // pick has dropped out, the next ordinary offer moves up into the free place.
    const offers = allOffers(from)
      .slice(0, DEMO_OFFER_PICKS.length)
      .slice(0, Math.min(limit, STRIP_MAX))
      .map((o) => o.json);
    return { success: true, data: offers, count: offers.length, fallback: false };
  });

  app.post('/api/v1/customer/best-offers/all', async (req, reply) => {
    const body = bodyOf(req.body);
    const from = pointOf(body);
    if (from === 'invalid') return refuse(reply, 422, 'Coordenadas inválidas');
    const page = body.page === undefined ? 1 : positiveInt(body.page);
    const perPage = body.per_page === undefined ? 20 : positiveInt(body.per_page);
    if (page === null || perPage === null) return refuse(reply, 422, 'Paginação inválida');
    // An unknown sort order falls back to relevance instead of being refused, and meta.sort_by
    // tells the client which one was used.
    const sortBy = typeof body.sort_by === 'string' && SORTS.has(body.sort_by) ? body.sort_by : 'relevance';
    const size = Math.min(perPage, MAX_PER_PAGE);
    const list = sorted(allOffers(from), sortBy);
    // With 45 offers and size 20, page 2 starts at 20 and has more, since 40 is below 45. Page 3
    // starts at 40 and returns the last five. A page past the end is empty, with has_more false.
    const start = (page - 1) * size;
    const data = list.slice(start, start + size).map((o) => o.json);
    return {
      success: true,
      data,
      meta: {
        page,
        per_page: size,
        total: list.length,
        has_more: start + size < list.length,
        sort_by: sortBy,
      },
    };
  });
}
