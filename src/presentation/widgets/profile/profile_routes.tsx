import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { CubitProvider } from '../../../platform/state/cubit_react';
import { OrdersScreen } from '../../screens/orders/orders_screen';
import { OrderTrackingCubit } from '../../state/orders/order_tracking_cubit';
import { OrdersCubit } from '../../state/orders/orders_cubit';
import { RatingCubit } from '../../state/rating/rating_cubit';

interface Closable {
  close(): Promise<void>;
}

/**
 * Pushes a screen under holders made for it, and closes them when the screen goes, whatever it pops with.
 */
export function pushWithCubits(
  navigator: AppNavigator,
  cubits: readonly Closable[],
  screen: React.ReactNode,
): Promise<unknown> {
  return navigator.push(<CubitProvider cubits={cubits}>{screen}</CubitProvider>).finally(() => {
    for (const c of cubits) void c.close();
  });
}

/** The orders list, under new holders of its own, as the home's orders tab shows it. */
export function openOrdersList(navigator: AppNavigator): Promise<unknown> {
  return pushWithCubits(
    navigator,
    [new OrdersCubit(), new OrderTrackingCubit(), new RatingCubit()],
    <OrdersScreen />,
  );
}
