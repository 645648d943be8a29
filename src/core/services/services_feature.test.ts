// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/services/api_client';
import { FakeClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { type ScriptedReply } from '../../test/scripted_server';
import { ServicesFeature } from './services_feature';
import { useScriptedApi } from '../../test/scripted_api';

const STATUS = 'GET /v1/services/status';
const { server, lines } = useScriptedApi();
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  // The tests compare stored times with clock.now() exactly, so the service has to read this same
  // clock.
  installPlatform({ clock });
  // The flag and the "already ran" mark are static; without this reset initialize would return at
  // once in every test after the first one to run it.
  ServicesFeature.resetForTests();
});

afterEach(() => {
  // Done here rather than in the one test that fakes timers, so real timers return even when that
  // test fails midway.
  vi.useRealTimers();
  ServicesFeature.resetForTests();
});

/**
 * Both values are unknown so that a test can also send a number or a text where a boolean belongs.
 */
function status(enabled: unknown, visible: unknown): ScriptedReply {
  return { body: { success: true, data: { enabled, client_app_visible: visible } } };
}

/**
 * Writes both keys as an earlier run would have left them; an ageMs of 300_000 means the last
 * check was exactly five minutes ago.
 */
async function store(enabled: boolean, ageMs: number): Promise<void> {
  await platform.preferences.setBool('services_feature_enabled', enabled);
  await platform.preferences.setInt('services_feature_last_check', clock.now() - ageMs);
}

async function stored(): Promise<[boolean | null, number | null]> {
  return [
    await platform.preferences.getBool('services_feature_enabled'),
    await platform.preferences.getInt('services_feature_last_check'),
  ];
}

describe('ServicesFeature.initialize', () => {
  // With nothing stored the last check counts as 0, so the request depends on the fake clock
  // standing more than 300_000 ms past zero.
  it('asks the server on a first start and stores the flag with the time', async () => {
    server.on(STATUS, status(true, true));
    await ServicesFeature.initialize();
    expect(ServicesFeature.isEnabled).toBe(true);
    expect(await stored()).toEqual([true, clock.now()]);
    const req = server.requests[0];
    expect(req?.headers['accept']).toBe('application/json');
    // The service calls fetch directly, so the headers checked here and below must stay out of the
    // request.
    expect(req?.headers).not.toHaveProperty('authorization');
    expect(req?.headers).not.toHaveProperty('x-requested-with');
    expect(lines).toContain('✅ ServicesFeature: enabled=true, clientVisible=true, final=true');
  });

  // The comparison is strict: 300_000 > 300_000 is false and keeps the stored "off", while 300_001
  // goes to the server.
  it.each<[string, number, number]>([
    ['4 minutes', 240_000, 0],
    ['exactly 5 minutes', 300_000, 0],
    ['5 minutes and 1 ms', 300_001, 1],
  ])('with "off" stored %s ago, asks the server %i times', async (_age, ageMs, requests) => {
    await store(false, ageMs);
    server.on(STATUS, status(true, true));
    await ServicesFeature.initialize();
    expect(server.requests).toHaveLength(requests);
    // The server would say "on", so the flag is true exactly when it was asked.
    expect(ServicesFeature.isEnabled).toBe(requests === 1);
  });

  it('confirms a stored "on" at every start, however recent', async () => {
    // One second is far inside the interval; a stored "on" skips the age check altogether.
    await store(true, 1_000);
    server.on(STATUS, status(true, false));
    await ServicesFeature.initialize();
    expect(server.requests).toHaveLength(1);
    expect(ServicesFeature.isEnabled).toBe(false);
    expect(await stored()).toEqual([false, clock.now()]);
    expect(lines).toContain('✅ ServicesFeature: enabled=true, clientVisible=false, final=false');
  });

  // Each reply leaves _fetchFromBackend before the flag is assigned: the first three by an early
  // return, the others by an error that is caught and logged.
  it.each<[string, ScriptedReply]>([
    [
      'a 201 answer',
      { status: 201, body: { success: true, data: { enabled: true, client_app_visible: true } } },
    ],
    [
      '"success" as the text "true"',
      { body: { success: 'true', data: { enabled: true, client_app_visible: true } } },
    ],
    ['no "data"', { body: { success: true } }],
    ['a body that is not JSON', { raw: '<html>erro</html>', contentType: 'text/html' }],
    ['"data" that is not an object', { body: { success: true, data: [true] } }],
    ['a dropped connection', { drop: true }],
  ])('keeps a stored "on" and its time after %s, so the next start asks again', async (_name, reply) => {
    await store(true, 600_000);
    server.on(STATUS, reply);
    await ServicesFeature.initialize();
    expect(ServicesFeature.isEnabled).toBe(true);
    expect(await stored()).toEqual([true, clock.now() - 600_000]);
  });

  // Unlike the replies above, this answer is accepted as valid, so the resulting "off" is stored
  // with a new time.
  it.each([1, '1', 'true'])('counts only the JSON true: "enabled" %j turns the flag off', async (value) => {
    server.on(STATUS, status(value, true));
    await ServicesFeature.initialize();
    expect(ServicesFeature.isEnabled).toBe(false);
    expect(await stored()).toEqual([false, clock.now()]);
  });

  it('logs an unreachable server and goes on', async () => {
    ApiClient.resetForTests();
    ApiClient.initialize('http://127.0.0.1:1/api');
    await store(true, 10);
    await ServicesFeature.initialize();
    expect(ServicesFeature.isEnabled).toBe(true);
    // Only the prefix is compared, because the rest is the runtime's own fetch error.
    expect(lines.some((l) => l.startsWith('⚠️ Erro ao buscar status do módulo de serviços: '))).toBe(true);
    expect(ServicesFeature.initialized).toBe(true);
  });

  it('gives up on a server that does not answer within 5 s', async () => {
    // Only the two functions behind the 5 s limit are faked, so whatever else the request relies
    // on keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.on(STATUS, { hang: true });
    let done = false;
    const run = ServicesFeature.initialize().then(() => (done = true));
    // The limit starts only after the preference reads have settled; the async advance lets those
    // promises run, which the synchronous one would not.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    // 4_999 + 1 reaches 5_000 and aborts the request. The aborted signal is what selects the
    // "tempo esgotado" text over the error itself.
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(ServicesFeature.isEnabled).toBe(false);
    expect(lines).toContain('⚠️ Erro ao buscar status do módulo de serviços: tempo esgotado (5 s)');
  });

  it('runs once per process, even when the first run failed', async () => {
    server.on(STATUS, { raw: 'não é json', contentType: 'text/plain' });
    await ServicesFeature.initialize();
    // A good reply is ready now, but the second call returns on its first check, so the request
    // count stays at 1.
    server.on(STATUS, status(true, true));
    await ServicesFeature.initialize();
    expect(server.requests).toHaveLength(1);
    expect(ServicesFeature.isEnabled).toBe(false);
  });

  it('reads stored values of another kind as absent and still asks the server', async () => {
    await platform.preferences.setString('services_feature_enabled', 'sim');
    await platform.preferences.setString('services_feature_last_check', 'ontem');
    server.on(STATUS, status(true, true));
    await ServicesFeature.initialize();
    expect(ServicesFeature.isEnabled).toBe(true);
    expect(await stored()).toEqual([true, clock.now()]);
    // One line for each key: its typed read gives null although containsKey is true. The time then
    // counts as 0, which leads to the request.
    expect(
      lines.filter((l) => l.startsWith('⚠️ Erro ao inicializar feature flag de serviços: ')),
    ).toHaveLength(2);
  });

  it('swallows a failing preferences store', async () => {
    // getBool is the first read, so the error skips the age check and the request, yet the run is
    // still marked as done.
    vi.spyOn(platform.preferences, 'getBool').mockRejectedValue(new Error('armazenamento indisponível'));
    await expect(ServicesFeature.initialize()).resolves.toBeUndefined();
    expect(ServicesFeature.isEnabled).toBe(false);
    expect(ServicesFeature.initialized).toBe(true);
    expect(lines).toContain(
      '⚠️ Erro ao inicializar feature flag de serviços: Error: armazenamento indisponível',
    );
  });
});
