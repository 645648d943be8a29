/*
 * Drives the profile step of the sign-in by code as a customer would: through the phone entry, the
 * code entry and then the form, against a gateway whose answers are scripted. The tests check what
 * reached the gateway, which notices were shown and which screen is on top. The open flow is kept
 * in a module variable so that the teardown can close its registry. Platform, auth events and log
 * sink are shared between tests, so they are reset before a test and the sink is put back after
 * it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OtpVerifyResponse } from '../../../data/repositories/otp_repository';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import {
  acceptedCode,
  openOtpFlow,
  sentCode,
  settle,
  topTitle,
  ScriptedOtpGateway,
  type OtpFlowHarness,
} from '../../../test/auth_screens';
import { AuthEvents } from '../../state/auth/auth_events';

const PHONE = '21912345678';
const NEW_CUSTOMER = { id: 9, name: 'Carla Dias', email: 'carla@x.com', phone: PHONE, auth_token: 'tok-9' };
let prevSink: LogSink;
let flow: OtpFlowHarness | null = null;

beforeEach(() => {
  resetPlatformForTests();
  AuthEvents.resetForTests();
  prevSink = setLogSink(() => {});
});
afterEach(async () => {
  // The registry closes while the log is still muted. The optional call covers a test that failed
  // before a flow was opened.
  await flow?.registry.closeAll();
  flow = null;
  setLogSink(prevSink);
});

const nameField = () => screen.getByRole('textbox', { name: 'Nome completo' });
const emailField = () => screen.getByRole('textbox', { name: 'E-mail' });
/**
 * A query that may return null, because the field is on the page only while the box is ticked.
 */
const passwordField = () => screen.queryByLabelText('Senha (opcional)');
const wantsPassword = () => screen.getByRole('checkbox', { name: 'Quero definir uma senha' });
const finish = () => screen.getByRole('button', { name: 'Finalizar cadastro' });

/** A new customer who typed the code 654321 and was led to the profile step. */
async function openProfileStep(gateway = new ScriptedOtpGateway()) {
  // The true in this answer is what leads to the profile step. The typed code is then kept and
  // goes out together with the profile, so the gateway has seen no verification when this helper
  // returns.
  gateway.sendResults = [sentCode(true)];
  flow = await openOtpFlow(gateway);
  await flow.user.type(screen.getByRole('textbox', { name: 'Número do WhatsApp' }), PHONE);
  await flow.user.click(screen.getByRole('button', { name: 'Continuar' }));
  await settle();
  // No field is named here: the digits go to whatever has the focus, so the code screen must have
  // focused its first box by now.
  await flow.user.keyboard('654321');
  await settle();
  expect(topTitle()).toBe('Complete seu cadastro');
  return flow;
}

async function fill(h: OtpFlowHarness, name: string, email: string) {
  // An empty value leaves the field untouched, as when the customer skips it.
  if (name) await h.user.type(nameField(), name);
  if (email) await h.user.type(emailField(), email);
}

describe('ComplementarySignupScreen validation', () => {
  // Lengths are judged after trimming: " C " is one character, below the minimum of two, and "   "
  // counts as empty.
  it.each([
    ['', 'carla@x.com', 'Informe seu nome'],
    ['   ', 'carla@x.com', 'Informe seu nome'],
    [' C ', 'carla@x.com', 'Nome muito curto'],
    ['Carla', '', 'Informe seu e-mail'],
    ['Carla', '  ', 'Informe seu e-mail'],
    ['Carla', 'carla@x', 'E-mail inválido'],
    ['Carla', 'carla@x.c', 'E-mail inválido'],
    ['Carla', 'carla@@x.com', 'E-mail inválido'],
  ])('name %j and e-mail %j: %s, nothing sent', async (name, email, message) => {
    const h = await openProfileStep();
    await fill(h, name, email);
    await h.user.click(finish());
    expect(screen.getByText(message)).toBeInTheDocument();
    // Also shows that the code typed earlier was not sent on its own.
    expect(h.gateway.verifies).toEqual([]);
  });

  it('with the box clear a password typed earlier is neither checked nor sent; the rest goes trimmed', async () => {
    const h = await openProfileStep();
    await fill(h, '  Carla Dias ', ' carla@x.com ');
    await h.user.click(wantsPassword());
    await h.user.type(passwordField() as HTMLElement, '123');
    await h.user.click(finish());
    expect(screen.getByText('Senha deve ter pelo menos 6 caracteres')).toBeInTheDocument();
    // The second click clears the box, which takes away the field and its error, while the text
    // "123" stays in the screen's state.
    await h.user.click(wantsPassword());
    expect(passwordField()).toBeNull();
    expect(screen.queryByText('Senha deve ter pelo menos 6 caracteres')).not.toBeInTheDocument();
    await h.user.click(finish());
    await settle();
    // One entry, so the earlier refused press sent nothing, and the password is null although
    // "123" had been typed.
    expect(h.gateway.verifies).toEqual([
      { phone: PHONE, otp: '654321', name: 'Carla Dias', email: 'carla@x.com', password: null },
    ]);
  });

  it('with the box ticked an empty password is refused and one of 6 is sent, hidden until shown', async () => {
    const h = await openProfileStep();
    await fill(h, 'Carla Dias', 'carla@x.com');
    await h.user.click(wantsPassword());
    await h.user.click(finish());
    expect(screen.getByText('Senha deve ter pelo menos 6 caracteres')).toBeInTheDocument();
    await h.user.type(passwordField() as HTMLElement, 'abc123');
    expect(passwordField()).toHaveAttribute('type', 'password');
    await h.user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await h.user.click(finish());
    await settle();
    expect(h.gateway.verifies.map((v) => v.password)).toEqual(['abc123']);
  });
});

describe('ComplementarySignupScreen outcome', () => {
  it('an accepted profile shows the green message and closes the flow with true', async () => {
    const gateway = new ScriptedOtpGateway();
    // Scripted before the helper runs, which replaces the send answers and leaves these in place.
    gateway.verifyResults = [acceptedCode(NEW_CUSTOMER)];
    const h = await openProfileStep(gateway);
    await fill(h, 'Carla Dias', 'carla@x.com');
    await h.user.click(finish());
    await settle();
    await expect(h.result).resolves.toBe(true);
    // The phone, code and profile screens are gone and the first screen remains.
    expect(h.navigator.depth).toBe(1);
    expect(h.snacks.map((s) => [s.kind, s.message, s.durationMs])).toEqual([
      ['success', 'Cadastro realizado com sucesso!', 4000],
    ]);
  });

  it('a refused code stays here in red; the back arrow leads to a fresh code screen', async () => {
    const gateway = new ScriptedOtpGateway();
    gateway.verifyResults = [
      new OtpVerifyResponse({ success: false, message: 'Código inválido', invalidCode: true }),
    ];
    const h = await openProfileStep(gateway);
    await fill(h, 'Carla Dias', 'carla@x.com');
    await h.user.click(finish());
    await settle();
    expect(h.snacks.at(-1)).toMatchObject({ kind: 'error', message: 'Código inválido' });
    expect(nameField()).toHaveValue('Carla Dias');
    expect(finish()).toBeEnabled();
    await h.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(topTitle()).toBe('Verificar código');
    // The first screen, the phone screen and a new code screen, with empty boxes and the resend
    // countdown back at 30 seconds.
    expect(h.navigator.depth).toBe(3);
    expect(screen.getByRole('textbox', { name: 'Dígito 1 de 6' })).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Reenviar em 30s' })).toBeDisabled();
  });

  it('the system back closes only this screen and leaves the phone screen with its number', async () => {
    const h = await openProfileStep();
    act(() => {
      // Popping through the navigator skips the arrow's own handler, so the flow is not put back
      // to the code step and no code screen opens.
      h.navigator.pop();
    });
    await settle();
    expect(topTitle()).toBe('Entrar com WhatsApp');
    expect(screen.getByRole('textbox', { name: 'Número do WhatsApp' })).toHaveValue('(21) 91234-5678');
  });
});
