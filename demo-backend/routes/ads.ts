/*
 * Serves demo ads by placement, merges sponsored and plain banners into one list, and records ad
 * events in the db. Each route checks its input first and answers 422 with a message when it is
 * malformed; recording an event also needs a known ad. Coordinates are checked but do not
 * influence which ads or banners come back.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoDb } from '../db';
import { demoPlainBanners, type DemoAd, type DemoBanner } from '../seed/ads';

const MAX_DEVICE_ID = 128;
const MAX_LIMIT = 10;
const EVENT_TYPES = new Set(['click', 'impression']);

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/** A coordinate of the query: absent is fine; present, it must be a number within its range. */
function coordinateOk(v: string | undefined, bound: number): boolean {
  if (v === undefined || v === '') return true;
  // Number alone would also accept forms such as "1e1" or a blank text, so the shape is tested
  // first.
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return false;
  return Math.abs(Number(v)) <= bound;
}

/**
 * Blank texts are refused; the length counts surrounding spaces, and 128 characters still pass.
 */
function deviceIdOk(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '' && v.length <= MAX_DEVICE_ID;
}

function positiveInt(v: unknown): number | null {
  // Texts must be digits throughout: "12" gives 12, while "1.5", "-3" and "" become NaN and so
  // null. Zero is refused as well.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * Has three results: the text, null when it is absent, and undefined when it must be refused.
 * Callers have to tell the last two apart.
 */
function optionalText(v: unknown, max: number): string | null | undefined {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' && v.length <= max ? v : undefined;
}

/** The ad as "/ads/serve" answers it: without the demo's own placement field. */
function served(ad: DemoAd): Record<string, unknown> {
  const { placement: _placement, ...rest } = ad;
  return rest;
}

/**
 * The banner gets its own id, 1101 for ad 101, while ad_id keeps the ad's id.
 */
function sponsoredBanner(ad: DemoAd, order: number): DemoBanner {
  return {
    id: 1000 + ad.id,
    title: ad.creative.title,
    subtitle: ad.creative.subtitle,
    image_path: ad.creative.image ?? '',
    action_type: ad.destination.type,
    action_url: ad.destination.url ?? null,
    is_active: true,
    order,
    is_sponsored: true,
    ad_id: ad.id,
  };
}

/** The ads service: served ads per placement, banners with the sponsored ones merged in, and events. */
export function adsRoutes(app: FastifyInstance, db: DemoDb): void {
  app.get<{ Querystring: Query }>('/api/ads/serve', async (req, reply) => {
    const q = req.query;
    if (!coordinateOk(q.lat, 90) || !coordinateOk(q.lng, 180))
      return refuse(reply, 422, 'Coordenadas inválidas');
    if (!deviceIdOk(q.device_id)) return refuse(reply, 422, 'Informe o identificador do aparelho');
    // Without a limit one ad is served; a limit of 50 is accepted but cut to 10 below.
    const limit = q.limit === undefined ? 1 : positiveInt(q.limit);
    if (limit === null) return refuse(reply, 422, 'Limite inválido');
    // A placement of spaces trims to an empty text and so also falls back to store_list.
    const placement = q.placement?.trim() || 'store_list';
    const ads = db.ads.filter((a) => a.placement === placement).slice(0, Math.min(limit, MAX_LIMIT));
    return { success: true, ads: ads.map(served) };
  });

  app.get<{ Querystring: Query }>('/api/ads/banners', async (req, reply) => {
    const q = req.query;
    if (!coordinateOk(q.lat, 90) || !coordinateOk(q.lng, 180))
      return refuse(reply, 422, 'Coordenadas inválidas');
    const sponsored = db.ads.filter((a) => a.placement === 'banner').map((a, i) => sponsoredBanner(a, i));
    // Plain banners continue the numbering: after two sponsored ones at 0 and 1, they start at 2.
    const plain = demoPlainBanners().map((b, i) => ({ ...b, order: sponsored.length + i }));
    return [...sponsored, ...plain];
  });

  app.post('/api/ads/event', async (req, reply) => {
    // An array, a text or a missing body becomes an empty object, which the ad id check then
    // refuses with 422.
    const body: Body =
      req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
    const adId = positiveInt(body.ad_id);
    if (adId === null) return refuse(reply, 422, 'Informe o anúncio');
    const type = body.type;
    if (typeof type !== 'string' || !EVENT_TYPES.has(type))
      return refuse(reply, 422, 'Tipo de evento inválido');
    if (!deviceIdOk(body.device_id)) return refuse(reply, 422, 'Informe o identificador do aparelho');
    const placement = optionalText(body.placement, 64);
    const session = optionalText(body.session_id, 128);
    // Compared with undefined on purpose: null means the field was left out, which is allowed.
    if (placement === undefined || session === undefined)
      return refuse(reply, 422, 'Dados do evento inválidos');
    if (!db.ads.some((a) => a.id === adId)) return refuse(reply, 404, 'Anúncio não encontrado');
    db.adEvents.push({
      ad_id: adId,
      type: type as 'click' | 'impression',
      device_id: body.device_id,
      placement,
      session_id: session,
      at: db.now(),
    });
    // The id is the list's length after the push, so the first event gets 1.
    return { success: true, message: 'Evento registrado', event_id: db.adEvents.length };
  });
}
