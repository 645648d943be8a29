/*
 * Checks the order and the fault tolerance of the app's start-up. launch() draws the first screen
 * at once, starts the services switch beside it, and holds the other steps until that screen's
 * content has settled and been painted, or a time limit has passed. The tests observe this through
 * the collected log lines, the in-memory platform services and the services' own state. Several of
 * them keep a promise, a frame or the clock in their own hands to stop start-up at a chosen point.
 * The log texts are therefore part of what is tested, and changing one in the start-up code breaks
 * these tests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './core/config/app_config';
import { appColorsNotifier } from './core/services/app_colors_notifier';
import { SocialLoginConfig } from './core/services/social_login_config';
import { AppColorsService } from './core/services/app_colors_service';
import { NotificationService } from './core/services/notification_service';
import { ServicesFeature } from './core/services/services_feature';
import { AppColorsModel } from './data/models/app_colors_model';
import { ApiClient } from './data/services/api_client';
import { MemoryKeyValueBackend } from './platform/key_value_store';
import { setLogSink } from './platform/logger';
import { installPlatform, resetPlatformForTests, type MemoryPlatformServices } from './platform/platform';
import { Preferences } from './platform/preferences';
import { WHITE_NAVIGATION_BAR } from './platform/status_bar';
import { _loadAppColors, _postRunAppSetup, FIRST_CONTENT_WAIT_MS, launch } from './startup';

const BASE = 'http://demo.test/api';
const server = setupServer();
/**
 * Emptied in place before each test and filled by the log sink; the order of its entries stands
 * for the order of the start-up steps.
 */
const lines: string[] = [];
let services: MemoryPlatformServices;

// Requests without a handler pass through instead of failing the test, so a test needs to mock
// just the answers it looks at.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
// These services keep their state in singletons, so each one is put back before every test;
// otherwise a switch loaded by one test would count as initialized in the next.
beforeEach(() => {
  services = resetPlatformForTests();
  lines.length = 0;
  setLogSink((l) => lines.push(l));
  ApiClient.resetForTests();
  ApiClient.initialize(BASE);
  AppColorsService.resetForTests();
  NotificationService.resetForTests(async () => true);
  appColorsNotifier.set(AppColorsModel.defaults());
  ServicesFeature.resetForTests();
  SocialLoginConfig.resetForTests();
});
afterEach(() => server.resetHandlers());

/**
 * Answers the settings request under BASE, where beforeEach points the client. The first test,
 * which goes through launch(), mocks the address from AppConfig instead. The handler lasts until
 * afterEach.
 */
const settings = (body: unknown, status = 200) =>
  server.use(http.post(`${BASE}/get-settings`, () => HttpResponse.json(body as object, { status })));

describe('start-up', () => {
  it('renders before any start-up step has answered, and draws again when the server switches arrive', async () => {
    // The server switches and the stored values answer only when the test says so.
    let answer!: () => void;
    // The executor runs synchronously, so answer is assigned by the next line. Both handlers below
    // wait for this one promise and are released together.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const api = AppConfig.apiBaseUrl;
    server.use(
      http.get(`${api}/v1/services/status`, async () => {
        await answered;
        return HttpResponse.json({ success: true, data: { enabled: true, client_app_visible: true } });
      }),
      http.post(`${api}/get-settings`, async () => {
        await answered;
        return HttpResponse.json({ social_login: { google_enabled: true, whatsapp_enabled: false } });
      }),
    );
    const drawn: string[] = [];
    // Subscribed before launch(), so that no change can be missed.
    ServicesFeature.subscribe(() => drawn.push(`serviços ${ServicesFeature.isEnabled}`));
    SocialLoginConfig.subscribe(() => drawn.push(`google ${SocialLoginConfig.googleEnabled}`));
    let rendered = false;

    const started = launch(() => {
      rendered = ApiClient.instance.isInitialized;
    });

    // Checked with no await after launch(), so the render callback has to run synchronously, with
    // the API client already configured.
    expect(rendered).toBe(true);
    expect(ServicesFeature.initialized || SocialLoginConfig.initialized).toBe(false);
    answer();
    await started;
    // Sorted because the two answers may arrive in either order. Comparing the whole array also
    // shows that each switch notified its listeners exactly once.
    expect(drawn.sort()).toEqual(['google true', 'serviços true']);
    expect(lines.at(-1)).toBe('🎉 Tavolumi Rizedoz inicializado com sucesso!');
  });

  // The steps whose results the first screen does not draw, by the line each starts with.
  const waitingSteps = [
    '🔥 Inicializando Firebase...',
    '🔔 Inicializando NotificationService...',
    '🔧 Inicializando SocialLoginConfig...',
    '📢 Inicializando AdsTrackingService...',
  ];
  // Filters the expected list, not the log, so the result keeps the order written above. It tells
  // which steps have started, not in which order they did.
  const startedSteps = () => waitingSteps.filter((start) => lines.includes(start));

  // The two ends of a promise, kept outside it so that a test can decide when the content settles
  // and how.
  interface Held {
    resolve: () => void;
    reject: (e: Error) => void;
  }
  // A failed load has to release the waiting steps just as a successful one does, or an offline
  // start would never get past them.
  it.each([
    ['has loaded', (held: Held) => held.resolve()],
    ['has failed', (held: Held) => held.reject(new Error('sem rede'))],
  ])(
    'leaves the way to the first screen’s content until it %s, the services switch going at once',
    async (_case, settleWith) => {
      let content!: Held;
      const held = new Promise<void>((resolve, reject) => (content = { resolve, reject }));
      const started = launch(() => held);

      // The services switch finishes while the content is still held, which shows that it does not
      // wait for it. The two checks below then show that the other steps and the orientation lock
      // do.
      await vi.waitFor(() => expect(ServicesFeature.initialized).toBe(true));
      expect(startedSteps()).toEqual([]);
      expect(services.orientation.lockCalls).toBe(0);

      settleWith(content);
      await started;
      expect(startedSteps()).toEqual(waitingSteps);
      expect(services.orientation.lockCalls).toBeGreaterThan(0);
      expect(lines.at(-1)).toBe('🎉 Tavolumi Rizedoz inicializado com sucesso!');
    },
  );

  it('asks for the services switch beside the first screen’s requests, before any frame is painted', async () => {
    // The home's content can arrive before the first frame's paint is reported; the card must be known by then.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      // The content never settles, so launch() is deliberately not awaited.
      void launch(() => new Promise<void>(() => {}));
      await vi.waitFor(() => expect(ServicesFeature.initialized).toBe(true));
      // Exactly one line: the step was started early and not a second time.
      expect(lines.filter((l) => l === '🔧 Inicializando ServicesFeature...')).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('starts the waiting steps only once the frame showing the first screen’s content has been painted', async () => {
    // Callbacks collect here until drawFrame() runs them, so the test decides when a frame
    // happens.
    const frames: FrameRequestCallback[] = [];
    const drawFrame = async () => {
      // splice empties the queue before the callbacks run, so one that asks for another frame
      // waits for the next drawFrame().
      for (const f of frames.splice(0)) f(0);
      // The task after the frame.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    try {
      let loaded!: () => void;
      const started = launch(() => new Promise<void>((resolve) => (loaded = resolve)));
      await drawFrame();
      await vi.waitFor(() => expect(ServicesFeature.initialized).toBe(true));

      loaded();
      // Gives the steps real time in which they could start too early. The content has loaded, but
      // no frame has been drawn since, so they must still be waiting.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(startedSteps()).toEqual([]);
      expect(services.orientation.lockCalls).toBe(0);

      await drawFrame();
      await started;
      expect(startedSteps()).toEqual(waitingSteps);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('runs the waiting steps anyway when the first screen’s content takes too long', async () => {
    vi.useFakeTimers();
    try {
      // Content that never settles leaves the time limit as the one way forward.
      const started = launch(() => new Promise<void>(() => {}));
      // The first frame comes within its own wait of 1 s; the content's wait is counted from it.
      await vi.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS - 1);
      expect(startedSteps()).toEqual([]);
      // The limit counts from the first frame, which may take up to 1000 ms. The check above is 1
      // ms short of the earliest possible end; 1001 ms more reaches FIRST_CONTENT_WAIT_MS + 1000,
      // the latest one.
      await vi.advanceTimersByTimeAsync(1_001);
      expect(startedSteps()).toEqual(waitingSteps);
      // Real time returns before the await, so that the remaining steps do not depend on the test
      // advancing a clock.
      vi.useRealTimers();
      await started;
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the stored sign-in before the notification set-up, and the permission prompt after it', async () => {
    await launch(() => {});
    // Gives -1 for a line that was not logged. That is less than any position, so the sign-in line
    // is first checked to be present before its order is compared.
    const at = (start: string) => lines.findIndex((l) => l.startsWith(start));
    expect(at('✅ Token storage inicializado')).toBeGreaterThan(-1);
    expect(at('✅ Token storage inicializado')).toBeLessThan(at('🔔 Inicializando NotificationService...'));
    expect(at('✅ NotificationService inicializado')).toBeLessThan(
      at('🔐 [NOTIFICATION_SERVICE] Verificando permissão'),
    );
  });

  it('goes on past a push platform that cannot start, and ends with the success line', async () => {
    let barsAtFirstRender: unknown = null;
    await launch(() => {
      // Copied during the first render, because later steps may paint the bars again before
      // launch() ends.
      barsAtFirstRender = services.statusBar.current;
    });
    const failure = lines.findIndex((l) => l.startsWith('⚠️ Erro ao inicializar Firebase: '));
    expect(failure).toBeGreaterThan(-1);
    // Token storage comes after the failure in the log, so the failed step did not end the
    // sequence.
    expect(lines.indexOf('✅ Token storage inicializado')).toBeGreaterThan(failure);
    expect(lines).toContain(
      `✅ API Client inicializado com baseUrl: ${ApiClient.instance.requestClient.defaults.baseURL}`,
    );
    expect(lines.at(-1)).toBe('🎉 Tavolumi Rizedoz inicializado com sucesso!');
    expect(services.orientation.lockCalls).toBeGreaterThan(0);
    expect(barsAtFirstRender).toEqual({
      color: '#EF6331',
      lightIcons: true,
      navigationBar: { color: '#FFFFFF', lightIcons: false },
    });
  });

  it('with a preferences store that cannot open, still configures the API client and runs every step', async () => {
    const broken = new MemoryKeyValueBackend();
    broken.failWith = new Error('armazenamento indisponível');
    // Replaces the preferences that beforeEach installed, so it has to come after that reset and
    // before launch().
    installPlatform({ preferences: new Preferences(broken) });
    // Undoes the set-up from beforeEach, so that the client can be initialized below only if
    // launch() did it.
    ApiClient.resetForTests();

    await launch(() => {});

    expect(lines).toContain('⚠️ Erro ao inicializar Token storage: Error: armazenamento indisponível');
    expect(ApiClient.instance.isInitialized).toBe(true);
    for (const later of [
      '✅ API Client inicializado',
      '✅ NotificationService inicializado',
      '✅ ServicesFeature',
    ]) {
      expect(lines.some((l) => l.startsWith(later))).toBe(true);
    }
    expect(lines.at(-1)).toBe('🎉 Tavolumi Rizedoz inicializado com sucesso!');
  });

  it('keeps the default colours when the settings fail, and paints the status bar with them', async () => {
    settings({ message: 'erro' }, 500);
    // Awaited without a catch: a failed settings request must not reject, and the status bar is
    // still painted, with the default primary colour.
    await _loadAppColors();
    expect(appColorsNotifier.get()?.primaryColorText).toBe('#FF6B35');
    expect(appColorsNotifier.get()?.secondaryColorText).toBe('#FF9500');
    expect(services.statusBar.current).toEqual({
      color: '#FF6B35',
      lightIcons: true,
      navigationBar: WHITE_NAVIGATION_BAR,
    });
  });

  it('loads the remote colours after the customer refuses notifications', async () => {
    services.push.requestAnswer = 'denied';
    // With the permission still undecided the customer is asked, and the answer set above is a
    // refusal.
    services.push.permission = 'prompt';
    settings({ storeAppPrimaryColor: '#123456', secondaryColor: '#654321' });
    await _postRunAppSetup(NotificationService.instance);
    // Polled, because the colours may arrive after the set-up call has resolved.
    await expect.poll(() => appColorsNotifier.get()?.primaryColorText).toBe('#123456');
    expect(services.statusBar.current).toEqual({
      color: '#123456',
      lightIcons: true,
      navigationBar: WHITE_NAVIGATION_BAR,
    });
  });
});
