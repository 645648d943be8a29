/*
 * Checks the WhatsApp number step of the sign-in by code in two ways: the mask function on its
 * own, and the mounted screen through typing and clicking. The screen tests start from open(),
 * which mounts the flow over a scripted gateway. What was sent is then read from gateway.sends,
 * and what the customer saw from the snacks, the top title and the navigator depth. The mounted
 * flow is kept at file level so that the teardown can close its registry.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OtpSendResponse } from '../../../data/repositories/otp_repository';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import {
  held,
  openOtpFlow,
  settle,
  topTitle,
  ScriptedOtpGateway,
  type OtpFlowHarness,
} from '../../../test/auth_screens';
import { AuthEvents } from '../../state/auth/auth_events';
import { OtpSent } from '../../state/auth/otp_state';
import { formatPhoneEntry, NO_CODE_FOR_NEW_NUMBER } from './phone_input_screen';

let prevSink: LogSink;
let flow: OtpFlowHarness | null = null;

beforeEach(() => {
  resetPlatformForTests();
  AuthEvents.resetForTests();
  prevSink = setLogSink(() => {});
});
afterEach(async () => {
  // The formatPhoneEntry cases mount nothing, so flow can be null here. The log sink is restored
  // last, so whatever is logged while the registry closes still goes to the silent one.
  await flow?.registry.closeAll();
  flow = null;
  setLogSink(prevSink);
});

const phoneField = () => screen.getByRole('textbox', { name: 'Número do WhatsApp' }) as HTMLInputElement;
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });

async function open(gateway?: ScriptedOtpGateway) {
  flow = await openOtpFlow(gateway);
  return flow;
}

describe('formatPhoneEntry', () => {
  // The dash moves with the length: up to ten digits it follows the fourth digit after the area
  // code, 9876-5432, and the eleventh digit moves it to 98765-4321. A twelfth is cut off. Other
  // characters go before the layout, so "(11) 9x8" counts as 1198.
  it.each([
    ['', '('],
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['119876', '(11) 9876'],
    ['1198765', '(11) 9876-5'],
    ['1198765432', '(11) 9876-5432'],
    ['1134567890', '(11) 3456-7890'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-4321'],
    ['(11) 9x8', '(11) 98'],
  ])('%j → %j', (text, masked) => {
    expect(formatPhoneEntry(text)).toBe(masked);
  });
});

describe('PhoneInputScreen field', () => {
  it('masks each digit as it is typed and refuses a twelfth', async () => {
    const { user } = await open();
    const shown: string[] = [];
    // One call per digit lets the value be read after each keystroke. The last two entries are
    // equal because the final 0 is the twelfth digit and is dropped.
    for (const digit of '119876543210') {
      await user.type(phoneField(), digit);
      shown.push(phoneField().value);
    }
    expect(shown).toEqual([
      '(1',
      '(11',
      '(11) 9',
      '(11) 98',
      '(11) 987',
      '(11) 9876',
      '(11) 9876-5',
      '(11) 9876-54',
      '(11) 9876-543',
      '(11) 9876-5432',
      '(11) 98765-4321',
      '(11) 98765-4321',
    ]);
  });

  it('a digit typed in the middle masks the whole number again and puts the cursor at the end', async () => {
    const { user } = await open();
    await user.type(phoneField(), '119876');
    // The 2 goes in right after the bracket, which makes "(211) 9876"; its digits 2119876 are laid
    // out afresh as (21) 1987-6.
    await user.type(phoneField(), '2', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(phoneField().value).toBe('(21) 1987-6');
    expect(phoneField().selectionStart).toBe('(21) 1987-6'.length);
  });

  it('an emptied field keeps "(" and counts as too short; one never typed in counts as empty', async () => {
    const { user } = await open();
    await user.click(continueButton());
    expect(screen.getByText('Informe seu número de WhatsApp')).toBeInTheDocument();
    // Two backspaces take "(11" down to "(", and the third deletes the bracket, which the mask
    // puts back. The value is then no longer the empty string, so the other message applies.
    await user.type(phoneField(), '11{Backspace}{Backspace}{Backspace}');
    expect(phoneField().value).toBe('(');
    await user.click(continueButton());
    expect(screen.getByText('Número inválido. Digite DDD + número')).toBeInTheDocument();
    expect(flow?.gateway.sends).toEqual([]);
  });

  // Nine digits are one short of the minimum and never reach the gateway; ten and eleven go out
  // bare, without the brackets, blank and dash of the mask.
  it.each([
    ['119876543', null],
    ['1198765432', '1198765432'],
    ['11987654321', '11987654321'],
  ])('%s is sent as %j', async (digits, sent) => {
    const { user, gateway } = await open();
    await user.type(phoneField(), digits);
    await user.click(continueButton());
    await settle();
    if (sent === null) {
      expect(screen.getByText('Número inválido. Digite DDD + número')).toBeInTheDocument();
      expect(gateway.sends).toEqual([]);
    } else {
      expect(gateway.sends).toEqual([sent]);
    }
  });
});

describe('PhoneInputScreen sending', () => {
  it('spins while sending, then shows a refusal in red and is usable again with the number kept', async () => {
    const gateway = new ScriptedOtpGateway();
    const answer = held<OtpSendResponse>();
    // The held answer keeps the send pending until answer.resolve, so the screen can be looked at
    // in between.
    gateway.sendResults = [answer.answer];
    const { user, snacks } = await open(gateway);
    await user.type(phoneField(), '11987654321');
    await user.click(continueButton());
    expect(continueButton()).toBeDisabled();
    expect(within(continueButton()).getByRole('progressbar')).toBeInTheDocument();
    // Enter submits through the form and not the disabled button, so this exercises the state
    // check in the submit handler.
    await user.type(phoneField(), '{Enter}');
    expect(gateway.sends).toHaveLength(1);
    answer.resolve(
      new OtpSendResponse({ success: false, message: 'Erro ao enviar código. Verifique sua conexão.' }),
    );
    await settle();
    expect(snacks.map((s) => [s.kind, s.message])).toEqual([
      ['error', 'Erro ao enviar código. Verifique sua conexão.'],
    ]);
    expect(continueButton()).toBeEnabled();
    expect(phoneField().value).toBe('(11) 98765-4321');
    expect(topTitle()).toBe('Entrar com WhatsApp');
  });

  it('opens the code screen for a sent code, and no second one when the code screen resends', async () => {
    const { user, navigator, cubit } = await open();
    await user.type(phoneField(), '11987654321');
    await user.click(continueButton());
    await settle();
    expect(topTitle()).toBe('Verificar código');
    expect(navigator.depth).toBe(3);
    // The resend runs on the cubit the number screen listens to. Its isOnTop check is what keeps
    // the depth at 3 instead of 4.
    await act(() => cubit().sendOtp('11987654321'));
    await settle();
    expect(cubit().state).toEqual(new OtpSent('11987654321', false, 30));
    expect(navigator.depth).toBe(3);
  });

  it('a new number the server sends no code to is told so and stays on the screen', async () => {
    const gateway = new ScriptedOtpGateway();
    gateway.sendResults = [
      new OtpSendResponse({
        success: false,
        message: 'Informe seus dados para continuar',
        isNewUser: true,
        needsProfile: true,
      }),
    ];
    const { user, snacks, navigator } = await open(gateway);
    await user.type(phoneField(), '21912345678');
    await user.click(continueButton());
    await settle();
    // The snack carries the screen's own text, not the server's message, which asks for data this
    // step has no fields for.
    expect(snacks.map((s) => [s.kind, s.message])).toEqual([['warning', NO_CODE_FOR_NEW_NUMBER]]);
    expect(navigator.depth).toBe(2);
    expect(continueButton()).toBeEnabled();
  });

  it('the back arrow closes the route without a result and ends the attempt', async () => {
    const { user, result, cubit } = await open();
    // Taken while the screen is up, so that isClosed is read on the same cubit after its route has
    // gone.
    const attempt = cubit();
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(attempt.isClosed).toBe(true);
  });
});
