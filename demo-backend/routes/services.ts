/*
 * Serves a services marketplace from the arrays held in the demo database: visitors browse
 * categories and listings by position, and a signed-in customer sends, lists and cancels requests.
 * Query text goes through strict parsers that give null for malformed input, and each route then
 * picks a default, a 422 or a 404. Records are turned into replies by joining them with their
 * provider, category and listing at the time of the answer, so later changes to the data show up.
 * Creating a request adds to the same array that listing reads and cancelling edits in place.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser, type DemoDb } from '../db';
import {
  serviceIso,
  serviceUniqueId,
  type DemoServiceCategory,
  type DemoServiceListing,
  type DemoServiceProvider,
  type DemoServiceRequest,
} from '../seed/services';
import { bodyOf } from './body';

type Json = Record<string, unknown>;
/**
 * A provider record fits this type as well, which is how distanceKm can take one directly.
 */
type Point = { latitude: number; longitude: number };
type Query = Record<string, string | undefined>;

const DEFAULT_RADIUS_KM = 50;
const MAX_RADIUS_KM = 100;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
/**
 * A request in another status, including one already canceled, is refused by the cancel route.
 */
const CANCELLABLE = new Set(['pending', 'accepted']);
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Hours 00 to 23 with two digits: "09:05" passes, "9:05" and "24:00" do not.
 */
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Accepts digits alone, so "-1", "1.5" and an empty text give null. Callers use `??` to turn that
 * into a default, or refuse it.
 */
function intParam(v: string | undefined): number | null {
  if (v === undefined || !/^\d+$/.test(v)) return null;
  return Number(v);
}

/**
 * Accepts an optional minus and a decimal point, but not "1e3" or ".5". The pattern sees the
 * trimmed text, and Number ignores the same outer spaces.
 */
function decimalParam(v: string | undefined): number | null {
  if (v === undefined || !/^-?\d+(\.\d+)?$/.test(v.trim())) return null;
  return Number(v);
}

/**
 * Great-circle distance by the haversine formula, in kilometres rounded to two decimals. One
 * degree of latitude along a meridian gives 111.19.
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
 * Sends the 422 at once, so the caller must return its result straight away and do nothing more
 * with the reply.
 */
function invalid(reply: FastifyReply, message: string, errorCode = 'VALIDATION_ERROR') {
  return reply.code(422).send({ success: false, message, error_code: errorCode });
}

/**
 * Date.UTC rolls impossible days over instead of failing: "2025-02-30" becomes 2 March, and the
 * month no longer matches. Comparing the day is not needed, because two digits of overflow always
 * land in another month without coming round to the same one.
 */
function isRealDate(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1;
}

/**
 * Has three outcomes that callers must keep apart: null for a missing or blank text, undefined for
 * a wrong type or one longer than `max`, and otherwise the text as sent, untrimmed.
 */
function optionalText(body: Json, key: string, max: number): string | null | undefined {
  const v = body[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string' || v.length > max) return undefined;
  return v.trim() === '' ? null : v;
}

/**
 * The services marketplace: categories, listings near a position, one listing, and the signed-in customer's
 * requests (list, create, cancel), in the services envelope ({success, data, meta, message, error_code}).
 */
export function servicesRoutes(app: FastifyInstance, db: DemoDb): void {
  // A function and not a stored value, so each call reads what db.services holds at that moment.
  const services = () => db.services;
  const provider = (id: number): DemoServiceProvider | undefined =>
    services().providers.find((p) => p.id === id);
  const category = (id: number): DemoServiceCategory | undefined =>
    services().categories.find((c) => c.id === id);
  // A listing counts as active when its own flag is set, its provider exists and its category is
  // active. Switching off a category therefore hides its listings from browsing and from new
  // requests.
  const activeListings = () =>
    services().listings.filter(
      (l) => l.is_active && provider(l.store_id) && category(l.category_id)?.is_active,
    );

  const categoryJson = (c: DemoServiceCategory): Json => ({
    ...c,
    active_listings_count: activeListings().filter((l) => l.category_id === c.id).length,
  });

  // Without a position the distance is null, which the request replies rely on.
  const listingJson = (l: DemoServiceListing, from: Point | null): Json => {
    const p = provider(l.store_id);
    const c = category(l.category_id);
    return {
      ...l,
      distance_km: from && p ? distanceKm(from, p) : null,
      store: p ? { id: p.id, name: p.name, image: p.image } : null,
      category: c ? { id: c.id, name: c.name, slug: c.slug, icon: c.icon, image: c.image } : null,
    };
  };

  // Looks the listing up among all listings, not just the active ones, so an old request still
  // shows a service that has since been withdrawn. The store carries its phone here, unlike in a
  // listing.
  const requestJson = (r: DemoServiceRequest): Json => {
    const l =
      r.service_listing_id === null
        ? undefined
        : services().listings.find((x) => x.id === r.service_listing_id);
    const p = provider(r.store_id);
    const c = r.category_id === null ? undefined : category(r.category_id);
    return {
      ...r,
      listing: l ? listingJson(l, null) : null,
      store: p ? { id: p.id, name: p.name, image: p.image, phone: p.phone } : null,
      category: c ? { id: c.id, name: c.name, slug: c.slug, icon: c.icon, image: c.image } : null,
    };
  };

  // Filtering first makes a new array, so the sort does not reorder the stored categories.
  app.get('/api/v1/services/categories', async () => ({
    success: true,
    data: services()
      .categories.filter((c) => c.is_active)
      .sort((a, b) => a.order_column - b.order_column)
      .map(categoryJson),
  }));

  app.get<{ Querystring: Query }>('/api/v1/services/listings', async (req, reply) => {
    const q = req.query;
    const latitude = decimalParam(q.lat);
    const longitude = decimalParam(q.lng);
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return invalid(reply, 'Informe uma localização válida (lat e lng)');
    }
    // A missing or malformed limit becomes 20; 0 is raised to 1 and 500 is cut to 50. The radius
    // below works the same way, with 50, 1 and 100.
    const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(q.limit) ?? DEFAULT_LIMIT));
    const offset = intParam(q.offset) ?? 0;
    const radius = Math.min(MAX_RADIUS_KM, Math.max(1, intParam(q.radius) ?? DEFAULT_RADIUS_KM));
    let categoryId: number | null = null;
    // A malformed category is refused and not ignored, since ignoring it would return listings of
    // every category. A well-formed but unknown one simply matches nothing.
    if (q.category_id !== undefined) {
      categoryId = intParam(q.category_id);
      if (categoryId === null) return invalid(reply, 'Categoria inválida');
    }
    const from = { latitude, longitude };
    // The cast holds because activeListings drops listings without a provider. Distances are
    // worked out once per listing before filtering and sorting, and the id as last tie-break keeps
    // the order fixed, so pages do not overlap while the data stays the same.
    const matching = activeListings()
      .filter((l) => categoryId === null || l.category_id === categoryId)
      .map((l) => ({ l, km: distanceKm(from, provider(l.store_id) as DemoServiceProvider) }))
      .filter(({ km }) => km <= radius)
      // Featured first, each group nearest first.
      .sort((a, b) => Number(b.l.is_featured) - Number(a.l.is_featured) || a.km - b.km || a.l.id - b.l.id);
    // The total is counted before the cut: with 12 matches, offset 10 returns 2 rows and still
    // reports 12.
    return {
      success: true,
      data: matching.slice(offset, offset + limit).map(({ l }) => listingJson(l, from)),
      meta: { total: matching.length, radius_km: radius, limit, offset },
    };
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/api/v1/services/listings/:id',
    async (req, reply) => {
      const id = intParam(req.params.id);
      // A malformed id, an unknown one and an inactive listing all end in the same 404.
      const listing = id === null ? undefined : activeListings().find((l) => l.id === id);
      if (!listing) return reply.code(404).send({ success: false, message: 'Serviço não encontrado' });
      const latitude = decimalParam(req.query.lat);
      const longitude = decimalParam(req.query.lng);
      // The position is optional here: if either half is missing or malformed, the listing is
      // still served, with a null distance.
      const from = latitude !== null && longitude !== null ? { latitude, longitude } : null;
      return { success: true, data: listingJson(listing, from) };
    },
  );

  app.get<{ Querystring: Query }>('/api/v1/services/requests', async (req, reply) => {
    const user = requireUser(db, req, reply);
    // requireUser was handed the reply to answer a caller it does not accept; returning the reply
    // tells Fastify that the response is already dealt with.
    if (!user) return reply;
    const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(req.query.limit) ?? DEFAULT_LIMIT));
    const offset = intParam(req.query.offset) ?? 0;
    // The filter copies, so sorting leaves the stored order alone. Timestamps are compared as
    // text, and the higher id goes first when two requests share one.
    const mine = db.serviceRequests
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return {
      success: true,
      data: mine.slice(offset, offset + limit).map(requestJson),
      meta: { total: mine.length, limit, offset },
    };
  });

  // The first answer to each idempotency key of a customer: the same key sent again (a retry after a lost
  // answer, by the app or by the browser's network stack) gets it back and creates nothing.
  const createdByKey = new Map<string, Json>();

  app.post('/api/v1/services/requests', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const rawKey = req.headers['idempotency-key'];
    // The customer's id is put in front, as in "1:tentativa-0001", so two customers may send the
    // same key without seeing each other's answer. A key that does not fit the pattern is treated
    // as no key, and the request is created without protection from repeats.
    const key = typeof rawKey === 'string' && /^[\w-]{8,100}$/.test(rawKey) ? `${user.id}:${rawKey}` : null;
    const first = key === null ? undefined : createdByKey.get(key);
    // This comes before any validation, so a repeat gets the first answer even if its body
    // differs.
    if (first !== undefined) return reply.code(201).send(first);
    const body: Json = bodyOf(req.body);

    const storeId = body.store_id;
    // The id must be a JSON number; a text such as "202" finds no provider.
    const store = typeof storeId === 'number' ? provider(storeId) : undefined;
    if (!store) return invalid(reply, 'Prestador não encontrado', 'STORE_NOT_FOUND');
    let listing: DemoServiceListing | undefined;
    // The listing is optional, but a named one must be active and belong to the chosen provider.
    if (body.service_listing_id !== null && body.service_listing_id !== undefined) {
      listing = activeListings().find((l) => l.id === body.service_listing_id && l.store_id === store.id);
      if (!listing) return invalid(reply, 'Este serviço não está mais disponível', 'LISTING_UNAVAILABLE');
    }
    const categoryId = body.category_id;
    if (
      categoryId !== null &&
      categoryId !== undefined &&
      (typeof categoryId !== 'number' || !category(categoryId))
    ) {
      return invalid(reply, 'Categoria inválida');
    }
    const { description, address } = body;
    // The minimum counts trimmed characters, so padding with spaces does not help, while the
    // maximum below counts the text as sent, which is what gets stored.
    if (typeof description !== 'string' || description.trim().length < 10) {
      return invalid(reply, 'Descreva sua necessidade com pelo menos 10 caracteres');
    }
    if (description.length > 2000) return invalid(reply, 'A descrição pode ter até 2000 caracteres');
    if (typeof address !== 'string' || address.trim() === '')
      return invalid(reply, 'Informe o endereço do serviço');
    if (address.length > 255) return invalid(reply, 'O endereço pode ter até 255 caracteres');
    const { lat, lng } = body;
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return invalid(reply, 'Localização do serviço inválida');
    }
    const date = body.preferred_date;
    if (date !== null && date !== undefined) {
      if (typeof date !== 'string' || !isRealDate(date)) return invalid(reply, 'Data preferida inválida');
      // A day of slack, so that "today" in any Brazilian time zone is never refused.
      const today = serviceIso(Date.now() - 24 * 60 * 60 * 1000).slice(0, 10);
      // Both sides are YYYY-MM-DD, where text order is date order.
      if (date < today) return invalid(reply, 'A data preferida não pode estar no passado');
    }
    // Both times may be absent. The casts further down, where the record is built, rely on this
    // loop having refused anything but null, undefined or a valid text.
    for (const key of ['preferred_time_start', 'preferred_time_end']) {
      const t = body[key];
      if (t !== null && t !== undefined && (typeof t !== 'string' || !TIME_TEXT.test(t))) {
        return invalid(reply, 'Horário inválido: use HH:mm');
      }
    }
    if (typeof body.is_flexible_schedule !== 'boolean')
      return invalid(reply, 'Informe se o horário é flexível');
    const complement = optionalText(body, 'address_complement', 255);
    const contactName = optionalText(body, 'contact_name', 100);
    const contactPhone = optionalText(body, 'contact_phone', 30);
    // Undefined marks a refused text; null is a valid "not given" and must pass.
    if (complement === undefined || contactName === undefined || contactPhone === undefined) {
      return invalid(reply, 'Complemento ou contato inválido');
    }

    const now = serviceIso(Date.now());
    // The id is taken after the last check, so a refused request uses none up. Nothing is awaited
    // between the key lookup and the storing of the answer, so two requests with one key cannot
    // both create a record.
    const id = db.nextServiceRequestId++;
    // A category sent by the customer wins over the listing's, and with neither it is null.
    // Coordinates are stored as text with seven decimals: -23.561414 becomes "-23.5614140".
    const created: DemoServiceRequest = {
      id,
      unique_id: serviceUniqueId(id),
      user_id: user.id,
      store_id: store.id,
      service_listing_id: listing?.id ?? null,
      category_id: typeof categoryId === 'number' ? categoryId : (listing?.category_id ?? null),
      description,
      address,
      address_complement: complement,
      lat: lat.toFixed(7),
      lng: lng.toFixed(7),
      preferred_date: typeof date === 'string' ? date : null,
      preferred_time_start: (body.preferred_time_start as string | null | undefined) ?? null,
      preferred_time_end: (body.preferred_time_end as string | null | undefined) ?? null,
      is_flexible_schedule: body.is_flexible_schedule,
      contact_phone: contactPhone,
      contact_name: contactName,
      status: 'pending',
      quoted_price: null,
      store_response: null,
      rejection_reason: null,
      cancellation_reason: null,
      canceled_by: null,
      rating: null,
      review: null,
      responded_at: null,
      completed_at: null,
      created_at: now,
      updated_at: now,
    };
    db.serviceRequests.push(created);
    // requestJson copies the record's fields, so a repeated key still gets "pending" back after
    // the request has been canceled.
    const answer: Json = {
      success: true,
      message: 'Solicitação enviada com sucesso! O prestador responderá em breve.',
      data: requestJson(created),
    };
    // Refusals return earlier and are not remembered, so a corrected form may be sent again with
    // the same key.
    if (key !== null) createdByKey.set(key, answer);
    return reply.code(201).send(answer);
  });

  app.post<{ Params: { id: string } }>('/api/v1/services/requests/:id/cancel', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const id = intParam(req.params.id);
    // A malformed id is null here and equals no record's id, so it falls into the 404 below.
    const found = db.serviceRequests.find((r) => r.id === id && r.user_id === user.id);
    if (!found) return reply.code(404).send({ success: false, message: 'Solicitação não encontrada' });
    if (!CANCELLABLE.has(found.status)) {
      return invalid(reply, 'Esta solicitação não pode mais ser cancelada', 'INVALID_STATUS');
    }
    // The body is optional, hence the cast to a possible null and the `?.`.
    const reason = (req.body as Json | null)?.reason;
    // Edits the stored record itself, so the next list shows the change. The creation time stays,
    // and with it the request's place in the list.
    found.status = 'canceled';
    found.canceled_by = 'customer';
    // A blank reason is stored as null; a longer one is cut to 500 characters instead of being
    // refused.
    found.cancellation_reason =
      typeof reason === 'string' && reason.trim() !== '' ? reason.slice(0, 500) : null;
    found.updated_at = serviceIso(Date.now());
    return { success: true, message: 'Solicitação cancelada com sucesso', data: requestJson(found) };
  });
}
