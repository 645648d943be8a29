/*
 * Runs TokenStorage against in-memory backends, so that what reaches the secure store, the
 * preferences and the log can each be read back on its own. Every case starts from a reset
 * platform and an empty `lines`, which collects whatever is logged until the former sink is put
 * back. TokenStorage looks its stores up on `platform` at each call, so a case that inspects or
 * breaks storage has to install its own stores before the first call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { setLogSink, type LogSink } from '../../platform/logger';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { TokenStorage } from './token_storage';

const TOKEN = 'tok-9f8e7d6c5b4a';

/** One device's storage: fresh store objects over the same maps act like the app after a restart. */
function device() {
  const secure = new Map<string, string>();
  const prefs = new Map<string, string>();
  const secureBackend = new MemoryKeyValueBackend(secure);
  // Each call builds new store objects, while the maps and `secureBackend` stay the same. A
  // failure set on `secureBackend` therefore outlasts a further boot.
  const boot = () =>
    installPlatform({
      secureStore: new SecureStore(secureBackend),
      preferences: new Preferences(new MemoryKeyValueBackend(prefs)),
    });
  return { secure, prefs, secureBackend, boot };
}

let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  resetPlatformForTests();
  lines = [];
  // setLogSink hands back the sink it replaces, which afterEach needs to restore it.
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  setLogSink(prevSink);
  resetPlatformForTests();
});

describe('TokenStorage', () => {
  it('with nothing stored there is no token and the customer is signed out', async () => {
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await TokenStorage.isLoggedIn()).toBe(false);
    expect(lines).toContain('🔑 getToken: Sem token');
  });

  it('an empty token is returned as stored but does not count as signed in', async () => {
    await TokenStorage.saveToken('');
    expect(await TokenStorage.getToken()).toBe('');
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  // The token sits here four times, once of them nested under "data", beside personal fields. If
  // recordOf copied more than "id" and "name", the checks on the preferences below would find it.
  const ANA = {
    id: 7,
    name: 'Ana Souza',
    email: 'ana@exemplo.com.br',
    phone: '11987654321',
    cpf: '52998224725',
    birth_date: '1990-04-12',
    wallet_balance: 12.5,
    fcm_token: 'push-abcdef',
    auth_token: TOKEN,
    token: TOKEN,
    access_token: TOKEN,
    data: { auth_token: TOKEN, email: 'ana@exemplo.com.br' },
  };

  it('token and user survive a restart; the user record keeps only the id and the name', async () => {
    const d = device();
    d.boot();
    await TokenStorage.init();
    await TokenStorage.saveToken(TOKEN);
    await TokenStorage.saveUserData(ANA);

    d.boot(); // a second set of store objects over the same device storage
    expect(await TokenStorage.getToken()).toBe(TOKEN);
    expect(await TokenStorage.isLoggedIn()).toBe(true);
    // TokenStorage has no method that returns the user record, so the raw text is read through a
    // separate Preferences over the same map.
    const raw = await new Preferences(new MemoryKeyValueBackend(d.prefs)).getString('user_data');
    expect(JSON.parse(raw!)).toEqual({ id: 7, name: 'Ana Souza' });
    // The token lives in the secure store and nowhere among the preferences.
    expect([...d.prefs.values()].join('\n')).not.toContain(TOKEN);
    // Comparing the whole content also catches a second key written beside the token.
    expect([...d.secure.entries()]).toEqual([['auth_token', TOKEN]]);
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(lines).toContain(`🔑 getToken: Token existe (${TOKEN.length} chars)`);
  });

  // Each row holds the title, the stored text and the text expected after init, where null means
  // the key was removed. init compares texts, so the short record must list "id" before "name",
  // the order recordOf writes, to count as unchanged.
  it.each<[string, string, string | null]>([
    ['a whole record of an earlier version', JSON.stringify(ANA), '{"id":7,"name":"Ana Souza"}'],
    ['a record that is already short', '{"id":7,"name":"Ana Souza"}', '{"id":7,"name":"Ana Souza"}'],
    ['an unreadable record', '{quebrado', null],
  ])('at start, %s keeps only the id and the name', async (_, stored, kept) => {
    const prefs = new Preferences(new MemoryKeyValueBackend());
    installPlatform({ preferences: prefs });
    await prefs.setString('user_data', stored);
    await TokenStorage.init();
    expect(await prefs.getString('user_data')).toBe(kept);
  });

  it('clearAll removes both the token and the user record', async () => {
    const d = device();
    d.boot();
    await TokenStorage.saveToken(TOKEN);
    await TokenStorage.saveUserData({ id: 1 });
    await TokenStorage.clearAll();
    // The maps are checked directly because isLoggedIn would also give false after a swallowed
    // read error.
    expect(d.secure.has('auth_token')).toBe(false);
    expect(d.prefs.has('user_data')).toBe(false);
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  it('a failing secure store is logged, never raised, and leaves the customer signed out', async () => {
    const d = device();
    d.boot();
    d.secureBackend.failWith = new Error('keystore indisponível');
    await TokenStorage.saveToken(TOKEN);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await TokenStorage.isLoggedIn()).toBe(false);
    await TokenStorage.clearToken();
    // The error's own text follows each prefix, and getToken logs further lines in between, so
    // neither exact texts nor the full list is compared.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('⚠️ Erro ao salvar em SecureStorage: '),
        expect.stringContaining('⚠️ Erro ao ler de SecureStorage: '),
        expect.stringContaining('⚠️ Erro ao limpar SecureStorage: '),
      ]),
    );
    // The success line comes after the awaited write inside the same try, so a failed write must
    // skip it.
    expect(lines.some((l) => l.startsWith('✅ Token salvo'))).toBe(false);
  });

  it('a failing preferences store reaches the caller', async () => {
    const backend = new MemoryKeyValueBackend();
    installPlatform({ preferences: new Preferences(backend) });
    backend.failWith = new Error('disco cheio');
    await expect(TokenStorage.saveUserData({ id: 1 })).rejects.toThrow('disco cheio');
    // clearAll clears the token first and the record second, so the token step has already run
    // when this rejection arrives.
    await expect(TokenStorage.clearAll()).rejects.toThrow('disco cheio');
  });
});
