// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/services/api_client';
import { FakeClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { SettingsServer } from '../../test/settings_server';
import { SocialLoginConfig } from './social_login_config';
import { useScriptedApi } from '../../test/scripted_api';

const { server, lines } = useScriptedApi({ server: new SettingsServer() });
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  installPlatform({ clock });
  // The flags are static and would carry over; a finished run would also make the next initialize
  // return at once.
  SocialLoginConfig.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  SocialLoginConfig.resetForTests();
});

/**
 * The order is Google, Apple, WhatsApp, Facebook; every expected tuple below relies on it.
 */
function flags(): [boolean, boolean, boolean, boolean] {
  return [
    SocialLoginConfig.googleEnabled,
    SocialLoginConfig.appleEnabled,
    SocialLoginConfig.whatsappEnabled,
    SocialLoginConfig.facebookEnabled,
  ];
}

/**
 * Stores the copy in the server's own "social_login" shape, with its check time set ageMs before
 * the fake clock's present.
 */
async function storeCopy(social: Record<string, unknown>, ageMs: number): Promise<void> {
  await platform.preferences.setString('social_login_config', JSON.stringify(social));
  await platform.preferences.setInt('social_login_last_check', clock.now() - ageMs);
}

/**
 * WhatsApp is false because its start value is true: this copy differs from the start values in
 * all four flags, so a test can tell that it was read.
 */
const ALL_ON = { google_enabled: true, apple_enabled: true, whatsapp_enabled: false, facebook_enabled: true };

describe('SocialLoginConfig.initialize', () => {
  it('uses a copy checked within five minutes without asking the server', async () => {
    // Exactly at the limit: 300_000 > 300_000 is false, so the copy still counts as recent.
    await storeCopy(ALL_ON, 300_000);
    await SocialLoginConfig.initialize();
    expect(flags()).toEqual([true, true, false, true]);
    expect(server.requests).toHaveLength(0);
    expect(SocialLoginConfig.initialized).toBe(true);
  });

  it('asks the server when the copy is older, with a plain request, and stores the answer', async () => {
    await storeCopy(ALL_ON, 300_001);
    server.answer({ social_login: { google_enabled: true } });
    await SocialLoginConfig.initialize();
    // The answer replaces the copy and is not merged with it: the missing Apple and Facebook
    // values become false, and the missing WhatsApp value becomes true.
    expect(flags()).toEqual([true, false, true, false]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).not.toHaveProperty('x-requested-with');
    expect(server.requests[0]).not.toHaveProperty('authorization');
    // What is stored is the "social_login" object as received, without the defaults filled in.
    expect(JSON.parse((await platform.preferences.getString('social_login_config')) ?? '')).toEqual({
      google_enabled: true,
    });
    expect(await platform.preferences.getInt('social_login_last_check')).toBe(clock.now());
    expect(lines).toContain('✅ SocialLoginConfig: google=true, apple=false, whatsapp=true');
  });

  it('runs once per process', async () => {
    // No check time is stored, so it counts as 0 and the first call asks the server; the second
    // returns before reading anything.
    await SocialLoginConfig.initialize();
    await SocialLoginConfig.initialize();
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, () => void, [boolean, boolean, boolean, boolean]]>([
    ['a 404 answer', () => server.answer({ social_login: ALL_ON }, 404), [true, true, false, true]],
    [
      'an answer without "social_login"',
      () => server.answer({ primaryColor: '#123456' }),
      [true, true, false, true],
    ],
    ['a body that is not JSON', () => (server.handler = () => 'ok'), [true, true, false, true]],
    // The first two flags are set before the bad WhatsApp value fails the read.
    [
      'a WhatsApp value that is no boolean',
      () => server.answer({ social_login: { whatsapp_enabled: 1 } }),
      [false, false, false, true],
    ],
  ])('keeps the stored copy untouched after %s', async (_name, arrange, expected) => {
    await storeCopy(ALL_ON, 600_000);
    arrange();
    await SocialLoginConfig.initialize();
    // In the WhatsApp row the parse throws before WhatsApp and Facebook are assigned, so their
    // false and true still come from the stored copy. In the other rows the parse is never reached
    // for the answer.
    expect(flags()).toEqual(expected);
    expect(JSON.parse((await platform.preferences.getString('social_login_config')) ?? '')).toEqual(ALL_ON);
    // The old time has to stay: 600_000 is past the limit, so the next start asks again.
    expect(await platform.preferences.getInt('social_login_last_check')).toBe(clock.now() - 600_000);
  });

  it('reads an empty "social_login" as only WhatsApp on', async () => {
    // An empty object is not absent, so it is parsed; null or a missing key would return earlier
    // and leave the flags alone.
    server.answer({ social_login: {} });
    await SocialLoginConfig.initialize();
    expect(flags()).toEqual([false, false, true, false]);
  });

  it('counts only the boolean true', async () => {
    // For these three flags a value of another kind simply counts as off, whereas for WhatsApp it
    // would be an error.
    server.answer({ social_login: { google_enabled: 1, apple_enabled: 'true', facebook_enabled: '1' } });
    await SocialLoginConfig.initialize();
    expect(flags()).toEqual([false, false, true, false]);
  });

  it('keeps the start values on a first start without an answer', async () => {
    ApiClient.resetForTests();
    ApiClient.initialize('http://127.0.0.1:1/api');
    await SocialLoginConfig.initialize();
    expect(flags()).toEqual([false, false, true, false]);
    // WhatsApp alone, on by default, keeps the social section showing when no answer ever came.
    expect(SocialLoginConfig.anyEnabled).toBe(true);
    expect(lines.some((l) => l.startsWith('⚠️ Erro ao buscar SocialLoginConfig do backend: '))).toBe(true);
  });

  it('still asks the server when the stored copy cannot be read', async () => {
    // The cut-off JSON fails in the inner try, so initialize carries on. With no check time stored
    // the server is asked, and its answer overwrites the broken copy.
    await platform.preferences.setString('social_login_config', '{quebrado');
    server.answer({ social_login: { google_enabled: true } });
    await SocialLoginConfig.initialize();
    expect(lines.some((l) => l.startsWith('⚠️ Erro ao inicializar SocialLoginConfig: '))).toBe(true);
    expect(SocialLoginConfig.googleEnabled).toBe(true);
    expect(JSON.parse((await platform.preferences.getString('social_login_config')) ?? '')).toEqual({
      google_enabled: true,
    });
  });

  it('gives up on a server that does not answer within 10 s', async () => {
    // Only the functions behind the 10 s limit are faked; the request itself still runs against
    // the scripted server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    // This promise never settles, so only the abort can end the request.
    server.handler = async () => {
      await new Promise<void>(() => {});
    };
    const run = SocialLoginConfig.initialize().then(() => (answered = true));
    // One millisecond short of the limit; the async form also lets the preference reads finish,
    // after which the limit starts to run.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // Nothing was stored and no answer was parsed, so these are the start values.
    expect(flags()).toEqual([false, false, true, false]);
    expect(lines).toContain('⚠️ Erro ao buscar SocialLoginConfig do backend: tempo esgotado (10 s)');
  });
});
