import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { AddressModel } from '../../../data/models/address_model';
import { ApiClient } from '../../../data/services/api_client';
import { ApiFailureException, refusalOfBody } from '../../../data/services/api_failure';
import { LocationService } from '../../../data/services/location_service';
import { emptyPlace, type MemoryGeocoder } from '../../../platform/geocoder';
import {
  distanceBetween,
  memoryPosition,
  PENDING,
  type MemoryDeviceLocation,
} from '../../../platform/location';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { held, open, renderNavigator, type ScreenHarness } from '../../../test/address_screens';
import { AddressLoaded } from '../../state/address/address_state';

/**
 * Passed to `ApiClient.initialize` and used as the prefix of the msw handler; the two must agree,
 * or the reverse lookup would match no handler.
 */
const BACKEND = 'http://backend.test/api';
/**
 * Answered below with a body that holds no place, so a reverse lookup that gets this far finds
 * nothing instead of erroring as an unhandled request.
 */
const NOMINATIM = 'https://nominatim.openstreetmap.org/reverse';

/**
 * A function rather than a ready response, because a response body can be read once. Reassigning
 * it in a test changes what the handler returns without registering another handler.
 */
let reverseAnswer: () => Response;
/**
 * The bodies posted to the backend's reverse lookup, in order of arrival; emptied in place before
 * each test.
 */
const lookups: unknown[] = [];
const server = setupServer(
  http.post(`${BACKEND}/coordinate-to-address-api`, async ({ request }) => {
    // Recorded before the answer is built, so a lookup that is then answered with an error still
    // leaves its coordinates here.
    lookups.push(await request.json());
    return reverseAnswer();
  }),
  http.get(NOMINATIM, () => HttpResponse.json({ error: 'Unable to geocode' })),
);

let h: ScreenHarness;
let device: MemoryDeviceLocation;
let geocoder: MemoryGeocoder;
let lines: string[];
let prevSink: LogSink;

// A request without a handler counts as an error, so a form that starts calling something new
// shows up here instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  // The platform is reset first because the device and geocoder used by the tests come from that
  // fresh instance. The location service is reset too: a position recorded by an earlier test
  // would otherwise take part in the distance check of the next one.
  const p = resetPlatformForTests();
  device = p.location;
  geocoder = p.geocoder;
  LocationService.resetForTests();
  ApiClient.resetForTests();
  ApiClient.initialize(BACKEND);
  // By default the backend answers with blank parts, so a test that wants an address from it has
  // to say so.
  reverseAnswer = () => HttpResponse.json({ house: '', numero: '', bairro: '', cidade: '' });
  lookups.length = 0;
  lines = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterEach` can put it
  // back.
  prevSink = setLogSink((l) => lines.push(l));
  // Rendered last, once the platform, the API client and the log sink are in place for whatever
  // the harness does on start.
  h = renderNavigator();
});

afterEach(async () => {
  // Undoes what outlives a test: the log sink, any msw override and the API client. The cubit
  // belongs to this test's harness and is closed here as well.
  setLogSink(prevSink);
  server.resetHandlers();
  ApiClient.resetForTests();
  await h.cubit.close();
});

/**
 * A saved address keeps street, number, neighbourhood and city in one text, "street, number -
 * neighbourhood, city", which the form has to take apart and join again. Its coordinates are
 * strings. It is marked as default, which matters to the test that sends it back unchanged.
 */
const trabalho = new AddressModel({
  id: 2,
  address: 'Rua Oscar Freire, 379 - Jardim Paulista, São Paulo',
  latitude: '-23.562690',
  longitude: '-46.669020',
  house: 'Sala 12',
  tag: 'Trabalho',
  description: 'Trabalho',
  isDefault: true,
});

/** Opens the form; wrapped, so that awaiting this does not wait for the form to close. */
function openForm(address: AddressModel | null = null) {
  // With null the form opens for a new address; with a model it opens for editing, as the two
  // headings checked below show.
  return { result: open(() => h.navigator.pushRoute('addressForm', { cubit: h.cubit, address })) };
}

// By label: the folded coordinates have no accessible name while hidden.
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
/**
 * Returns the texts in the order of the labels given, so the expected array in a test has to
 * follow the same order.
 */
const values = (...labels: string[]) => labels.map((l) => (field(l) as HTMLInputElement).value);
/**
 * The button's name differs between adding and editing, so either is accepted. It has to match
 * during a save too, since tests read `aria-busy` from it.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Adicionar Endereço|Salvar Alterações)$/ });
/**
 * An alert is preferred to a status, and null means neither is on screen. Tests that care about
 * the error style ask for the alert role directly.
 */
const snack = () => screen.queryByRole('alert') ?? screen.queryByRole('status');

/** Replaces a field's text as one edit (keystroke by keystroke adds nothing here but time). */
async function type(label: string, text: string) {
  // Clearing comes first for two reasons: it removes the old text, and it leaves the focus in the
  // field, which is where `paste` puts its text. An empty text needs no paste, as the field is
  // already empty.
  await h.user.clear(field(label));
  if (text !== '') await h.user.paste(text);
}

/**
 * Keys are field labels. The coordinates sit in a folded section, and its button toggles, so it is
 * clicked only while closed; a second `fill` with coordinates in the same test would otherwise
 * fold it again.
 */
async function fill(parts: Record<string, string>) {
  const section = screen.getByRole('button', { name: 'Coordenadas (opcional)' });
  if (('Latitude' in parts || 'Longitude' in parts) && section.getAttribute('aria-expanded') !== 'true') {
    await h.user.click(section);
  }
  // One field at a time, because pasting depends on the single focused element.
  for (const [label, text] of Object.entries(parts)) await type(label, text);
}

/**
 * Complete except for coordinates: saved as it is, it makes the form look them up for "Rua
 * Augusta, 100 - Consolação, São Paulo".
 */
const augusta = {
  'Rua *': 'Rua Augusta',
  Número: '100',
  'Bairro *': 'Consolação',
  'Cidade *': 'São Paulo',
};

describe('AddressFormScreen: checking and saving', () => {
  it('checks the required fields only on save, white space included, and sends nothing', async () => {
    openForm();
    await fill({ 'Rua *': '   ' });
    expect(screen.queryByText('Informe a rua')).toBeNull();

    await h.user.click(saveButton());
    expect(screen.getByText('Informe a rua')).toBeInTheDocument();
    expect(screen.getByText('Informe o bairro')).toBeInTheDocument();
    expect(screen.getByText('Informe a cidade')).toBeInTheDocument();
    // Neither a save nor a lookup may start while a required field is missing, so the field check
    // has to come before the geocoder.
    expect(h.repository.calls).toEqual([]);
    expect(geocoder.addressQueries).toEqual([]);

    // A message goes once its field is filled; the others stay until theirs are.
    await fill({ 'Rua *': 'Rua Augusta' });
    expect(screen.queryByText('Informe a rua')).toBeNull();
    expect(screen.getByText('Informe o bairro')).toBeInTheDocument();
  });

  // Three typed texts, then the three values expected in the saved model. Outer blanks are
  // trimmed, and a text that is empty or only blanks is sent as null, not as an empty string.
  it.each([
    ['  Casa da Praia ', ' Apto 3 ', ' Portão azul ', 'Casa da Praia', 'Apto 3', 'Portão azul'],
    ['   ', '', '', null, null, null],
  ])(
    'adds an address (nickname %j, complement %j, reference %j) and closes with the saved one',
    async (nickname, complement, reference, tag, house, description) => {
      // The repository's answer carries id 3, while the model the form sends has no id. Checking
      // `result` with `toBe` shows that the form closes with the answer itself.
      const saved = new AddressModel({ id: 3, address: 'Rua Augusta, 100 - Consolação, São Paulo' });
      h.repository.saved = saved;
      const { result } = openForm();
      expect(screen.getByRole('heading', { name: 'Novo Endereço' })).toBeInTheDocument();
      await fill({
        'Apelido do endereço': nickname,
        ...augusta,
        Complemento: complement,
        'Ponto de referência': reference,
        Latitude: ' -23.5558 ',
        Longitude: '-46.6623',
      });
      await h.user.click(saveButton());

      await expect(result).resolves.toBe(saved);
      expect(h.repository.savedAddresses).toEqual([
        new AddressModel({
          address: 'Rua Augusta, 100 - Consolação, São Paulo',
          latitude: '-23.5558',
          longitude: '-46.6623',
          house,
          tag,
          description,
        }),
      ]);
      expect(snack()).toHaveTextContent('Endereço salvo com sucesso!');
      // Coordinates were given: no lookup.
      expect(geocoder.addressQueries).toEqual([]);
    },
  );

  it('edits a saved address: unchanged, it sends the same text again under its id', async () => {
    const { result } = openForm(trabalho);
    expect(screen.getByRole('heading', { name: 'Editar Endereço' })).toBeInTheDocument();
    expect(values('Apelido do endereço', 'Rua *', 'Número', 'Bairro *', 'Cidade *', 'Complemento')).toEqual([
      'Trabalho',
      'Rua Oscar Freire',
      '379',
      'Jardim Paulista',
      'São Paulo',
      'Sala 12',
    ]);
    await h.user.click(screen.getByRole('button', { name: 'Salvar Alterações' }));
    await expect(result).resolves.toBeInstanceOf(AddressModel);
    // Splitting the text and joining it again gives the same text, and the coordinates stay as
    // they were. The default flag is the one difference: it is true in the loaded address and
    // false in what is sent.
    expect(h.repository.savedAddresses[0]).toEqual(new AddressModel({ ...trabalho, isDefault: false }));
  });

  it('edits an address: it keeps its reference and every part, and a new street gets new coordinates', async () => {
    // The extra comma is the point. After " - ", the neighbourhood ends at the first comma and all
    // the rest goes to the city, so "Centro, Bloco 2, Campinas" becomes "Centro" and "Bloco 2,
    // Campinas", and no part is lost when joined.
    const campinas = new AddressModel({
      id: 4,
      address: 'Rua A, 1 - Centro, Bloco 2, Campinas',
      latitude: '-22.9056',
      longitude: '-47.0608',
      house: 'Apto 3',
      tag: 'Casa',
      description: 'Portão azul',
    });
    openForm(campinas);
    expect(
      values('Apelido do endereço', 'Ponto de referência', 'Rua *', 'Número', 'Bairro *', 'Cidade *'),
    ).toEqual(['Casa', 'Portão azul', 'Rua A', '1', 'Centro', 'Bloco 2, Campinas']);
    await type('Rua *', 'Rua B');
    // Scripted before the save, which is when the lookup runs. The numbers come back as the
    // strings "-22.9071" and "-47.0632" in the saved model.
    geocoder.coordinates = [{ latitude: -22.9071, longitude: -47.0632 }];
    await h.user.click(saveButton());

    await waitFor(() => expect(h.repository.savedAddresses).toHaveLength(1));
    expect(geocoder.addressQueries).toEqual(['Rua B, 1 - Centro, Bloco 2, Campinas']);
    expect(h.repository.savedAddresses[0]).toEqual(
      new AddressModel({
        id: 4,
        address: 'Rua B, 1 - Centro, Bloco 2, Campinas',
        latitude: '-22.9071',
        longitude: '-47.0632',
        house: 'Apto 3',
        tag: 'Casa',
        description: 'Portão azul',
      }),
    );
  });

  // The saved coordinates describe the old text, so a change to any of these parts makes them
  // stale. The single geocoder query shows they were dropped rather than sent again.
  it.each([
    ['the number', 'Número', '12'],
    ['the neighbourhood', 'Bairro *', 'Jardins'],
    ['the city', 'Cidade *', 'Santo André'],
  ])('a change of %s drops the saved coordinates too', async (_, label, text) => {
    geocoder.coordinates = [{ latitude: -23.6, longitude: -46.6 }];
    openForm(trabalho);
    await type(label, text);
    await h.user.click(saveButton());
    await waitFor(() => expect(h.repository.savedAddresses).toHaveLength(1));
    expect(geocoder.addressQueries).toHaveLength(1);
    expect(h.repository.savedAddresses[0]).toMatchObject({ latitude: '-23.6', longitude: '-46.6' });
  });

  it('keeps coordinates the customer took from the current location, whatever is typed after', async () => {
    reverseAnswer = () =>
      HttpResponse.json({ house: 'Praça da Sé', numero: '', bairro: 'Sé', cidade: 'São Paulo' });
    openForm(trabalho);
    await h.user.click(screen.getByRole('button', { name: 'Usar minha localização atual' }));
    // Waits until the located street is in its field, so the number is typed after the form was
    // filled in from the position.
    await waitFor(() => expect(values('Rua *')).toEqual(['Praça da Sé']));
    await type('Número', '12');
    await h.user.click(saveButton());
    await waitFor(() => expect(h.repository.savedAddresses).toHaveLength(1));
    // The same edit to the number drops coordinates loaded with the address; those taken from the
    // device's position survive it, so no lookup runs.
    expect(geocoder.addressQueries).toEqual([]);
    expect(h.repository.savedAddresses[0]).toMatchObject({
      address: 'Praça da Sé, 12 - Sé, São Paulo',
      latitude: '-23.55052',
      longitude: '-46.633308',
    });
  });

  it('keeps coordinates the customer typed, with a new street', async () => {
    openForm(trabalho);
    // The new street alone would call for a lookup, but coordinates typed by the customer take
    // precedence over it.
    await fill({ 'Rua *': 'Rua Bela Cintra', Latitude: '-23.5601', Longitude: '-46.6667' });
    await h.user.click(saveButton());
    await waitFor(() => expect(h.repository.savedAddresses).toHaveLength(1));
    expect(geocoder.addressQueries).toEqual([]);
    expect(h.repository.savedAddresses[0]).toMatchObject({ latitude: '-23.5601', longitude: '-46.6667' });
  });

  it('looks up missing coordinates from the joined text and writes them into their fields', async () => {
    geocoder.coordinates = [{ latitude: -23.5558, longitude: -46.6623 }];
    const { result } = openForm();
    // A latitude of "0" counts as missing, even beside a usable longitude. Both values are then
    // replaced by the geocoder's pair, so "-46.6" becomes "-46.6623".
    await fill({ ...augusta, Latitude: '0', Longitude: '-46.6' });
    await h.user.click(saveButton());
    await expect(result).resolves.toBeInstanceOf(AddressModel);
    expect(geocoder.addressQueries).toEqual(['Rua Augusta, 100 - Consolação, São Paulo']);
    expect(h.repository.savedAddresses[0]).toMatchObject({ latitude: '-23.5558', longitude: '-46.6623' });
  });

  // An empty list means no match, while an Error makes the lookup fail. The second message
  // expected is a general one and does not carry the "timeout" text of the error.
  it.each([
    [
      'finds nothing',
      [],
      'Não foi possível obter as coordenadas. Verifique o endereço ou use a localização atual.',
    ],
    ['fails', new Error('timeout'), 'Erro ao obter coordenadas: Erro ao obter coordenadas do endereço'],
  ])('stops when the coordinate lookup %s, keeping what was typed', async (_, answer, message) => {
    geocoder.coordinates = answer;
    openForm();
    await fill({ 'Apelido do endereço': 'Casa', ...augusta });
    await h.user.click(saveButton());
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    expect(h.repository.calls).toEqual([]);
    expect(saveButton()).toBeEnabled();
    expect(values('Apelido do endereço', 'Rua *', 'Número')).toEqual(['Casa', 'Rua Augusta', '100']);
  });

  it('gives up on a geocoder that never answers, as on one that failed, keeping what was typed', async () => {
    geocoder.coordinates = 'pending';
    openForm();
    await fill({ 'Apelido do endereço': 'Casa', ...augusta });
    // Faked only after the form is filled, because user-event may wait on timers between its steps
    // and would hang on a stopped clock. The save is tapped with a plain `click` for the same
    // reason.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => saveButton().click());
      // At 9 seconds the save is still waiting; one more second, 10 in all, brings the same
      // message as a failed lookup. The async variant also lets pending promises run between
      // timers.
      await act(() => vi.advanceTimersByTimeAsync(9_000));
      expect(saveButton()).toHaveAttribute('aria-busy', 'true');
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(snack()).toHaveTextContent('Erro ao obter coordenadas: Erro ao obter coordenadas do endereço');
    } finally {
      // In `finally`, so that a failed expectation does not leave the next test with a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(h.repository.calls).toEqual([]);
    expect(saveButton()).toBeEnabled();
    expect(values('Apelido do endereço', 'Rua *', 'Número', 'Bairro *', 'Cidade *')).toEqual([
      'Casa',
      'Rua Augusta',
      '100',
      'Consolação',
      'São Paulo',
    ]);
  });

  // Not a number, a decimal comma, and a latitude outside -90 to 90. Unlike "0", these do not
  // count as missing: the customer is told, and no lookup replaces what was typed.
  it.each([
    ['abc', '-46.6'],
    ['-23,55', '-46.6'],
    ['-123.5', '-46.6'],
  ])('refuses unusable coordinates %j, %j without looking them up', async (lat, lng) => {
    openForm();
    await fill({ ...augusta, Latitude: lat, Longitude: lng });
    await h.user.click(saveButton());
    expect(snack()).toHaveTextContent(
      'Coordenadas inválidas. Use a localização atual ou verifique o endereço.',
    );
    expect(geocoder.addressQueries).toEqual([]);
    expect(h.repository.calls).toEqual([]);
  });

  it('refuses an address more than 50 km from the last recorded position, and accepts a near one', async () => {
    const se = memoryPosition(-23.55052, -46.633308);
    device.current = se;
    // Asking for the position is what records it in the shared service; the form later measures
    // the distance from there. It must happen before the save.
    await LocationService.instance.getCurrentPosition();
    const { result } = openForm();

    await fill({ ...augusta, 'Cidade *': 'Rio de Janeiro', Latitude: '-22.9068', Longitude: '-43.1729' });
    await h.user.click(saveButton());
    // Roughly 360 km, well past the limit. Metres become kilometres with one decimal, and the
    // point turns into a comma as the message writes it.
    const km = distanceBetween(se.latitude, se.longitude, -22.9068, -43.1729) / 1000;
    expect(snack()).toHaveTextContent(
      `Endereço muito distante (${km.toFixed(1).replace('.', ',')} km). Verifique se está correto.`,
    );
    expect(h.repository.calls).toEqual([]);

    // The same form is still open after the refusal, so only the differing fields are filled
    // again. This point is about 3 km from the recorded position.
    await fill({ 'Cidade *': 'São Paulo', Latitude: '-23.5558', Longitude: '-46.6623' });
    await h.user.click(saveButton());
    await expect(result).resolves.toBeInstanceOf(AddressModel);
  });

  // The service was reset before the test, so there is no position to measure from, and even a
  // point thousands of kilometres away from the others passes.
  it('accepts an address anywhere when no position was ever recorded', async () => {
    const { result } = openForm();
    await fill({ ...augusta, Latitude: '-3.7319', Longitude: '-38.5267' });
    await h.user.click(saveButton());
    await expect(result).resolves.toBeInstanceOf(AddressModel);
  });

  it('saves once however often the button is tapped, showing the progress meanwhile', async () => {
    const saving = held<AddressModel>();
    // The repository's answer is a promise the test holds open, which keeps the save in progress
    // until `resolve` is called.
    h.repository.saved = saving.answer;
    const { result } = openForm();
    await fill({ ...augusta, Latitude: '-23.5558', Longitude: '-46.6623' });
    // Two taps before the screen re-renders with the button disabled.
    act(() => {
      saveButton().click();
      saveButton().click();
    });
    await waitFor(() => expect(saveButton()).toHaveAttribute('aria-busy', 'true'));
    expect(saveButton()).toBeDisabled();
    // Resolved inside `act`, so the updates that follow the answer are applied before the test
    // goes on.
    await act(async () => saving.resolve(new AddressModel({ id: 5 })));
    await expect(result).resolves.toEqual(new AddressModel({ id: 5 }));
    // The disabled button cannot have stopped the second tap, which came before the re-render. One
    // call therefore shows that the form itself ignores a tap while saving.
    expect(h.repository.calls.filter((c) => c === 'save')).toHaveLength(1);
  });
});

describe('AddressFormScreen: a failed save keeps what the customer typed', () => {
  it('over a loaded list: the refusal shows in red, the list comes back and the form can save again', async () => {
    h.repository.list = [trabalho];
    // Loading first puts the holder in `AddressLoaded`, the state it has to return to after the
    // refusal.
    await h.cubit.loadAddresses();
    // The backend can refuse with status 200 and `success: false`. The text expected on screen is
    // the refusal's message, not the "x".
    h.repository.saved = new ApiFailureException(
      refusalOfBody(200, { success: false, message: 'Endereço não encontrado' }),
      'x',
      'Endereço não encontrado',
    );
    openForm();
    await fill({ 'Apelido do endereço': 'Casa', ...augusta, Latitude: '-23.5558', Longitude: '-46.6623' });
    await h.user.click(saveButton());

    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(h.cubit.state).toBeInstanceOf(AddressLoaded);
    expect(snack()).toHaveTextContent('Endereço não encontrado');
    expect(screen.getByRole('heading', { name: 'Novo Endereço' })).toBeInTheDocument();
    expect(values('Apelido do endereço', 'Rua *', 'Bairro *', 'Latitude')).toEqual([
      'Casa',
      'Rua Augusta',
      'Consolação',
      '-23.5558',
    ]);
  });

  // No `loadAddresses` here, so there is no list to go back to. The message expected joins a
  // prefix to the exception's own text, and it has to be an alert.
  it('before the list was read: the holder’s error shows in red', async () => {
    h.repository.saved = new AppException('Coordenadas inválidas');
    openForm();
    await fill({ ...augusta, Latitude: '-23.5558', Longitude: '-46.6623' });
    await h.user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Erro ao salvar endereço: Coordenadas inválidas',
    );
    expect(saveButton()).toBeEnabled();
    expect(values('Rua *', 'Número')).toEqual(['Rua Augusta', '100']);
  });
});

describe('AddressFormScreen: filling in from the current location', () => {
  // Resolves once the tap is done, not once the position has arrived, so tests wait for the
  // message before they read the fields.
  const locate = () => h.user.click(screen.getByRole('button', { name: 'Usar minha localização atual' }));

  it('fills the address from the backend and writes the coordinates, leaving nickname and complement', async () => {
    // The number arrives padded and must be trimmed to "12" in its field.
    reverseAnswer = () =>
      HttpResponse.json({ house: 'Praça da Sé', numero: '  12 ', bairro: 'Sé', cidade: 'São Paulo' });
    openForm();
    await fill({ 'Apelido do endereço': 'Centro', 'Rua *': 'Rua Digitada', Complemento: 'Loja 2' });

    // Holds the position back so that the button can be seen disabled with its progress label;
    // `settlePending` then delivers the position.
    device.current = PENDING;
    await locate();
    expect(screen.getByRole('button', { name: 'Obtendo localização...' })).toBeDisabled();
    await act(async () => device.settlePending(memoryPosition(-23.55052, -46.633308)));

    await waitFor(() => expect(snack()).toHaveTextContent('Localização obtida com sucesso!'));
    // One lookup, with the coordinates sent as numbers, although the form's fields show them as
    // text.
    expect(lookups).toEqual([{ lat: -23.55052, lng: -46.633308 }]);
    expect(
      values(
        'Apelido do endereço',
        'Rua *',
        'Número',
        'Bairro *',
        'Cidade *',
        'Complemento',
        'Latitude',
        'Longitude',
      ),
    ).toEqual(['Centro', 'Praça da Sé', '12', 'Sé', 'São Paulo', 'Loja 2', '-23.55052', '-46.633308']);
    expect(screen.getByRole('button', { name: 'Usar minha localização atual' })).toBeEnabled();
    // The log line masks the street and writes the number, neighbourhood and city as they are.
    expect(lines).toContain('🌍 [GEOCODE_BACKEND] street="***" number="12" bairro="Sé" city="São Paulo"');
  });

  it('falls back to the device geocoder when the backend names neither street nor city', async () => {
    // Without a street or a city the whole answer is set aside: its "422" does not reach the
    // number field, and "Pinheiros" from the device geocoder is used instead of "Vila Madalena".
    // The number stays blank, hence the message asking for it.
    reverseAnswer = () => HttpResponse.json({ numero: '422', bairro: 'Vila Madalena' });
    geocoder.places = [
      emptyPlace({ street: 'Rua Aspicuelta', subLocality: 'Pinheiros', locality: 'São Paulo' }),
    ];
    openForm();
    await locate();
    await waitFor(() =>
      expect(snack()).toHaveTextContent('Localização obtida! Informe o número do endereço.'),
    );
    expect(values('Rua *', 'Número', 'Bairro *', 'Cidade *')).toEqual([
      'Rua Aspicuelta',
      '',
      'Pinheiros',
      'São Paulo',
    ]);
    expect(lines).toContain('🌍 [GEOCODE_BACKEND] resposta vazia, usando fallback');
  });

  it('keeps the typed address when no lookup finds anything, still writing the coordinates', async () => {
    // The backend fails, no device places are scripted and the Nominatim handler has no result.
    // The position itself is known, so its coordinates are written while the typed street and
    // neighbourhood stay.
    reverseAnswer = () => new HttpResponse('erro', { status: 500 });
    openForm();
    await fill({ 'Rua *': 'Rua Digitada', 'Bairro *': 'Centro' });
    await locate();
    await waitFor(() =>
      expect(snack()).toHaveTextContent('Localização obtida! Informe o número do endereço.'),
    );
    expect(values('Rua *', 'Bairro *', 'Latitude', 'Longitude')).toEqual([
      'Rua Digitada',
      'Centro',
      '-23.55052',
      '-46.633308',
    ]);
    expect(lines.some((l) => l.startsWith('🌍 [GEOCODE_BACKEND] erro (vai pro fallback): '))).toBe(true);
  });

  it('asks for the permission, and says what to do when it is refused, touching nothing', async () => {
    // Both the current state and the answer to the request are refusals, so the form asks for the
    // permission and then stops before requesting a position.
    device.permission = 'denied';
    device.requestAnswer = 'denied';
    openForm();
    await fill({ 'Rua *': 'Rua Digitada' });
    await locate();
    await waitFor(() =>
      expect(snack()).toHaveTextContent(
        'Permita o acesso à localização no navegador para usar sua localização atual.',
      ),
    );
    expect(device.calls).toContain('requestPermission');
    expect(device.calls).not.toContain('getCurrentPosition');
    expect(values('Rua *', 'Latitude')).toEqual(['Rua Digitada', '']);
    expect(screen.getByRole('button', { name: 'Usar minha localização atual' })).toBeEnabled();
  });

  // Each row carries a function rather than a value, because `device` is assigned in `beforeEach`,
  // after this table has been built. A missing position and a failed permission check lead to
  // different messages.
  it.each([
    [
      'there is no position',
      () => {
        device.current = new Error('GPS desligado');
      },
      'Não conseguimos obter sua localização. Verifique se o GPS/localização do dispositivo está ativado e tente novamente, ou preencha o endereço manualmente.',
    ],
    [
      'the permission check fails',
      () => {
        device.permission = new Error('plugin ausente');
      },
      'Não conseguimos obter sua localização agora. Tente novamente ou preencha o endereço manualmente.',
    ],
  ])('tells the customer when %s', async (_, arrange, message) => {
    arrange();
    openForm();
    await fill({ 'Rua *': 'Rua Digitada' });
    await locate();
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    expect(values('Rua *', 'Latitude')).toEqual(['Rua Digitada', '']);
    // Without a position there is nothing to look up, so the backend is not asked.
    expect(lookups).toEqual([]);
  });
});
