/*
 * Exercises the login screen in a rendered app: its form, the sign-in and its failures, the other
 * ways to sign in, and the look of the system bars. The helper opens the screen above a first page
 * and hands back the route's result, which is true after a sign-in and undefined when the customer
 * leaves as a guest. Page depth tells which screens are open: 1 is the first page alone, 2 has the
 * login screen on it. Login answers are scripted on the harness, and the code sign-in is replaced
 * on its repository.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocialLoginConfig } from '../../../core/services/social_login_config';
import { OtpRepository } from '../../../data/repositories/otp_repository';
import { LOGIN_REFUSED } from '../../../data/services/sign_in_answers';
import { RateLimitedException } from '../../../data/services/api_failure';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { platform, resetPlatformForTests } from '../../../platform/platform';
import type { MemoryStatusBar } from '../../../platform/status_bar';
import {
  acceptedCode,
  held,
  renderAuthApp,
  ROOT_STATUS_BAR,
  sentCode,
  settle,
  topPage,
  topTitle,
  type AuthHarness,
} from '../../../test/auth_screens';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { AuthAuthenticated } from '../../state/auth/auth_state';
import { AuthEvents } from '../../state/auth/auth_events';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

let prevSink: LogSink;
let app: AuthHarness | null = null;

beforeEach(() => {
  resetPlatformForTests();
  AuthEvents.resetForTests();
  // The sign-in switches are static fields that some tests overwrite, so they are put back both
  // before and after a test.
  SocialLoginConfig.resetForTests();
  prevSink = setLogSink(() => {});
});
afterEach(async () => {
  // Closed before the log sink is restored, so what closing may log stays muted.
  await app?.registry.closeAll();
  app = null;
  SocialLoginConfig.resetForTests();
  setLogSink(prevSink);
});

const emailField = () => screen.getByRole('textbox', { name: 'E-mail' });
/**
 * Found by its label because a password input has no textbox role.
 */
const passwordField = () => screen.getByLabelText('Senha');
/**
 * The string must match the whole name, so this does not find "Entrar com WhatsApp".
 */
const enter = () => screen.getByRole('button', { name: 'Entrar' });

/** The login screen on top of the first screen, its status check settled; returns its route's result. */
async function openLogin(initialEmail?: string) {
  app = renderAuthApp();
  const result = app.open(<LoginScreen initialEmail={initialEmail} />);
  await settle();
  return { ...app, result };
}

async function typeCredentials(h: AuthHarness, email: string, password: string) {
  if (email) await h.user.type(emailField(), email);
  if (password) await h.user.type(passwordField(), password);
}

describe('LoginScreen form', () => {
  // Both messages appear after one press: validation does not stop at the first field that fails.
  it('reports both empty fields and sends nothing', async () => {
    const h = await openLogin();
    await h.user.click(enter());
    expect(screen.getByText('E-mail é obrigatório')).toBeInTheDocument();
    expect(screen.getByText('Senha é obrigatória')).toBeInTheDocument();
    expect(h.auth.logins).toEqual([]);
  });

  // The refused cases fail on the domain: "demo.c" ends in a single letter, "democombr" has no
  // dot, and "co_1" holds characters that are not letters.
  it.each<[string, string | null]>([
    [' maria@demo.com.br', null],
    ['maria@demo.com.br ', null],
    ['maria@demo.comercial', null],
    ['ana+pedidos@gmail.com', null],
    ['maria@demo.c', 'E-mail inválido'],
    ['maria@democombr', 'E-mail inválido'],
    ['ana_b-c.d@x-y.co_1', 'E-mail inválido'],
  ])('the e-mail %j gives %j, and goes trimmed', async (email, message) => {
    const h = await openLogin();
    await typeCredentials(h, email, 'Senha@123');
    await h.user.click(enter());
    if (message) {
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(h.auth.logins).toEqual([]);
    } else {
      expect(screen.queryByText('E-mail inválido')).not.toBeInTheDocument();
      // The cubit gets the trimmed address once, with the password unchanged.
      expect(h.auth.logins).toEqual([[email.trim(), 'Senha@123']]);
    }
  });

  it('asks for 6 password characters; 6 pass, typed exactly and submitted by the done key', async () => {
    const h = await openLogin();
    // " ab12" is 5 characters with its leading space. The "3" typed next makes it 6, and the space
    // is sent too: unlike the e-mail, the password is not trimmed.
    await typeCredentials(h, 'maria@demo.com.br', ' ab12');
    await h.user.click(enter());
    expect(screen.getByText('Senha deve ter pelo menos 6 caracteres')).toBeInTheDocument();
    await h.user.type(passwordField(), '3{Enter}');
    expect(h.auth.logins).toEqual([['maria@demo.com.br', ' ab123']]);
  });

  // A missing address and an empty one both start the field empty.
  it.each([
    [undefined, ''],
    ['', ''],
    ['ana@x.com', 'ana@x.com'],
  ])('initialEmail %j fills the e-mail field with %j', async (initialEmail, shown) => {
    await openLogin(initialEmail);
    expect(emailField()).toHaveValue(shown);
  });
});

describe('LoginScreen sign-in', () => {
  // No answer is scripted here, so the harness's default one signs the customer in.
  it('closes with true once signed in', async () => {
    const h = await openLogin();
    await typeCredentials(h, 'maria@demo.com.br', 'Senha@123');
    await h.user.click(enter());
    await settle();
    await expect(h.result).resolves.toBe(true);
    expect(h.registry.get(AuthCubit).state).toBeInstanceOf(AuthAuthenticated);
    expect(h.navigator.depth).toBe(1);
  });

  it('a wrong password shows the red message and keeps the screen, the fields and a usable button', async () => {
    const h = await openLogin();
    // This refusal arrives as an ordinary answer, not as an exception, and its code must become a
    // text the customer can read.
    h.auth.loginAnswer = { success: false, data: 'DONOTMATCH' };
    await typeCredentials(h, 'maria@demo.com.br', 'errada123');
    await h.user.click(enter());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Email ou senha incorretos');
    expect(h.snacks.at(-1)?.kind).toBe('error');
    expect(h.navigator.depth).toBe(2);
    // Both fields keep their text, so the customer can correct the password without typing the
    // address again.
    expect(emailField()).toHaveValue('maria@demo.com.br');
    expect(passwordField()).toHaveValue('errada123');
    expect(enter()).toBeEnabled();
  });

  // These failures are thrown, unlike the wrong password above. The "Forbidden" of the 403 gives
  // way to a general text, while the 5 of the throttled login appears as the seconds to wait.
  it.each<[string, Error, string]>([
    [
      'a refused status',
      new ApiFailureException(failureOfStatus(403, { message: 'Forbidden' }), LOGIN_REFUSED),
      'Não foi possível entrar. Verifique seus dados.',
    ],
    ['a throttled login', new RateLimitedException(5), 'Muitas tentativas. Aguarde 5 s e tente novamente.'],
  ])('%s is shown in Portuguese, without a prefix or a status', async (_, failure, text) => {
    const h = await openLogin();
    h.auth.loginAnswer = failure;
    await typeCredentials(h, 'maria@demo.com.br', 'Senha@123');
    await h.user.click(enter());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Guards against technical wording, such as a class name or a status, around the readable
    // text.
    expect(screen.getByRole('alert')).not.toHaveTextContent(/Exception|Status|Rate limited/);
  });

  it('while signing in the button spins and neither it nor the done key sends again', async () => {
    const h = await openLogin();
    // Keeps the login pending until the test resolves it, so the screen can be examined in
    // between.
    const answer = held<Record<string, unknown>>();
    h.auth.loginAnswer = answer.answer;
    await typeCredentials(h, 'maria@demo.com.br', 'Senha@123');
    await h.user.click(enter());
    expect(enter()).toBeDisabled();
    // The button keeps its name while it spins, so the same query still finds it.
    expect(within(enter()).getByRole('progressbar')).toBeInTheDocument();
    // Enter submits the form without the button, so a disabled button alone would not stop it.
    await h.user.type(passwordField(), '{Enter}');
    expect(h.auth.logins).toHaveLength(1);
    // A refusal is used because a success would close the screen, and the button could not be
    // looked at again.
    answer.resolve({ success: false, data: 'DONOTMATCH' });
    await settle();
    expect(enter()).toBeEnabled();
  });

  it('a sign-in finished while another screen is on top leaves the login screen where it is', async () => {
    const h = await openLogin();
    h.open(<p>Outra tela</p>);
    // Signs in through the cubit itself, as the form is covered by the other page.
    await h.registry.get(AuthCubit).login('maria@demo.com.br', 'Senha@123');
    await settle();
    // The first page, the login screen and the page above it are all still there.
    expect(h.navigator.depth).toBe(3);
  });
});

describe('LoginScreen other ways', () => {
  // The flags are laid over the defaults. WhatsApp is on by default, which is why the first three
  // rows turn it off and the last one need not name it.
  it.each<[string, Partial<typeof SocialLoginConfig>, boolean, string[]]>([
    ['all switches off', { whatsappEnabled: false }, false, []],
    ['only Apple on', { whatsappEnabled: false, appleEnabled: true }, true, []],
    ['only Facebook on', { whatsappEnabled: false, facebookEnabled: true }, true, []],
    // The app has no Google sign-in: its switch shows no button that would do nothing.
    ['WhatsApp and Google on', { googleEnabled: true }, true, ['Entrar com WhatsApp']],
  ])('%s: divider %s, buttons %j', async (_, flags, divider, buttons) => {
    // Set before the screen opens, so its first drawing already follows them.
    Object.assign(SocialLoginConfig, flags);
    await openLogin();
    expect(screen.queryByText('ou entre com') !== null).toBe(divider);
    // The space at the end of the pattern leaves out the plain "Entrar" button, and this query
    // returns an empty list where nothing matches.
    const social = screen.queryAllByRole('button', { name: /^Entrar com / });
    expect(social.map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('draws the social section again when start-up reads the switches after the screen showed', async () => {
    await openLogin();
    expect(screen.getByRole('button', { name: 'Entrar com WhatsApp' })).toBeInTheDocument();
    // A copy checked a moment ago: start-up takes it without asking the server.
    await platform.preferences.setString('social_login_config', JSON.stringify({ whatsapp_enabled: false }));
    // Stored as an integer, so a fraction in the clock's value is cut off.
    await platform.preferences.setInt('social_login_last_check', Math.trunc(platform.clock.now()));
    // The switches change outside a user action, so act makes React finish the redraw before the
    // page is read.
    await act(() => SocialLoginConfig.initialize());
    expect(screen.queryByRole('button', { name: 'Entrar com WhatsApp' })).toBeNull();
    expect(screen.queryByText('ou entre com')).toBeNull();
  });

  // Both side screens are closed again before the guest button is pressed, which shows that
  // neither of them closes the login screen with it.
  it('opens the registration and recovery screens, and leaves as a guest without a result', async () => {
    const h = await openLogin();
    await h.user.click(screen.getByRole('button', { name: 'Cadastre-se' }));
    expect(topTitle()).toBe('Criar conta');
    await h.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await h.user.click(screen.getByRole('button', { name: 'Esqueceu a senha?' }));
    expect(topTitle()).toBe('Recuperar senha');
    await h.user.click(screen.getByRole('button', { name: 'Voltar ao login' }));
    // The session lasts until the customer signs out: there is no "remember me" to offer.
    expect(screen.queryByRole('checkbox', { name: 'Lembrar de mim' })).toBeNull();
    await h.user.click(screen.getByRole('button', { name: 'Continuar sem login' }));
    // A guest gives undefined where a sign-in gives true, so the opener can tell the two apart.
    await expect(h.result).resolves.toBeUndefined();
    expect(h.navigator.depth).toBe(1);
  });

  it('signs in by a WhatsApp code and closes with true after the code screens', async () => {
    // Sent without the mark of a new customer, so the typed code is verified straight away and no
    // profile step comes between.
    const send = vi.spyOn(OtpRepository.prototype, 'sendOtp').mockResolvedValue(sentCode());
    const verify = vi.spyOn(OtpRepository.prototype, 'verifyOtpAndLogin').mockResolvedValue(acceptedCode());
    const h = await openLogin();
    await h.user.click(screen.getByRole('button', { name: 'Entrar com WhatsApp' }));
    expect(topTitle()).toBe('Entrar com WhatsApp');
    await h.user.type(screen.getByRole('textbox', { name: 'Número do WhatsApp' }), '11987654321');
    await h.user.click(screen.getByRole('button', { name: 'Continuar' }));
    await settle();
    expect(send).toHaveBeenCalledWith('11987654321');
    expect(topTitle()).toBe('Verificar código');
    // Six digits typed into the first box fill the whole code, and the last one starts the
    // verification without a button.
    await h.user.type(screen.getByRole('textbox', { name: 'Dígito 1 de 6' }), '123456');
    await settle();
    expect(verify).toHaveBeenCalledWith({ phone: '11987654321', otp: '123456' });
    // One true passes from the code flow to the login screen and on to its opener, leaving the
    // first page alone.
    await expect(h.result).resolves.toBe(true);
    expect(h.navigator.depth).toBe(1);
    expect(h.snacks.map((s) => [s.kind, s.message])).toEqual([['success', 'Login realizado com sucesso!']]);
    expect(h.registry.get(AuthCubit).state).toBeInstanceOf(AuthAuthenticated);
  });

  // Leaving the phone screen must not count as a sign-in: the login screen stays open at depth 2,
  // with its route's result still pending.
  it('a code flow left by its back arrow brings the customer back without a result', async () => {
    const h = await openLogin();
    await h.user.click(screen.getByRole('button', { name: 'Entrar com WhatsApp' }));
    await h.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(h.navigator.depth).toBe(2);
    expect(screen.getByRole('heading', { name: 'Seja bem-vindo(a)!' })).toBeInTheDocument();
  });
});

describe('sign-in screens and the system bars', () => {
  it.each([
    ['login', <LoginScreen key="login" />, 'Entrar'],
    ['registration', <RegisterScreen key="register" />, 'Criar conta'],
    ['forgot password', <ForgotPasswordScreen key="forgot" />, 'Recuperar senha'],
  ])(
    'the %s screen shows under the root status bar and a white navigation bar with dark icons',
    async (_n, page, title) => {
      // The platform was already reset before the test. It is reset again for the new status bar
      // it returns, and this must come before the app is rendered, so that the app writes to the
      // bar being checked.
      const bars: MemoryStatusBar = resetPlatformForTests().statusBar;
      app = renderAuthApp();
      app.open(page);
      await settle();
      // The search is limited to the top page, and it accepts repeats because a title's text may
      // also stand on a button.
      expect(within(topPage()).getAllByText(title).length).toBeGreaterThan(0);
      // The status bar keeps the root's colour with light icons, while lightIcons false on the
      // navigation bar stands for the dark icons on white.
      expect(bars.current).toEqual({
        color: ROOT_STATUS_BAR,
        lightIcons: true,
        navigationBar: { color: '#FFFFFF', lightIcons: false },
      });
    },
  );
});
