/*
 * Serves stores, their paged menus, in-store search, single products and the home's store lists
 * from an in-memory catalog. The catalog is built once, from the seed plus any extra stores, and
 * turns its entries into reply objects on demand, so promotion countdowns follow the demo's clock.
 * The routes check slugs, ids and positions, look up the caller's favourites by token, and leave
 * the rest to the catalog. A caller without a known token is served too, with nothing marked as
 * favourite.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerToken, type DemoDb } from '../db';
import {
  DEMO_REFERENCE_POINT,
  demoStores,
  discountedPrice,
  windowEnd,
  type DemoProduct,
  type DemoPromotion,
  type DemoStore,
  type DemoStoreEntry,
} from '../seed/stores';
import { bodyOf, type Body } from './body';

type Json = Record<string, unknown>;

const PER_PAGE = 20;
const MAX_PER_PAGE = 50;
const MAX_QUERY = 100;
/**
 * Lower-case letters and digits in groups joined by single hyphens: "burger-house" fits,
 * "burger--house" and "-burger" do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Takes numbers and plain decimal texts alike. The pattern matters because Number("") is 0, which
 * would turn an empty field into a real value; exponents such as "1e5" are refused as well.
 */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * "2" gives 2, while 0, -1, 1.5 and "abc" give null, which callers turn into a default or a 404.
 */
function positiveInt(v: unknown): number | null {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

/** A position the request names, or null when either half is missing or out of range. */
function pointOf(body: Body): { latitude: number; longitude: number } | null {
  const latitude = numberOf(body.latitude);
  const longitude = numberOf(body.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * Haversine distance in kilometres. Rounding to two decimals makes points less than about five
 * metres apart read as 0.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

/** Lower case without accents, so "acai" finds "Açaí". */
function fold(text: string): string {
  // NFD splits "ç" into "c" and a combining mark, and the replace then drops marks in that range.
  // Query and menu text must both pass through here to match.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Tags become spaces and not nothing, so "<p>Pão</p><p>Queijo</p>" gives "Pão Queijo" and not one
 * joined word. The last steps collapse the extra spaces.
 */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function notFound(reply: FastifyReply, message = 'Loja não encontrada'): FastifyReply {
  return reply.code(404).send({ success: false, message });
}

/**
 * The store and menu answers of the demo. Promotions run in windows counted from `startedAt`; `now` is the
 * demo's clock.
 */
export class DemoCatalog {
  readonly entries: DemoStoreEntry[];

  /**
   * The start is a fixed moment but the clock is a function, because the time left has to be read
   * anew for each answer.
   */
  constructor(
    private readonly startedAt: number,
    private readonly now: () => number,
    extraStores: readonly DemoStoreEntry[] = [],
  ) {
    // Seed stores come first and lookups stop at the first match, so an extra store that reuses a
    // seed id or slug would not be found by it.
    this.entries = [...demoStores(), ...extraStores];
  }

  bySlug(slug: string): DemoStoreEntry | null {
    return this.entries.find((e) => e.store.slug === slug) ?? null;
  }

  byId(id: number): DemoStoreEntry | null {
    return this.entries.find((e) => e.store.id === id) ?? null;
  }

  /** The store that sells a product, with the product's section. */
  productById(id: number): { entry: DemoStoreEntry; section: string; product: DemoProduct } | null {
    // Product requests carry no store, so product ids have to be unique across stores: the first
    // match wins.
    for (const entry of this.entries) {
      for (const section of entry.menu) {
        const product = section.products.find((p) => p.id === id);
        if (product) return { entry, section: section.name, product };
      }
    }
    return null;
  }

  /** A promotion's end and the seconds left of it, in its current window. */
  promotionWindow(minutes: number): { endsAt: string; remainingSeconds: number } {
    // The clock is read once so that the end and the seconds left agree. For a 10-minute promotion
    // started at 1,000,000 and asked about at 1,300,000, the window ends at 1,600,000 and 300
    // seconds remain.
    const now = this.now();
    const end = windowEnd(this.startedAt, now, minutes);
    return {
      endsAt: new Date(end).toISOString(),
      remainingSeconds: Math.max(0, Math.round((end - now) / 1000)),
    };
  }

  /**
   * Without a position the distance is measured from the demo's reference point, so it is never
   * null. The fields after the spread win over fields of the same name in the store.
   */
  storeJson(
    store: DemoStore,
    from: { latitude: number; longitude: number } | null,
    isFavorite = false,
  ): Json {
    return {
      ...store,
      minimum_order: store.min_order_price,
      distance: distanceKm(from ?? DEMO_REFERENCE_POINT, store),
      is_active: true,
      is_visible_in_app: true,
      is_favorite: isFavorite,
    };
  }

  /**
   * The sold quantity is derived when both the total and the remainder are given, and is null
   * otherwise. The customer's remaining limit equals the full limit, as purchases are not counted
   * here.
   */
  private promotionJson(price: number, p: DemoPromotion): Json {
    const { endsAt, remainingSeconds } = this.promotionWindow(p.ends_in_minutes);
    return {
      promotion_id: p.promotion_id,
      title: p.title,
      discount_type: p.discount_type,
      discount_value: p.discount_value,
      original_price: price,
      promotional_price: discountedPrice(price, p.discount_type, p.discount_value),
      ends_at: endsAt,
      remaining_seconds: remainingSeconds,
      is_featured: p.is_featured ?? false,
      show_remaining_quantity: p.show_remaining_quantity ?? true,
      total_limit: p.total_limit ?? null,
      remaining_quantity: p.remaining_quantity ?? null,
      sold_quantity:
        p.total_limit !== undefined && p.remaining_quantity !== undefined
          ? p.total_limit - p.remaining_quantity
          : null,
      per_customer_limit: p.per_customer_limit ?? null,
      customer_remaining_limit: p.per_customer_limit ?? null,
    };
  }

  /**
   * Fills in a default for each optional seed field, so the reply has the same keys for a plain
   * product as for a pizza. Positions count from 1 in seed order, and variations and flavours are
   * active unless the seed says otherwise.
   */
  productJson(p: DemoProduct, storeId: number, section: string): Json {
    return {
      id: p.id,
      restaurant_id: storeId,
      name: p.name,
      description: p.description,
      price: p.price,
      image: p.image,
      category: section,
      tags: p.tags ?? [],
      is_available: true,
      is_popular: p.is_popular ?? false,
      is_recommended: p.is_recommended ?? false,
      has_variations: (p.variations ?? []).length > 0,
      variations: (p.variations ?? []).map((v, i) => ({
        id: v.id,
        name: v.name,
        price: v.price,
        is_default: v.is_default ?? false,
        description: v.description ?? null,
        is_active: v.is_active ?? true,
        position: i + 1,
      })),
      addon_categories: (p.addon_categories ?? []).map((g) => ({
        ...g,
        addons: g.addons.map((a) => ({ ...a, addon_category_id: g.id, is_active: true })),
      })),
      is_pizza: p.is_pizza ?? false,
      pizza_pricing_mode: p.pizza_pricing_mode ?? 'max',
      pizza_max_flavors: p.pizza_max_flavors ?? 1,
      pizza_allows_half: p.pizza_allows_half ?? false,
      pizza_flavors: (p.pizza_flavors ?? []).map((f, i) => ({
        id: f.id,
        item_id: p.id,
        name: f.name,
        description: f.description,
        price: f.price,
        image: null,
        is_active: f.is_active ?? true,
        position: i + 1,
      })),
      has_promotion: p.promotion !== undefined,
      promotion: p.promotion ? this.promotionJson(p.price, p.promotion) : null,
      avg_rating: p.avg_rating ?? null,
      ratings_count: p.ratings_count ?? 0,
    };
  }

  /**
   * One page of a menu: the products of every section, in menu order, cut into pages; each section on the
   * page keeps its name. Every section reports the same paging, so "more" means the menu has another page.
   */
  menuPage(entry: DemoStoreEntry, page: number, perPage: number): Json {
    const all = entry.menu.flatMap((s) => s.products.map((p) => ({ section: s.name, p })));
    // At least one page, so an empty menu reports page 1 of 1. With 26 products and 20 per page it
    // is 2, and page 2 takes the products from index 20 on.
    const totalPages = Math.max(1, Math.ceil(all.length / perPage));
    const items: Record<string, Json[]> = {};
    // A page past the end slices to nothing and returns empty items, not an error.
    for (const { section, p } of all.slice((page - 1) * perPage, page * perPage)) {
      (items[section] ??= []).push(this.productJson(p, entry.store.id, section));
    }
    const pagination: Record<string, Json> = {};
    // Runs over the whole menu and not over this page's items, so sections without a product here
    // report their paging too.
    for (const s of entry.menu) {
      pagination[s.name] = { current_page: page, total_pages: totalPages, per_page: perPage };
    }
    return { items, pagination, total: all.length };
  }

  search(entry: DemoStoreEntry, query: string): Json {
    const q = fold(query);
    const items: Record<string, Json[]> = {};
    for (const s of entry.menu) {
      // The description is stripped of its markup first, so a query such as "strong" does not
      // match a tag name.
      const found = s.products.filter(
        (p) => fold(p.name).includes(q) || fold(plainText(p.description)).includes(q),
      );
      // Sections without a match are left out, not returned as empty lists.
      if (found.length > 0) items[s.name] = found.map((p) => this.productJson(p, entry.store.id, s.name));
    }
    return { items };
  }
}

/**
 * Stores, menus in pages, in-store search, single products and the home's store lists; `extraStores` are
 * listed and browsed beside the seed's.
 */
export function storeRoutes(
  app: FastifyInstance,
  db: DemoDb,
  extraStores: readonly DemoStoreEntry[] = [],
): DemoCatalog {
  // Promotion windows count from the moment the routes are registered, while the second argument
  // keeps reading the demo's clock.
  const catalog = new DemoCatalog(db.now(), () => db.now(), extraStores);

  const favoriteIds = (token: string | null): number[] => {
    const user = db.userByToken(token);
    return user ? (db.favoriteStoreIds.get(user.id) ?? []) : [];
  };

  // A malformed slug gives null just like an unknown one, so both end in the same 404.
  const entryOfSlug = (slug: string) => (SLUG.test(slug) ? catalog.bySlug(slug) : null);

  app.post<{ Params: { slug: string } }>('/api/get-restaurant-info/:slug', async (req, reply) => {
    const entry = entryOfSlug(req.params.slug);
    if (!entry) return notFound(reply);
    const favorite = favoriteIds(bearerToken(req)).includes(entry.store.id);
    // The store goes out bare here, while the lookup by id below wraps it in `success` and `data`;
    // the two shapes are not interchangeable.
    return catalog.storeJson(entry.store, null, favorite);
  });

  app.post<{ Params: { id: string } }>('/api/get-restaurant-info-by-id/:id', async (req, reply) => {
    const id = positiveInt(req.params.id);
    const entry = id === null ? null : catalog.byId(id);
    if (!entry) return notFound(reply);
    const favorite = favoriteIds(bearerToken(req)).includes(entry.store.id);
    return { success: true, data: catalog.storeJson(entry.store, null, favorite) };
  });

  app.post<{ Params: { slug: string } }>('/api/get-restaurant-items/:slug', async (req, reply) => {
    const entry = entryOfSlug(req.params.slug);
    if (!entry) return notFound(reply);
    const body = bodyOf(req.body);
    const page = positiveInt(body.page) ?? 1;
    // A missing or malformed size becomes 20 and a larger one is cut to 50.
    const perPage = Math.min(MAX_PER_PAGE, positiveInt(body.per_page) ?? PER_PAGE);
    return catalog.menuPage(entry, page, perPage);
  });

  app.post<{ Params: { slug: string } }>('/api/search-restaurant-items/:slug', async (req, reply) => {
    const entry = entryOfSlug(req.params.slug);
    if (!entry) return notFound(reply);
    const raw = bodyOf(req.body).query;
    const query = typeof raw === 'string' ? raw.trim().slice(0, MAX_QUERY) : '';
    // This has to stop before the search: every text includes the empty text, so an empty query
    // would return the whole menu.
    if (query === '') return { items: {} };
    return catalog.search(entry, query);
  });

  app.post('/api/get-single-item', async (req, reply) => {
    const id = positiveInt(bodyOf(req.body).id);
    const found = id === null ? null : catalog.productById(id);
    if (!found) return notFound(reply, 'Produto não encontrado');
    return catalog.productJson(found.product, found.entry.store.id, found.section);
  });

  app.post('/api/get-delivery-restaurants', async (req) => {
    const from = pointOf(bodyOf(req.body));
    const favorites = favoriteIds(bearerToken(req));
    // The map builds a new array, so the sort below does not disturb the catalog's own order, on
    // which lookups depend.
    const stores = catalog.entries.map((e) =>
      catalog.storeJson(e.store, from, favorites.includes(e.store.id)),
    );
    // Open stores first, each group nearest first.
    stores.sort((a, b) => Number(b.is_open) - Number(a.is_open) || Number(a.distance) - Number(b.distance));
    return { success: true, data: stores };
  });

  app.post<{ Params: { id: string } }>('/api/slider-category/:id/restaurants', async (req, reply) => {
    const id = positiveInt(req.params.id);
    // A malformed id is a 404, but a well-formed category without stores is a success with an
    // empty list.
    if (id === null) return reply.code(404).send({ success: false, message: 'Categoria não encontrada' });
    const from = pointOf(bodyOf(req.body));
    const favorites = favoriteIds(bearerToken(req));
    // Stores keep the catalog's order here; unlike the nearby list, they are not sorted by opening
    // or distance.
    const restaurants = catalog.entries
      .filter((e) => e.store.category_id === id)
      .map((e) => catalog.storeJson(e.store, from, favorites.includes(e.store.id)));
    return { success: true, restaurants };
  });

  // Handed back so that the caller can use the same entries and promotion windows as these routes.
  return catalog;
}
