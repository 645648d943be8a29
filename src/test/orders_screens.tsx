/*
 * Draws order screens inside the themed app and builds the records they show. Routes opened by
 * name are drawn through the shared screen table, so a test can follow navigation from one page to
 * the next. The model builders skip JSON parsing; the raw builder returns the backend's snake_case
 * shape for tests where parsing is part of the path.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemes } from '../core/config/app_themes';
import { OrderItemDetailModel, type OrderItemDetailFields } from '../data/models/order_item_detail_model';
import { OrderListModel, type OrderListFields } from '../data/models/order_list_model';
import { OrderStatus } from '../data/models/order_status';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { MapSettingsCubit } from '../presentation/state/map_settings_cubit';
import { testScreens } from './screen_table';

/**
 * The registry is the one passed in, or a fresh one made for that call, so default holders are not
 * shared between renders.
 */
export interface OrdersHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  registry: AppCubitRegistry;
}

/**
 * The app's navigator and snack bar, themed, with `first` as the first route, over the given app-wide holders
 * (by default map settings that are never loaded).
 */
export function renderOrdersApp(
  first: ReactNode,
  registry = new AppCubitRegistry().register(MapSettingsCubit, () => new MapSettingsCubit()),
): OrdersHarness {
  const navigator = new AppNavigator(first, { screens: testScreens });
  const messenger = new SnackBarMessenger();
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  return { navigator, messenger, registry };
}

/** An order of the tests: a pizzeria delivery unless told otherwise. */
export function testOrder(fields: Partial<OrderListFields> & { id: number }): OrderListModel {
  // The amounts agree by default, 70.9 plus 6.9 making 77.8, but nothing is recalculated:
  // overriding `deliveryCharge` alone leaves the total at 77.8.
  return new OrderListModel({
    uniqueOrderId: `OD-${fields.id}`,
    orderStatus: OrderStatus.preparing,
    total: 77.8,
    deliveryCharge: 6.9,
    subtotal: 70.9,
    paymentMode: 'pix',
    restaurantName: 'Pizzaria Bella Napoli',
    createdAt: '2025-01-18T19:05:00',
    ...fields,
  });
}

/**
 * `testLine({ id: 4 })` is one "Item 4" at 10; a given name, quantity or price replaces the
 * default.
 */
export function testLine(fields: Partial<OrderItemDetailFields> & { id: number }): OrderItemDetailModel {
  return new OrderItemDetailModel({ name: `Item ${fields.id}`, quantity: 1, price: 10, ...fields });
}

/** An order as the backend sends it, for the tests that answer over HTTP. */
export function orderJson(
  id: number,
  status: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The day is 10 plus the id modulo 20, which keeps it between 10 and 29 for ids from 0 up,
  // always a valid January date. Ids 1 to 19 get later dates as they grow, but id 20 falls back to
  // the 10th and id 25 shares the 15th with id 5, so sorting by date stops matching ids there. The
  // total is a string, and `extra` can replace any field.
  return {
    id,
    unique_order_id: `OD-${id}`,
    order_status: status,
    total: '50.00',
    payment_mode: 'cash',
    restaurant: { id: 1, name: 'Pizzaria Bella Napoli', image: null },
    created_at: `2025-01-${String(10 + (id % 20)).padStart(2, '0')}T12:00:00Z`,
    ...extra,
  };
}
