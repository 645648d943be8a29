// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { SettingsServer } from '../../test/settings_server';
import { SupportSettingsRepository } from './support_settings_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * One day in milliseconds, equal to the repository's LIFETIME_MS, which is not exported.
 */
const DAY = 86_400_000;
const { server } = useScriptedApi({ server: new SettingsServer() });
let clock: FakeClock;

// The number is cached in static fields that outlive any instance, so without the reset a case
// would be answered from the one before it. The fake clock moves only when a case advances it.
beforeEach(() => {
  clock = new FakeClock();
  installPlatform({ clock });
  SupportSettingsRepository.resetForTests();
});

afterEach(() => {
  SupportSettingsRepository.resetForTests();
});

/**
 * Builds a new repository for each call, so a hit in memory also shows that instances share the
 * cache.
 */
const get = () => new SupportSettingsRepository().getSupportWhatsapp();

/**
 * Writes a stored copy as an earlier run would have left it. The keys are spelled out, so renaming
 * one in the repository, which would orphan saved numbers, fails here. A negative age puts the
 * saving time in the future.
 */
async function storeCopy(number: string, ageMs: number): Promise<void> {
  await platform.preferences.setString('support_whatsapp_v1', number);
  await platform.preferences.setInt('support_whatsapp_ts_v1', clock.now() - ageMs);
}

describe('the support number from the server', () => {
  // Everything but digits is removed first, then 10 to 13 digits must remain. The first row leaves
  // 13, the link leaves only "1", and 9 or 14 digits fall just outside the range.
  it.each<[string, unknown, string | null]>([
    ['keeps only the digits', ' +55 (11) 99999-8888 ', '5511999998888'],
    ['reads a number value', 5511999998888, '5511999998888'],
    ['takes "null" as none', 'null', null],
    ['takes an empty text as none', '', null],
    ['takes blanks as none', '   ', null],
    ['takes an absent setting as none', undefined, null],
    ['takes a text without digits as none', 'WhatsApp', null],
    ['takes a link with one digit as none', 'javascript:alert(1)', null],
    ['takes 9 digits as none', '119999888', null],
    ['takes 14 digits as none', '55119999988887', null],
    ['keeps 10 digits', '(11) 3333-4444', '1133334444'],
  ])('%s', async (_name, value, expected) => {
    server.answer(value === undefined ? {} : { whatsapp_support: value });
    expect(await get()).toBe(expected);
  });

  // A missing number is not cached, neither in memory nor in the preferences, so the second call
  // sends a second request.
  it.each([
    ['a 404 answer', () => server.answer({ whatsapp_support: '5511' }, 404)],
    ['a server error', () => server.answer({ whatsapp_support: '5511' }, 500)],
    ['a key/value list', () => server.answer([{ key: 'whatsapp_support', value: '5511' }])],
  ])('gives none for %s, and asks again next time', async (_name, arrange) => {
    arrange();
    expect(await get()).toBeNull();
    expect(await get()).toBeNull();
    expect(server.requests).toHaveLength(2);
  });
});

describe('the support number caches', () => {
  it('asks the server once a day at most while it answers with a number', async () => {
    server.answer({ whatsapp_support: '5511999998888' });
    expect(await get()).toBe('5511999998888');
    expect(await platform.preferences.getString('support_whatsapp_v1')).toBe('5511999998888');
    expect(await platform.preferences.getInt('support_whatsapp_ts_v1')).toBe(clock.now());
    // One millisecond short of a day is still below the lifetime, so memory answers and the count
    // stays at one.
    clock.advance(DAY - 1);
    expect(await get()).toBe('5511999998888');
    expect(server.requests).toHaveLength(1);
  });

  // The two caches treat the limit differently: a stored copy is refused above 24 h, a memory copy
  // from 24 h on. At exactly one day the stored number passes, and memory takes over its old
  // saving time, not the present one. One millisecond later both refuse it and the server is
  // asked.
  it('uses a stored number saved exactly 24 h ago once; its memory copy then no longer counts', async () => {
    await storeCopy('5511000000000', DAY);
    server.answer({ whatsapp_support: '5522111111111' });
    expect(await get()).toBe('5511000000000');
    expect(server.requests).toHaveLength(0);
    clock.advance(1);
    expect(await get()).toBe('5522111111111');
    expect(server.requests).toHaveLength(1);
  });

  it('passes over a stored copy older than 24 h, or that is no phone number', async () => {
    server.answer({ whatsapp_support: '5522111111111' });
    await storeCopy('5511000000000', DAY + 1);
    expect(await get()).toBe('5522111111111');
    // Both texts are fresh by age but fail the digit check. The reset is needed because the fetch
    // before left a valid number in memory, which would answer first. One fetch above and two here
    // make three requests.
    for (const stored of ['', '1']) {
      SupportSettingsRepository.resetForTests();
      await storeCopy(stored, 0);
      expect(await get()).toBe('5522111111111');
    }
    expect(server.requests).toHaveLength(3);
  });

  // The age is minus three days, which is below the lifetime. The first call reads the
  // preferences, the second the memory copy; such a copy counts until 24 h after its saving time,
  // here four days from now.
  it('takes copies saved "in the future" (the device clock set back) as fresh', async () => {
    await storeCopy('5511000000000', -DAY * 3);
    expect(await get()).toBe('5511000000000');
    expect(await get()).toBe('5511000000000');
    expect(server.requests).toHaveLength(0);
  });
});
