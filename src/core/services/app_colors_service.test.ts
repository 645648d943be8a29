// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppColorsModel } from '../../data/models/app_colors_model';
import { SettingsServer } from '../../test/settings_server';
import { AppColorsService } from './app_colors_service';
import { useScriptedApi } from '../../test/scripted_api';

const { server, lines } = useScriptedApi({ server: new SettingsServer() });

beforeEach(() => {
  // Colours and the onColorsLoaded callback live on the singleton, so dropping it keeps one test's
  // callback out of the next.
  AppColorsService.resetForTests();
});

/**
 * Takes the raw texts rather than the resolved colours: a missing secondary stays null here, while
 * secondaryColor would already show the primary.
 */
function texts(c: AppColorsModel): [string, string | null] {
  return [c.primaryColorText, c.secondaryColorText];
}

describe('AppColorsService.initialize', () => {
  it('loads a flat answer, keeps it and hands it to the listener', async () => {
    server.answer({ storeAppPrimaryColor: '#123456', secondaryColor: '#654321' });
    const loaded = vi.fn();
    const service = AppColorsService.instance;
    service.onColorsLoaded = loaded;
    const colors = await service.initialize();
    expect(texts(colors)).toEqual(['#123456', '#654321']);
    expect(service.colors).toBe(colors);
    expect(loaded).toHaveBeenCalledWith(colors);
    expect(lines).toContain('✅ Cores carregadas: #123456');
    expect(server.requests).toHaveLength(1);
  });

  it('reads a key/value list in order, a later key winning, items without a value skipped', async () => {
    // The list is folded into one map: #111111 is overwritten by #222222, the item without a value
    // is passed over and the bare string is no map, so no secondary is set.
    server.answer([
      { key: 'primaryColor', value: '#111111' },
      { key: 'secondaryColor' },
      { key: 'primaryColor', value: '#222222' },
      'lixo',
    ]);
    expect(texts(await AppColorsService.instance.initialize())).toEqual(['#222222', null]);
  });

  it('gives the primary fallback for both colours on a 200 answer that is not settings', async () => {
    // Plain text is neither a map nor a list, so the settings come out empty, yet the 200 status
    // still leads through fromSettings. That leaves the secondary null, unlike the defaults, which
    // carry #FF9500.
    server.handler = (_req, reply) => reply.type('text/plain').send('ok');
    const colors = await AppColorsService.instance.initialize();
    expect(texts(colors)).toEqual(['#FF6B35', null]);
    expect(colors.secondaryColor.toHex()).toBe('#FF6B35');
  });

  // The 404 comes back as a response and fails the status check quietly; the 500 ends in the
  // catch, which writes both log lines.
  it.each([
    ['a 404 answer', 404, false],
    ['a server error', 500, true],
  ])('falls back on the defaults for %s, without calling the listener', async (_name, status, logged) => {
    // The body holds a usable colour, so the defaults prove that the status decides.
    server.answer({ primaryColor: '#123456' }, status);
    const loaded = vi.fn();
    AppColorsService.instance.onColorsLoaded = loaded;
    const colors = await AppColorsService.instance.initialize();
    expect(texts(colors)).toEqual(['#FF6B35', '#FF9500']);
    expect(AppColorsService.instance.colors).toBe(colors);
    expect(loaded).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('⚠️ Erro ao carregar cores do backend: '))).toBe(logged);
    expect(lines.includes('ℹ️ Usando cores padrão')).toBe(logged);
  });

  it('asks the server again on every call', async () => {
    server.answer({ primaryColor: '#123456' });
    await AppColorsService.instance.initialize();
    await AppColorsService.instance.initialize();
    expect(server.requests).toHaveLength(2);
  });
});
