import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { DemoDb } from './db';
import { FaultSwitch } from './faults';
import { addressRoutes } from './routes/addresses';
import { adsRoutes } from './routes/ads';
import { authRoutes } from './routes/auth';
import { benefitRoutes } from './routes/benefits';
import { checkoutRoutes } from './routes/checkout';
import { favoriteRoutes } from './routes/favorites';
import { homeRoutes } from './routes/home';
import { imageRoutes } from './routes/images';
import { orderChatRoutes } from './routes/order_chat';
import { orderRoutes } from './routes/orders';
import { passwordResetRoutes } from './routes/password_reset';
import { paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { ratingRoutes } from './routes/ratings';
import { promotionRoutes } from './routes/promotions';
import { reviewRoutes } from './routes/reviews';
import { searchRoutes } from './routes/search';
import { servicesRoutes } from './routes/services';
import { servicesStatusRoutes } from './routes/services_status';
import { settingsRoutes } from './routes/settings';
import { storeRoutes } from './routes/stores';
import { storyRoutes } from './routes/stories';
import { trackingRoutes } from './routes/tracking';
import { generatedBigStore } from './seed/stores';

export interface DemoServerOptions {
  /** The built app to serve beside the API; nothing is served when absent or missing. */
  distDir?: string;
  /** Enables the "/__demo/faults" control routes. */
  faults?: boolean;
  logRequests?: boolean;
  /** Adds a generated store with this many products to the store list, for measuring long menus. */
  bigStoreProducts?: number;
}

export interface DemoServer {
  app: FastifyInstance;
  faults: FaultSwitch;
  db: DemoDb;
}

// The development server's origins and Capacitor's WebView origins.
const ALLOWED_ORIGINS = [
  /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/,
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

// The build names what it emits "assets/<name>-<hash>.<ext>", so such a file never changes under its name.
// Files copied from public/ keep their own names and sit in folders below assets/.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** What a browser may keep of a file of the built app, by its path inside it. */
function cacheControlOf(path: string): string | null {
  // The page names the current hashed files: it is asked again every time, so a new build shows at once.
  if (path === 'index.html') return 'no-cache';
  if (HASHED_ASSET.test(path)) return 'public, max-age=31536000, immutable';
  return null;
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const app = Fastify({ logger: options.logRequests ?? false, bodyLimit: 12 * 1024 * 1024 });
  const faults = new FaultSwitch();
  const db = new DemoDb();

  // Many clients post without a body yet announce JSON; take that as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('JSON inválido') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  // Registered before every route, so API answers and files alike go out compressed.
  await app.register(compress, { global: true });

  await app.register(cors, {
    origin: ALLOWED_ORIGINS,
    credentials: true,
    exposedHeaders: ['Retry-After'],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  if (options.faults) faults.install(app);

  // Each feature's routes, with the state they share.
  settingsRoutes(app, db);
  authRoutes(app, db);
  imageRoutes(app);
  addressRoutes(app, db);
  servicesStatusRoutes(app, db);
  servicesRoutes(app, db);
  adsRoutes(app, db);
  favoriteRoutes(app, db);
  const extraStores =
    options.bigStoreProducts !== undefined ? [generatedBigStore(options.bigStoreProducts)] : [];
  storeRoutes(app, db, extraStores);
  storyRoutes(app, db, extraStores);
  homeRoutes(app);
  promotionRoutes(app, db, extraStores);
  passwordResetRoutes(app, db);
  profileRoutes(app, db);
  orderChatRoutes(app, db);
  orderRoutes(app, db);
  trackingRoutes(app, db);
  ratingRoutes(app, db);
  paymentRoutes(app, db, { controls: options.faults });
  checkoutRoutes(app, db);
  benefitRoutes(app, db);
  reviewRoutes(app, db);
  searchRoutes(app, db);

  app.all('/api/*', async (req, reply) =>
    reply.code(404).send({ success: false, message: `Rota não encontrada: ${req.url}` }),
  );

  const dist = options.distDir ? resolve(options.distDir) : null;
  if (dist && existsSync(resolve(dist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: dist,
      index: ['index.html'],
      wildcard: false,
      setHeaders: (reply, file) => {
        const cacheControl = cacheControlOf(relative(dist, file).split(sep).join('/'));
        if (cacheControl) reply.header('cache-control', cacheControl);
      },
    });
    // The app routes in the page itself: any other GET gets the app.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ message: 'Não encontrado' });
    });
  }

  return { app, faults, db };
}
