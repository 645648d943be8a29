// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SettingsServer } from '../../test/settings_server';
import { AppSettingsCubit, AppSettingsState, readCpfOnRegister } from './app_settings_cubit';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Written out here instead of imported, so a changed key in the cubit's file fails these tests
 * instead of passing along with them.
 */
const K = 'requestCustomerCpfOnRegister';

describe('readCpfOnRegister', () => {
  // The rows follow the search order: a top-level list, the flat member, a key/value object among
  // the members, then a list under "data" or "settings". Only the flat text is lower-cased, so a
  // flat 'TRUE' is true while an item's 'True' is false. With data [] and a filled "settings",
  // `??` picks the empty list because it is not null, no item is found, and the result is false.
  it.each<[string, unknown, boolean]>([
    ['a flat false stops the search', { [K]: false, data: [{ key: K, value: '1' }] }, false],
    ['a flat text is compared without case', { [K]: 'TRUE' }, true],
    ['a flat 1', { [K]: 1 }, true],
    ['a flat other text', { [K]: 'sim' }, false],
    ['a flat null looks further', { [K]: null, settings: [{ key: K, value: 'true' }] }, true],
    ['a top-level list compares exactly', [{ key: K, value: 'True' }], false],
    ['a top-level list with 1', ['x', { key: 'other', value: '1' }, { key: K, value: 1 }], true],
    [
      'a top-level list, the first item decides',
      [
        { key: K, value: '0' },
        { key: K, value: '1' },
      ],
      false,
    ],
    ['a list item without a value', [{ key: K }], false],
    ['a key/value object among the members', { a: 1, b: { key: K, value: 'true' } }, true],
    ['an object under "data" is not searched', { data: { [K]: true } }, false],
    ['a list under "settings" when "data" is null', { data: null, settings: [{ key: K, value: '1' }] }, true],
    ['an empty list under "data" hides "settings"', { data: [], settings: [{ key: K, value: '1' }] }, false],
    [
      'a list under "data" overrides a false member',
      { m: { key: K, value: '0' }, data: [{ key: K, value: '1' }] },
      true,
    ],
    ['text', 'requestCustomerCpfOnRegister', false],
    ['nothing', null, false],
  ])('%s', (_name, body, expected) => {
    expect(readCpfOnRegister(body)).toBe(expected);
  });
});

describe('AppSettingsCubit.load', () => {
  const { server, lines } = useScriptedApi({ server: new SettingsServer() });

  // Holds only what is emitted after the call, so the initial state is missing from the list.
  function recorded(cubit: AppSettingsCubit): AppSettingsState[] {
    const states: AppSettingsState[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    return states;
  }

  it('moves through loading to the switch the server sent', async () => {
    server.answer({ [K]: true });
    const cubit = new AppSettingsCubit();
    // Must come before load(), which emits the loading state before its first await.
    const states = recorded(cubit);
    await cubit.load();
    expect(states).toEqual([new AppSettingsState(false, true), new AppSettingsState(true, false)]);
  });

  it('reads a 404 answer with a settings body like a 200 one', async () => {
    server.answer({ [K]: '1' }, 404);
    const cubit = new AppSettingsCubit();
    await cubit.load();
    expect(cubit.state).toEqual(new AppSettingsState(true, false));
  });

  it('ignores a second load while one runs', async () => {
    server.answer({ [K]: true });
    const cubit = new AppSettingsCubit();
    // The first call sets isLoading before it waits for anything, so the second finds it set and
    // returns without a request.
    await Promise.all([cubit.load(), cubit.load()]);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the previous value when the request fails', async () => {
    // A first load that ends in true makes the check meaningful: false is also the default and
    // would hide a lost value.
    server.answer({ [K]: true });
    const cubit = new AppSettingsCubit();
    await cubit.load();
    server.answer({ message: 'Erro' }, 503);
    await cubit.load();
    expect(cubit.state).toEqual(new AppSettingsState(true, false));
    // This prefix belongs to the request-error branch; other errors are logged with a different
    // text.
    expect(lines.some((l) => l.startsWith('⚠️ [AppSettings] Falha ao carregar /get-settings: '))).toBe(true);
  });

  it('copies keep the switch unless it is given', () => {
    const s = new AppSettingsState(true, false);
    // null counts as not given and keeps true, whereas the false further down is a real value and
    // replaces it.
    expect(s.copyWith({ isLoading: true, requestCustomerCpfOnRegister: null })).toEqual(
      new AppSettingsState(true, true),
    );
    expect(s.copyWith({ isLoading: false, requestCustomerCpfOnRegister: false })).toEqual(
      new AppSettingsState(false, false),
    );
  });
});
