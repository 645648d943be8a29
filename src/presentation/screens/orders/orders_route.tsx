import { useMemo } from 'react';
import { CubitProvider, useScreenCubit } from '../../../platform/state/cubit_react';
import { OrdersScreen } from './orders_screen';
import { OrderTrackingCubit } from '../../state/orders/order_tracking_cubit';
import { OrdersCubit } from '../../state/orders/orders_cubit';
import { RatingCubit } from '../../state/rating/rating_cubit';

/** The signed-in customer's orders, under holders that live as long as the screen or tab shows them. */
export function OrdersRoute() {
  const orders = useScreenCubit(() => new OrdersCubit());
  const tracking = useScreenCubit(() => new OrderTrackingCubit());
  const rating = useScreenCubit(() => new RatingCubit());
  const cubits = useMemo(() => [orders, tracking, rating], [orders, tracking, rating]);
  return (
    <CubitProvider cubits={cubits}>
      <OrdersScreen />
    </CubitProvider>
  );
}
