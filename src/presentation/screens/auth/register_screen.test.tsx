/*
 * Drives the registration screen the way a customer reaches it, from the login screen, so the
 * effects on both screens can be seen. openRegister() mounts the app and hands back the harness,
 * and fill() pastes a valid set of values with the overrides of the test. The outcome is read from
 * auth.registrations, the snacks and the navigator depth. Scripted answers, for the settings as
 * for the registration, can be held back to look at the screen while it waits.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import {
  held,
  renderAuthApp,
  settle,
  topPage,
  topTitle,
  type AuthHarness,
  type Scripted,
} from '../../../test/auth_screens';
import { AuthEvents } from '../../state/auth/auth_events';
import { LoginScreen } from './login_screen';

let prevSink: LogSink;
let app: AuthHarness | null = null;

beforeEach(() => {
  resetPlatformForTests();
  AuthEvents.resetForTests();
  prevSink = setLogSink(() => {});
});
afterEach(async () => {
  // The optional call covers a test whose mount threw before app was assigned; without it the
  // teardown would fail too and leave the log sink unrestored.
  await app?.registry.closeAll();
  app = null;
  setLogSink(prevSink);
});

/**
 * Unlike getByRole, getByLabelText also matches elements hidden from the accessibility tree, so
 * the search is kept to the top page: the login screen has an E-mail field as well.
 */
const field = (label: string) => within(topPage()).getByLabelText(label) as HTMLInputElement;
const createAccount = () => screen.getByRole('button', { name: 'Criar conta' });
const terms = () => screen.getByRole('checkbox', { name: /Eu li e aceito os Termos de Uso/ });

/** The registration screen as the login screen opens it; returns the login route's result too. */
async function openRegister(settings: Scripted<unknown> = {}) {
  // Assigned before the first await, so the teardown can close the registry even if a later step
  // here fails. The default empty settings do not ask for a CPF.
  app = renderAuthApp({ settings });
  const loginResult = app.open(<LoginScreen />);
  await settle();
  await app.user.click(screen.getByRole('button', { name: 'Cadastre-se' }));
  await settle();
  expect(topTitle()).toBe('Criar conta');
  // The login result stays a promise inside the object. Returned bare from an async function it
  // would be awaited, and the caller would wait until the login route closes.
  return { ...app, loginResult };
}

/**
 * The blanks around the name and the bare phone digits make the clean-up visible: they are sent as
 * "Ana Souza" and "(11) 91234-5678".
 */
const VALID = {
  'Nome completo': '  Ana Souza ',
  'E-mail': 'ana@x.com',
  Telefone: '11912345678',
  Senha: 'Senha@123',
  'Confirmar senha': 'Senha@123',
};

async function fill(h: AuthHarness, values: Partial<Record<string, string>> = {}) {
  const all = { ...VALID, ...values };
  // Pasted in one go: typing every character through the masks would only slow the tests down.
  for (const [label, text] of Object.entries(all)) {
    // An override of '' leaves its field blank instead of pasting nothing into it.
    if (!text) continue;
    // paste() goes to the focused element, so each field has to be clicked first.
    await h.user.click(field(label));
    await h.user.paste(text);
  }
}

describe('RegisterScreen form', () => {
  it('with every field valid but the terms box clear only the terms message shows', async () => {
    const h = await openRegister();
    await fill(h);
    await h.user.click(createAccount());
    // The submit handler validates the form before it looks at the box, so this snack also shows
    // that all the fields passed.
    expect(h.snacks.map((s) => [s.kind, s.message, s.durationMs])).toEqual([
      ['error', 'Você deve aceitar os termos de uso', 4000],
    ]);
    expect(h.auth.registrations).toEqual([]);
  });

  it('an invalid field with the box clear shows the field messages and no snack', async () => {
    const h = await openRegister();
    await h.user.click(createAccount());
    for (const message of [
      'Nome é obrigatório',
      'E-mail é obrigatório',
      'Telefone é obrigatório',
      'Senha é obrigatória',
      'Confirmação de senha é obrigatória',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // An invalid field ends the submit before the terms check, so the two kinds of message do not
    // show together.
    expect(h.snacks).toEqual([]);
  });

  it('each message goes as soon as its own field is valid, the others stay', async () => {
    const h = await openRegister();
    await h.user.click(createAccount());
    const messages: Array<[string, string]> = [
      ['Nome completo', 'Nome é obrigatório'],
      ['E-mail', 'E-mail é obrigatório'],
      ['Telefone', 'Telefone é obrigatório'],
      ['Senha', 'Senha é obrigatória'],
      ['Confirmar senha', 'Confirmação de senha é obrigatória'],
    ];
    // Half a name follows the text with the rule it still breaks.
    await h.user.click(field('Nome completo'));
    await h.user.paste('A');
    expect(field('Nome completo')).toHaveAccessibleDescription('Nome deve ter pelo menos 2 caracteres');
    // Emptied again so that the loop pastes "Ana Souza" into a blank field and not after the "A".
    await h.user.clear(field('Nome completo'));
    // The order matters for the last two: the confirmation is only valid against a password
    // already entered. After E-mail, where i is 1, the messages of the three later fields must
    // still be there.
    for (const [i, [label, message]] of messages.entries()) {
      await h.user.click(field(label));
      await h.user.paste(VALID[label as keyof typeof VALID].trim());
      expect(screen.queryByText(message)).toBeNull();
      for (const [, still] of messages.slice(i + 1)) expect(screen.getByText(still)).toBeInTheDocument();
    }
    expect(h.auth.registrations).toEqual([]);
  });

  it('each rule shows its message under its field, and nothing is sent', async () => {
    const h = await openRegister();
    // Each value breaks one rule: the name has one letter once trimmed, the password seven
    // characters, and the confirmation differs from it only by a trailing blank, which shows that
    // the two are compared untrimmed.
    await fill(h, {
      'Nome completo': ' A ',
      'E-mail': 'ana@x',
      Telefone: '1191234',
      Senha: 'Senha@1',
      'Confirmar senha': 'Senha@1 ',
    });
    // With the box ticked, only the field rules are left to stop the registration.
    await h.user.click(terms());
    await h.user.click(createAccount());
    for (const message of [
      'Nome deve ter pelo menos 2 caracteres',
      'E-mail inválido',
      'Telefone inválido',
      'A senha deve ter pelo menos 8 caracteres.',
      'Senhas não coincidem',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(h.auth.registrations).toEqual([]);
  });

  // Ten and eleven digits are both accepted, and the phone is sent in its mask. "Al" has exactly
  // the two letters a name needs.
  it.each([
    ['1134567890', '(11) 3456-7890'],
    ['11912345678', '(11) 91234-5678'],
  ])('two name letters and a phone of %s pass', async (digits, sent) => {
    const h = await openRegister();
    await fill(h, { 'Nome completo': 'Al', Telefone: digits });
    await h.user.click(terms());
    await h.user.click(createAccount());
    expect(h.auth.registrations.map((r) => [r.name, r.phone])).toEqual([['Al', sent]]);
  });

  it('the password strength follows the typing', async () => {
    const h = await openRegister();
    await h.user.type(field('Senha'), 'abcdef');
    expect(screen.getByText('Muito fraca')).toBeInTheDocument();
    // type() adds to what is there, so the indicator now judges "abcdefG1", not "G1" alone.
    await h.user.type(field('Senha'), 'G1');
    expect(screen.getByText('Excelente')).toBeInTheDocument();
  });
});

describe('RegisterScreen registration', () => {
  it('sends the trimmed data without a CPF and lands on the first screen; the login gives no result', async () => {
    const h = await openRegister();
    await fill(h);
    await h.user.click(terms());
    await h.user.click(createAccount());
    await settle();
    // toEqual treats an undefined cpf and an absent one alike, so this does not tell them apart.
    expect(h.auth.registrations).toEqual([
      {
        name: 'Ana Souza',
        email: 'ana@x.com',
        password: 'Senha@123',
        phone: '(11) 91234-5678',
        cpf: undefined,
      },
    ]);
    // Success removes the login route along with this one, and its promise then settles without a
    // value.
    await expect(h.loginResult).resolves.toBeUndefined();
    expect(h.navigator.depth).toBe(1);
  });

  it('while registering the button spins and the done key sends nothing more', async () => {
    const h = await openRegister();
    const answer = held<Record<string, unknown>>();
    // The registration stays pending until the resolve below, which leaves time to press Enter in
    // the last field.
    h.auth.registerAnswer = answer.answer;
    await fill(h);
    await h.user.click(terms());
    await h.user.click(createAccount());
    expect(createAccount()).toBeDisabled();
    await h.user.type(field('Confirmar senha'), '{Enter}');
    expect(h.auth.registrations).toHaveLength(1);
    // An answer with nothing but success does not sign the customer in. It ends in the general
    // error, which also gives the button back.
    answer.resolve({ success: true });
    await settle();
    expect(h.snacks.at(-1)?.message).toBe('Erro ao criar conta. Verifique os dados e tente novamente.');
    expect(createAccount()).toBeEnabled();
  });

  // The last column is the e-mail the login screen opens with. An empty string means a blank
  // field, as when only the phone is taken, and null means a plain error that offers no login at
  // all.
  it.each<[string, string, string | null]>([
    ['Este e-mail já está cadastrado.', 'Fazer login', 'ana@x.com'],
    ['Este telefone já está cadastrado.', 'Fazer login', ''],
    ['Este e-mail ou telefone já está cadastrado.', 'Fazer login', 'ana@x.com'],
    ['Informe um telefone válido com DDD.', '', null],
  ])('%j: action %j, login e-mail %j', async (message, action, loginEmail) => {
    const h = await openRegister();
    h.auth.registerAnswer = new AppException(message);
    await fill(h, { 'E-mail': 'ana@x.com' });
    await h.user.click(terms());
    await h.user.click(createAccount());
    await settle();
    // The login screen beneath shows the failure first; this screen puts its own in its place.
    expect(h.snacks.map((s) => s.message)).toEqual([message, message]);
    const shown = h.messenger.getCurrent();
    expect(shown).toMatchObject({ kind: 'error', message, action: action ? { label: action } : null });
    if (loginEmail === null) {
      expect(shown?.durationMs).toBe(4000);
      return;
    }
    expect(shown?.durationMs).toBeGreaterThan(8000);
    await h.user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Fazer login' }));
    expect(h.messenger.getCurrent()).toBeNull();
    // The new login takes the place of the registration screen: first page, old login and new
    // login make 3, where a push would give 4.
    expect(h.navigator.depth).toBe(3);
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveValue(loginEmail);
  });
});

describe('RegisterScreen CPF', () => {
  const CPF_ON = { requestCustomerCpfOnRegister: true };

  it('asks for no CPF until the server says so, then checks it as it is typed and sends its digits', async () => {
    // Held back so that the screen is already open, without the field, when the setting arrives.
    const settings = held<unknown>();
    const h = await openRegister(settings.answer);
    expect(screen.queryByRole('textbox', { name: 'CPF' })).not.toBeInTheDocument();
    settings.resolve(CPF_ON);
    await settle();
    const cpf = () => screen.getByRole('textbox', { name: 'CPF' }) as HTMLInputElement;
    await fill(h);
    await h.user.click(terms());
    await h.user.click(createAccount());
    expect(screen.getByText('Informe seu CPF')).toBeInTheDocument();
    // Ten digits, one short. The message changes with the typing and needs no further submit.
    await h.user.type(cpf(), '5299822472');
    expect(cpf().value).toBe('529.982.247-2');
    expect(screen.getByText('CPF incompleto')).toBeInTheDocument();
    // The 6 completes the eleven digits with a wrong check digit, 26 where 25 is right; the 9
    // would be a twelfth and is dropped.
    await h.user.type(cpf(), '69');
    expect(cpf().value).toBe('529.982.247-26');
    expect(screen.getByText('Informe um CPF válido.')).toBeInTheDocument();
    await h.user.clear(cpf());
    await h.user.paste('529.982.247-25 ');
    expect(cpf().value).toBe('529.982.247-25');
    // Limited to p elements so that the field's own label, which also reads CPF, does not match.
    expect(screen.queryByText(/CPF/, { selector: 'p' })).not.toBeInTheDocument();
    await h.user.click(createAccount());
    // A single entry: the earlier click, made with the CPF still empty, sent nothing. The dots and
    // the dash are gone from the value.
    expect(h.auth.registrations.map((r) => r.cpf)).toEqual(['52998224725']);
  });

  // A failed settings read has the same effect as the switch being off, so registration still
  // works without it.
  it.each([
    ['the switch off', { requestCustomerCpfOnRegister: false }],
    ['a settings read that fails', new Error('sem rede')],
  ])('with %s no CPF field shows and none is sent', async (_, settings) => {
    const h = await openRegister(settings);
    await settle();
    expect(screen.queryByRole('textbox', { name: 'CPF' })).not.toBeInTheDocument();
    await fill(h);
    await h.user.click(terms());
    await h.user.click(createAccount());
    expect(h.auth.registrations.map((r) => r.cpf)).toEqual([undefined]);
  });
});

describe('RegisterScreen leaving', () => {
  it.each([['Voltar'], ['Fazer login']])('%s closes the screen back to the login screen', async (name) => {
    const h = await openRegister();
    await h.user.click(screen.getByRole('button', { name }));
    // The registration screen stands at depth 3, so 2 means that it alone was closed and the login
    // screen beneath was kept.
    expect(h.navigator.depth).toBe(2);
    expect(topTitle()).toBe('Seja bem-vindo(a)!');
  });
});
