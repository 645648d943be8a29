import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appColorsNotifier } from './core/config/app_colors_notifier';
import { AppColorsService } from './core/services/app_colors_service';
import { NotificationService } from './core/services/notification_service';
import { AppColorsModel } from './data/models/app_colors_model';
import { ApiClient } from './data/services/api_client';
import { MemoryKeyValueBackend } from './platform/key_value_store';
import { setLogSink } from './platform/logger';
import { installPlatform, resetPlatformForTests, type MemoryPlatformServices } from './platform/platform';
import { Preferences } from './platform/preferences';
import { WHITE_NAVIGATION_BAR } from './platform/status_bar';
import { _loadAppColors, _postRunAppSetup, startUp } from './startup';

const BASE = 'http://demo.test/api';
const server = setupServer();
const lines: string[] = [];
let services: MemoryPlatformServices;

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  services = resetPlatformForTests();
  lines.length = 0;
  setLogSink((l) => lines.push(l));
  ApiClient.resetForTests();
  ApiClient.initialize(BASE);
  AppColorsService.resetForTests();
  NotificationService.resetForTests(async () => true);
  appColorsNotifier.set(AppColorsModel.defaults());
});
afterEach(() => server.resetHandlers());

const settings = (body: unknown, status = 200) =>
  server.use(http.post(`${BASE}/get-settings`, () => HttpResponse.json(body as object, { status })));

describe('start-up', () => {
  it('goes on past a push platform that cannot start, and ends with the success line', async () => {
    await startUp();
    const failure = lines.findIndex((l) => l.startsWith('⚠️ Erro ao inicializar Firebase: '));
    expect(failure).toBeGreaterThan(-1);
    expect(lines.indexOf('✅ Token storage inicializado')).toBeGreaterThan(failure);
    expect(lines).toContain(
      `✅ API Client inicializado com baseUrl: ${ApiClient.instance.requestClient.defaults.baseURL}`,
    );
    expect(lines.at(-1)).toBe('🎉 Tavolumi Rizedoz inicializado com sucesso!');
    expect(services.orientation.lockCalls).toBeGreaterThan(0);
    expect(services.statusBar.current).toEqual({
      color: '#EF6331',
      lightIcons: true,
      navigationBar: { color: '#FFFFFF', lightIcons: false },
    });
  });

  it('with a preferences store that cannot open, still configures the API client and runs every step', async () => {
    const broken = new MemoryKeyValueBackend();
    broken.failWith = new Error('armazenamento indisponível');
    installPlatform({ preferences: new Preferences(broken) });
    ApiClient.resetForTests();

    await startUp();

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
    await _loadAppColors();
    expect(appColorsNotifier.get().primaryColorText).toBe('#FF6B35');
    expect(appColorsNotifier.get().secondaryColorText).toBe('#FF9500');
    expect(services.statusBar.current).toEqual({
      color: '#FF6B35',
      lightIcons: true,
      navigationBar: WHITE_NAVIGATION_BAR,
    });
  });

  it('loads the remote colours after the customer refuses notifications', async () => {
    services.push.requestAnswer = 'denied';
    services.push.permission = 'prompt';
    settings({ storeAppPrimaryColor: '#123456', secondaryColor: '#654321' });
    await _postRunAppSetup();
    await expect.poll(() => appColorsNotifier.get().primaryColorText).toBe('#123456');
    expect(services.statusBar.current).toEqual({
      color: '#123456',
      lightIcons: true,
      navigationBar: WHITE_NAVIGATION_BAR,
    });
  });
});
