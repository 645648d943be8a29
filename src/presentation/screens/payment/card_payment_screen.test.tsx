/*
 * Exercises the card payment screen through what a customer sees and does, inside the app harness
 * with its navigator. The two charge methods are replaced on the repository's prototype, so
 * whichever instance the screen creates answers with the shared answer variable. Tests open the
 * screen, fill the form and pay through the small helpers, then look at the page and at a tracked
 * result that tells whether the route has closed and with what. Time stands still unless a test
 * advances it, which is also what lets pending promises and React updates come through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { CardPaymentResult } from '../../../data/models/payment_results';
import type { CardTokenizer } from '../../../data/services/mercado_pago_card_tokenizer';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { FakeClock } from '../../../platform/clock';
import { OrderListModel } from '../../../data/models/order_list_model';
import { OrdersRepository } from '../../../data/repositories/orders_repository';
import {
  installPlatform,
  resetPlatformForTests,
  type MemoryPlatformServices,
} from '../../../platform/platform';
import { renderPaymentApp, track, type PaymentHarness } from '../../../test/payment_screens';
import { CardPaymentScreen } from './card_payment_screen';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted. Tests set answer for the next dialog and read opened to count the dialogs.
 */
const cpfDialog = vi.hoisted(() => ({ answer: false, opened: 0 }));
vi.mock('../../widgets/payment/use_cpf_dialog', () => ({
  useCpfDialogOpener: () => async () => {
    cpfDialog.opened++;
    return cpfDialog.answer;
  },
}));

let prevSink: LogSink;
let device: MemoryPlatformServices;
let app: PaymentHarness;
let answer: CardPaymentResult;
/**
 * Succeeds at once, so a payment at Mercado Pago gets as far as the mocked charge.
 */
const tokenizer: CardTokenizer = { createCardToken: async () => 'tok_1' };

/**
 * Wrapped in act so that the state updates caused by timers and promises are rendered before the
 * next check. Zero milliseconds is enough to let settled promises through.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The platform is reset first, then given its clock, since a reset afterwards would discard it.
// The app is rendered last, when the mocks are in place.
beforeEach(async () => {
  vi.useFakeTimers();
  device = resetPlatformForTests();
  // Months count from zero, so this is 15 May 2024; the expiry checks depend on it.
  installPlatform({ clock: new FakeClock(new Date(2024, 4, 15, 12, 0).getTime()) });
  prevSink = setLogSink(() => {});
  PaymentAnalyticsService.resetForTests();
  cpfDialog.answer = false;
  cpfDialog.opened = 0;
  answer = new CardPaymentResult({ approved: true });
  // The arrow reads answer when the charge is made, so a test can assign another result after this
  // setup.
  vi.spyOn(PaymentRepository.prototype, 'createAsaasCardPayment').mockImplementation(async () => answer);
  vi.spyOn(PaymentRepository.prototype, 'createMercadoPagoCardPayment').mockImplementation(
    async () => answer,
  );
  app = await renderPaymentApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setLogSink(prevSink);
});

/**
 * Returns the tracked result at once, while the screen is still open: settled turns true when the
 * route closes, and value is what it closed with.
 */
function openCard(gateway = 'asaas') {
  return track(
    app.open(
      <CardPaymentScreen
        orderId={31}
        orderNumber="1042"
        amount={100}
        gateway={gateway}
        publicKey="TEST-pk"
        tokenizer={tokenizer}
      />,
    ),
  );
}

/**
 * Sets the whole value in one change event rather than key by key, and returns the input so that a
 * test can compare the masked text.
 */
function type(label: string, text: string): HTMLInputElement {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
  return input;
}

/**
 * Finds the button by its formatted amount, so it works only while the button offers payment;
 * during one it has another name.
 */
async function pay(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Pagar R$ 100,00' }));
  await advance(0);
}

/**
 * The expiry is typed without its slash and left to the field's mask.
 */
function fillCard(number = '5555555555554444', expiry = '0729') {
  type('Número do cartão', number);
  type('Nome no cartão', 'MARIA SILVA');
  type('Validade', expiry);
  type('CVV', '123');
}

describe('the card form', () => {
  it('shows every field’s message on paying an empty form and sends nothing', async () => {
    openCard();
    expect(screen.getByRole('heading', { name: 'Pagamento com Cartão' })).toBeInTheDocument();
    expect(screen.getByText('Pedido #1042')).toBeInTheDocument();
    // Untouched fields show no message; the same text must appear only after the attempt to pay.
    expect(screen.queryByText('Informe o número do cartão')).not.toBeInTheDocument();
    await pay();
    for (const m of [
      'Informe o número do cartão',
      'Informe o nome no cartão',
      'Informe a validade',
      'Informe o CVV',
    ]) {
      expect(screen.getByText(m)).toBeInTheDocument();
    }
    expect(PaymentRepository.prototype.createAsaasCardPayment).not.toHaveBeenCalled();
  });

  it('masks what is typed, names the brand and checks the expiry against the current month', async () => {
    openCard();
    expect(type('Número do cartão', '5555555555554444').value).toBe('5555 5555 5555 4444');
    expect(screen.getByTestId('card-brand')).toHaveTextContent('MASTERCARD');
    expect(type('Validade', '1230').value).toBe('12/30');
    // The fifth digit is dropped: the field holds four at most.
    expect(type('CVV', '12345').value).toBe('1234');
    expect(screen.getByLabelText('CVV')).toHaveAttribute('type', 'password');
    // April 2024 is the month just before the clock's May 2024, the nearest expiry that must be
    // refused.
    type('Validade', '0424');
    type('Nome no cartão', 'Jo');
    await pay();
    expect(screen.getByText('Cartão expirado')).toBeInTheDocument();
    expect(screen.getByText('Nome muito curto')).toBeInTheDocument();
    // No brand starts like this, so the label shown earlier for the MasterCard number has to
    // disappear.
    type('Número do cartão', '9111');
    expect(screen.queryByTestId('card-brand')).not.toBeInTheDocument();
  });
});

describe('paying', () => {
  it('sends the chosen installments, shows the approval and closes paid 2 s later', async () => {
    const result = openCard();
    fillCard();
    // Material UI's select opens on mouse down; a click event alone would not show the list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Parcelas' }));
    await advance(0);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('6x (com juros)'));
    // Gives the menu time to finish closing. While it is open the rest of the page is hidden from
    // role queries, and the pay button would not be found.
    await advance(500);
    await pay();
    expect(PaymentRepository.prototype.createAsaasCardPayment).toHaveBeenCalledWith(
      31,
      6,
      {
        holder_name: 'MARIA SILVA',
        number: '5555555555554444',
        expiry_month: '07',
        expiry_year: '2029',
        ccv: '123',
      },
      { name: 'MARIA SILVA', email: 'maria@demo.com.br', cpf_cnpj: '52998224725', phone: '11987654321' },
      expect.stringMatching(/^[\w-]{16,}$/),
    );
    expect(screen.getByText('Pagamento aprovado!')).toBeInTheDocument();
    // Matches the delay between approval and closing; before it passes the approval text is still
    // on the page.
    await advance(2000);
    expect(result).toEqual({ settled: true, value: { success: true, paid: true } });
  });

  it('keeps the form after a refusal and offers the CPF for CPF_INVALID; a saved CPF closes with cpf_saved', async () => {
    answer = CardPaymentResult.refused('CPF inválido para pagamento. Informe um CPF válido.', 'CPF_INVALID');
    const result = openCard('mercadopago');
    fillCard();
    await pay();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'CPF inválido para pagamento. Informe um CPF válido.',
    );
    // The refusal must not cost the customer what was typed: the number is still there and the
    // button can be pressed again.
    expect((screen.getByLabelText('Número do cartão') as HTMLInputElement).value).toBe('5555 5555 5555 4444');
    expect(screen.getByRole('button', { name: 'Pagar R$ 100,00' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Informar CPF' }));
    await advance(0);
    // The first dialog answers false, so the route stays open and the button can be pressed a
    // second time, now with a saved CPF.
    expect(result.settled).toBe(false);
    cpfDialog.answer = true;
    fireEvent.click(screen.getByRole('button', { name: 'Informar CPF' }));
    await advance(0);
    expect(cpfDialog.opened).toBe(2);
    expect(result).toEqual({ settled: true, value: { success: false, cpf_saved: true } });
  });

  it('disables the pay button while the payment is outstanding', async () => {
    let settle: (r: CardPaymentResult) => void = () => {};
    // Keeps the charge pending until settle is called, which holds the screen in its processing
    // state for as long as the checks need.
    vi.mocked(PaymentRepository.prototype.createAsaasCardPayment).mockImplementation(
      () => new Promise((r) => (settle = r)),
    );
    openCard();
    fillCard();
    await pay();
    expect(screen.getByRole('button', { name: 'Processando pagamento' })).toBeDisabled();
    // This refusal has no code, so its message appears without the CPF button.
    settle(CardPaymentResult.refused('Cartão recusado pela operadora.'));
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Cartão recusado pela operadora.');
    expect(screen.queryByRole('button', { name: 'Informar CPF' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pagar R$ 100,00' })).toBeEnabled();
  });
});

describe('leaving', () => {
  // Both ways out are functions, since the screen and the navigator exist only once the test runs.
  it.each([
    ['the app bar’s back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))],
    ['the system back', () => app.navigator.handleBack()],
  ])('%s after the approval closes with the paid result', async (_way, goBack) => {
    const result = openCard();
    fillCard();
    await pay();
    expect(screen.getByText('Pagamento aprovado!')).toBeInTheDocument();
    // No two seconds pass here, so the paid result comes from going back and not from the timer.
    // Going back after an approval must never report an unpaid order.
    act(() => void goBack());
    await advance(0);
    expect(result).toEqual({ settled: true, value: { success: true, paid: true } });
  });

  it('asks while the card is on its way; an approval under the question still closes paid', async () => {
    let settle: (r: CardPaymentResult) => void = () => {};
    vi.mocked(PaymentRepository.prototype.createAsaasCardPayment).mockImplementation(
      () => new Promise((r) => (settle = r)),
    );
    const result = openCard();
    fillCard();
    await pay();
    act(() => void app.navigator.handleBack());
    await advance(0);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Pagamento em andamento')).toBeInTheDocument();
    // Staying closes the question but not the payment. The second back below opens it again, so
    // that the approval arrives while the dialog lies over the screen.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aguardar aqui' }));
    await advance(0);
    act(() => void app.navigator.handleBack());
    await advance(0);
    settle(new CardPaymentResult({ approved: true }));
    await advance(2000);
    expect(result).toEqual({ settled: true, value: { success: true, paid: true } });
    // Depth 1 shows that the dialog and the payment screen are both gone and nothing is left on
    // top of the first route.
    expect(app.navigator.depth).toBe(1);
  });

  // The protection belongs to the screen's lifetime: on after opening, off again after leaving, so
  // that it does not stay on for the rest of the app.
  it('keeps the screen out of screenshots while it is shown', async () => {
    const result = openCard();
    await advance(0);
    expect(device.privacyScreen.isOn).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await advance(0);
    expect(result.settled).toBe(true);
    expect(device.privacyScreen.isOn).toBe(false);
  });
});

describe('a payment in analysis', () => {
  it('keeps the pay button off, reads the order and leads to it; a second tap sends nothing', async () => {
    answer = CardPaymentResult.unsettled('Pagamento em análise pela operadora do cartão.');
    // The order read back is still awaiting payment with the payment in process, so the reading
    // does not settle the matter and the notice stays.
    vi.spyOn(OrdersRepository.prototype, 'getOrderById').mockImplementation(async (id) =>
      OrderListModel.fromJson({ id, order_status: 'awaiting_payment', payment_status: 'in_process' }),
    );
    const result = openCard();
    fillCard();
    await pay();
    await advance(0);
    expect(screen.getByRole('status')).toHaveTextContent(/em análise/);
    expect(screen.getByRole('button', { name: 'Pagar R$ 100,00' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Pagar R$ 100,00' }));
    // A click on a disabled button triggers nothing, so the form is also submitted directly. Only
    // the single charge counted below shows that this way is closed too.
    fireEvent.submit(
      screen.getByRole('button', { name: 'Pagar R$ 100,00' }).closest('form') as HTMLFormElement,
    );
    await advance(0);
    expect(PaymentRepository.prototype.createAsaasCardPayment).toHaveBeenCalledTimes(1);
    expect(OrdersRepository.prototype.getOrderById).toHaveBeenCalledWith(31);
    fireEvent.click(screen.getByRole('button', { name: 'Ver pedido' }));
    await advance(0);
    // unsettled is reported beside success false, so the opener can tell a payment still in
    // analysis from a refusal.
    expect(result).toEqual({ settled: true, value: { success: false, unsettled: true } });
  });
});
