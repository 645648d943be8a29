/*
 * Answers one search request with matching stores and matching products. The body is read into a
 * folded query, a set of filters and a starting point. The filters first narrow the catalogue's
 * entries, and both the store list and the product list are drawn from what is left, so a
 * filtered-out store's products disappear too. Stores are sorted first, and their positions then
 * decide the order of the products.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoDb } from '../db';
import { demoCategorySlides } from '../seed/home';
import {
  DEMO_REFERENCE_POINT,
  DEMO_STORE_CATEGORIES,
  discountedPrice,
  type DemoProduct,
  type DemoStore,
  type DemoStoreEntry,
} from '../seed/stores';
import { DemoCatalog } from './stores';
import { bodyOf, type Body } from './body';

type Json = Record<string, unknown>;

const MAX_QUERY = 100;

/**
 * Takes finite numbers and plain decimal strings such as "-23.5" or ".5". The pattern keeps out
 * "", which Number would turn into 0, and forms such as "1e3".
 */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * Only these exact values count as on; "TRUE" or "yes" reads as off.
 */
function flagOf(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Lower case without accents, so "acai" finds "Açaí" and "CAMARAO" finds "Camarão". */
function fold(text: string): string {
  // NFD splits an accented letter into the base letter and a combining mark, so the replace can
  // then drop the mark. Without that step "ç" would be one character and stay as it is.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * Tags become spaces, not nothing, so "<p>a</p><p>b</p>" does not join into "ab". A leading or
 * trailing space can remain, and callers trim it where it matters.
 */
function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');
}

/** The category chips are the home's category slides (their route is the home's); stores name theirs by id. */
const CATEGORY_SLIDES = demoCategorySlides();

/**
 * Null when no slide has the store's category id; such a store then fails any search by category
 * slug.
 */
function storeCategorySlug(store: DemoStore): string | null {
  return CATEGORY_SLIDES.find((c) => c.id === store.category_id)?.slug ?? null;
}

/**
 * Needs both coordinates, readable and in range, or it returns null and the caller uses the
 * reference point. The second name of a field is tried only when the first is null or absent, not
 * when it is unreadable.
 */
function pointOf(body: Body): { latitude: number; longitude: number } | null {
  const latitude = numberOf(body.latitude ?? body.lat);
  const longitude = numberOf(body.longitude ?? body.lng);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * Null in a field means that filter is not applied.
 */
interface Filters {
  openNow: boolean;
  orderType: string | null;
  categoryId: number | null;
  categorySlug: string | null;
  minRating: number | null;
  orderBy: string;
}

/**
 * Several fields are accepted under two names, the first taking precedence. Unreadable values turn
 * into null and so drop the filter instead of failing the request; a category id of 4.5 is ignored
 * the same way.
 */
function filtersOf(body: Body): Filters {
  const categoryId = numberOf(body.category_id);
  return {
    openNow: flagOf(body.open_now) || flagOf(body.is_open),
    orderType: textOf(body.order_type ?? body.service_type),
    categoryId: categoryId !== null && Number.isInteger(categoryId) ? categoryId : null,
    categorySlug: textOf(body.category_slug ?? body.category),
    minRating: numberOf(body.min_rating ?? body.rating),
    orderBy: textOf(body.order_by ?? body.sort_by) ?? 'distance',
  };
}

/** 1 delivers only, 2 is pickup only, 3 offers both. */
function servesOrderType(store: DemoStore, orderType: string | null): boolean {
  if (orderType === 'delivery') return store.delivery_type !== 2;
  if (orderType === 'self_pickup') return store.delivery_type !== 1;
  // An absent or unknown order type excludes no store.
  return true;
}

function passesFilters(store: DemoStore, f: Filters): boolean {
  if (f.openNow && !store.is_open) return false;
  if (!servesOrderType(store, f.orderType)) return false;
  if (f.categoryId !== null && store.category_id !== f.categoryId) return false;
  if (f.categorySlug !== null && storeCategorySlug(store) !== f.categorySlug) return false;
  // The minimum is inclusive: a store rated 4.5 passes a minimum of 4.5.
  if (f.minRating !== null && store.rating < f.minRating) return false;
  return true;
}

/**
 * The query must already be folded, since only the product's side is folded here; an accented or
 * upper-case query would not match.
 */
function productMatches(p: DemoProduct, q: string): boolean {
  return fold(p.name).includes(q) || fold(plainText(p.description)).includes(q);
}

function storeMatches(entry: DemoStoreEntry, q: string): boolean {
  const s = entry.store;
  // A new array, so adding the category name below does not change the store's own categories.
  const texts = [s.name, s.description, ...s.categories];
  const category = DEMO_STORE_CATEGORIES.find((c) => c.id === s.category_id);
  if (category) texts.push(category.name);
  if (texts.some((t) => fold(plainText(t)).includes(q))) return true;
  // A section name is enough to find the store, but it adds no products to the results, because
  // those are matched by their own name and description.
  return entry.menu.some(
    (section) => fold(section.name).includes(q) || section.products.some((p) => productMatches(p, q)),
  );
}

/** Store and product search over the demo's stores, accent- and case-insensitive. */
export function searchRoutes(app: FastifyInstance, db: DemoDb): void {
  const catalog = new DemoCatalog(db.now(), () => db.now());

  app.post('/api/search-restaurants', async (req) => {
    const body = bodyOf(req.body);
    const raw = textOf(body.q ?? body.search ?? body.keyword) ?? '';
    // Cut to 100 characters before folding, which bounds the text compared against the whole
    // catalogue.
    const q = fold(raw.slice(0, MAX_QUERY));
    // Every text contains the empty string, so without this return a blank query would match the
    // whole catalogue.
    if (q === '') return { success: true, restaurants: [], items: [] };
    const filters = filtersOf(body);
    const from = pointOf(body) ?? DEMO_REFERENCE_POINT;

    const entries = catalog.entries.filter((e) => passesFilters(e.store, filters));
    const stores = entries
      .filter((e) => storeMatches(e, q))
      .map((e) => {
        const s = e.store;
        // Used only for the distance from the starting point. The delivery time below is shown as
        // a ten-minute span, so 30 becomes "30-40 min".
        const json = catalog.storeJson(s, from);
        return {
          id: s.id,
          name: s.name,
          slug: s.slug,
          image: s.image,
          rating: s.rating,
          rating_count: s.total_reviews,
          is_open: s.is_open,
          delivery_time: `${s.delivery_time}-${s.delivery_time + 10} min`,
          delivery_fee: s.delivery_fee,
          min_order: s.min_order_price,
          distance: json.distance,
        } satisfies Json;
      });
    // Ratings sort from high to low, fees and distances from low to high.
    const sorters: Record<string, (a: Json, b: Json) => number> = {
      rating: (a, b) => Number(b.rating) - Number(a.rating),
      delivery_fee: (a, b) => Number(a.delivery_fee) - Number(b.delivery_fee),
      distance: (a, b) => Number(a.distance) - Number(b.distance),
    };
    // A name without a sorter, such as "price", falls back to distance, which is also the default
    // when none is sent.
    stores.sort(sorters[filters.orderBy] ?? sorters.distance);
    const storeOrder = new Map(stores.map((s, i) => [s.id, i]));

    const items: Json[] = [];
    for (const e of entries) {
      for (const section of e.menu) {
        for (const p of section.products) {
          if (!productMatches(p, q)) continue;
          // Null without a promotion. With one, the discounted price becomes price and the regular
          // one moves to old_price.
          const promoted = p.promotion
            ? discountedPrice(p.price, p.promotion.discount_type, p.promotion.discount_value)
            : null;
          items.push({
            id: p.id,
            name: p.name,
            description: plainText(p.description).trim(),
            image: p.image,
            price: promoted ?? p.price,
            old_price: promoted !== null ? p.price : null,
            is_available: true,
            restaurant: { id: e.store.id, name: e.store.name, slug: e.store.slug },
          });
        }
      }
    }
    // Products follow their stores' order; a product's store may have matched only through it.
    const rank = (id: unknown) => storeOrder.get(Number(id)) ?? Number.MAX_SAFE_INTEGER;
    // The sort is stable, so products of the same store keep their menu order.
    items.sort((a, b) => rank((a.restaurant as Json).id) - rank((b.restaurant as Json).id));

    // The total adds stores and products together, so 2 stores and 5 products give 7.
    return { success: true, restaurants: stores, items, total: stores.length + items.length };
  });
}
