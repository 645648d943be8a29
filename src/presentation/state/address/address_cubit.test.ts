/*
 * Drives the address cubit against a scripted repository and compares the exact sequence of states
 * it emits. A fresh repository and cubit are made for each test, and a subscription fills a shared
 * list with every state while a log sink collects the lines. Tests set the repository's scripts,
 * call a method of the cubit, and then check its boolean result, the states, and where it matters
 * the order of requests. The scripts are read at each call, so changing one between two calls
 * changes the next answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { AddressModel } from '../../../data/models/address_model';
import { AddressRepository } from '../../../data/repositories/address_repository';
import {
  ApiFailureException,
  RateLimitedException,
  refusalOfBody,
  type ApiFailureKind,
} from '../../../data/services/api_failure';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { AddressCubit } from './address_cubit';
import {
  AddressDeleting,
  AddressError,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  AddressSaved,
  AddressSaving,
  type AddressState,
} from './address_state';

/**
 * A plain value resolves, an Error rejects, and a function is called when the request is made, so
 * a test can hold the answer back.
 */
type Script<T> = T | Error | (() => Promise<T>);

/** A repository whose every answer the test scripts; a function answers when the test lets it. */
class ScriptedRepository extends AddressRepository {
  /**
   * By default every request succeeds and the list is empty, so a test scripts just what it is
   * about.
   */
  list: Script<AddressModel[]> = [];
  saved: Script<AddressModel> = new AddressModel();
  defaultDone: Script<boolean> = true;
  deleted: Script<boolean> = true;
  /**
   * Just the list reads and the saves are recorded here; setting a default and deleting leave no
   * entry.
   */
  readonly calls: string[] = [];

  /**
   * Being async, this turns a scripted Error into a rejected promise and never throws straight at
   * the caller.
   */
  private async run<T>(s: Script<T>): Promise<T> {
    if (s instanceof Error) throw s;
    if (typeof s === 'function') return (s as () => Promise<T>)();
    return s;
  }

  override getAddresses(): Promise<AddressModel[]> {
    this.calls.push('get');
    return this.run(this.list);
  }
  /**
   * Takes no notice of the address it is given: what comes back is the scripted one, which lets
   * tests tell the backend's echo from the typed address.
   */
  override saveAddress(): Promise<AddressModel> {
    this.calls.push('save');
    return this.run(this.saved);
  }
  override setDefaultAddress(): Promise<boolean> {
    return this.run(this.defaultDone);
  }
  override deleteAddress(): Promise<boolean> {
    return this.run(this.deleted);
  }
}

/** The backend's refusal as the repository raises it: its message is the server's own. */
const refusal = (message: string) =>
  new ApiFailureException(refusalOfBody(200, { success: false, message }), 'x', message);

/**
 * The text is derived from the id, so two calls with the same arguments give separate objects that
 * compare as equal.
 */
const address = (id: number, isDefault = false) =>
  new AddressModel({ id, address: `Rua ${id}, ${id} - Centro, São Paulo`, isDefault });

let repo: ScriptedRepository;
let cubit: AddressCubit;
let states: AddressState[];
let lines: string[];
let prevSink: LogSink;

// The subscription is made before the test acts, so no emission is missed. Subscribing does not
// itself report the current state: the expected lists begin with the first change.
beforeEach(() => {
  repo = new ScriptedRepository();
  cubit = new AddressCubit(repo);
  states = [];
  // Every state, as it is emitted.
  cubit.subscribe(() => states.push(cubit.state));
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(async () => {
  setLogSink(prevSink);
  await cubit.close();
});

/** Loads `list` and forgets the states that took. */
async function loaded(list: AddressModel[]): Promise<AddressLoaded> {
  repo.list = list;
  await cubit.loadAddresses();
  states.length = 0;
  expect(cubit.state).toBeInstanceOf(AddressLoaded);
  return cubit.state as AddressLoaded;
}

describe('loadAddresses', () => {
  // The last column is the id that must be selected: the first default wins, then the first
  // address, then nothing.
  it.each<[string, AddressModel[], number | null]>([
    ['the default address', [address(1), address(2, true), address(3)], 2],
    ['the first default of two', [address(1), address(2, true), address(3, true)], 2],
    ['the first address when none is the default', [address(1), address(2)], 1],
    ['nothing in an empty list', [], null],
  ])('selects %s', async (_label, list, selectedId) => {
    expect(cubit.state).toStrictEqual(new AddressInitial());
    repo.list = list;
    await cubit.loadAddresses();
    // For the empty list the id is null, `find` gives undefined, and the expected selection
    // becomes null.
    expect(states).toStrictEqual([
      new AddressLoading(),
      new AddressLoaded(list, list.find((a) => a.id === selectedId) ?? null),
    ]);
    expect((cubit.state as AddressLoaded).selectedAddress?.id ?? null).toBe(selectedId);
  });

  // The error's own words go to the log, while the customer gets a fixed sentence.
  it('turns a failed read into the error state, and logs it', async () => {
    repo.list = new Error('Network Error');
    await cubit.loadAddresses();
    expect(states).toStrictEqual([
      new AddressLoading(),
      new AddressError('Erro ao carregar endereços. Tente novamente.'),
    ]);
    expect(lines).toContain('❌ Erro ao carregar endereços: Error: Network Error');
  });
});

describe('saveAddress', () => {
  it('announces the saved address, then reloads', async () => {
    await loaded([address(1, true)]);
    const echoed = address(5);
    repo.saved = echoed;
    repo.list = [address(1, true), echoed];
    await expect(cubit.saveAddress(new AddressModel({ address: 'Rua 5' }))).resolves.toBe(true);
    // The saved state carries the address the backend returned, not the one passed in. The reload
    // then selects address 1, the default, so a newly saved address does not become the selection.
    expect(states).toStrictEqual([
      new AddressSaving(),
      new AddressSaved(echoed),
      new AddressLoading(),
      new AddressLoaded([address(1, true), echoed], address(1, true)),
    ]);
  });

  it('over a loaded list, a refusal is shown with its message and the list comes back as it was', async () => {
    const before = await loaded([address(1, true), address(2)]);
    repo.saved = refusal('Endereço fora da área de entrega');
    await expect(cubit.saveAddress(address(2))).resolves.toBe(false);
    // The loaded state comes last, so the error is passed on to listeners without replacing the
    // list for good. The refusal's message stands alone here, without the "Erro ao salvar
    // endereço" prefix.
    expect(states).toStrictEqual([
      new AddressSaving(),
      new AddressError('Endereço fora da área de entrega'),
      before,
    ]);
    expect(lines).toContain(
      '❌ Erro ao salvar endereço: ApiFailureException: Endereço fora da área de entrega',
    );
  });

  // No list has been loaded in these cases, so there is nothing to go back to and the error stays
  // as the last state, with the prefix before its description. The throttle's 30 seconds appear in
  // the text.
  it.each([
    ['a refusal', new AppException('Endereço fora da área de entrega'), 'Endereço fora da área de entrega'],
    // A fault that is no answer of the backend is never shown in its technical words.
    ['another failure', new Error('socket hang up'), 'Tente novamente.'],
    ['a throttle', new RateLimitedException(30), 'Muitas tentativas. Aguarde 30 s e tente novamente.'],
  ])(
    'from any other state, %s becomes an error with its description',
    async (_label, failure, description) => {
      repo.saved = failure;
      await expect(cubit.saveAddress(address(2))).resolves.toBe(false);
      expect(states).toStrictEqual([
        new AddressSaving(),
        new AddressError(`Erro ao salvar endereço: ${description}`),
      ]);
    },
  );

  // The result speaks of the save alone. The reload's failure shows up as the last state, so a
  // caller that looks just at the boolean will not learn of it.
  it('a failed reload after a save still counts as saved', async () => {
    repo.saved = address(5);
    repo.list = new Error('timeout');
    await expect(cubit.saveAddress(address(5))).resolves.toBe(true);
    expect(states.at(-1)).toStrictEqual(new AddressError('Erro ao carregar endereços. Tente novamente.'));
  });
});

// After such a failure the cubit cannot know whether the backend kept the address. It therefore
// reads the list before sending the same new address again, and a match counts as the save having
// worked.
describe('saveAddress: a new address whose answer was lost', () => {
  // Builds a failure without any message from the server, so its kind is what the cubit has to go
  // by. A status is present just for the server kind.
  const failedAs = (kind: ApiFailureKind) =>
    new ApiFailureException(
      {
        kind,
        status: kind === 'server' ? 502 : null,
        serverMessage: null,
        code: null,
        retryAfterSeconds: null,
      },
      'Erro ao salvar endereço',
    );
  // It has no id, which makes it a new address. Its coordinates are spelled differently from the
  // kept ones ("-23.5500" against "-23.55"), so a match has to compare them as numbers and not as
  // text.
  const typed = new AddressModel({
    address: 'Rua Augusta, 100 - Consolação, São Paulo',
    latitude: '-23.5500',
    longitude: '-46.66',
    house: 'Apto 3',
    tag: 'Casa',
    description: 'Portão azul',
  });
  // As the backend keeps it: its id, its owner and dates, trimmed texts, coordinates as it wrote them.
  const kept = new AddressModel({
    id: 9,
    userId: '7',
    address: 'Rua Augusta, 100 - Consolação, São Paulo',
    latitude: '-23.55',
    longitude: '-46.660',
    house: 'Apto 3',
    tag: 'Casa',
    description: 'Portão azul',
    createdAt: '2026-12-27T12:00:00Z',
  });

  // In each of these kinds the request may have reached the backend before the answer was lost.
  it.each<ApiFailureKind>(['timeout', 'offline', 'server', 'bad-data'])(
    'after a failure of kind %s, the retry finds it in the list and takes it as saved, sending nothing',
    async (kind) => {
      repo.saved = failedAs(kind);
      await expect(cubit.saveAddress(typed)).resolves.toBe(false);
      // The match is second in the list, behind an unrelated default address, so taking the first
      // entry would not pass.
      repo.list = [address(1, true), kept];
      states.length = 0;
      await expect(cubit.saveAddress(typed)).resolves.toBe(true);
      // The one save is the first attempt. The retry's first read finds the address and the second
      // is the usual reload after a save.
      expect(repo.calls).toEqual(['save', 'get', 'get']);
      // Just the first two states are compared, since those of the reload follow. The saved state
      // holds the address from the list, with its id.
      expect(states.slice(0, 2)).toStrictEqual([new AddressSaving(), new AddressSaved(kept)]);
    },
  );

  // Each case changes one field of the kept address, so every one of those fields must take part
  // in the comparison.
  it.each<[string, AddressModel]>([
    ['another nickname', new AddressModel({ ...kept, tag: 'Trabalho' })],
    ['another complement', new AddressModel({ ...kept, house: null })],
    ['other coordinates', new AddressModel({ ...kept, latitude: '-23.56' })],
    ['another text', new AddressModel({ ...kept, address: 'Rua Augusta, 101 - Consolação, São Paulo' })],
  ])('a saved address with %s is not it: the retry sends, once', async (_label, other) => {
    repo.saved = failedAs('timeout');
    await cubit.saveAddress(typed);
    repo.list = [other];
    repo.saved = kept;
    await expect(cubit.saveAddress(typed)).resolves.toBe(true);
    // Confirmed: the next address goes straight out.
    await cubit.saveAddress(typed);
    // In order: the lost save, the read that finds no match, the second save and its reload, then
    // the third save and its reload. No read comes before the third save, because the second one
    // was confirmed.
    expect(repo.calls).toEqual(['save', 'get', 'save', 'get', 'save', 'get']);
  });

  // Sending without having read the list could create the address twice, so the attempt stops
  // there.
  it('a list that cannot be read sends nothing, says why, and is read again on the next try', async () => {
    repo.saved = failedAs('server');
    await cubit.saveAddress(typed);
    repo.list = failedAs('offline');
    states.length = 0;
    await expect(cubit.saveAddress(typed)).resolves.toBe(false);
    // The text describes the failed read (offline) and not the earlier server failure of the save.
    expect(states).toStrictEqual([
      new AddressSaving(),
      new AddressError('Erro ao salvar endereço: Sem conexão. Verifique sua internet e tente novamente.'),
    ]);
    repo.list = [kept];
    await expect(cubit.saveAddress(typed)).resolves.toBe(true);
    // The requests are the lost save, the read that failed, the read that found the address, and
    // the reload. The doubt survives a failed read, so the second retry checks again before
    // sending.
    expect(repo.calls).toEqual(['save', 'get', 'get', 'get']);
  });

  // With these kinds the backend has turned the request down, so there is no doubt to settle. A
  // check would cost a read that cannot find anything.
  it.each<[string, Error]>([
    ['a refusal', refusal('Endereço fora da área de entrega')],
    ['a throttle', new RateLimitedException(30)],
    ['an expired session', failedAs('unauthorized')],
  ])('after %s nothing was saved: the retry sends without reading', async (_label, failure) => {
    repo.saved = failure;
    await cubit.saveAddress(typed);
    repo.saved = kept;
    await expect(cubit.saveAddress(typed)).resolves.toBe(true);
    // The two saves follow each other directly; the single read is the reload after the second.
    expect(repo.calls).toEqual(['save', 'save', 'get']);
  });

  // The id is what makes the difference: the kept address has one, so even a timeout, which would
  // make a new address be looked up, leads straight to a second save.
  it('a change of a saved address is sent again as it is: sending it twice keeps one', async () => {
    repo.saved = failedAs('timeout');
    await cubit.saveAddress(kept);
    repo.saved = kept;
    await expect(cubit.saveAddress(kept)).resolves.toBe(true);
    expect(repo.calls).toEqual(['save', 'save', 'get']);
  });
});

describe('setDefaultAddress', () => {
  it('reloads when the backend confirms', async () => {
    await loaded([address(1, true), address(2)]);
    // Set after the first load, so that the reload sees the default moved from address 1 to
    // address 2.
    repo.list = [address(1), address(2, true)];
    await expect(cubit.setDefaultAddress(2)).resolves.toBe(true);
    // Unlike saving and deleting, this has no state of its own for the work in progress: the first
    // one emitted is the reload's.
    expect(states).toStrictEqual([
      new AddressLoading(),
      new AddressLoaded([address(1), address(2, true)], address(2, true)),
    ]);
  });

  // A result of false carries no message, so the fixed sentence is shown without a description. A
  // plain Error has its technical text replaced by a general one.
  it.each<[string, boolean | Error, string]>([
    ['a refusal with its message', refusal('Endereço não encontrado'), 'Endereço não encontrado'],
    ['a refusal without one', false, 'Erro ao definir endereço padrão'],
    [
      'another failure',
      new Error('Request failed with status code 500'),
      'Erro ao definir endereço padrão: Tente novamente.',
    ],
  ])('on %s returns false, says why, and keeps the list as it was', async (_label, answer, message) => {
    const before = await loaded([address(1, true), address(2)]);
    repo.defaultDone = answer;
    await expect(cubit.setDefaultAddress(2)).resolves.toBe(false);
    // The list is not read again: the earlier state is emitted once more after the error, with
    // address 1 still the default.
    expect(states).toStrictEqual([new AddressError(message), before]);
    // The case that answers false throws nothing, so a log line is expected just for the two
    // errors.
    if (answer instanceof Error)
      expect(lines.some((l) => l.startsWith('❌ Erro ao definir endereço padrão: '))).toBe(true);
  });
});

describe('deleteAddress', () => {
  it('reloads after a delete', async () => {
    await loaded([address(1, true), address(2)]);
    repo.list = [address(1, true)];
    await expect(cubit.deleteAddress(2)).resolves.toBe(true);
    // The address is not taken out of the loaded list locally; it disappears because the reload
    // brings a list without it.
    expect(states).toStrictEqual([
      new AddressDeleting(),
      new AddressLoading(),
      new AddressLoaded([address(1, true)], address(1, true)),
    ]);
  });

  // Both ways of failing end alike, whether the backend answers false or raises a refusal. In
  // neither case is the list loaded again.
  it.each<[string, boolean | Error, string]>([
    ['not deleted', false, 'Erro ao excluir endereço'],
    ['a refusal', refusal('Endereço em uso'), 'Endereço em uso'],
  ])('over a loaded list, %s is shown and the list comes back as it was', async (_label, answer, message) => {
    const before = await loaded([address(1, true), address(2)]);
    repo.deleted = answer;
    await expect(cubit.deleteAddress(2)).resolves.toBe(false);
    expect(states).toStrictEqual([new AddressDeleting(), new AddressError(message), before]);
  });

  // The cubit is still in its initial state here, with no list to return to, so the error is the
  // last state and its message gets the prefix.
  it('from any other state, a failure becomes an error with its description', async () => {
    repo.deleted = new AppException('Endereço em uso');
    await expect(cubit.deleteAddress(2)).resolves.toBe(false);
    expect(states).toStrictEqual([
      new AddressDeleting(),
      new AddressError('Erro ao excluir endereço: Endereço em uso'),
    ]);
    expect(lines).toContain('❌ Erro ao excluir endereço: AppException: Endereço em uso');
  });

  // The delete starts from a failed load, so there is no loaded list to bring back. An error must
  // still follow the deleting state, or listeners would be left with the work in progress as the
  // current state.
  it('a delete that was not done from an error state does not leave "Processando..." behind', async () => {
    repo.list = new Error('offline');
    await cubit.loadAddresses();
    const shown = cubit.state;
    states.length = 0;
    expect(shown).toBeInstanceOf(AddressError);
    repo.deleted = false;
    await expect(cubit.deleteAddress(2)).resolves.toBe(false);
    expect(states).toStrictEqual([new AddressDeleting(), new AddressError('Erro ao excluir endereço')]);
  });

  it('restores the list it started from, even when a load finished meanwhile', async () => {
    const before = await loaded([address(1, true), address(2)]);
    let answer: (done: boolean) => void = () => {};
    // The promise's function runs as soon as the cubit makes the request, which puts the resolver
    // into `answer` for the test to call later.
    repo.deleted = () => new Promise<boolean>((r) => (answer = r));
    // Not awaited on purpose: the delete has to stay open while the load below runs to its end.
    const deleting = cubit.deleteAddress(2);
    repo.list = [address(1, true), address(2), address(3)];
    await cubit.loadAddresses();
    answer(false);
    await expect(deleting).resolves.toBe(false);
    // The load brought three addresses, but the state ends with the two from before the delete.
    // The cubit goes back to the state it held at the start of the call, not to the latest one.
    expect(cubit.state).toStrictEqual(before);
  });
});

describe('selectAddress', () => {
  it('changes the selection of the loaded list, and the next reload selects the default again', async () => {
    const list = [address(1, true), address(2)];
    await loaded(list);
    // This address is not in the loaded list: a selection does not have to be one of its members.
    const elsewhere = address(99);
    cubit.selectAddress(elsewhere);
    expect(states).toStrictEqual([new AddressLoaded(list, elsewhere)]);
    // The street and number ("Rua 99, 99") are masked in the log, and just the part after the dash
    // is written out.
    expect(lines).toContain('📍 Endereço selecionado: *** - Centro, São Paulo');

    // A separate object with the same content equals the present selection, so no second state is
    // emitted.
    cubit.selectAddress(new AddressModel({ id: 99, address: 'Rua 99, 99 - Centro, São Paulo' }));
    expect(states).toHaveLength(1);

    // Without an address text there is nothing to mask, and the log says so in a fixed phrase.
    cubit.selectAddress(new AddressModel({ id: 7 }));
    expect(lines).toContain('📍 Endereço selecionado: Endereço não informado');

    // The selection lives in the loaded state alone. A reload builds a new one, so address 7 gives
    // way to the default, address 1.
    await cubit.loadAddresses();
    expect((cubit.state as AddressLoaded).selectedAddress).toStrictEqual(address(1, true));
  });

  it('does nothing unless the list is loaded', async () => {
    let release: (l: AddressModel[]) => void = () => {};
    // Keeps the load open, so that the selection below arrives while the state is still loading.
    repo.list = () => new Promise((r) => (release = r));
    const loading = cubit.loadAddresses();
    cubit.selectAddress(address(1));
    expect(states).toStrictEqual([new AddressLoading()]);
    release([address(2)]);
    await loading;
    // The selection made during the load leaves no trace: address 2 is chosen as the first of a
    // list without a default.
    expect((cubit.state as AddressLoaded).selectedAddress).toStrictEqual(address(2));
  });
});

describe('address states', () => {
  it('compare by value, and copies keep or clear the selection', () => {
    const a = new AddressLoaded([address(1)], address(1));
    expect(a.equals(new AddressLoaded([address(1)], address(1)))).toBe(true);
    expect(a.equals(new AddressLoaded([address(1)], null))).toBe(false);
    // Two states without any data are still unequal when their classes differ.
    expect(new AddressSaving().equals(new AddressDeleting())).toBe(false);
    expect(new AddressError('x').equals(new AddressError('x'))).toBe(true);
    expect(a.copyWith({ selectedAddress: address(2) })).toStrictEqual(
      new AddressLoaded([address(1)], address(2)),
    );
    // A null selection counts as not given, so the copy keeps the old one. This is why clearing
    // needs a flag of its own, as the next check shows.
    expect(a.copyWith({ selectedAddress: null })).toStrictEqual(a);
    expect(a.copyWith({ clearSelectedAddress: true })).toStrictEqual(new AddressLoaded([address(1)], null));
  });
});
