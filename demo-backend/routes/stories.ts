/*
 * Serves a store's current stories, records who watched them and hands out image files. Listing
 * and registering derive the viewer key in the same way, so a view stored by the POST shows up as
 * `is_viewed` in that viewer's next GET. The link between them is `db.storyViewers`, a map from
 * story id to a set of viewer keys. Both story routes take the time from `db.now()`, so a test or
 * demo clock decides which stories are active.
 */
import type { DemoStoreEntry } from '../seed/store_types';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { bearerToken, type DemoDb } from '../db';
import { demoStores } from '../seed/stores';
import type { DemoStory } from '../seed/stories';
import { bodyOf, type Body } from './body';

/**
 * Resolved from this module's own folder, so the working directory of the process does not matter.
 */
const IMAGES_DIR = resolve(import.meta.dirname, '..', 'public', 'images');
// One plain file name: no folders, so a request cannot leave the images folder.
const FILE_NAME = /^[a-z0-9][a-z0-9_-]*\.(svg|png)$/i;
/**
 * Keys are lower-case extensions and must cover the ones `FILE_NAME` accepts; an extension missing
 * here is answered with 404.
 */
const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png' };
const MAX_DEVICE_HASH = 128;

/**
 * Accepts one to nine digits, so the result is a whole number from 1 to 999999999. "0", "-1",
 * "1.5" and an empty text give null, while "007" gives 7.
 */
function positiveId(v: string): number | null {
  return /^\d{1,9}$/.test(v) && Number(v) > 0 ? Number(v) : null;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/** The site's own address as the request reached it, for complete media addresses. */
function originOf(req: FastifyRequest): string {
  // The fallback host only keeps the address well formed when the request carries no Host header.
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Three outcomes: a usable hash, null when none was sent, and 'invalid' for a value that is not
 * text or is too long. Callers must test for 'invalid' before passing the result to `viewerOf`.
 */
function deviceHashOf(req: FastifyRequest, body: Body): string | null | 'invalid' {
  const fromBody = body.device_hash;
  const header = req.headers['x-device-hash'];
  // The body wins over the header. A null in the body falls through to the header, but an empty
  // text does not and counts as no hash.
  const v = fromBody ?? (typeof header === 'string' ? header : undefined);
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || v.length > MAX_DEVICE_HASH) return 'invalid';
  return v;
}

/**
 * Who is watching: the device hash when the app sends one, else the signed-in customer, else the address the
 * request came from, so that an anonymous viewer still sees its ring turn grey.
 */
function viewerOf(db: DemoDb, req: FastifyRequest, hash: string | null): string {
  // The prefixes keep the three kinds of key apart: a device hash "7" and customer 7 become
  // `device:7` and `user:7`.
  if (hash !== null) return `device:${hash}`;
  const user = db.userByToken(bearerToken(req));
  if (user) return `user:${user.id}`;
  return `ip:${req.ip}`;
}

/**
 * The start is included and the end is not: a story expiring at 1000 is active at 999 and gone at
 * 1000.
 */
function isActive(story: DemoStory, now: number): boolean {
  return story.created_at <= now && now < story.expires_at;
}

/**
 * `views_count` counts distinct viewers, and a story without an entry in the map counts as 0 and
 * unseen. Remaining time is rounded down, so 1500 ms left is sent as 1 second.
 */
function storyJson(db: DemoDb, story: DemoStory, origin: string, viewer: string, now: number): Body {
  const viewers = db.storyViewers.get(story.id);
  const json: Body = {
    id: story.id,
    store_id: story.store_id,
    media_type: story.media_type,
    media_url: `${origin}/public/images/${story.media_file}`,
    thumbnail_url: story.thumbnail_file ? `${origin}/public/images/${story.thumbnail_file}` : null,
    caption: story.caption,
    status: 'active',
    width: story.width,
    height: story.height,
    views_count: viewers?.size ?? 0,
    is_viewed: viewers?.has(viewer) ?? false,
    created_at: new Date(story.created_at).toISOString(),
    expires_at: new Date(story.expires_at).toISOString(),
    remaining_seconds: Math.max(0, Math.floor((story.expires_at - now) / 1000)),
  };
  // The key is left out, not sent as null, when the story has no duration.
  if (story.duration_seconds !== null) json.duration_seconds = story.duration_seconds;
  return json;
}

/** A store's stories of the last day, and the views the app registers as it shows them. */
export function storyRoutes(
  app: FastifyInstance,
  db: DemoDb,
  extraStores: readonly DemoStoreEntry[] = [],
): void {
  // Built once at registration, so a store added to the seeds afterwards stays unknown to the
  // route.
  const storeIds = new Set([...demoStores(), ...extraStores].map((e) => e.store.id));

  app.get<{ Params: { id: string } }>('/api/v1/stories/store/:id', async (req, reply) => {
    const storeId = positiveId(req.params.id);
    if (storeId === null || !storeIds.has(storeId)) return refuse(reply, 404, 'Loja não encontrada');
    const hash = deviceHashOf(req, {});
    if (hash === 'invalid') return refuse(reply, 422, 'Identificador do aparelho inválido');
    // Read once for the whole answer, so a story cannot pass the filter and then expire before its
    // remaining time is worked out.
    const now = db.now();
    const viewer = viewerOf(db, req, hash);
    const origin = originOf(req);
    // `filter` returns a new array, so the sort leaves the order of `db.stories` alone.
    const stories = db.stories
      .filter((s) => s.store_id === storeId && isActive(s, now))
      .sort((a, b) => a.created_at - b.created_at)
      .map((s) => storyJson(db, s, origin, viewer, now));
    return {
      success: true,
      stories,
      has_stories: stories.length > 0,
      has_unviewed: stories.some((s) => s.is_viewed !== true),
    };
  });

  app.post<{ Params: { id: string } }>('/api/v1/stories/:id/view', async (req, reply) => {
    const id = positiveId(req.params.id);
    const story = id === null ? undefined : db.stories.find((s) => s.id === id);
    // An expired story gets the same 404 as an unknown or malformed id, and no view is stored for
    // it.
    if (story === undefined || !isActive(story, db.now())) return refuse(reply, 404, 'Story não encontrado');
    const hash = deviceHashOf(req, bodyOf(req.body));
    if (hash === 'invalid') return refuse(reply, 422, 'Identificador do aparelho inválido');
    // Being a set, it ignores a repeated view: the same viewer posting twice leaves `views_count`
    // at 1.
    const viewers = db.storyViewers.get(story.id) ?? new Set<string>();
    viewers.add(viewerOf(db, req, hash));
    db.storyViewers.set(story.id, viewers);
    return { success: true, views_count: viewers.size };
  });

  // The marketplace web site keeps its images at "/images/"; the story viewer puts store logos there.
  app.get<{ Params: { name: string } }>('/images/:name', async (req, reply) => {
    // A name that fails the pattern ends up as an empty key, which has no type. "Logo.SVG"
    // matches, and its extension is lowered to "svg" for the lookup.
    const type = TYPES[FILE_NAME.exec(req.params.name)?.[1]?.toLowerCase() ?? ''];
    if (!type) return reply.code(404).send({ message: 'Imagem não encontrada' });
    try {
      // The `await` has to stay inside the `try`; a missing file then becomes the 404 below
      // instead of a server error.
      const bytes = await readFile(resolve(IMAGES_DIR, req.params.name));
      return reply.type(type).header('cache-control', 'public, max-age=3600').send(bytes);
    } catch {
      return reply.code(404).send({ message: 'Imagem não encontrada' });
    }
  });
}
