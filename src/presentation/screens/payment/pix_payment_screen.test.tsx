/*
 * Renders PixPaymentScreen in the payment test app and uses it as a customer would, through
 * visible text, buttons and the back action. Charge creation and status checks are replaced on the
 * repository's prototype, and both read variables that a test may change while the screen is open.
 * Fake time drives the 5 s poll, the one-second countdown and the 2 s redirect. Opening the screen
 * yields a tracked result, so a test can check whether the screen has closed and with what value.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { DateValue } from '../../../data/models/date_value';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { PixPaymentResult, PixStatusResult } from '../../../data/models/payment_results';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { renderPaymentApp, track, type PaymentHarness } from '../../../test/payment_screens';
import { PixPaymentScreen } from './pix_payment_screen';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too, or it
 * would not be initialized in time.
 */
const cpfDialog = vi.hoisted(() => ({ answer: false, opened: 0 }));
vi.mock('../../widgets/payment/use_cpf_dialog', () => ({
  // The answer is read when the dialog opens, so one test can decline first and save the second
  // time.
  useCpfDialogOpener: () => async () => {
    cpfDialog.opened++;
    return cpfDialog.answer;
  },
}));

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let device: MemoryPlatformServices;
let prevSink: LogSink;
let app: PaymentHarness;
/**
 * The repository mocks read this and the approval flag at call time. Setting them later affects
 * the next creation or the next poll, not one already answered.
 */
let charge: PixPaymentResult;
let approved: boolean;

/**
 * Wrapping the clock in act lets React apply the state changes of timers and promises before the
 * next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 14, 0, 0));
  device = resetPlatformForTests();
  prevSink = setLogSink(() => {});
  PaymentAnalyticsService.resetForTests();
  cpfDialog.answer = false;
  cpfDialog.opened = 0;
  approved = false;
  // The 90,400 ms are truncated to 90 whole seconds, so the screen opens at 01:30.
  charge = new PixPaymentResult({
    success: true,
    qrCode: PNG,
    qrCodeText: '00020126580014br.gov.bcb.pix0136abc',
    expiration: DateValue.fromMillisecondsSinceEpoch(Date.now() + 90_400),
  });
  // Spying on the prototype reaches repositories created inside the screen as well. Only the
  // mercadopago calls are replaced, so tests here must keep that gateway.
  vi.spyOn(PaymentRepository.prototype, 'createMercadoPagoPixPayment').mockImplementation(async () => charge);
  vi.spyOn(PaymentRepository.prototype, 'checkMercadoPagoPixStatus').mockImplementation(
    async () => new PixStatusResult(approved),
  );
  app = await renderPaymentApp();
});

afterEach(() => {
  // Restoring puts the real prototype methods back; the spies would otherwise outlive this test.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setLogSink(prevSink);
});

/**
 * The loading text is checked before time advances, while the creation promise is still unsettled.
 * Advancing by 0 ms then brings up the charge or the refusal.
 */
async function openPix(orderNumber = '#1042') {
  const result = track(
    app.open(<PixPaymentScreen orderId={31} orderNumber={orderNumber} amount={59.9} gateway="mercadopago" />),
  );
  expect(screen.getByText('Gerando código PIX...')).toBeInTheDocument();
  await advance(0);
  return result;
}

/**
 * Handlers may continue after an awaited step, such as the clipboard write or the dialog, so the
 * click also flushes pending promises.
 */
async function click(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await advance(0);
}

describe('the charge view', () => {
  // The order number comes in with its "#" and must not show it twice. The image address carries
  // the same base64 text, since decoding and encoding it again gives it back. After 31 ticks, 90
  // has become 59.
  it('shows the order, the amount, the expiry, the QR image and the copy code', async () => {
    await openPix('#1042');
    expect(screen.getByRole('heading', { name: 'Pagamento PIX' })).toBeInTheDocument();
    expect(screen.getByText('Pedido #1042')).toBeInTheDocument();
    expect(screen.getByText('R$ 59,90')).toBeInTheDocument();
    expect(screen.getByText('Expira em 01:30')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'QR Code PIX' })).toHaveAttribute(
      'src',
      `data:image/png;base64,${PNG}`,
    );
    expect(screen.getByTestId('pix-copy-code')).toHaveTextContent('00020126580014br.gov.bcb.pix0136abc');
    expect(screen.getByText('Aguardando pagamento...')).toBeInTheDocument();
    await advance(31_000);
    expect(screen.getByText('Expira em 00:59')).toBeInTheDocument();
  });

  // The snack is compared with its kind and duration, so a change to either fails here even if the
  // text stays.
  it('copies the code with a green confirmation', async () => {
    await openPix();
    await click(screen.getByRole('button', { name: 'Copiar código' }));
    expect(device.clipboard.text).toBe('00020126580014br.gov.bcb.pix0136abc');
    expect(app.snacks.map((s) => [s.message, s.kind, s.durationMs])).toEqual([
      ['Código PIX copiado!', 'success', 2000],
    ]);
  });

  // The charge succeeds but brings no QR text, so there is nothing to confirm: back closes at once
  // with undefined and opens no question.
  it('draws a placeholder and disables copying when the charge has neither, and leaves without asking', async () => {
    charge = new PixPaymentResult({ success: true });
    const result = await openPix();
    expect(screen.getByRole('img', { name: 'QR Code indisponível' })).toBeInTheDocument();
    expect(screen.getByText('Código não disponível')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copiar código' })).toBeDisabled();
    await click(screen.getByRole('button', { name: 'Voltar' }));
    await advance(0);
    expect(result).toEqual({ settled: true, value: undefined });
  });
});

describe('paying and leaving', () => {
  // The first poll at 5 s finds the approval, and the redirect timer runs from there, so the
  // result settles at 7 s and not a millisecond earlier.
  it('shows the success view once paid and closes with the paid result 2 s later', async () => {
    const result = await openPix();
    approved = true;
    await advance(5000);
    expect(screen.getByText('Pagamento confirmado!')).toBeInTheDocument();
    expect(screen.getByText('Redirecionando...')).toBeInTheDocument();
    await advance(1999);
    expect(result.settled).toBe(false);
    await advance(1);
    expect(result).toEqual({ settled: true, value: { success: true, paid: true } });
  });

  // Leaving during the redirect delay must still report the payment, whichever way back is taken;
  // an undefined result would hide it from the caller.
  it.each([
    ['the app bar’s back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))],
    ['the system back', () => app.navigator.handleBack()],
  ])('%s after the approval closes with the paid result', async (_way, goBack) => {
    const result = await openPix();
    approved = true;
    await advance(5000);
    expect(screen.getByText('Pagamento confirmado!')).toBeInTheDocument();
    // The void keeps act synchronous: a promise returned from the callback would turn it into an
    // async act that has to be awaited.
    act(() => void goBack());
    await advance(0);
    expect(result).toEqual({ settled: true, value: { success: true, paid: true } });
  });

  // Staying must not reset or pause the countdown. Ten seconds on, 90 has become 80, shown as
  // 01:20, and the pattern also accepts 01:19. Leaving on the second try gives undefined, not a
  // failure.
  it('asks before leaving an unpaid charge; "Continuar pagando" keeps counting, "Sair" closes with nothing', async () => {
    const result = await openPix();
    await click(screen.getByRole('button', { name: 'Voltar' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Cancelar pagamento?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Se você sair agora, o pagamento não será confirmado e o pedido ficará pendente.',
      ),
    ).toBeInTheDocument();
    await click(within(dialog).getByRole('button', { name: 'Continuar pagando' }));
    await advance(10_000);
    expect(screen.getByText(/Expira em 01:(19|20)/)).toBeInTheDocument();
    await click(screen.getByRole('button', { name: 'Voltar' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sair' }));
    await advance(0);
    expect(result).toEqual({ settled: true, value: undefined });
  });

  // The poll goes on beneath the dialog: approval at 5 s, redirect at 7 s. The closing step has to
  // remove the question along with the screen, and the depth of 1 checks that neither remains on
  // the stack.
  it('closes the leave question when the payment is confirmed under it', async () => {
    const result = await openPix();
    await click(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    approved = true;
    await advance(7000);
    expect(result).toEqual({ settled: true, value: { success: true, paid: true } });
    expect(app.navigator.depth).toBe(1);
  });

  // Ninety ticks reach 00:00 and the ninety-first shows the expiry.
  it('shows the expiry with "Tentar novamente", which asks for a new charge', async () => {
    const create = vi.mocked(PaymentRepository.prototype.createMercadoPagoPixPayment);
    await openPix();
    await advance(91_000);
    expect(screen.getByText('PIX expirado. Tente novamente.')).toBeInTheDocument();
    // The expiration must be computed again from the advanced clock; the first one now lies in the
    // past and would show 00:00.
    charge = new PixPaymentResult({
      success: true,
      qrCode: PNG,
      qrCodeText: 'novo',
      expiration: DateValue.fromMillisecondsSinceEpoch(Date.now() + 90_400),
    });
    await click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await advance(0);
    expect(create).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Expira em 01:30')).toBeInTheDocument();
  });
});

describe('refusals', () => {
  // A refusal for want of a CPF would only repeat on a retry, so that button must be absent. The
  // first click declines and leaves the screen open; the second saves, which closes it.
  it('offers "Informar CPF" for a CPF refusal; a saved CPF closes with cpf_saved', async () => {
    charge = PixPaymentResult.failed('Informe seu CPF para pagar online.', 'CPF_REQUIRED');
    const result = await openPix();
    expect(screen.getByText('Informe seu CPF para pagar online.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).not.toBeInTheDocument();
    await click(screen.getByRole('button', { name: 'Informar CPF' }));
    expect(cpfDialog.opened).toBe(1);
    expect(result.settled).toBe(false);
    cpfDialog.answer = true;
    await click(screen.getByRole('button', { name: 'Informar CPF' }));
    await advance(0);
    expect(result).toEqual({ settled: true, value: { success: false, cpf_saved: true } });
  });

  // Two buttons share this name, and the explicit failure belongs to the one in the error view, so
  // the test has to pick by position.
  it('"Voltar" of the error view closes with {"success": false}', async () => {
    charge = PixPaymentResult.failed('Erro de comunicação com o servidor');
    const result = await openPix();
    const buttons = screen.getAllByRole('button', { name: 'Voltar' });
    // The app bar's back comes first, the error view's last.
    await click(buttons[buttons.length - 1]);
    await advance(0);
    expect(result).toEqual({ settled: true, value: { success: false } });
  });
});
