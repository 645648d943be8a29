/*
 * Drives the service request form from typing to sending, and checks what reaches the fake
 * repository, the messages and the closing of the screen. `open` pushes the form over a plain
 * first screen, the small helpers fill and send it, and `repo.created` and `repo.createKeys` hold
 * what was submitted. Every test starts signed in, on a fixed date and with a fresh fake; answers
 * other than the fake's default are put in `repo.createResult` before sending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceCategoryModel } from '../../../data/models/service_category_model';
import { ServiceRepository, ServiceRequestResult } from '../../../data/repositories/service_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { FakeClock } from '../../../platform/clock';
import { setLogSink } from '../../../platform/logger';
import { installPlatform, resetPlatformForTests } from '../../../platform/platform';
import { FakeServiceRepository, held, renderServicesApp, testListing } from '../../../test/services_fixtures';
import { ServiceRequestScreen } from './service_request_screen';
import { withRepositories } from '../../../test/repositories';
import { standIn } from '../../state/repositories';

let repo: FakeServiceRepository;
const listing = testListing({
  id: 3,
  storeId: 202,
  categoryId: 2,
  title: 'Instalação de chuveiro elétrico',
  basePrice: 120,
  category: new ServiceCategoryModel({ id: 2, name: 'Eletricistas', slug: 'eletricistas' }),
});

beforeEach(async () => {
  resetPlatformForTests();
  // Installed after the reset, so that the fixed clock is the one in force. Months count from 0,
  // so this is 5 March 2026, 10:00 local time, the day the date limits are worked out from.
  installPlatform({ clock: new FakeClock(new Date(2026, 2, 5, 10, 0).getTime()) });
  setLogSink(() => {});
  // The stored token makes the customer signed in; the guest tests clear it again.
  await TokenStorage.saveToken('tok-maria');
  repo = new FakeServiceRepository();
});

/** The form pushed over a first screen, so that its close can be seen; resolves with what it popped. */
function open(props: { latitude?: number; longitude?: number } = {}) {
  const harness = renderServicesApp(<p>Detalhe</p>);
  // A marker the form is not expected to pop, telling a form still open from one that closed with
  // undefined.
  let popped: unknown = 'aberto';
  act(() => {
    void harness.navigator
      .push(
        withRepositories(
          [standIn(ServiceRepository, repo)],
          <ServiceRequestScreen listing={listing} storeId={202} {...props} />,
        ),
      )
      .then((v) => (popped = v));
  });
  // `popped` is a function because the value changes after `open` has returned; a plain copy would
  // stay 'aberto'.
  return { ...harness, popped: () => popped };
}

const description = () => screen.getByRole('textbox', { name: 'Descreva sua necessidade *' });
const address = () => screen.getByRole('textbox', { name: 'Endereço do serviço *' });
const send = () => userEvent.click(screen.getByRole('button', { name: 'Enviar Solicitação' }));

/** Types a whole text at once, as a paste does: the fields only care about the text they end with. */
async function enter(field: HTMLElement, text: string) {
  // Pasting inserts at the cursor and does not clear the field, so a second call on the same field
  // appends to its text. Some tests below rely on this.
  await userEvent.click(field);
  await userEvent.paste(text);
}

/**
 * Leaves the form valid with both required fields filled; everything optional stays as it opened.
 */
async function fillRequired(desc = 'Trocar o chuveiro do banheiro', addr = 'Rua Augusta, 100') {
  await enter(description(), desc);
  await enter(address(), addr);
}

describe('ServiceRequestScreen validation', () => {
  it('shows the service it asks for', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Instalação de chuveiro elétrico' })).toBeInTheDocument();
    expect(screen.getByText('R$ 120,00')).toBeInTheDocument();
  });

  it.each<[string, string, string | null, string | null]>([
    ['nine characters', '123456789', 'Rua A', 'Descreva sua necessidade (mínimo 10 caracteres)'],
    ['no address', 'Trocar o chuveiro', '', 'Informe o endereço'],
  ])('refuses %s and sends nothing', async (_name, desc, addr, message) => {
    open();
    await enter(description(), desc);
    // Skipped for an empty address, leaving the field untouched.
    if (addr) await enter(address(), addr);
    await send();
    expect(screen.getByText(message ?? '')).toBeInTheDocument();
    expect(repo.created).toEqual([]);
  });

  it('checks nothing before the first send, and after it drops a message once its field is mended', async () => {
    open();
    await enter(description(), 'curto');
    expect(screen.queryByText('Descreva sua necessidade (mínimo 10 caracteres)')).toBeNull();
    await send();
    expect(screen.getByText('Descreva sua necessidade (mínimo 10 caracteres)')).toBeInTheDocument();
    // Appends to 'curto', giving 12 characters and passing the minimum of 10. The address message
    // stays, as each field is judged by itself.
    await enter(description(), ' demais');
    expect(screen.queryByText('Descreva sua necessidade (mínimo 10 caracteres)')).toBeNull();
    expect(screen.getByText('Informe o endereço')).toBeInTheDocument();
  });

  it('takes ten characters with spaces and an address of spaces, as typed', async () => {
    open();
    // Two spaces and eight letters make exactly 10, so this passes only if the length is taken
    // untrimmed. Likewise three spaces count as an address, and both texts are sent unchanged.
    await fillRequired('  chuveiro', '   ');
    await send();
    expect(repo.created).toHaveLength(1);
    expect(repo.created[0]?.toJson()).toMatchObject({ description: '  chuveiro', address: '   ' });
  });
});

describe('ServiceRequestScreen body', () => {
  it('sends a flexible request with null for everything left empty', async () => {
    open({ latitude: -23.561414, longitude: -46.655881 });
    await fillRequired();
    await send();
    // The whole body is compared, so an optional field sent as an empty string, or left out
    // instead of null, fails here.
    expect(repo.created[0]?.toJson()).toEqual({
      store_id: 202,
      service_listing_id: 3,
      category_id: 2,
      description: 'Trocar o chuveiro do banheiro',
      address: 'Rua Augusta, 100',
      address_complement: null,
      lat: -23.561414,
      lng: -46.655881,
      preferred_date: null,
      preferred_time_start: null,
      preferred_time_end: null,
      is_flexible_schedule: true,
      contact_phone: null,
      contact_name: null,
    });
  });

  it('falls back to central São Paulo without a position', async () => {
    open();
    await fillRequired();
    await send();
    expect(repo.created[0]).toMatchObject({ lat: -23.5505, lng: -46.6333 });
  });

  /** Chooses a time in the "Das" or "Até" dialog. */
  async function chooseTime(tile: RegExp, time: string) {
    await userEvent.click(screen.getByRole('button', { name: tile }));
    const dialog = screen.getByRole('dialog');
    // The pattern fits both 'Horário de início' and 'Horário de término', so one helper serves
    // both dialogs.
    fireEvent.change(within(dialog).getByLabelText(/Horário de/), { target: { value: time } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  }

  it('sends the chosen day and window with the switch off', async () => {
    open();
    await fillRequired();
    await enter(screen.getByRole('textbox', { name: 'Seu nome' }), 'Maria');
    await enter(screen.getByRole('textbox', { name: 'Telefone para contato' }), '11987654321');
    await userEvent.click(screen.getByRole('switch', { name: 'Horário flexível' }));

    // The native date field works with ISO dates, while the button shows day first without leading
    // zeros; the body sends the ISO form.
    fireEvent.change(screen.getByLabelText('Escolher a data preferida'), { target: { value: '2026-03-09' } });
    expect(screen.getByRole('button', { name: 'Data preferida: 9/3/2026' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Das: --:--' }));
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByLabelText('Horário de início');
    expect(field).toHaveValue('08:00');
    fireEvent.change(field, { target: { value: '09:05' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Das: 09:05' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Até: --:--' }));
    // The end time opens at 18:00 and is confirmed untouched, so the suggestion itself becomes the
    // chosen value.
    expect(within(screen.getByRole('dialog')).getByLabelText('Horário de término')).toHaveValue('18:00');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));

    await send();
    expect(repo.created[0]?.toJson()).toMatchObject({
      preferred_date: '2026-03-09',
      preferred_time_start: '09:05',
      preferred_time_end: '18:00',
      is_flexible_schedule: false,
      contact_name: 'Maria',
      contact_phone: '11987654321',
    });
  });

  it('sends no day or window once the switch is back on, and keeps them chosen for later', async () => {
    open();
    await fillRequired();
    await userEvent.click(screen.getByRole('switch', { name: 'Horário flexível' }));
    fireEvent.change(screen.getByLabelText('Escolher a data preferida'), { target: { value: '2026-03-09' } });
    await chooseTime(/^Das/, '09:05');
    await chooseTime(/^Até/, '11:00');
    // The switch is on when the form opens. It is turned off to choose, on to hide the choices,
    // off to see them restored, and on again before sending, when they must go out as null.
    const toggle = () => userEvent.click(screen.getByRole('switch', { name: 'Horário flexível' }));
    await toggle();
    expect(screen.queryByRole('button', { name: /Data preferida/ })).toBeNull();
    await toggle();
    expect(screen.getByRole('button', { name: 'Das: 09:05' })).toBeInTheDocument();
    await toggle();
    await send();
    expect(repo.created[0]?.toJson()).toMatchObject({
      preferred_date: null,
      preferred_time_start: null,
      preferred_time_end: null,
      is_flexible_schedule: true,
    });
  });

  // The end must be strictly later: 09:30 to 09:30 is refused, 09:30 to 09:31 is sent.
  it.each<[string, string, string, boolean]>([
    ['an end before the start', '14:00', '09:30', false],
    ['an end equal to the start', '09:30', '09:30', false],
    ['an end a minute after the start', '09:30', '09:31', true],
  ])('%s', async (_name, start, end, sent) => {
    open();
    await fillRequired();
    await userEvent.click(screen.getByRole('switch', { name: 'Horário flexível' }));
    await chooseTime(/^Das/, start);
    await chooseTime(/^Até/, end);
    await send();
    expect(repo.created).toHaveLength(sent ? 1 : 0);
    // `sent` also decides the message: it is absent exactly when the request went out.
    expect(screen.queryByText('O horário final deve ser depois do inicial.') === null).toBe(sent);
  });

  it('drops the window message once the end is moved past the start', async () => {
    open();
    await fillRequired();
    await userEvent.click(screen.getByRole('switch', { name: 'Horário flexível' }));
    await chooseTime(/^Das/, '14:00');
    await chooseTime(/^Até/, '09:00');
    await send();
    expect(screen.getByRole('alert')).toHaveTextContent('O horário final deve ser depois do inicial.');
    // Changing the end is enough to clear the message, with no second send needed.
    await chooseTime(/^Até/, '16:00');
    expect(screen.queryByText('O horário final deve ser depois do inicial.')).toBeNull();
    await send();
    expect(repo.created[0]?.toJson()).toMatchObject({
      preferred_time_start: '14:00',
      preferred_time_end: '16:00',
    });
  });

  it('offers today to 90 days ahead and ignores a cleared or out-of-range day, and a cancelled time', async () => {
    open();
    await userEvent.click(screen.getByRole('switch', { name: 'Horário flexível' }));
    const input = screen.getByLabelText('Escolher a data preferida');
    expect(input).toHaveAttribute('min', '2026-03-05');
    // 90 days after 5 March: 26 days reach 31 March, April adds 30 and May 31, making 87, and 3
    // more give 3 June.
    expect(input).toHaveAttribute('max', '2026-06-03');
    // One day past the limit. `fireEvent` ignores the `max` attribute, so it is the form's own
    // handler that has to turn the value down.
    fireEvent.change(input, { target: { value: '2026-06-04' } });
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'Data preferida: Selecionar data' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Das: --:--' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('button', { name: 'Das: --:--' })).toBeInTheDocument();
  });
});

describe('ServiceRequestScreen sending', () => {
  it('locks the button while sending, then closes with true and the message in green', async () => {
    const answer = held<ServiceRequestResult>();
    // Held open so that the sending state can be observed; an immediate answer would close the
    // form first.
    repo.createResult = () => answer.promise;
    const { messenger, popped, navigator } = open();
    await fillRequired();
    await send();
    expect(screen.getByRole('button', { name: 'Enviando solicitação' })).toBeDisabled();
    await act(async () => answer.resolve(new ServiceRequestResult(true, 'Solicitação enviada com sucesso!')));
    expect(messenger.getCurrent()).toMatchObject({
      kind: 'success',
      message: 'Solicitação enviada com sucesso!',
    });
    // The value tells whoever opened the form that a request was sent.
    expect(popped()).toBe(true);
    expect(navigator.depth).toBe(1);
  });

  it('stays with everything typed after a refusal, shown in red, and can send again', async () => {
    repo.createResult = new ServiceRequestResult(false, 'Erro de conexão. Tente novamente.');
    const { messenger, navigator } = open();
    await fillRequired();
    await send();
    expect(messenger.getCurrent()).toMatchObject({
      kind: 'error',
      message: 'Erro de conexão. Tente novamente.',
    });
    expect(navigator.depth).toBe(2);
    expect(description()).toHaveValue('Trocar o chuveiro do banheiro');
    repo.createResult = new ServiceRequestResult(true, 'Enviado');
    await send();
    // `created` records each attempt, refused ones included, so two entries mean that the second
    // send got through to the repository.
    expect(repo.created).toHaveLength(2);
  });

  it('sends the same request again under the same key, and a changed one under a new key', async () => {
    repo.createResult = new ServiceRequestResult(false, 'Erro de conexão. Tente novamente.');
    open();
    await fillRequired();
    await send();
    await send();
    // The address becomes 'Rua Augusta, 100, fundos', which makes it a different request. Keeping
    // the key for an identical retry lets a receiver recognise the repeat, while a changed body
    // must not pass for the earlier one.
    await enter(address(), ', fundos');
    await send();
    const [first, again, changed] = repo.createKeys;
    expect(first).toMatch(/^[\w-]{8,100}$/);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    expect(changed).toMatch(/^[\w-]{8,100}$/);
  });

  it('reports a failure of its own with the retry message', async () => {
    // A function, so the rejected promise is made only when the form calls it and can handle it.
    // This is a thrown error, unlike a refusal, so the form shows its own text and not 'quebrou'.
    repo.createResult = () => Promise.reject(new Error('quebrou'));
    const { messenger } = open();
    await fillRequired();
    await send();
    expect(messenger.getCurrent()).toMatchObject({
      kind: 'error',
      message: 'Erro ao enviar solicitação. Tente novamente.',
      durationMs: 4000,
    });
  });

  it('asks a guest to sign in first and sends once signed in', async () => {
    await TokenStorage.clearToken();
    const { navigator } = open();
    await fillRequired();
    await send();
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    expect(repo.created).toEqual([]);
    await TokenStorage.saveToken('tok-novo');
    // Closes the sign-in with true, which the form takes as signed in, after the new token is
    // stored. The pending send then goes on by itself, without another tap.
    await act(async () => {
      navigator.pop(true);
    });
    expect(repo.created).toHaveLength(1);
  });

  it('sends nothing when the guest leaves the sign-in', async () => {
    await TokenStorage.clearToken();
    const { navigator, messenger } = open();
    await fillRequired();
    await send();
    await screen.findByRole('button', { name: 'Entrar' });
    await act(async () => {
      // Popped without a value, the sign-in counts as abandoned: a warning appears and the button
      // is enabled again for another try.
      navigator.pop();
    });
    expect(repo.created).toEqual([]);
    expect(messenger.getCurrent()).toMatchObject({ kind: 'warning' });
    expect(screen.getByRole('button', { name: 'Enviar Solicitação' })).toBeEnabled();
  });
});
