/*
 * Checks that secrets and personal data stay out of the log's output and that the minimum level
 * drops the right lines. Lines are caught by a sink set for the whole module; tests log sensitive
 * values and search the caught text for pieces of them, and one table calls `redact` directly. The
 * level tests swap in a second sink that records the level as well. They put the previous sink and
 * level back, since both outlive a single test.
 */
import { RequestError } from '../data/services/request_client';
import { afterEach, describe, expect, it } from 'vitest';
import {
  log,
  maskToken,
  minimumLevelFor,
  redact,
  setLogSink,
  setMinimumLogLevel,
  type LogLevel,
} from './logger';

const lines: string[] = [];
setLogSink((l) => lines.push(l));
afterEach(() => {
  // The sink pushes into this same array, so it is emptied in place; tests that read `lines[0]`
  // depend on that.
  lines.length = 0;
});

describe('redacting logger', () => {
  it('hides a bearer token, the body and the headers of a logged request error', () => {
    const config = {
      method: 'post',
      url: '/login',
      baseURL: 'https://loja.example/api',
      headers: { Authorization: 'Bearer abc.def.ghi-123' },
      data: JSON.stringify({ email: 'a@b.com', password: 'segredo123', card_number: '4111111111111111' }),
    };
    const err = new RequestError('Request failed with status code 401', 'ERR_BAD_RESPONSE', config, {
      status: 401,
      data: { token: 'tok-999' },
    } as never);
    log('❌ Falha: ', err);
    // The same error inside an object, beside a header nested in an array, so masking has to reach
    // below the top level.
    log('❌ Objeto: ', { error: err, nested: [{ headers: { Authorization: 'Bearer zzz-top-secret' } }] });
    const out = lines.join('\n');
    // An empty line would pass the checks for secrets below, so the method, path and status are
    // required to survive.
    expect(out).toContain('POST /login');
    expect(out).toContain('401');
    for (const secret of ['abc.def.ghi-123', 'segredo123', '4111111111111111', 'tok-999', 'zzz-top-secret']) {
      expect(out).not.toContain(secret);
    }
  });

  it.each([
    ['password in a map', { password: 'hunter2' }, 'hunter2'],
    ['one-time code', { code: '482913' }, '482913'],
    ['push token', { fcm_token: 'fcm-abcdef' }, 'fcm-abcdef'],
    ['map key', { google_maps_api_key: 'AIzaSyA-123456789012345678901' }, 'AIzaSyA-123456789012345678901'],
    ['map key in free text', 'chave AIzaSyA-123456789012345678901 usada', 'AIzaSyA-123456789012345678901'],
    ['grouped card number in text', 'cartão 4111 1111 1111 1111 recusado', '4111 1111 1111 1111'],
    ['security code', { cvv: '123' }, '123'],
    ['masked CPF in text', 'cpf 123.456.789-09', '123.456.789-09'],
    ['bare CPF under its key', { cpf: '12345678909' }, '12345678909'],
    ['token inside a JSON text', '{"token":"t0k3n-xyz","ok":true}', 't0k3n-xyz'],
  ])('hides a %s', (_, value, secret) => {
    expect(JSON.stringify(redact(value))).not.toContain(secret);
  });

  it('shows none of the card, identity and personal data a logged request error’s request body holds', () => {
    const body = {
      ccv: '737',
      cpf_cnpj: '52998224725',
      phone: '(11) 98765-4321',
      email: 'ana+pedidos@gmail.com',
      card_number: '5555444433331111',
    };
    const config = {
      method: 'post',
      url: '/asaas/card-payment',
      baseURL: '',
      headers: {},
      data: JSON.stringify(body),
    };
    // The same body can be reached by several routes: as JSON text in the request, as an object in
    // the response's errors, and through the response's own `config`.
    const err = new RequestError('Request failed with status code 422', 'ERR_BAD_RESPONSE', config, {
      status: 422,
      data: { errors: body },
      config,
    } as never);
    log('❌ Pagamento: ', err);
    log('❌ Corpo: ', body, ' texto: ', JSON.stringify(body));
    log('❌ Objeto: ', { error: err, request: { config } });
    const out = lines.join('\n');
    expect(out).toContain('POST /asaas/card-payment');
    // Pieces are listed as well as whole values: "5555" catches a card number that keeps its first
    // four digits, "987654321" a phone with its dash removed.
    for (const secret of [
      '737',
      '52998224725',
      '98765-4321',
      '987654321',
      'ana+pedidos',
      'gmail.com',
      '5555',
    ]) {
      expect(out).not.toContain(secret);
    }
  });

  it.each<[string, unknown, string[]]>([
    [
      'a customer record',
      { name: 'Maria Silva', phone: '11987654321', email: 'maria@demo.com.br' },
      ['Maria Silva', 'Silva', '11987654321', 'maria@', 'demo.com.br'],
    ],
    [
      'a model with camel-case members',
      { holderName: 'Ana Souza', securityCode: '123', cpfCnpj: '111.444.777-35', birthDate: '1990-04-12' },
      ['Ana Souza', '123', '111.444.777-35', '1990-04-12'],
    ],
    [
      'an address',
      { address: 'Av. Paulista, 1000', latitude: -23.5614, longitude: -46.6559, delivery_pin: '4821' },
      ['Paulista', '1000', '-23.5614', '-46.6559', '4821'],
    ],
    ['a position logged in parts', ['📍 Localização: ', -23.5614, ', ', -46.6559], ['-23.5614', '-46.6559']],
    [
      'coordinates in a query',
      'GET http://127.0.0.1:8080/api/ads?lat=-23.5614&lng=-46.6559',
      ['-23.5614', '-46.6559'],
    ],
    ['coordinates after a word with accents', 'Localização: lat=-23.55, lng=-46.65', ['-23.55', '-46.65']],
    ['a rough position', 'Localização obtida: -23.56, -46.65', ['-23.56', '-46.65']],
    [
      'an order’s delivery point',
      { delivery_lat: -23.5, delivery_long: -46.6, courierLng: -46.61 },
      ['-23.5', '-46.6'],
    ],
    ['a phone in free text', 'Enviando OTP para (11) 98765-4321', ['98765-4321']],
    ['a bare phone in free text', 'Verificando OTP para 11987654321', ['11987654321']],
    ['an e-mail in free text', 'sem conta para ana.souza@exemplo.com.br', ['ana.souza', 'exemplo.com.br']],
    ['a street address in free text', 'Endereço selecionado: Rua Augusta, 1500', ['Augusta', '1500']],
    [
      'a name inside a JSON text',
      '{"id":1,"name":"Maria Silva","cpf":"52998224725"}',
      ['Maria Silva', '52998224725'],
    ],
  ])('hides %s', (_, value, hidden) => {
    // The position case is logged as separate arguments, so each coordinate arrives as a bare
    // number with no key beside it. Other values go in as one argument.
    if (Array.isArray(value) && typeof value[0] === 'string' && value[0].startsWith('📍')) log(...value);
    else log('📦 ', value);
    for (const piece of hidden) expect(lines[0]).not.toContain(piece);
  });

  it('masks personal data so a line still tells customers apart, and drops coordinates', () => {
    log('👤 ', {
      id: 7,
      name: 'Maria Silva',
      phone: '11987654321',
      email: 'maria@demo.com.br',
      lat: -23.5,
      lng: -46.6,
    });
    // The name and the e-mail keep their first letter and the phone its last two digits
    // (11987654321 gives ***21), while `lat` and `lng` lose their keys as well.
    expect(lines[0]).toBe('👤 {"id":7,"name":"M***","phone":"***21","email":"m***@***"}');
  });

  it('keeps ordinary values readable and survives cycles', () => {
    const cyclic: Record<string, unknown> = { order_id: 42, status: 'pending', total: 59.9 };
    cyclic.self = cyclic;
    log('📡 ', cyclic);
    expect(lines[0]).toBe('📡 {"order_id":42,"status":"pending","total":59.9,"self":"[circular]"}');
    // A masked token shows its length and none of its characters: six letters give ***(6).
    expect(maskToken('abcdef')).toBe('***(6)');
  });
});

describe('level gate', () => {
  const written: [string, LogLevel][] = [];
  // The calls pass no level, so it has to come from the text. "⚠️ Erro" counts as a warning,
  // although "Erro" without that sign, as in the [ORDER_CHAT] line, is an error.
  const lines = [
    ['🚀 Inicializando Tavolumi Rizedoz...', 'info'],
    ['✅ Token storage inicializado', 'info'],
    ['⚠️ Erro ao inicializar Firebase: ', 'warn'],
    ['❌ Erro na inicialização: ', 'error'],
    ['🔴 Status Code: ', 'error'],
    ['[ORDER_CHAT] Erro ao carregar chat: ', 'error'],
    ['Falha ao abrir o pedido: ', 'error'],
  ] as const;
  const writeAll = () => {
    written.length = 0;
    // `setLogSink` returns the sink it replaces, which is put back once the lines are written.
    const prev = setLogSink((line, level) => written.push([line, level]));
    for (const [text] of lines) log(text, 'x');
    setLogSink(prev);
  };

  it('writes only warnings and errors in a production build, and every line in development and tests', () => {
    expect(minimumLevelFor({ PROD: true })).toBe('warn');
    expect(minimumLevelFor({ PROD: false })).toBe('info');

    writeAll();
    expect(written).toEqual(lines.map(([text, level]) => [`${text}x`, level]));

    // Of the seven lines the two info ones are dropped, leaving five. The level is put back in
    // `finally`, as it would otherwise silence info lines in later tests.
    const prev = setMinimumLogLevel(minimumLevelFor({ PROD: true }));
    try {
      writeAll();
    } finally {
      setMinimumLogLevel(prev);
    }
    expect(written).toEqual(lines.filter(([, level]) => level !== 'info').map(([t, l]) => [`${t}x`, l]));
  });

  it('does not even look at the parts of a line it drops', () => {
    let reads = 0;
    // The getter counts how often the value is read: the dropped info line must give 0, the
    // written warning exactly 1.
    const watched = {
      get token() {
        reads++;
        return 'segredo';
      },
    };
    const prev = setMinimumLogLevel('warn');
    try {
      log('📡 Resposta: ', watched);
      expect(reads).toBe(0);
      log('⚠️ Resposta: ', watched);
      expect(reads).toBe(1);
    } finally {
      setMinimumLogLevel(prev);
    }
  });
});
