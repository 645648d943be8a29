/*
 * Checks the password recovery screen with its request answered by the test. The screen is opened
 * over a plain login page, so a test can tell whether it closed, what it returned and which notice
 * was shown. Some answers are held back and released later, to look at the screen while the
 * request is running or after the customer has left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PasswordResetRepository,
  type PasswordResetResult,
} from '../../../data/repositories/password_reset_repository';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { held, renderAuthApp, settle, topTitle, type AuthHarness } from '../../../test/auth_screens';
import { ForgotPasswordScreen } from './forgot_password_screen';

let prevSink: LogSink;
let app: AuthHarness | null = null;

beforeEach(() => {
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
});
afterEach(async () => {
  await app?.registry.closeAll();
  app = null;
  setLogSink(prevSink);
});

const emailField = () => screen.getByRole('textbox', { name: 'E-mail' });
const send = () => screen.getByRole('button', { name: 'Enviar e-mail' });

/** The recovery screen over a login stand-in, with the recovery request answered by the test. */
async function openForgotPassword(answer: () => Promise<PasswordResetResult>) {
  // Replaced on the prototype because the screen obtains its own repository instance, which the
  // test does not hand in.
  const request = vi.spyOn(PasswordResetRepository.prototype, 'sendResetEmail').mockImplementation(answer);
  app = renderAuthApp();
  app.open(<h1>Login</h1>);
  const result = app.open(<ForgotPasswordScreen />);
  await settle();
  return { ...app, request, result };
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'E-mail é obrigatório'],
    ['   ', 'E-mail é obrigatório'],
    ['ana@x', 'E-mail inválido'],
    ['ana@x.c', 'E-mail inválido'],
  ])('%j gives %j and sends nothing', async (email, message) => {
    const h = await openForgotPassword(async () => ({ success: true, message: '' }));
    if (email) await h.user.type(emailField(), email);
    await h.user.click(send());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(h.request).not.toHaveBeenCalled();
  });

  it('sends once however often it is tapped, then confirms in green over the login screen', async () => {
    const answer = held<PasswordResetResult>();
    const h = await openForgotPassword(answer.answer);
    await h.user.type(emailField(), ' maria@demo.com.br ');
    await h.user.click(send());
    // Both ways to a second request are tried while the first is held: a click on the button, then
    // Enter in the field, which submits the form without the button.
    expect(send()).toBeDisabled();
    fireEvent.click(send());
    await h.user.type(emailField(), '{Enter}');
    expect(h.request).toHaveBeenCalledTimes(1);
    // The blanks typed around the address are gone.
    expect(h.request).toHaveBeenCalledWith('maria@demo.com.br');
    answer.resolve({ success: true, message: 'E-mail de recuperação enviado!' });
    await settle();
    // The screen closes without a value, so the route's result is undefined even after a
    // successful request.
    await expect(h.result).resolves.toBeUndefined();
    expect(topTitle()).toBe('Login');
    expect(h.snacks.map((s) => [s.kind, s.message, s.durationMs])).toEqual([
      ['success', 'E-mail de recuperação enviado!', 4000],
    ]);
  });

  it('a failed request shows its message in red and leaves the screen ready to try again', async () => {
    const h = await openForgotPassword(async () => ({
      success: false,
      message: 'Erro ao enviar e-mail. Verifique sua conexão.',
    }));
    await h.user.type(emailField(), 'maria@demo.com.br');
    await h.user.click(send());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao enviar e-mail. Verifique sua conexão.');
    expect(topTitle()).toBe('Recuperar senha');
    expect(emailField()).toHaveValue('maria@demo.com.br');
    // The loading state has ended and the address is still there, so another press can send again.
    expect(send()).toBeEnabled();
  });

  it('a request that ends after the customer left shows nothing and closes nothing', async () => {
    const answer = held<PasswordResetResult>();
    const h = await openForgotPassword(answer.answer);
    await h.user.type(emailField(), 'maria@demo.com.br');
    await h.user.click(send());
    // The customer leaves while the request is still held, so its answer arrives after the screen
    // is unmounted.
    act(() => {
      h.navigator.pop();
    });
    answer.resolve({ success: true, message: 'E-mail de recuperação enviado!' });
    await settle();
    expect(h.snacks).toEqual([]);
    expect(h.navigator.depth).toBe(2);
  });

  // A name given as a string must match in full, so "Voltar" finds the arrow of the app bar and
  // not the link "Voltar ao login".
  it.each([['Voltar ao login'], ['Voltar']])('"%s" closes the screen without sending', async (name) => {
    const h = await openForgotPassword(async () => ({ success: true, message: '' }));
    await h.user.click(screen.getByRole('button', { name }));
    await expect(h.result).resolves.toBeUndefined();
    expect(h.request).not.toHaveBeenCalled();
  });
});
