/*
 * Tests the profile edit screen by typing into the real form and reading what reaches
 * ScriptedProfileCalls, which records uploads and updates and returns scripted results. openEdit
 * loads the profile into the app's holder and then opens the screen on that same user, so each
 * test starts from an unchanged form. Outcomes are read from three places: the recorded calls, the
 * snack messages and the navigator's depth. The clock, file picker and log sink are set up anew
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserModelFields } from '../../../data/models/user_model';
import { TokenStorage } from '../../../data/services/token_storage';
import { FakeClock } from '../../../platform/clock';
import { setLogSink, type LogSink } from '../../../platform/logger';
import {
  installPlatform,
  resetPlatformForTests,
  type MemoryPlatformServices,
} from '../../../platform/platform';
import { held, renderProfileApp, ScriptedProfileCalls, testUser } from '../../../test/profile_screens';
import { ProfileEditScreen } from './profile_edit_screen';

let prevSink: LogSink;
/**
 * The in-memory platform of the current test; the picture tests queue files on its picker and read
 * back the requests it received.
 */
let device: MemoryPlatformServices;

beforeEach(async () => {
  device = resetPlatformForTests();
  // Months count from zero, so this is 15 June 2026 at noon UTC. The birth date tests rely on it
  // as "today", and noon keeps the same calendar day in most time zones.
  installPlatform({ clock: new FakeClock(Date.UTC(2026, 5, 15, 12)) });
  prevSink = setLogSink(() => {});
  await TokenStorage.saveToken('tok-maria');
});
afterEach(() => setLogSink(prevSink));

/** The edit screen over a first route, opened on a loaded profile. */
async function openEdit(fields: Partial<UserModelFields> = {}, calls = new ScriptedProfileCalls()) {
  const user = testUser(fields);
  // The holder and the screen get the same user, so the initial field values agree with the loaded
  // profile.
  calls.profile = user;
  const harness = renderProfileApp(undefined, calls);
  // Has to finish before the screen opens: a save that finds the holder without a loaded profile
  // would first read it again, which would blur the tests that look at that path.
  await act(() => harness.profile.loadProfile());
  const closed = harness.open(<ProfileEditScreen user={user} />);
  await screen.findByRole('heading', { name: 'Editar Perfil' });
  // "closed" is handed out inside an object, so awaiting openEdit doesn't wait for the screen to
  // close. A test awaits it after saving, to know the screen was popped.
  return { ...harness, closed };
}

/**
 * One button carries three names depending on the state, so the pattern accepts them all and the
 * tests check the text or the disabled state separately.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /Atualizar informações|Nenhuma alteração|Salvando/ });
/**
 * The date input behind the visible field. Its value is in yyyy-MM-dd form, unlike the dd/MM/yyyy
 * text the field shows for a chosen date.
 */
const picker = () => screen.getByTestId('birth-date-picker') as HTMLInputElement;

describe('what can be saved', () => {
  it('starts unchanged; an edit enables saving and restoring the old text makes it unchanged again', async () => {
    const { user } = await openEdit();
    expect(saveButton()).toHaveTextContent('Nenhuma alteração');
    expect(saveButton()).toBeDisabled();
    // Typing appends to the stored name, so one Backspace restores exactly the old text. The
    // comparison is exact, so it is the text that counts and not whether the field was touched.
    await user.type(screen.getByLabelText('Nome completo'), 'x');
    expect(saveButton()).toHaveTextContent('Atualizar informações');
    expect(saveButton()).toBeEnabled();
    await user.type(screen.getByLabelText('Nome completo'), '{Backspace}');
    expect(saveButton()).toBeDisabled();
  });

  it('shows the e-mail without letting it change', async () => {
    await openEdit();
    expect(screen.getByLabelText('E-mail')).toBeDisabled();
    expect(screen.getByLabelText('E-mail')).toHaveValue('maria@demo.com.br');
    expect(screen.getByText('O e-mail não pode ser alterado')).toBeInTheDocument();
  });

  // Length is judged after trimming: "  Jo  " has six characters but counts as two, below the
  // minimum of three. The button is enabled in these cases because the raw text differs from the
  // stored name, so it is the form's validation that stops the save.
  it.each([
    ['Ma', 'Nome muito curto'],
    ['   ', 'Informe seu nome'],
    ['  Jo  ', 'Nome muito curto'],
  ])('the name %j stops the save with "%s"', async (name, message) => {
    const { user, calls } = await openEdit();
    await user.clear(screen.getByLabelText('Nome completo'));
    await user.type(screen.getByLabelText('Nome completo'), name);
    await user.click(saveButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(calls.updates).toEqual([]);
  });
});

describe('saving the fields', () => {
  // Opens without a gender so that the choice is a real change. The spaces typed around the name
  // and phone must be gone in the update, while the stored birth date goes back in the form it
  // came in.
  it('sends the trimmed name and phone, the stored birth date unchanged and the chosen gender', async () => {
    const { user, calls, snacks, closed } = await openEdit({ birthDate: '1990-04-12', gender: null });
    await user.clear(screen.getByLabelText('Nome completo'));
    await user.type(screen.getByLabelText('Nome completo'), ' Maria Souza ');
    await user.clear(screen.getByLabelText('Telefone'));
    await user.type(screen.getByLabelText('Telefone'), ' 11912345678 ');
    expect(screen.getByLabelText('Data de nascimento')).toHaveValue('1990-04-12');
    await user.click(screen.getByRole('combobox', { name: 'Gênero' }));
    await user.click(await screen.findByRole('option', { name: 'Feminino' }));
    await user.click(saveButton());
    await closed;
    expect(calls.updates).toEqual([
      { name: 'Maria Souza', phone: '11912345678', birthDate: '1990-04-12', gender: 'female' },
    ]);
    // No picture was picked, so the upload step must be skipped.
    expect(calls.avatars).toEqual([]);
    expect(snacks.map((s) => [s.message, s.kind])).toEqual([['Perfil atualizado com sucesso!', 'success']]);
  });

  // Whether an empty phone is allowed depends on the stored one: with a number on the account,
  // blank text is refused, spaces included; without one, blank is fine and is sent as null.
  it.each<[string, string | null, string, boolean]>([
    ['a stored phone cleared', '11987654321', '', false],
    ['a stored phone turned into spaces', '11987654321', '   ', false],
    ['no phone left empty', null, '', true],
  ])('%s', async (_name, stored, typed, saved) => {
    const { user, calls, snacks } = await openEdit({ phone: stored });
    // The name is changed too, because with no stored phone an empty field is no change and the
    // button would stay disabled.
    await user.type(screen.getByLabelText('Nome completo'), 'x');
    await user.clear(screen.getByLabelText('Telefone'));
    if (typed !== '') await user.type(screen.getByLabelText('Telefone'), typed);
    await user.click(saveButton());
    if (saved) {
      await waitFor(() => expect(calls.updates).toHaveLength(1));
      expect(calls.updates[0]).toMatchObject({ phone: null });
    } else {
      expect(await screen.findByText('O telefone não pode ficar em branco.')).toBeInTheDocument();
      // Validation fails before the save starts, so no call is recorded.
      expect(calls.updates).toEqual([]);
      expect(snacks.map((s) => s.message)).not.toContain('Perfil atualizado com sucesso!');
    }
  });

  it('dims the form and spins the button while saving', async () => {
    const calls = new ScriptedProfileCalls();
    // Holding the update's result keeps the screen in its saving state long enough to check it.
    const update = held<boolean>();
    calls.updated = update.answer;
    const { user, closed } = await openEdit({}, calls);
    await user.type(screen.getByLabelText('Telefone'), '9');
    await user.click(saveButton());
    // Both the overlay's spinner and the button bear this label, so a query for a single element
    // would fail.
    expect(screen.getAllByLabelText('Salvando').length).toBeGreaterThan(0);
    expect(saveButton()).toBeDisabled();
    await act(async () => update.resolve(true));
    await closed;
  });

  it('a refused save keeps the screen with the message; saving again reads the profile first and is sent', async () => {
    const calls = new ScriptedProfileCalls();
    calls.updated = false;
    const { user, snacks, navigator } = await openEdit({}, calls);
    await user.type(screen.getByLabelText('Telefone'), '9');
    await user.click(saveButton());
    // The exact list also proves the refusal is announced once. The holder's error state and the
    // screen's own message could both report it, and the screen speaks only when the holder isn't
    // in that error state.
    await waitFor(() =>
      expect(snacks.map((s) => [s.message, s.kind])).toEqual([
        ['Não foi possível salvar as alterações', 'error'],
      ]),
    );
    // Two routes: the first one and the edit screen on top of it. Depth 1 later means the edit
    // screen has closed.
    expect(navigator.depth).toBe(2);
    // Counted after the refused save, so the increase checked below can come only from the second
    // attempt, which reads the profile again because the holder no longer has a loaded one.
    const reads = calls.profileReads;
    calls.updated = true;
    await user.click(saveButton());
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(calls.profileReads).toBeGreaterThan(reads);
    // One refused update and one accepted, so the second attempt was really sent.
    expect(calls.updates).toHaveLength(2);
  });
});

describe('the birth date', () => {
  // Text in dd/MM/yyyy form sets the starting day. Empty text and the yyyy-MM-dd form both open on
  // 2008-01-01, and a date before the range is raised to its lower end, as 1850 becomes
  // 1900-01-01.
  it.each([
    ['', '2008-01-01'],
    ['25/12/1985', '1985-12-25'],
    ['1990-04-12', '2008-01-01'],
    ['01/01/1850', '1900-01-01'],
  ])('the stored %j opens the picker on %s, between 1900 and today', async (stored, opensOn) => {
    const { user } = await openEdit({ birthDate: stored });
    await user.click(screen.getByRole('button', { name: 'Escolher data de nascimento' }));
    expect(picker().value).toBe(opensOn);
    expect(picker()).toHaveAttribute('min', '1900-01-01');
    // The upper limit follows the fake clock, not the machine's date.
    expect(picker()).toHaveAttribute('max', '2026-06-15');
  });

  it('a chosen date is written as dd/MM/yyyy and sent as such; an emptied picker changes nothing', async () => {
    const { user, calls, closed } = await openEdit({ birthDate: null });
    await user.click(screen.getByLabelText('Data de nascimento'));
    // The second of April is used because swapping day and month would give another valid date,
    // 04/02/1990, and the next check would catch it.
    fireEvent.change(picker(), { target: { value: '1990-04-02' } });
    expect(screen.getByLabelText('Data de nascimento')).toHaveValue('02/04/1990');
    // Clearing the native input reports an empty value; it must not wipe the date already chosen.
    fireEvent.change(picker(), { target: { value: '' } });
    expect(screen.getByLabelText('Data de nascimento')).toHaveValue('02/04/1990');
    await user.click(saveButton());
    await closed;
    expect(calls.updates[0]).toMatchObject({ birthDate: '02/04/1990' });
  });
});

describe('the picture', () => {
  async function pickFromGallery(user: UserEvent) {
    // The file is queued before the sheet is used, because choosing the source is what makes the
    // screen call the picker. The contents matter as well as the name and type, since the refused
    // cases below include a text file that calls itself a PNG.
    device.filePicker.next = [
      new File(
        [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])],
        'foto.png',
        {
          type: 'image/png',
        },
      ),
    ];
    await user.click(screen.getByRole('button', { name: 'Alterar foto' }));
    await user.click(await screen.findByText('Escolher da galeria'));
    // The chosen file is checked asynchronously before it is accepted, so the preview is the sign
    // that it now counts as a change.
    await screen.findByRole('img', { name: 'Nova foto do perfil' });
  }

  it('a picked picture alone enables saving; it is uploaded, then the fields, and only then announced', async () => {
    const calls = new ScriptedProfileCalls();
    const update = held<boolean>();
    // The field update is held while the upload is free to finish, which stops the save exactly
    // between its two steps.
    calls.updated = update.answer;
    const { user, snacks, navigator, closed } = await openEdit({ gender: 'male' }, calls);
    await pickFromGallery(user);
    // The gallery passes no capture value; that is what sets it apart from the camera request.
    expect(device.filePicker.requests).toEqual([{ accept: ['image/*'], capture: undefined }]);
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    await waitFor(() => expect(calls.updates).toHaveLength(1));
    expect(calls.avatars.map((a) => a.name)).toEqual(['foto.png']);
    // The fields go along even though only the picture changed, and the missing birth date, an
    // empty text in the form, is sent as null.
    expect(calls.updates[0]).toEqual({
      name: 'Maria Silva',
      phone: '11987654321',
      birthDate: null,
      gender: 'male',
    });
    // The picture is stored but the fields are not yet: nothing is announced and the screen stays.
    expect(snacks).toEqual([]);
    expect(navigator.depth).toBe(2);
    await act(async () => update.resolve(true));
    await closed;
    expect(snacks.map((s) => s.message)).toEqual(['Perfil atualizado com sucesso!']);
  });

  it('a failed upload shows its red message and sends no fields', async () => {
    const calls = new ScriptedProfileCalls();
    // A null result makes the upload fail. The save returns at that step, so the fields aren't
    // sent and the screen stays open.
    calls.avatar = null;
    const { user, snacks, navigator } = await openEdit({}, calls);
    await pickFromGallery(user);
    await user.click(saveButton());
    await waitFor(() =>
      expect(snacks.map((s) => [s.message, s.kind])).toEqual([
        ['Não foi possível atualizar a foto', 'error'],
      ]),
    );
    expect(calls.updates).toEqual([]);
    expect(navigator.depth).toBe(2);
  });

  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  // The first two files claim to be pictures by type, so the claim alone isn't enough. The large
  // one starts with the same eight bytes as the accepted picture and adds 5 × 1024 × 1024 more,
  // which puts it 8 bytes over the limit.
  it.each<[string, File]>([
    ['a text file named as a picture', new File(['não sou uma foto'], 'foto.png', { type: 'image/png' })],
    ['a PDF', new File(['%PDF-1.7'], 'documento.pdf', { type: 'image/jpeg' })],
    [
      'a picture over 5 MB',
      new File([new Uint8Array(PNG_HEAD), new Uint8Array(5 * 1024 * 1024)], 'grande.png', {
        type: 'image/png',
      }),
    ],
  ])('%s is refused with the message, and nothing is sent', async (_name, file) => {
    const { user, snacks, calls } = await openEdit();
    device.filePicker.next = [file];
    await user.click(screen.getByRole('button', { name: 'Alterar foto' }));
    await user.click(await screen.findByText('Escolher da galeria'));
    await waitFor(() =>
      expect(snacks.map((s) => [s.message, s.kind])).toEqual([
        ['Selecione uma imagem JPG ou PNG de até 5 MB.', 'error'],
      ]),
    );
    expect(screen.queryByRole('img', { name: 'Nova foto do perfil' })).toBeNull();
    // A refused file is never stored as the picked picture, so the form still counts as unchanged.
    expect(saveButton()).toBeDisabled();
    expect(calls.avatars).toEqual([]);
  });

  // No file is queued, which stands for a customer who leaves the camera without a photo. The
  // screen must return quietly: no preview and nothing to save.
  it('the camera asks the picker for a photo; no photo taken changes nothing', async () => {
    const { user } = await openEdit();
    await user.click(screen.getByRole('button', { name: 'Alterar foto' }));
    await user.click(await screen.findByText('Tirar foto'));
    await waitFor(() =>
      expect(device.filePicker.requests).toEqual([{ accept: ['image/*'], capture: 'environment' }]),
    );
    expect(screen.queryByRole('img', { name: 'Nova foto do perfil' })).toBeNull();
    expect(within(document.body).getByRole('button', { name: 'Nenhuma alteração' })).toBeDisabled();
  });
});
