/*
 * Drives the change-password screen inside the profile test app, typing and clicking as a customer
 * would, against scripted profile calls. openScreen builds the app, normally loads the profile
 * first, and returns the harness with a promise that settles when the screen closes. The tests
 * then compare the texts shown, the messages raised and the [current, new] pairs recorded in
 * calls.passwords. The platform is reset and a token saved before each test, and the log sink is
 * put back afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { held, renderProfileApp, ScriptedProfileCalls, testUser } from '../../../test/profile_screens';
import { ProfileLoading } from '../../state/profile/profile_state';
import { ChangePasswordScreen } from './change_password_screen';

/**
 * The sink that was active before the test; setLogSink returns it, and afterEach restores it.
 */
let prevSink: LogSink;

beforeEach(async () => {
  // The reset comes before saveToken: done the other way round, it could wipe the token just
  // saved.
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
  await TokenStorage.saveToken('tok-maria');
});
afterEach(() => setLogSink(prevSink));

/**
 * With load true the profile is read before the screen opens, which counts as one read in
 * calls.profileReads. Pass false when the scripted answer never arrives, since awaiting the load
 * would hang the test.
 */
async function openScreen(calls = new ScriptedProfileCalls(), load = true) {
  const harness = renderProfileApp(undefined, calls);
  if (load) await act(() => harness.profile.loadProfile());
  const closed = harness.open(<ChangePasswordScreen />);
  // Waits for the heading, so the tests start with the form already on screen.
  await screen.findByRole('heading', { name: 'Crie uma senha segura' });
  return { ...harness, closed };
}

/**
 * Matches both names of the button, at rest and while running, so the same helper finds it in
 * either state. It looks the button up anew on each call.
 */
const submit = () => screen.getByRole('button', { name: /Alterar Senha|Alterando senha/ });

describe('the form', () => {
  // The rows follow the order of the fields: each one fills just enough to get past the earlier
  // checks. In the last row the confirmation "abcdef " differs from "abcdef" by its trailing space
  // alone, which shows that the text is not trimmed.
  it.each<[string, string, string, string]>([
    ['', '', '', 'Digite sua senha atual'],
    ['atual1', '', '', 'Digite a nova senha'],
    ['atual1', 'abcde', 'abcde', 'A senha deve ter pelo menos 6 caracteres'],
    ['atual1', 'abcdef', '', 'Confirme a nova senha'],
    ['atual1', 'abcdef', 'abcdef ', 'As senhas não coincidem'],
  ])(
    'current %j, new %j, confirmation %j: "%s", nothing sent',
    async (current, next, confirmation, message) => {
      const { user, calls } = await openScreen();
      // An empty string in the table means the field is left untouched.
      if (current) await user.type(screen.getByLabelText('Senha atual'), current);
      if (next) await user.type(screen.getByLabelText('Nova senha'), next);
      if (confirmation) await user.type(screen.getByLabelText('Confirmar nova senha'), confirmation);
      await user.click(submit());
      expect(await screen.findByText(message)).toBeInTheDocument();
      // No pair was recorded, so validation stopped the submit before any request.
      expect(calls.passwords).toEqual([]);
    },
  );

  it('six lower-case letters are accepted although the indicator rates them weak', async () => {
    const { user, calls, closed } = await openScreen();
    await user.type(screen.getByLabelText('Senha atual'), 'Senha@123');
    await user.type(screen.getByLabelText('Nova senha'), 'abcdef');
    // Checked before the confirmation is typed: "abcdef" has exactly the minimum of 6 characters,
    // rates weak, and is still sent below.
    expect(screen.getByText(/fraca/i)).toBeInTheDocument();
    await user.type(screen.getByLabelText('Confirmar nova senha'), 'abcdef');
    await user.click(submit());
    await closed;
    expect(calls.passwords).toEqual([['Senha@123', 'abcdef']]);
  });

  it('each field shows and hides its text', async () => {
    const { user } = await openScreen();
    const field = screen.getByLabelText('Nova senha');
    expect(field).toHaveAttribute('type', 'password');
    // Index 1 is the "Nova senha" button: fields appear in the order current, new, confirmation,
    // and all of them start hidden with the same button name. Adding a password field above it
    // would shift the index.
    await user.click(screen.getAllByRole('button', { name: 'Mostrar senha' })[1]);
    expect(field).toHaveAttribute('type', 'text');
  });
});

describe('customers without a password', () => {
  it('see the notice instead of "Senha atual", and the request carries no current password', async () => {
    const calls = new ScriptedProfileCalls();
    calls.profile = testUser({ hasPassword: false });
    const { user, closed } = await openScreen(calls);
    expect(screen.queryByLabelText('Senha atual')).toBeNull();
    expect(screen.getByText(/Você ainda não definiu uma senha/)).toBeInTheDocument();
    await user.type(screen.getByLabelText('Nova senha'), 'Nova@2025');
    await user.type(screen.getByLabelText('Confirmar nova senha'), 'Nova@2025');
    await user.click(submit());
    await closed;
    // null, not an empty string, is what tells the call that there is no current password.
    expect(calls.passwords).toEqual([[null, 'Nova@2025']]);
  });

  it('while the profile is not loaded, "Senha atual" is asked', async () => {
    const calls = new ScriptedProfileCalls();
    // A held answer that is never resolved keeps the profile in its loading state for the whole
    // test.
    calls.profile = held<ReturnType<typeof testUser>>().answer;
    const { profile } = await openScreen(calls, false);
    // The load is started but not awaited, because its promise stays pending.
    act(() => {
      void profile.loadProfile();
    });
    await waitFor(() => expect(profile.state).toBeInstanceOf(ProfileLoading));
    expect(screen.getByLabelText('Senha atual')).toBeInTheDocument();
  });
});

describe('changing', () => {
  // Opens the screen with a loaded profile, fills the three fields with valid values and clicks
  // the button. It returns without waiting for the outcome, so callers can look at the running
  // state or at a failure.
  async function fillAndSend(calls: ScriptedProfileCalls) {
    const harness = await openScreen(calls);
    await harness.user.type(screen.getByLabelText('Senha atual'), 'Senha@123');
    await harness.user.type(screen.getByLabelText('Nova senha'), 'Nova@2025');
    await harness.user.type(screen.getByLabelText('Confirmar nova senha'), 'Nova@2025');
    await harness.user.click(submit());
    return harness;
  }

  it('a change closes the screen with "Senha alterada com sucesso!" and reads the profile again', async () => {
    const calls = new ScriptedProfileCalls();
    const { closed, snacks } = await fillAndSend(calls);
    await closed;
    expect(snacks.map((s) => [s.message, s.kind])).toEqual([['Senha alterada com sucesso!', 'success']]);
    // One read comes from openScreen and the second from the successful change.
    expect(calls.profileReads).toBe(2);
  });

  // The answers are functions, called inside the test, so the exception is created there and not
  // while the table is built. The text expected for false is not the screen's own fallback "Erro
  // ao alterar senha", so it has to come with the error that reaches the screen.
  it.each<[string, () => boolean | Error, string]>([
    ['a refusal below 500', () => false, 'Não foi possível alterar a senha. Verifique sua senha atual.'],
    [
      'the server’s message',
      () => new AppException('A senha atual está incorreta.'),
      'A senha atual está incorreta.',
    ],
  ])('%s stays on the screen in red', async (_name, answer, message) => {
    const calls = new ScriptedProfileCalls();
    calls.passwordChanged = answer();
    const { snacks, navigator } = await fillAndSend(calls);
    await waitFor(() => expect(snacks.map((s) => [s.message, s.kind])).toEqual([[message, 'error']]));
    // The page below plus this screen: the failure did not close it.
    expect(navigator.depth).toBe(2);
    // The button works again, so the customer can correct the password and retry.
    expect(submit()).toBeEnabled();
  });

  it('the button is disabled and spins while the change runs', async () => {
    const calls = new ScriptedProfileCalls();
    const change = held<boolean>();
    calls.passwordChanged = change.answer;
    const { closed } = await fillAndSend(calls);
    // The click is over but the scripted call is still held, so the screen stays in its running
    // state until resolve.
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveAccessibleName('Alterando senha');
    // Resolving inside act lets React apply the resulting updates before the test goes on to wait
    // for the screen to close.
    await act(async () => change.resolve(true));
    await closed;
  });
});
