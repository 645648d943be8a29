/*
 * Tests of the manual Pix screen, driven through the texts and buttons the customer sees. Each
 * test gets a fresh in-memory platform and app, opens the screen through `openManual` and follows
 * the result it closes with in a tracked object. The groups go through the key step, the receipt
 * step and the case of an order already placed, where a receipt can be refused and sent again.
 * Files come from a fake picker that has to be loaded before the entry in the sheet is clicked.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { renderPaymentApp, track, type PaymentHarness } from '../../../test/payment_screens';
import { PixManualScreen, type PixManualScreenProps } from './manual_pix_screen';

let device: MemoryPlatformServices;
let prevSink: LogSink;
let app: PaymentHarness;

// The platform is reset before the app is rendered, so the app starts on the same device object
// the test inspects. Log output is swallowed, and the previous sink is kept to be put back after
// each test.
beforeEach(async () => {
  device = resetPlatformForTests();
  prevSink = setLogSink(() => {});
  app = await renderPaymentApp();
});

afterEach(() => setLogSink(prevSink));

/**
 * Opens the screen with defaults that ask for no receipt and name no order. `props` is spread
 * last, so a test overrides just what it is about. The returned object fills in later: `settled`
 * stays false while the screen is open, and `value` is what it closed with.
 */
function openManual(props: Partial<PixManualScreenProps> = {}) {
  return track(
    app.open(
      <PixManualScreen
        amount={87.4}
        pixKey="pix@bellanapoli.com.br"
        keyType="email"
        receiverName="Pizzaria Bella Napoli LTDA"
        instructions="Envie o comprovante pelo app."
        receiptRequired={false}
        {...props}
      />,
    ),
  );
}

/**
 * An empty async `act` lets resolved promises run and React apply their updates, which a check on
 * the closing result needs.
 */
const settle = () => act(async () => {});
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const RULE = 'O comprovante deve ser uma foto JPG ou PNG ou um PDF de até 10 MB.';

/**
 * Picks a file the way a customer does: opens the sheet, then clicks the entry named by `entry`.
 * The pattern covers the area's button both before and after a first file. It waits until the
 * file's name is on screen, so it suits accepted files only; the refusal test does its clicks by
 * hand.
 */
async function pickReceipt(entry: string, file: File): Promise<void> {
  const user = userEvent.setup();
  device.filePicker.next = [file];
  await user.click(
    screen.getByRole('button', { name: /Toque para selecionar o comprovante|Trocar arquivo/ }),
  );
  await user.click(await screen.findByRole('button', { name: entry }));
  await screen.findByText(file.name);
}

describe('step 1', () => {
  it('shows the amount, the receiver and the key, copies the key and closes at once when no receipt is asked', async () => {
    const result = openManual();
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Pagamento PIX' })).toBeInTheDocument();
    expect(screen.getByText('R$ 87,40')).toBeInTheDocument();
    expect(screen.getByText('Pizzaria Bella Napoli LTDA')).toBeInTheDocument();
    expect(screen.getByText('E-mail')).toBeInTheDocument();
    expect(screen.getByText('Envie o comprovante pelo app.')).toBeInTheDocument();
    expect(
      screen.queryByText('Você precisará enviar o comprovante no próximo passo.'),
    ).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copiar chave PIX' }));
    expect(device.clipboard.text).toBe('pix@bellanapoli.com.br');
    // The button changes its label but stays enabled, so the key can be copied again.
    expect(screen.getByRole('button', { name: 'Chave copiada!' })).toBeEnabled();
    expect(screen.getByTestId('pix-key-box')).toHaveAttribute('data-copied', 'true');
    // Compares the whole list, so a second message from one copy would fail here too.
    expect(app.snacks.map((s) => [s.message, s.kind, s.durationMs])).toEqual([
      ['Chave PIX copiada!', 'success', 2000],
    ]);
    await user.click(screen.getByRole('button', { name: 'Já fiz o pagamento' }));
    await settle();
    // The file is null, not absent, when the store asks for no receipt.
    expect(result).toEqual({ settled: true, value: { proceed: true, file: null } });
  });

  // The lookup of key types is case-sensitive: "cpf" has a label of its own, while "CPF" falls
  // back to the general "Chave PIX", as null does.
  it.each([
    ['cpf', 'CPF'],
    ['random', 'Chave aleatória'],
    ['CPF', 'Chave PIX'],
    [null, 'Chave PIX'],
  ])('labels the key type %s as %s', (keyType, label) => {
    openManual({ keyType });
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('has no receiver row for an empty name, and "Voltar e escolher outro método" gives nothing', async () => {
    const result = openManual({ receiverName: '', instructions: '' });
    expect(screen.queryByText(/Favorecido/)).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Voltar e escolher outro método' }));
    await settle();
    // Leaving gives undefined, which is how a caller tells it from a confirmed transfer with
    // `proceed: true`.
    expect(result).toEqual({ settled: true, value: undefined });
  });
});

describe('step 2, when the store requires the receipt', () => {
  it('refuses to confirm without a file, then closes with the chosen one; going back keeps it', async () => {
    const result = openManual({ receiptRequired: true });
    const user = userEvent.setup();
    expect(screen.getByText('Você precisará enviar o comprovante no próximo passo.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Já fiz o pagamento' }));
    expect(screen.getByText('Enviar comprovante')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirmar e Pedir' }));
    expect(app.snacks.at(-1)).toMatchObject({
      message: 'Selecione o comprovante de pagamento',
      kind: 'error',
    });
    // The refusal must leave the screen open, not merely show a message.
    expect(result.settled).toBe(false);

    // The extension is in capitals on purpose: the file has to be accepted and shown as a PDF all
    // the same.
    const pdf = new File(['%PDF-1.4'], 'comprovante.PDF', { type: 'application/pdf' });
    await pickReceipt('Arquivo PDF', pdf);
    expect(device.filePicker.requests.at(-1)).toEqual({ accept: ['.jpg', '.jpeg', '.png', '.pdf'] });
    expect(screen.getByTestId('receipt-pdf-icon')).toBeInTheDocument();
    expect(screen.getByText('Trocar arquivo')).toBeInTheDocument();

    // The footer's "Voltar" returns to step 1; the app bar's leaves the screen.
    const [, footerBack] = screen.getAllByRole('button', { name: 'Voltar' });
    await user.click(footerBack);
    expect(screen.getByRole('button', { name: 'Já fiz o pagamento' })).toBeInTheDocument();
    // The way forward again must still find the file, because it is held by the screen and not by
    // the second step, which was unmounted meanwhile.
    await user.click(screen.getByRole('button', { name: 'Já fiz o pagamento' }));
    expect(screen.getByText('comprovante.PDF')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirmar e Pedir' }));
    await settle();
    expect(result).toEqual({ settled: true, value: { proceed: true, file: pdf } });
  });

  it('previews a photo, taken with the rear camera', async () => {
    openManual({ receiptRequired: true });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Já fiz o pagamento' }));
    await pickReceipt('Tirar foto', new File([JPEG_HEAD], 'foto.JPG', { type: 'image/jpeg' }));
    // The camera entry differs from the other sources by `capture`, whose value "environment" asks
    // for the camera facing away from the user.
    expect(device.filePicker.requests.at(-1)).toEqual({ accept: ['image/*'], capture: 'environment' });
    expect(screen.getByTestId('receipt-image-preview')).toBeInTheDocument();
    expect(screen.queryByTestId('receipt-pdf-icon')).not.toBeInTheDocument();
  });

  it('closes with nothing when the customer leaves from step 2', async () => {
    const result = openManual({ receiptRequired: true });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Já fiz o pagamento' }));
    // Step 2 has two buttons named "Voltar", and `getByRole` throws on more than one match, hence
    // the search inside the banner.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(result).toEqual({ settled: true, value: undefined });
  });
});

describe('for a placed order', () => {
  it('names the order and offers no other method, the order being placed already', () => {
    openManual({ orderNumber: 'OD-2041' });
    expect(screen.getByText('Pedido OD-2041')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Voltar e escolher outro método' })).not.toBeInTheDocument();
  });

  it('refuses a file that is no photo or PDF by its content, keeping the one chosen before', async () => {
    openManual({ receiptRequired: true });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Já fiz o pagamento' }));
    await pickReceipt('Arquivo PDF', new File(['%PDF-1.7'], 'comprovante.pdf', { type: 'application/pdf' }));
    const user = userEvent.setup();
    // Name and type both claim a PDF and only the content is HTML, so the refusal can come from
    // nothing but the content.
    device.filePicker.next = [new File(['<html>golpe</html>'], 'outro.pdf', { type: 'application/pdf' })];
    await user.click(screen.getByRole('button', { name: /Trocar arquivo/ }));
    await user.click(await screen.findByRole('button', { name: 'Arquivo PDF' }));
    // There is no new file name to wait for, as a refused file never shows.
    await settle();
    expect(app.snacks.at(-1)).toMatchObject({ message: RULE, kind: 'error' });
    expect(screen.getByText('comprovante.pdf')).toBeInTheDocument();
  });

  it('shows a refused receipt and sends it again, closing only once the store got it', async () => {
    // Answers in the order of the sends: the first is refused with a reason, the second gets null,
    // meaning the store has it.
    const answers: Array<string | null> = ['Comprovante ilegível. Envie outro.', null];
    const sent: File[] = [];
    const result = openManual({
      receiptRequired: true,
      orderNumber: 'OD-2041',
      sendReceipt: (file) => {
        sent.push(file);
        return Promise.resolve(answers.shift() ?? null);
      },
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Já fiz o pagamento' }));
    const pdf = new File(['%PDF-1.7'], 'comprovante.pdf', { type: 'application/pdf' });
    await pickReceipt('Arquivo PDF', pdf);
    await user.click(screen.getByRole('button', { name: 'Enviar comprovante' }));
    // The reason may appear in more than one alert, as the screen shows it both in place and as a
    // message, so one match among them is enough.
    const alerts = await screen.findAllByRole('alert');
    expect(alerts.some((a) => a.textContent === 'Comprovante ilegível. Envie outro.')).toBe(true);
    expect(result.settled).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Enviar novamente' }));
    await settle();
    // The same file goes out twice with no new pick between, since a refusal keeps the choice.
    expect(sent).toEqual([pdf, pdf]);
    expect(result).toEqual({ settled: true, value: { proceed: true, file: pdf } });
  });
});
