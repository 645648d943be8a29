/*
 * Drives the address list screen as a customer would, through a real navigator and queries by role
 * and text. Most tests use the harness `h`, renewed before each test, whose repository answers
 * with whatever a test puts in `list` or `deleted` and records its requests in `calls`. Answers
 * are therefore set before the action that asks for them, and the order in `calls` shows which
 * reads follow a change. The last group swaps in the real repository and API client over a mocked
 * server, to check how bad answers are shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel, type AddressModelFields } from '../../../data/models/address_model';
import { AddressRepository } from '../../../data/repositories/address_repository';
import { ApiClient } from '../../../data/services/api_client';
import { ApiFailureException, refusalOfBody } from '../../../data/services/api_failure';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { held, open, renderNavigator, type ScreenHarness } from '../../../test/address_screens';
import { AddressCubit } from '../../state/address/address_cubit';
import { AddressLoaded } from '../../state/address/address_state';

/**
 * The default address, so the row expected to be framed after a load.
 */
const casa = new AddressModel({
  id: 1,
  address: 'Avenida Paulista, 1578 - Bela Vista, São Paulo',
  house: 'Apto 82',
  tag: 'Casa',
  description: 'Casa',
  isDefault: true,
});
/**
 * Tag and description are equal on purpose: the delivery reference test relies on such a row
 * showing no reference line.
 */
const trabalho = new AddressModel({
  id: 2,
  address: 'Rua Oscar Freire, 379 - Jardim Paulista, São Paulo',
  house: 'Sala 12',
  tag: 'Trabalho',
  description: 'Trabalho',
});
/**
 * Later fields win in the spread, so `f` overrides the model's own values; the result is a new
 * model and the shared fixtures stay as they are.
 */
const redefined = (a: AddressModel, f: AddressModelFields) => new AddressModel({ ...a, ...f });

let h: ScreenHarness;
let prevSink: LogSink;

beforeEach(() => {
  resetPlatformForTests();
  // Silences logging and keeps the previous sink, which `afterEach` puts back so the silence does
  // not reach beyond the test.
  prevSink = setLogSink(() => {});
  h = renderNavigator();
});

afterEach(async () => {
  setLogSink(prevSink);
  await h.cubit.close();
});

/** The row's tap target; its name starts with the row's title (or its address text). */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Climbs from the tap target to the enclosing card, so a badge or text can be looked for in one
 * row without matching its neighbours.
 */
const card = (title: string) => rowButton(title).closest('.MuiCard-root') as HTMLElement;
/**
 * Tests for the presence of the attribute, whatever its value.
 */
const isFramed = (title: string) => card(title).hasAttribute('data-selected');

/**
 * The list is set before the push because the screen reads it on opening. This waits for a loaded
 * state, so tests of a pending or failing read open the screen themselves.
 */
async function openList(list: AddressModel[], isSelectionMode = false) {
  h.repository.list = list;
  const result = open(() => h.navigator.pushRoute('addressList', { cubit: h.cubit, isSelectionMode }));
  await waitFor(() => expect(h.cubit.state).toBeInstanceOf(AddressLoaded));
  // Wrapped, or awaiting this helper would wait for the screen to close.
  return { result };
}

/**
 * The menu button carries the row's title in its name, which picks the right row; the entry is
 * awaited because the menu appears after the click.
 */
async function chooseFromMenu(title: string, entry: string) {
  await h.user.click(screen.getByRole('button', { name: `Opções de ${title}` }));
  await h.user.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('AddressListScreen', () => {
  it('reads the list when it opens and shows each row with its title, default badge and complement', async () => {
    // Keeps the read pending until `resolve`, which leaves time to see the loading view.
    const reading = held<AddressModel[]>();
    h.repository.list = reading.answer;
    // Not awaited, since the promise settles when the screen closes.
    void open(() => h.navigator.pushRoute('addressList', { cubit: h.cubit }));
    expect(await screen.findByRole('progressbar', { name: 'Carregando endereços' })).toBeInTheDocument();

    // Resolving inside `act` lets React apply the resulting state before the assertions run.
    await act(async () => reading.resolve([casa, trabalho]));
    expect(within(card('Casa')).getByText('Padrão')).toBeInTheDocument();
    expect(within(card('Casa')).getByText('Apto 82')).toBeInTheDocument();
    expect(within(card('Trabalho')).queryByText('Padrão')).toBeNull();
    expect(within(card('Trabalho')).getByText(trabalho.address!)).toBeInTheDocument();
    // The default address is the flow's selection.
    expect([isFramed('Casa'), isFramed('Trabalho')]).toEqual([true, false]);
    // A single read: opening the screen must not ask for the list twice.
    expect(h.repository.calls).toEqual(['get']);
  });

  describe.each([
    [false, 'Meus Endereços'],
    [true, 'Selecionar Endereço'],
  ])('in selection mode %s', (isSelectionMode, title) => {
    it(`is titled "${title}" and offers "Novo Endereço"; only plain mode refreshes and has row menus`, async () => {
      await openList([casa, trabalho], isSelectionMode);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Novo Endereço' })).toBeInTheDocument();
      // Turning presence into a boolean lets one assertion cover both modes: expected true in
      // plain mode, false in selection mode.
      expect(screen.queryByRole('button', { name: 'Atualizar' }) !== null).toBe(!isSelectionMode);
      expect(screen.queryByRole('button', { name: 'Opções de Casa' }) !== null).toBe(!isSelectionMode);
      // Two addresses give two radios in selection mode and none in plain mode.
      expect(screen.queryAllByRole('radio')).toHaveLength(isSelectionMode ? 2 : 0);
    });
  });

  it('shows an empty list with a way to add one, opening the same form as "Novo Endereço"', async () => {
    await openList([]);
    expect(screen.getByText('Nenhum endereço cadastrado')).toBeInTheDocument();
    expect(screen.getByText('Adicione um endereço para continuar com suas compras')).toBeInTheDocument();

    await h.user.click(screen.getByRole('button', { name: 'Adicionar Endereço' }));
    expect(screen.getByRole('heading', { name: 'Novo Endereço' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Rua *' })).toHaveValue('');
    // Leaves the form so that the second way in can be tried from the list.
    await h.user.click(screen.getByRole('button', { name: 'Cancelar' }));

    await h.user.click(screen.getByRole('button', { name: 'Novo Endereço' }));
    expect(screen.getByRole('heading', { name: 'Novo Endereço' })).toBeInTheDocument();
  });

  it('shows a failed read with a red snack bar, and "Tentar novamente" reads again', async () => {
    // An `Error` in place of the list makes the read fail. The screen is expected to show its own
    // message and not this error's text.
    h.repository.list = new Error('Network Error');
    void open(() => h.navigator.pushRoute('addressList', { cubit: h.cubit }));
    const message = 'Erro ao carregar endereços. Tente novamente.';
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The same message is in the snack bar and in the body; the selector picks the paragraph in
    // the body.
    expect(screen.getByText(message, { selector: 'p' })).toBeInTheDocument();

    h.repository.list = [casa];
    await h.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Apto 82')).toBeInTheDocument();
    expect(h.repository.calls).toEqual(['get', 'get']);
  });

  it('refreshes on demand in plain mode, and the reload selects the default again', async () => {
    await openList([casa, trabalho]);
    // A tap in plain mode moves the selection but neither closes the screen nor changes the
    // default address.
    await h.user.click(rowButton('Trabalho'));
    // Plain mode stays, with the frame on the tapped row.
    expect([isFramed('Casa'), isFramed('Trabalho')]).toEqual([false, true]);
    expect(screen.getByRole('heading', { name: 'Meus Endereços' })).toBeInTheDocument();

    await h.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    // The reloaded list still has "Casa" as default, so the frame goes back to it from "Trabalho".
    await waitFor(() => expect(isFramed('Casa')).toBe(true));
    expect(isFramed('Trabalho')).toBe(false);
  });

  it('deletes only after "Excluir" in its dialog; "Cancelar" and a tap outside keep the address', async () => {
    await openList([casa, trabalho]);
    const question = `Deseja excluir o endereço "${trabalho.address}"?`;

    await chooseFromMenu('Trabalho', 'Excluir');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Excluir Endereço')).toBeInTheDocument();
    expect(within(dialog).getByText(question)).toBeInTheDocument();
    await h.user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await chooseFromMenu('Trabalho', 'Excluir');
    await screen.findByRole('dialog');
    // The open menu has a backdrop too, but an invisible one; the selector leaves that out and
    // hits the dialog's.
    await h.user.click(document.querySelector('.MuiBackdrop-root:not(.MuiBackdrop-invisible)')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // After two abandoned dialogs the opening read is still the sole request.
    expect(h.repository.calls).toEqual(['get']);

    // Holds the delete open so the processing view can be seen before it finishes.
    const deleting = held<boolean>();
    h.repository.deleted = deleting.answer;
    await chooseFromMenu('Trabalho', 'Excluir');
    await h.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Processando...')).toBeInTheDocument();

    // Set before the delete resolves, because the reload follows at once and must find the shorter
    // list.
    h.repository.list = [casa];
    await act(async () => deleting.resolve(true));
    await screen.findByText('Apto 82');
    expect(screen.queryByText('Sala 12')).toBeNull();
    // The delete carries the id of "Trabalho" and is followed by one reload.
    expect(h.repository.calls).toEqual(['get', 'delete 2', 'get']);
  });

  it('a delete the backend refuses says why in red and shows the same list again', async () => {
    await openList([casa, trabalho]);
    // A refusal that arrives with status 200 and `success: false`, so the reason has to come from
    // the body's message.
    h.repository.deleted = new ApiFailureException(
      refusalOfBody(200, { success: false, message: 'Endereço em uso num pedido' }),
      'x',
      'Endereço em uso num pedido',
    );
    await chooseFromMenu('Trabalho', 'Excluir');
    await h.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    // Makes sure the delete was sent before the snack bar is examined.
    await waitFor(() => expect(h.repository.calls).toContain('delete 2'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Endereço em uso num pedido');
    expect(await screen.findByText('Sala 12')).toBeInTheDocument();
    // No retry button means the screen has moved on from the error view to the list, with the
    // reason left in the snack bar.
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('makes another address the default; the default one has no such entry', async () => {
    await openList([casa, trabalho]);
    await h.user.click(screen.getByRole('button', { name: 'Opções de Casa' }));
    const menu = await screen.findByRole('menu');
    // The exact list of entries also proves that "Definir como padrão" is absent for the row that
    // already is the default.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Editar', 'Excluir']);
    // The menu has to be closed first: while it is open, the rest of the page is hidden from role
    // queries and the next row's button would not be found.
    await h.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    // Swaps the default flag in the next answer, since badge and frame are expected to follow the
    // reloaded list.
    h.repository.list = [redefined(casa, { isDefault: false }), redefined(trabalho, { isDefault: true })];
    await chooseFromMenu('Trabalho', 'Definir como padrão');
    await waitFor(() => expect(within(card('Trabalho')).queryByText('Padrão')).toBeInTheDocument());
    expect(within(card('Casa')).queryByText('Padrão')).toBeNull();
    expect(isFramed('Trabalho')).toBe(true);
    expect(h.repository.calls).toEqual(['get', 'default 2', 'get']);
  });

  it('cannot delete or make default a row without an id', async () => {
    // Built without an id, as for a row that cannot be named in a request.
    const semId = new AddressModel({ address: 'Rua Sem Id, 1 - Centro, Santos', tag: 'Praia' });
    await openList([casa, semId]);
    await chooseFromMenu('Praia', 'Definir como padrão');
    await chooseFromMenu('Praia', 'Excluir');
    // The dialog still opens and can be confirmed for such a row; what must not follow is a
    // request, so `calls` ends with the opening read alone.
    await h.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(h.repository.calls).toEqual(['get']);
  });

  it('opens the edit form with the row’s address', async () => {
    await openList([casa, trabalho]);
    await chooseFromMenu('Trabalho', 'Editar');
    expect(screen.getByRole('heading', { name: 'Editar Endereço' })).toBeInTheDocument();
    // The form splits the saved text: from "Rua Oscar Freire, 379 - Jardim Paulista, São Paulo"
    // the street field gets just the part before the number.
    expect(screen.getByRole('textbox', { name: 'Rua *' })).toHaveValue('Rua Oscar Freire');
    expect(screen.getByRole('textbox', { name: 'Apelido do endereço' })).toHaveValue('Trabalho');
  });

  // Each case gives the fields and the expected title, with null for a row that has no title line.
  // The first case shows that an empty tag still wins over the description "Casa", which leaves
  // the row untitled.
  it.each([
    [
      'a tag, even an empty one, before the description',
      { tag: '', description: 'Casa', isDefault: true },
      null,
    ],
    ['neither tag, description nor house', { isDefault: true }, null],
    ['only a tag', { tag: 'Casa', isDefault: true }, 'Casa'],
    ['only a description', { description: 'Casa' }, 'Casa'],
    ['only a house', { house: 'Apto 5' }, 'Apto 5'],
  ])('titles a row with %s', async (_, fields: AddressModelFields, title) => {
    await openList([new AddressModel({ id: 7, address: 'Rua Um, 1 - Centro, Santos', ...fields })]);
    // Without a title line the row's name starts with its address text.
    const row = card(title ?? 'Rua Um');
    // The badge needs both a title line and the default flag. The first two cases are default but
    // untitled, so no badge is expected; "only a tag" has both, so one is.
    expect(within(row).queryByText('Padrão') !== null).toBe(title !== null && fields.isDefault === true);
    // Guards the first case: the description must not slip in as a title when the tag is empty.
    if (title === null) expect(within(row).queryByText('Casa')).toBeNull();
  });

  it('shows the delivery reference under the nickname', async () => {
    await openList([
      new AddressModel({
        id: 7,
        address: 'Rua Um, 1 - Centro, Santos',
        tag: 'Casa',
        description: 'Portão azul',
      }),
      trabalho,
    ]);
    // The description counts as a reference here because it differs from the tag.
    expect(within(card('Casa')).getByText('Referência: Portão azul')).toBeInTheDocument();
    // Saved with the nickname as its reference: said once.
    expect(within(card('Trabalho')).queryByText(/^Referência/)).toBeNull();
  });

  it('writes "Endereço não informado" for a row without an address text', async () => {
    await openList([new AddressModel({ id: 9, tag: 'Casa' })]);
    expect(within(card('Casa')).getByText('Endereço não informado')).toBeInTheDocument();
  });
});

describe('AddressListScreen in selection mode', () => {
  // The targets are functions because the rows do not exist yet when this table is built.
  it.each([
    ['tapping the row', () => rowButton('Trabalho')],
    ['its radio', () => screen.getByRole('radio', { name: 'Selecionar Trabalho' })],
  ])('returns the address picked by %s and selects it in the flow', async (_, target) => {
    const { result } = await openList([casa, trabalho], true);
    await h.user.click(target());
    // `toBe` asks for the very model that was in the list, not an equal copy.
    await expect(result).resolves.toBe(trabalho);
    expect((h.cubit.state as AddressLoaded).selectedAddress).toBe(trabalho);
    // The missing heading shows that picking an address closed the screen.
    expect(screen.queryByRole('heading', { name: 'Selecionar Endereço' })).toBeNull();
  });

  it('returns nothing when the customer goes back', async () => {
    const { result } = await openList([casa, trabalho], true);
    await h.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await expect(result).resolves.toBeUndefined();
    // Going back leaves the selection made on load, the default address.
    expect((h.cubit.state as AddressLoaded).selectedAddress).toBe(casa);
  });
});

describe('AddressListScreen over the backend', () => {
  const BACKEND = 'http://enderecos.test/api';
  const server = setupServer();
  // A request without a handler fails the test and does not go out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  // Handlers and the shared client outlive a test unless reset, and would then answer for the next
  // one.
  afterEach(() => {
    server.resetHandlers();
    ApiClient.resetForTests();
  });

  // The answers are functions so that each request gets a fresh response, as a body can be read
  // just once. The 404 case carries an empty `data` list, which could pass for a customer without
  // addresses if the status were ignored.
  it.each<[string, () => Response]>([
    ['status 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['status 403', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 })],
    ['status 404', () => HttpResponse.json({ data: [] }, { status: 404 })],
    ['status 422', () => HttpResponse.json({ success: false }, { status: 422 })],
    ['an HTML page with 200', () => HttpResponse.html('<html><body>Manutenção</body></html>')],
  ])('a list answered with %s is an error with a retry, never "no addresses"', async (_, answer) => {
    ApiClient.resetForTests();
    ApiClient.initialize(BACKEND);
    server.use(http.post(`${BACKEND}/get-addresses`, answer));
    // A cubit of its own over the real repository; the harness's cubit would answer from the fake
    // one. `afterEach` does not know this one, so the test closes it at the end.
    const cubit = new AddressCubit(new AddressRepository());
    void open(() => h.navigator.pushRoute('addressList', { cubit }));
    expect(
      await screen.findByText('Erro ao carregar endereços. Tente novamente.', { selector: 'p' }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    expect(screen.queryByText('Nenhum endereço cadastrado')).toBeNull();

    // A handler added later is tried before the earlier one, so the retry gets the good list.
    server.use(
      http.post(`${BACKEND}/get-addresses`, () =>
        HttpResponse.json({ success: true, data: [casa.toJson()] }),
      ),
    );
    await h.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Apto 82')).toBeInTheDocument();
    await cubit.close();
  });
});
