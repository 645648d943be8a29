// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressBackend, type ScriptedAnswer } from '../../test/address_backend';
import { AddressModel } from '../models/address_model';
import { ApiClient } from '../services/api_client';
import { ApiFailureException } from '../services/api_failure';
import { AddressRepository } from './address_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * One scripted backend and one list of log lines serve the whole file. A test sets an answer for a
 * path, calls the repository, and then looks at the recorded requests and at the lines that were
 * logged.
 */
const { server: backend, lines } = useScriptedApi({
  server: new AddressBackend(),
  token: 'tok-enderecos-123',
});
let repo: AddressRepository;

beforeEach(() => {
  // The client is looked up inside the hook, not at load time, so each test's repository gets the
  // instance that exists when that test starts.
  repo = new AddressRepository(ApiClient.instance);
});

/**
 * The types are mixed on purpose of the cases below: latitude is text, longitude is a number and
 * the default flag is 1.
 */
const HOME = {
  id: 1,
  user_id: 1,
  address: 'Avenida Paulista, 1578 - Bela Vista, São Paulo',
  latitude: '-23.561414',
  longitude: -46.655881,
  house: 'Apto 82',
  tag: 'Casa',
  description: 'Casa',
  is_default: 1,
  created_at: '2024-03-12T18:05:00Z',
  updated_at: null,
};
/**
 * The flag is the text '0', which plain JavaScript truthiness would take for true; the list test
 * expects false.
 */
const WORK = {
  ...HOME,
  id: 2,
  address: 'Rua Oscar Freire, 379 - Jardim Paulista, São Paulo',
  is_default: '0',
};

/**
 * It has neither id nor house, and the save test expects both keys to be missing from the body.
 */
const NEW_ADDRESS = new AddressModel({
  address: 'Rua Aspicuelta, 422 - Vila Madalena, São Paulo',
  latitude: '-23.556254',
  longitude: '-46.690395',
  tag: 'Casa da praia',
  description: 'Casa da praia',
});

/**
 * Gives null both when nothing was requested and when the last request had no body. Parsing the
 * text makes the comparisons independent of key order.
 */
function lastBody(): unknown {
  const body = backend.requests.at(-1)?.body;
  return body === null || body === undefined ? null : JSON.parse(body);
}

describe('getAddresses', () => {
  it('posts "/get-addresses" without a body, with the customer’s token, and reads the list', async () => {
    backend.answer('/get-addresses', { body: { success: true, data: [HOME, WORK] } });
    const list = await repo.getAddresses();
    // The numeric longitude comes out as text, so the model holds one form whichever type the
    // backend sends.
    expect(list.map((a) => [a.id, a.isDefault, a.longitude])).toEqual([
      [1, true, '-46.655881'],
      [2, false, '-46.655881'],
    ]);
    const req = backend.requests[0];
    // Null means that no body was sent at all, which is different from an empty JSON object.
    expect(req?.body).toBeNull();
    expect(req?.headers['authorization']).toBe('Bearer tok-enderecos-123');
    expect(lines).toContain('📍 Buscando endereços do usuário...');
    expect(lines).toContain('✅ 2 endereços carregados');
  });

  // The list may sit under either key or be the whole answer, and "data" wins when both keys hold
  // one. An object under "data" yields an empty list instead of an error, and JSON is still parsed
  // when it is labelled as plain text.
  it.each<[string, ScriptedAnswer, number[]]>([
    ['the list under "addresses"', { body: { addresses: [WORK] } }, [2]],
    ['a bare list', { body: [HOME, WORK] }, [1, 2]],
    ['"data" before "addresses"', { body: { data: [HOME], addresses: [WORK] } }, [1]],
    ['"data" an object and no "addresses"', { body: { success: true, data: { id: 1 } } }, []],
    ['JSON sent as text', { raw: JSON.stringify({ data: [WORK] }), contentType: 'text/plain' }, [2]],
  ])('reads %s', async (_label, answer, ids) => {
    backend.answer('/get-addresses', answer);
    // The inner expect throws on a mismatch, so the failure shows the differing ids; returning
    // true merely satisfies the matcher.
    await expect(repo.getAddresses()).resolves.toSatisfy((list: AddressModel[]) => {
      expect(list.map((a) => a.id)).toEqual(ids);
      return true;
    });
  });

  // None of these is "no addresses": the customer gets an error with a retry, not an empty list.
  it.each<[string, ScriptedAnswer, string]>([
    ['an HTML page', { raw: '<html>oops</html>', contentType: 'text/html' }, 'bad-data'],
    ['an empty body', { raw: '' }, 'bad-data'],
    ['status 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'unauthorized'],
    ['status 403', { status: 403, body: { message: 'Forbidden' } }, 'forbidden'],
    ['status 404', { status: 404, body: { data: [HOME] } }, 'not-found'],
    ['status 422', { status: 422, body: { message: 'Inválido' } }, 'refused'],
    ['a refusal with status 200', { body: { success: false, message: 'Conta bloqueada' } }, 'refused'],
    ['status 500', { status: 500, body: { message: 'SQLSTATE' } }, 'server'],
    ['a dropped connection', { drop: true }, 'offline'],
  ])('fails on %s with its kind', async (_label, answer, kind) => {
    backend.answer('/get-addresses', answer);
    // The kind is what separates these failures, so it is checked and the text is not. The 404 row
    // carries a readable list and must still fail, because the status outranks the body.
    await expect(repo.getAddresses()).rejects.toMatchObject({ kind });
    expect(lines.some((l) => l.startsWith('❌ Erro ao buscar endereços: '))).toBe(true);
  });

  // A single bad element rejects everything, so the customer never sees a list with an address
  // silently missing. An id of '1' counts as bad, although coordinates are accepted as text or
  // number.
  it.each<[string, ScriptedAnswer]>([
    ['an element that is not an object', { body: { data: [HOME, 'Rua X'] } }],
    ['an element with a text id', { body: { data: [{ ...HOME, id: '1' }] } }],
  ])('fails the whole read on %s', async (_label, answer) => {
    backend.answer('/get-addresses', answer);
    await expect(repo.getAddresses()).rejects.toThrow();
  });
});

describe('saveAddress', () => {
  it('sends the request body of the address: no id for a new one, never the default flag', async () => {
    backend.answer('/save-address', {
      body: { success: true, data: { ...HOME, id: 9, address: NEW_ADDRESS.address } },
    });
    const saved = await repo.saveAddress(NEW_ADDRESS);
    expect(lastBody()).toEqual({
      address: 'Rua Aspicuelta, 422 - Vila Madalena, São Paulo',
      latitude: '-23.556254',
      longitude: '-46.690395',
      tag: 'Casa da praia',
      description: 'Casa da praia',
    });
    // The sent address had no id, so 9 can only have come from the backend's echo.
    expect(saved.id).toBe(9);
    // The street and the number are the customer's: the log keeps neither.
    expect(lines).toContain('💾 Salvando endereço: *** - Vila Madalena, São Paulo');
    expect(lines).toContain('✅ Endereço salvo com sucesso');

    await repo.saveAddress(new AddressModel({ id: 4, latitude: '1', longitude: '2', house: '' }));
    // A missing street text is sent as an explicit null and an empty house as empty text, while
    // the unset tag and description are left out. Null, empty and absent are therefore three
    // different things in this body.
    expect(lastBody()).toEqual({ id: 4, address: null, latitude: '1', longitude: '2', house: '' });
    expect(lines).toContain('💾 Salvando endereço: Endereço não informado');
  });

  // Either sign is enough for success: a positive flag without a record, or a record without a
  // flag. A null in the last column means that the address passed in is expected back.
  it.each<[string, unknown, number | null]>([
    ['the record under "data"', { success: true, data: { ...HOME, id: 7 } }, 7],
    ['the record under "address"', { status: 'success', address: { ...HOME, id: 8 } }, 8],
    ['"data" before "address"', { data: { ...HOME, id: 7 }, address: { ...HOME, id: 8 } }, 7],
    ['no record: the address that was sent', { success: true, message: 'ok' }, null],
    // The backend has saved it by now; an echo it cannot read must not make the save look failed.
    ['an unreadable record: the address that was sent', { success: true, data: { ...HOME, id: '7' } }, null],
  ])('returns %s', async (_label, body, id) => {
    backend.answer('/save-address', { body });
    const saved = await repo.saveAddress(NEW_ADDRESS);
    expect(saved.id).toBe(id);
    // Compared by content, so the repository may return the same object or an equal one.
    if (id === null) expect(saved).toEqual(NEW_ADDRESS);
  });

  // Three forms of message are expected. A refusal's own text is shown unchanged, an answer that
  // explains nothing gives the bare fallback, and a transport or server failure adds its general
  // text after the fallback and a colon. The SQLSTATE text of the 500 row must not reach the
  // customer, whereas retry_after 30 appears as "30 s".
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal with its message',
      { body: { success: false, message: 'Endereço fora da área de entrega' } },
      'Endereço fora da área de entrega',
    ],
    [
      'a refusal in "errors"',
      { body: { errors: { address: ['O endereço é obrigatório'] } } },
      'O endereço é obrigatório',
    ],
    ['a refusal without a message', { body: { success: 0 } }, 'Erro ao salvar endereço'],
    ['status 422 with a message', { status: 422, body: { message: 'Dados inválidos' } }, 'Dados inválidos'],
    ['an empty body', { raw: '' }, 'Erro ao salvar endereço'],
    // Status 200 and still not saved: none of these says it was done.
    [
      'an HTML page',
      { raw: '<!DOCTYPE html><html>Manutenção</html>', contentType: 'text/html' },
      'Erro ao salvar endereço',
    ],
    ['bare text', { raw: 'ok', contentType: 'text/plain' }, 'Erro ao salvar endereço'],
    ['an empty object', { body: {} }, 'Erro ao salvar endereço'],
    [
      'an object without the flag or the record',
      { body: { message: 'Recebido' } },
      'Erro ao salvar endereço',
    ],
    [
      'a server error',
      { status: 500, body: { message: 'SQLSTATE[HY000]' } },
      'Erro ao salvar endereço: O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      'too many requests',
      { status: 429, body: { retry_after: 30 } },
      'Erro ao salvar endereço: Muitas tentativas. Aguarde 30 s e tente novamente.',
    ],
    [
      'a dropped connection',
      { drop: true },
      'Erro ao salvar endereço: Sem conexão. Verifique sua internet e tente novamente.',
    ],
  ])('fails on %s', async (_label, answer, message) => {
    backend.answer('/save-address', answer);
    // Catching the rejection as a value allows several checks on one error. Had the save
    // succeeded, this would be an address and the instance check would fail.
    const failure = await repo.saveAddress(NEW_ADDRESS).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailureException);
    expect((failure as Error).message).toBe(message);
    expect(lines).toContain(`❌ Erro ao salvar endereço: ApiFailureException: ${message}`);
  });

  it('fails when no answer comes in time', async () => {
    // Shortened to 50 ms so that the hanging answer runs into the timeout quickly instead of
    // holding up the test.
    ApiClient.instance.requestClient.defaults.timeout = 50;
    backend.answer('/save-address', { hang: true });
    await expect(repo.saveAddress(NEW_ADDRESS)).rejects.toMatchObject({
      kind: 'timeout',
      message: 'Erro ao salvar endereço: O servidor demorou para responder. Tente novamente.',
    });
  });
});

describe('setDefaultAddress and deleteAddress', () => {
  it('send the id as a JSON number', async () => {
    await repo.setDefaultAddress(7);
    expect(backend.requests.at(-1)?.path).toBe('/set-default-address');
    // The raw text is compared, so a quoted "7" or an additional member would fail.
    expect(backend.requests.at(-1)?.body).toBe('{"address_id":7}');
    await repo.deleteAddress(7);
    expect(backend.requests.at(-1)?.path).toBe('/delete-address');
    expect(backend.requests.at(-1)?.body).toBe('{"address_id":7}');
    // arrayContaining ignores order and further lines; it requires just that these four were
    // logged.
    expect(lines).toEqual(
      expect.arrayContaining([
        '⭐ Definindo endereço padrão ID: 7',
        '✅ Endereço padrão definido',
        '🗑️ Excluindo endereço ID: 7',
        '✅ Endereço excluído com sucesso',
      ]),
    );
  });

  // The flag may be called "status" and may be the text '1'; both calls must then resolve to
  // exactly true.
  it.each<[string, ScriptedAnswer]>([
    ['success', { body: { success: true, message: 'Feito' } }],
    ['"status" "1"', { body: { status: '1' } }],
  ])('both are done on %s', async (_label, answer) => {
    backend.answer('/set-default-address', answer);
    backend.answer('/delete-address', answer);
    await expect(repo.setDefaultAddress(3)).resolves.toBe(true);
    await expect(repo.deleteAddress(3)).resolves.toBe(true);
  });

  // Each row lists the text for setting the default and then the one for deleting. A 404 fails
  // even when its body claims success, but a message in a refusing 404 is still passed on to the
  // customer.
  it.each<[string, ScriptedAnswer, string, string]>([
    [
      'a refusal',
      { body: { success: false, message: 'Não foi possível' } },
      'Não foi possível',
      'Não foi possível',
    ],
    [
      'status 404 with its message',
      { status: 404, body: { success: false, message: 'Endereço não encontrado' } },
      'Endereço não encontrado',
      'Endereço não encontrado',
    ],
    [
      'status 404 saying success',
      { status: 404, body: { success: true } },
      'Erro ao definir endereço padrão',
      'Erro ao excluir endereço',
    ],
    ['an empty body', { raw: '' }, 'Erro ao definir endereço padrão', 'Erro ao excluir endereço'],
    [
      'an HTML page',
      { raw: '<html>oops</html>', contentType: 'text/html' },
      'Erro ao definir endereço padrão',
      'Erro ao excluir endereço',
    ],
    ['an empty object', { body: {} }, 'Erro ao definir endereço padrão', 'Erro ao excluir endereço'],
    [
      'a server error',
      { status: 503, body: { message: 'Manutenção' } },
      'Erro ao definir endereço padrão: O servidor está com problemas no momento. Tente novamente em instantes.',
      'Erro ao excluir endereço: O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
  ])('both fail on %s, with the customer’s text', async (_label, answer, defaultText, deleteText) => {
    backend.answer('/set-default-address', answer);
    backend.answer('/delete-address', answer);
    // toThrow with a string accepts any message containing it, so the short fallback would also
    // match a longer text. The log checks below compare whole lines and settle the exact wording.
    await expect(repo.setDefaultAddress(3)).rejects.toThrow(defaultText);
    await expect(repo.deleteAddress(3)).rejects.toThrow(deleteText);
    expect(lines).toContain(`❌ Erro ao excluir endereço: ApiFailureException: ${deleteText}`);
    expect(lines).toContain(`❌ Erro ao definir endereço padrão: ApiFailureException: ${defaultText}`);
  });
});

describe('coordinateToAddress', () => {
  it('posts the coordinate as JSON numbers and reads the four parts, trimmed', async () => {
    backend.answer('/coordinate-to-address-api', {
      body: {
        house: ' Avenida Paulista ',
        numero: 1578,
        bairro: 'Bela Vista',
        cidade: 'São Paulo',
        uf: 'SP',
      },
    });
    // The street is read from "house" and loses its outer spaces, the number 1578 becomes text,
    // and "uf" is dropped.
    await expect(repo.coordinateToAddress(-23.561414, -46.655881)).resolves.toEqual({
      parts: { street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista', city: 'São Paulo' },
      answeredObject: true,
    });
    expect(lastBody()).toEqual({ lat: -23.561414, lng: -46.655881 });
  });

  // Without a street or a city the parts are empty: house '' and cidade ' ' are both blank after
  // trimming, so the number 12 and the neighbourhood are discarded too. The boolean tells an
  // object without usable parts from an answer that was no usable object, such as a list or a 404.
  it.each<[string, ScriptedAnswer, object, boolean]>([
    [
      'a city alone',
      { body: { cidade: 'Santos', numero: null } },
      { street: '', number: '', neighborhood: '', city: 'Santos' },
      true,
    ],
    [
      'no street and no city, even with number and neighbourhood',
      { body: { house: '', numero: '12', bairro: 'Sé', cidade: ' ' } },
      {},
      true,
    ],
    ['members under other names', { body: { street: 'Rua X', city: 'São Paulo' } }, {}, true],
    ['a list', { body: [{ house: 'Rua X', cidade: 'São Paulo' }] }, {}, false],
    ['status 404', { status: 404, body: { house: 'Rua X', cidade: 'São Paulo' } }, {}, false],
  ])('gives %s', async (_label, answer, parts, answeredObject) => {
    backend.answer('/coordinate-to-address-api', answer);
    // Even the 404 resolves here instead of rejecting, unlike the address calls above, so a caller
    // has to look at the result to notice that nothing was found.
    await expect(repo.coordinateToAddress(-23.5, -46.6)).resolves.toEqual({ parts, answeredObject });
  });
});
