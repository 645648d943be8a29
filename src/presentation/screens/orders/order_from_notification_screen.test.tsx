/*
 * Checks how an order opened from a notification is read and handed over to its detail. Each test
 * starts from a home screen with the notification's route pushed over it for order 7, and supplies
 * the answers of the order's read itself. Holding an answer back lets a test act between the
 * request and its arrival. The outcome is then read from the navigator's top route and depth, and
 * from the ids that were asked for.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrdersRepository } from '../../../data/repositories/orders_repository';
import {
  ApiFailureException,
  failureOfStatus,
  RateLimitedException,
} from '../../../data/services/api_failure';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../../../platform/state/cubit_react';
import { held } from '../../../test/profile_screens';
import { testOrder } from '../../../test/orders_screens';
import { testScreens } from '../../../test/screen_table';
import { MapSettingsCubit } from '../../state/map_settings_cubit';
import { RepositoryProvider, standIn } from '../../state/repositories';

let prevSink: LogSink;
// A failed read is logged by the screen, so the log is silenced here and the earlier sink is put
// back after each test.
beforeEach(() => {
  prevSink = setLogSink(() => {});
});
afterEach(() => setLogSink(prevSink));

/** The app from its home, the order's read answered in turn by `answers`, and the notification opened. */
function openFromNotification(...answers: Array<() => Promise<OrderListModel>>) {
  const asked: number[] = [];
  const orders = {
    getOrderById: (id: number) => {
      asked.push(id);
      // Answers are used up in order, but the last one stays: with two, the first read takes the
      // first and each later read gets the second. At least one is needed, or `next` would be
      // undefined.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      return next();
    },
  };
  const navigator = new AppNavigator(<p>Início</p>, { screens: testScreens });
  const registry = new AppCubitRegistry().register(MapSettingsCubit, () => new MapSettingsCubit());
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <RepositoryProvider standIns={[standIn(OrdersRepository, orders)]}>
          <NavigatorHost
            navigator={navigator}
            messenger={new SnackBarMessenger()}
            useBrowserHistory={false}
          />
        </RepositoryProvider>
      </AppCubitProvider>
    </ThemeProvider>,
  );
  act(() => void navigator.pushRoute('orderFromNotification', { orderId: 7 }));
  return { navigator, asked };
}

/**
 * The rejection is created only when the read is made; a promise rejected in advance could be
 * reported as unhandled before the screen attaches to it.
 */
const fails = (e: Error) => () => Promise.reject(e);

describe('the order a notification opens', () => {
  it('shows "Abrindo pedido", then takes its own place with the order\'s detail', async () => {
    const answer = held<OrderListModel>();
    const order = testOrder({ id: 7 });
    const { navigator, asked } = openFromNotification(answer.answer);
    expect(await screen.findByRole('progressbar', { name: 'Abrindo pedido' })).toBeInTheDocument();
    await act(async () => answer.resolve(order));
    expect(navigator.topRoute).toMatchObject({ name: 'orderDetail', params: { order, fresh: true } });
    // Home and detail make 2. Pushing the detail instead of replacing the route would make 3, and
    // going back would land on the loading screen.
    expect(navigator.depth).toBe(2);
    expect(asked).toEqual([7]);
  });

  it.each<[string, Error, string]>([
    [
      'an unknown order',
      new ApiFailureException(failureOfStatus(404, {}), 'x'),
      'Não foi possível abrir o pedido.',
    ],
    ['a throttle', new RateLimitedException(12), 'Muitas tentativas. Aguarde 12 s e tente novamente.'],
  ])('%s says why, and "Tentar novamente" reads it again', async (_name, failure, text) => {
    const order = testOrder({ id: 7 });
    const { navigator, asked } = openFromNotification(fails(failure), () => Promise.resolve(order));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // Lets the second read settle and the effect that replaces the route run before the navigator
    // is inspected.
    await act(async () => {});
    expect(navigator.topRoute).toMatchObject({ name: 'orderDetail', params: { order, fresh: true } });
    expect(asked).toEqual([7, 7]);
  });

  it("an order that arrives under another notification's screen opens once that one is left", async () => {
    const first = held<OrderListModel>();
    const order = testOrder({ id: 7 });
    // The read of order 8 never settles, so its screen stays on top and cannot replace itself
    // while order 7 arrives beneath.
    const { navigator } = openFromNotification(first.answer, () => new Promise<OrderListModel>(() => {}));
    await screen.findByRole('progressbar', { name: 'Abrindo pedido' });
    act(() => void navigator.pushRoute('orderFromNotification', { orderId: 8 }));
    await act(async () => first.resolve(order));
    expect(navigator.topRoute).toMatchObject({ name: 'orderFromNotification', params: { orderId: 8 } });
    // Leaving order 8 puts the first screen on top again. It already holds its order, so the
    // navigator's change alone sets off the replacement, without another read.
    act(() => void navigator.pop());
    await act(async () => {});
    expect(navigator.topRoute).toMatchObject({ name: 'orderDetail', params: { order, fresh: true } });
    expect(navigator.depth).toBe(2);
  });

  it('an order that arrives after the customer went back opens nothing', async () => {
    const answer = held<OrderListModel>();
    const { navigator } = openFromNotification(answer.answer);
    await screen.findByRole('progressbar', { name: 'Abrindo pedido' });
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The answer comes after its screen was popped: the depth must stay at 1, with the home
    // showing.
    await act(async () => answer.resolve(testOrder({ id: 7 })));
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('Início')).toBeInTheDocument();
  });
});
