/*
 * Turns the state of the delivered items cubit into one of four views: error, loading, empty, or
 * the list of products to rate. The view calls the cubit only to refresh, on a pull or on retry,
 * and passes taps on a card up to its owner.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { useCubitState } from '../../../platform/state/cubit_react';
import type { DeliveredItemsCubit } from '../../state/orders/delivered_items_cubit';
import {
  DeliveredItemsError,
  DeliveredItemsLoaded,
  type DeliveredItemEntry,
} from '../../state/orders/delivered_items_state';
import { DeliveredItemCard } from './delivered_item_card';
import { OrdersListDivider } from './orders_list_divider';
import { OrdersEmptyView, OrdersErrorView, OrdersLoadingList } from './orders_views';
import { PullToRefresh } from './pull_to_refresh';

export interface DeliveredItemsViewProps {
  cubit: DeliveredItemsCubit;
  /** The delivered orders of the list on screen. */
  deliveredOrders: readonly OrderListModel[];
  /**
   * Gets the whole entry, so the receiver has both the product and its order; onOpenOrder gets the
   * order alone.
   */
  onRate: (entry: DeliveredItemEntry) => void;
  onOpenOrder: (order: OrderListModel) => void;
}

/** The products of the delivered orders, each to be rated. */
export function DeliveredItemsView({ cubit, deliveredOrders, onRate, onOpenOrder }: DeliveredItemsViewProps) {
  const state = useCubitState(cubit);
  // Shared by retry and pull. It closes over the current prop, so a refresh covers the orders on
  // screen at that moment.
  const refresh = () => cubit.refresh(deliveredOrders);
  if (state instanceof DeliveredItemsError) {
    return <OrdersErrorView message={state.message} onRetry={() => void refresh()} />;
  }
  // Every state that is neither error nor loaded counts as loading, and the check narrows the type
  // for the entries below.
  if (!(state instanceof DeliveredItemsLoaded)) return <OrdersLoadingList />;
  if (state.entries.length === 0) {
    return (
      <OrdersEmptyView
        icon={CheckCircleOutlineIcon}
        title="Sem produtos para avaliar"
        text="Os produtos dos seus pedidos entregues aparecerão aqui."
      />
    );
  }
  // The index is part of each key because the same order and item ids could occur twice. The
  // divider is drawn above every row but the first.
  return (
    <PullToRefresh onRefresh={refresh} label="Produtos entregues">
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {state.entries.map((entry, i) => (
          <Fragment key={`${entry.order.id}-${entry.item.id}-${i}`}>
            <li>
              {i > 0 ? <OrdersListDivider /> : null}
              <DeliveredItemCard
                order={entry.order}
                item={entry.item}
                onRate={() => onRate(entry)}
                onTap={() => onOpenOrder(entry.order)}
              />
            </li>
          </Fragment>
        ))}
      </Box>
    </PullToRefresh>
  );
}
