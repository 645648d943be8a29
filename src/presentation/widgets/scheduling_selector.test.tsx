/*
 * Drives the scheduling card from its button through day and time to the label it shows
 * afterwards. A checkout subclass replaces the loading of times with promises the test settles by
 * hand, which makes loading and late answers observable. `renderCard` puts that checkout into a
 * ready state and mounts the selector inside a real navigator; `answer` then delivers the slots of
 * one day. The `checkout` variable is replaced on each render, so it has to be read after
 * `renderCard`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppThemes } from '../../core/config/app_themes';
import type { JsonMap } from '../../data/models/json_rules';
import { setLogSink } from '../../platform/logger';
import { AppNavigator } from '../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../platform/navigation/snack_bar_messenger';
import { resetPlatformForTests } from '../../platform/platform';
import { CubitProvider } from '../../platform/state/cubit_react';
import { cartCubitWith, deferred, FakeCheckoutGateway } from '../../test/checkout_fixtures';
import { CheckoutCubit } from '../state/checkout/checkout_cubit';
import { CheckoutReady, type CheckoutState } from '../state/checkout/checkout_state';
import { SchedulingSelector } from './scheduling_selector';

/** A checkout whose state the test sets, with the slots of each day answered when the test says. */
class ScheduledCheckout extends CheckoutCubit {
  /**
   * Dates in the order they were requested, repeats included.
   */
  readonly asked: string[] = [];
  /**
   * One pending answer per date. Asking for a date again replaces its entry, so `answer` settles
   * only the latest request for it.
   */
  readonly answers = new Map<string, ReturnType<typeof deferred<JsonMap[]>>>();

  /**
   * Puts the checkout straight into a given state, with none of the loading that would normally
   * lead there.
   */
  show(state: CheckoutState): void {
    this.emit(state);
  }

  /**
   * The store id plays no part. The promise stays pending until the test resolves it, which holds
   * the progress circle on screen for as long as needed.
   */
  override loadSchedulingTimes(_storeId: number, date: string): Promise<JsonMap[]> {
    this.asked.push(date);
    const d = deferred<JsonMap[]>();
    this.answers.set(date, d);
    return d.promise;
  }
}

/**
 * Sunday carries the number 1 on purpose: it is truthy but not the boolean true, so it must not
 * make the day selectable.
 */
const days = [
  { date: '2025-01-24', label: 'Sexta', date_display: '24/01', available: true },
  { date: '2025-01-25', label: 'Sábado', date_display: '25/01', available: true },
  { date: '2025-01-26', label: 'Domingo', date_display: '26/01', available: 1 },
];
/**
 * The first slot has the string 'true', the same trap for times; only 19:30 can be chosen.
 */
const slots = [
  { time: '19:00', datetime: '2025-01-24 19:00:00', available: 'true' },
  { time: '19:30', datetime: '2025-01-24 19:30:00', available: true },
];

let checkout: ScheduledCheckout;

async function renderCard(enabled = true) {
  const cart = await cartCubitWith();
  checkout = new ScheduledCheckout(cart, new FakeCheckoutGateway());
  // Set before rendering, so the selector finds the days and the enabled flag on its first draw.
  checkout.show(
    new CheckoutReady({
      paymentMethods: [],
      deliveryType: 1,
      storeDeliveryType: 1,
      schedulingEnabled: enabled,
      schedulingDays: days,
    }),
  );
  const navigator = new AppNavigator(
    <CubitProvider cubits={[checkout, cart]}>
      <SchedulingSelector />
    </CubitProvider>,
  );
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />
    </ThemeProvider>,
  );
  // A null delay stops user-event from waiting on a timer between its actions.
  return { navigator, user: userEvent.setup({ delay: null }) };
}

/**
 * Resolving inside `act` lets the redraw finish before the next check. A date that was never asked
 * for has no entry, and the call then changes nothing.
 */
const answer = (date: string, list: JsonMap[]) =>
  act(async () => {
    checkout.answers.get(date)?.resolve(list);
  });

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
});

describe('scheduling selector', () => {
  it('takes no space while scheduling is off', async () => {
    await renderCard(false);
    expect(screen.queryByText('Agendar Pedido')).not.toBeInTheDocument();
  });

  it('schedules the chosen slot under its day label, and removes it', async () => {
    const { user, navigator } = await renderCard();
    expect(screen.getByText('Receber agora ou agendar para depois?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Escolher data e horário' }));
    // Times belong to a day, so their heading is absent until one is picked.
    expect(screen.queryByText('Escolha o horário')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sexta 24/01' }));
    expect(checkout.asked).toEqual(['2025-01-24']);
    expect(screen.getByRole('progressbar', { name: 'Carregando horários' })).toBeInTheDocument();
    await answer('2025-01-24', slots);
    // The text sits inside the slot's button, so the disabled state is read from the enclosing
    // button.
    expect(screen.getByText('19:00').closest('button')).toBeDisabled();
    await user.click(screen.getByText('19:30'));
    // A depth of 1 means only the root page is left: choosing a slot closed the sheet.
    expect(navigator.depth).toBe(1);
    // The slot's `datetime` is stored as it came, while the label joins the day's name and the
    // time: "Sexta" and "19:30" give "Sexta, 19:30".
    expect(checkout.state).toMatchObject({
      scheduledFor: '2025-01-24 19:30:00',
      scheduledLabel: 'Sexta, 19:30',
    });
    expect(screen.getByText('Agendado para: Sexta, 19:30')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Escolher data e horário' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Remover' }));
    expect(checkout.state).toMatchObject({ scheduledFor: null, scheduledLabel: null });
    await user.click(screen.getByRole('button', { name: 'Escolher data e horário' }));
    // Reopening after a removal starts with no day marked, so the old choice does not linger in
    // the sheet.
    expect(screen.getByRole('button', { name: 'Sexta 24/01' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps a day whose "available" is not the boolean true from being chosen', async () => {
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Escolher data e horário' }));
    expect(screen.getByRole('button', { name: 'Domingo 26/01' })).toBeDisabled();
  });

  it("never shows one day's slots under another, and says when a day has none", async () => {
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Escolher data e horário' }));
    await user.click(screen.getByRole('button', { name: 'Sexta 24/01' }));
    await user.click(screen.getByRole('button', { name: 'Sábado 25/01' }));
    // Friday's slots arrive after the customer has moved on to Saturday. They must be dropped, and
    // Saturday must still show as loading, since its own answer is pending.
    await answer('2025-01-24', slots);
    expect(screen.queryByText('19:30')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Carregando horários' })).toBeInTheDocument();
    // An empty list is a finished answer, so the progress circle gives way to a message.
    await answer('2025-01-25', []);
    expect(screen.getByText('Nenhum horário disponível para esta data')).toBeInTheDocument();
  });
});
