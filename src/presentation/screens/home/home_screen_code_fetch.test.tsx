/*
 * Checks how the home behaves when three pieces of code that it imports on demand cannot be
 * fetched. Each piece's mock factory throws, so the dynamic import rejects as it would on a lost
 * connection. The tests draw the whole home over an in-memory device with a known position, then
 * look at two places where a failure can surface: the log, collected in `lines`, and the messages
 * shown to the user, collected in the harness's `snacks`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { ServicesFeature } from '../../../core/services/services_feature';
import { ApiClient } from '../../../data/services/api_client';
import { LocationService } from '../../../data/services/location_service';
import { memoryPosition } from '../../../platform/location';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderHomeScreen, type HomeHarness } from '../../../test/home_screens';

// The parts the home fetches when they first show, as a device that lost its connection meets them.
vi.mock('../../widgets/services/services_entry_card', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../../widgets/payment/pending_payment_banner', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../../widgets/home/location_picker_sheet', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

let prevSink: LogSink;
let lines: string[];
let h: HomeHarness;

// The platform is reset first because the position has to be set on the new device before the home
// is drawn and looks for one.
beforeEach(() => {
  const device = resetPlatformForTests();
  device.location.current = memoryPosition(-23.5614, -46.6559);
  ApiClient.resetForTests();
  ApiClient.initialize('http://backend.test/api');
  ServicesFeature.resetForTests();
  PendingPaymentsService.resetForTests();
  LocationService.resetForTests();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(async () => {
  await h?.home.close();
  ApiClient.resetForTests();
  ServicesFeature.resetForTests();
  setLogSink(prevSink);
});

describe('a part of the home whose code cannot be fetched', () => {
  it('the services card and the pending payment notice stay out, and the home goes on', async () => {
    ServicesFeature.isEnabled = true;
    // A payment has to be remembered, or the notice would have nothing to show and its code might
    // not be asked for.
    await PendingPaymentsService.instance.remember({
      orderId: 7,
      orderNumber: '7',
      amount: 30,
      gateway: 'mercadopago',
      kind: 'pix',
    });
    h = renderHomeScreen();
    await screen.findByRole('heading', { name: 'Lojas' });
    // Both failures are awaited before the absence check below; otherwise the card could be
    // missing only because its import had not ended yet.
    await waitFor(() => expect(lines.join('\n')).toContain('Não foi possível carregar o cartão de serviços'));
    await waitFor(() =>
      expect(lines.join('\n')).toContain('Não foi possível carregar o aviso de pagamento pendente'),
    );
    expect(screen.queryByRole('button', { name: /Abrir área de serviços/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Entregar em/ })).toBeInTheDocument();
  });

  it('the address choice says it cannot open', async () => {
    h = renderHomeScreen();
    await screen.findByRole('heading', { name: 'Lojas' });
    await userEvent.click(screen.getByRole('button', { name: /^Entregar em/ }));
    // The import rejects some time after the tap, so the message is polled for.
    await waitFor(() =>
      expect(h.snacks.at(-1)?.message).toBe(
        'Não foi possível abrir a escolha de endereço. Verifique sua conexão e tente novamente.',
      ),
    );
    expect(screen.queryByText('Selecione sua localização')).toBeNull();
  });
});
