/*
 * Drives the code screen through the real phone-to-code flow, with a scripted gateway standing in
 * for the server. openCodeScreen sends a code through the cubit and waits until the code screen is
 * on top; the tests then type, paste, click or move the clock, and read the boxes, the recorded
 * requests, the messages and the route depth. Intervals are fake, so the countdowns move only when
 * `seconds` advances them. The open flow is kept in a module variable so that the clean-up can
 * close it whatever the test did.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpSendResponse, OtpVerifyResponse } from '../../../data/repositories/otp_repository';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import {
  acceptedCode,
  held,
  openOtpFlow,
  sentCode,
  settle,
  topTitle,
  ScriptedOtpGateway,
  type OtpFlowHarness,
} from '../../../test/auth_screens';
import { AuthEvents } from '../../state/auth/auth_events';
import { OtpInitial, OtpSent } from '../../state/auth/otp_state';
import { formatCodePhone } from './otp_code_screen';

const PHONE = '11987654321';
let prevSink: LogSink;
/**
 * Stays null when a test fails before the flow has opened, which is why the clean-up uses optional
 * chaining.
 */
let flow: OtpFlowHarness | null = null;

beforeEach(() => {
  // Only the countdowns' intervals are faked; the screens' other timers run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  resetPlatformForTests();
  AuthEvents.resetForTests();
  prevSink = setLogSink(() => {});
});
// The order matters: the registry closes while the fake clock and the silent log sink are still in
// place, so intervals cleared on closing belong to the clock that made them and log lines written
// on closing stay out of the output.
afterEach(async () => {
  await flow?.registry.closeAll();
  flow = null;
  vi.useRealTimers();
  setLogSink(prevSink);
});

/**
 * Counts from 1, as the accessible label does, while the screen's own index counts from 0.
 */
const box = (n: number) => screen.getByRole('textbox', { name: `Dígito ${n} de 6` }) as HTMLInputElement;
/**
 * One string for all six boxes with empty ones left blank: a lone 9 in the first box reads
 * '9|||||'.
 */
const boxes = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value).join('|');
const verifyButton = () => screen.getByRole('button', { name: 'Verificar' });

/** The code screen, opened by the phone screen for a code sent to `phone`. */
async function openCodeScreen(gateway = new ScriptedOtpGateway(), phone = PHONE) {
  // Stored before the next await, so a failure further down still gets the flow closed.
  flow = await openOtpFlow(gateway);
  const cubit = flow.cubit();
  await act(() => cubit.sendOtp(phone));
  await settle();
  expect(topTitle()).toBe('Verificar código');
  // The harness's `cubit` is a function; the spread is followed by the cubit itself so that tests
  // can use it directly.
  return { ...flow, cubit };
}

/**
 * Wrapped in act so that React renders the ticks before the next assertion. With n = 30 the clock
 * moves 30000 ms and a one-second interval fires 30 times.
 */
function seconds(n: number) {
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
}

describe('OtpCodeScreen boxes', () => {
  it('six digits typed in a row move the focus along and check the code without Verificar', async () => {
    const gateway = new ScriptedOtpGateway();
    // Holds the answer back, so the test can look at the screen while the check is still running.
    const answer = held<OtpVerifyResponse>();
    gateway.verifyResults = [answer.answer];
    const { user, result } = await openCodeScreen(gateway);
    expect(verifyButton()).toBeDisabled();
    for (const [i, digit] of [...'123456'].entries()) {
      await user.keyboard(digit);
      // After the digit at i = 0 the focus is in box 2; after i = 5 it stays in box 6, as there is
      // none to move to.
      expect(document.activeElement).toBe(box(Math.min(i + 2, 6)));
    }
    expect(gateway.verifies).toEqual([{ phone: PHONE, otp: '123456' }]);
    // All six boxes are full by now, so it is the running check that disables the button, not a
    // missing digit.
    expect(verifyButton()).toBeDisabled();
    expect(verifyButton()).toHaveAttribute('aria-busy', 'true');
    answer.resolve(acceptedCode());
    await settle();
    await expect(result).resolves.toBe(true);
  });

  it('boxes filled out of order submit when the last empty one gets its digit', async () => {
    const { user, gateway } = await openCodeScreen();
    // Five digits are in and box 4 is empty, so the joined code has length 5 and nothing is sent.
    for (const n of [1, 2, 3, 5, 6]) await user.type(box(n), String(n));
    expect(gateway.verifies).toEqual([]);
    expect(verifyButton()).toBeDisabled();
    await user.type(box(4), '4');
    await settle();
    expect(gateway.verifies.map((v) => v.otp)).toEqual(['123456']);
  });

  it('a paste keeps its first digit; Backspace in an empty box goes back without erasing there', async () => {
    const { user } = await openCodeScreen();
    await user.click(box(1));
    // The letter is dropped and 9 is the first digit left. The focus then moves on, which is why
    // the 8 typed next lands in box 2.
    await user.paste('a98');
    expect(boxes()).toBe('9|||||');
    await user.keyboard('8');
    await user.click(box(3));
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(box(2));
    expect(boxes()).toBe('9|8||||');
    await user.click(box(1));
    // The first Backspace erases the 9; the second finds box 1 empty and has no box before it to
    // go to.
    await user.keyboard('{Backspace}{Backspace}');
    expect(document.activeElement).toBe(box(1));
    expect(boxes()).toBe('|8||||');
  });

  // The columns are the test name, the gateway's answer, the boxes afterwards and whether the
  // first box has the focus. Both answers show their message; the one with invalidCode also clears
  // the boxes.
  it.each<[string, OtpVerifyResponse, string, boolean]>([
    [
      'a refused code empties the boxes and starts again in the first',
      new OtpVerifyResponse({ success: false, message: 'Código inválido', invalidCode: true }),
      '|||||',
      true,
    ],
    [
      'a connection failure keeps the digits',
      new OtpVerifyResponse({ success: false, message: 'Erro ao verificar código. Verifique sua conexão.' }),
      '1|2|3|4|5|6',
      false,
    ],
  ])('%s', async (_, refusal, left, refocused) => {
    const gateway = new ScriptedOtpGateway();
    gateway.verifyResults = [refusal];
    const { user, snacks } = await openCodeScreen(gateway);
    await user.keyboard('123456');
    await settle();
    expect(snacks.map((s) => [s.kind, s.message])).toEqual([['error', refusal.message]]);
    expect(boxes()).toBe(left);
    expect(document.activeElement === box(1)).toBe(refocused);
    // With the digits kept, Verificar works as a retry without any typing.
    if (!refocused) {
      expect(verifyButton()).toBeEnabled();
      await user.click(verifyButton());
      await settle();
      expect(gateway.verifies).toHaveLength(2);
    }
  });
});

describe('OtpCodeScreen resend countdown', () => {
  it('counts 30 seconds down, then sends a new code and counts again on the same screen', async () => {
    const { user, gateway, navigator } = await openCodeScreen();
    expect(screen.getByRole('button', { name: 'Reenviar em 30s' })).toBeDisabled();
    seconds(1);
    expect(screen.getByRole('button', { name: 'Reenviar em 29s' })).toBeDisabled();
    // 1 + 28 + 1 seconds make the 30 ticks; the button is still disabled at 1 and opens at 0.
    seconds(28);
    expect(screen.getByRole('button', { name: 'Reenviar em 1s' })).toBeDisabled();
    seconds(1);
    await user.click(screen.getByRole('button', { name: 'Reenviar código' }));
    await settle();
    expect(gateway.sends).toEqual([PHONE, PHONE]);
    expect(screen.getByRole('button', { name: 'Reenviar em 30s' })).toBeDisabled();
    // The depth has not grown, so the second code did not stack another code screen.
    expect(navigator.depth).toBe(3);
    expect(topTitle()).toBe('Verificar código');
  });

  it('after a failed resend the screen counts again and the next try goes out once both have run out', async () => {
    const gateway = new ScriptedOtpGateway();
    // The first answer opens the screen, the second fails the resend.
    gateway.sendResults = [
      sentCode(),
      new OtpSendResponse({ success: false, message: 'Erro ao enviar código' }),
    ];
    const { user, snacks } = await openCodeScreen(gateway);
    seconds(30);
    await user.click(screen.getByRole('button', { name: 'Reenviar código' }));
    await settle();
    expect(snacks.at(-1)?.message).toBe('Erro ao enviar código');
    seconds(30);
    await user.click(screen.getByRole('button', { name: 'Reenviar código' }));
    await settle();
    // The opening send, the failed resend and the retry.
    expect(gateway.sends).toHaveLength(3);
  });
});

describe('OtpCodeScreen navigation', () => {
  it.each([
    ['11987654321', '+55 (11) 98765-4321'],
    ['1132654321', '+55 (11) 3265-4321'],
    ['987654321', '+55 987654321'],
  ])('shows the stored phone %s as %j', async (phone, shown) => {
    await openCodeScreen(new ScriptedOtpGateway(), phone);
    // The subtitle breaks the line before the phone; toHaveTextContent collapses white space, so a
    // plain space matches it.
    expect(screen.getByText(/^Enviamos um código/)).toHaveTextContent(
      `Enviamos um código de 6 dígitos para ${shown}`,
    );
    expect(formatCodePhone(phone)).toBe(shown);
  });

  it('the back arrow stops the holder’s countdown; the system back leaves it running', async () => {
    const { user, cubit, navigator } = await openCodeScreen();
    seconds(5);
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(cubit.state).toEqual(new OtpInitial());
    expect(cubit.isCooldownRunning).toBe(false);
    // Stopping keeps the seconds where they were, 30 - 5 = 25, and does not reset them.
    expect(cubit.resendSeconds).toBe(25);
    expect(topTitle()).toBe('Entrar com WhatsApp');

    await act(() => cubit.sendOtp(PHONE));
    await settle();
    // Popping through the navigator skips the screen's own back handler, so the cubit is not told
    // to go back to the phone.
    act(() => {
      navigator.pop();
    });
    seconds(3);
    // The state keeps the 30 it was sent with, while resendSeconds has ticked down to 27.
    expect(cubit.state).toEqual(new OtpSent(PHONE, false, 30));
    expect(cubit.resendSeconds).toBe(27);
    expect(topTitle()).toBe('Entrar com WhatsApp');
  });

  it('a new customer’s code leads to the profile step in place of this screen, without a request', async () => {
    const gateway = new ScriptedOtpGateway();
    gateway.sendResults = [sentCode(true)];
    const { user, navigator } = await openCodeScreen(gateway);
    await user.keyboard('654321');
    await settle();
    expect(topTitle()).toBe('Complete seu cadastro');
    expect(navigator.depth).toBe(3);
    // The digits wait for the profile step; entering them did not call the gateway's verify.
    expect(gateway.verifies).toEqual([]);
  });
});
