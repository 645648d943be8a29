/*
 * Shows the customer's orders in one of three bodies chosen from OrdersCubit's state: a loading
 * list, an error view, or three tabs. The loaded list is split again on each render by order
 * status, and that one split feeds the tab bodies, the chip counts and the number in the header.
 * Delivered orders go through a second cubit, created by this screen, which is asked to load when
 * the delivered chip is selected. Opening an order, signing in and rating a product all leave
 * through the navigator or the rating sheet, so nothing here changes an order.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import Box from '@mui/material/Box';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { DeliveredItemsCubit } from '../../state/orders/delivered_items_cubit';
import type { DeliveredItemEntry } from '../../state/orders/delivered_items_state';
import { OrdersCubit } from '../../state/orders/orders_cubit';
import { OrdersError, OrdersLoaded, OrdersLoading, type OrdersState } from '../../state/orders/orders_state';
import { DeliveredItemsView } from '../../widgets/orders/delivered_items_view';
import { OrderListCard } from '../../widgets/orders/order_list_card';
import { OrdersHeader } from '../../widgets/orders/orders_header';
import { OrdersListDivider } from '../../widgets/orders/orders_list_divider';
import { OrdersTabChips } from '../../widgets/orders/orders_tab_chips';
import { OrdersEmptyView, OrdersErrorView, OrdersLoadingList } from '../../widgets/orders/orders_views';
import { PullToRefresh } from '../../widgets/orders/pull_to_refresh';
import { useRateProductSheet } from '../../widgets/rating/rate_product_sheet';

/**
 * These three numbers are positions as well as names: the chips report them, and they index the
 * tuple built by countsOf. Changing one means changing the order there too.
 */
const IN_PROGRESS = 0;
const DELIVERED = 1;
const CANCELLED = 2;

interface Tabs {
  inProgress: readonly OrderListModel[];
  delivered: readonly OrderListModel[];
  cancelled: readonly OrderListModel[];
}

/**
 * Null means that no list is loaded, which is different from a loaded list with no orders: the
 * first hides the tabs, the second shows them with their empty views.
 */
function tabsOf(state: OrdersState): Tabs | null {
  if (!(state instanceof OrdersLoaded)) return null;
  // The three filters are independent of each other. In progress is whatever is not final, while
  // the other two each match one exact status, so an order with a different final status would
  // appear in no tab and in no count.
  return {
    inProgress: state.orders.filter((o) => !o.orderStatus.isFinal),
    delivered: state.orders.filter((o) => o.orderStatus === OrderStatus.delivered),
    cancelled: state.orders.filter((o) => o.orderStatus === OrderStatus.cancelled),
  };
}

/**
 * The order must follow IN_PROGRESS, DELIVERED, CANCELLED. With 2 orders under way, 5 delivered
 * and 1 cancelled this gives [2, 5, 1], and the header on the delivered tab reads index 1, which
 * is 5.
 */
function countsOf(tabs: Tabs): [number, number, number] {
  return [tabs.inProgress.length, tabs.delivered.length, tabs.cancelled.length];
}

/** One tab's body, kept built while another tab shows so that it keeps its scroll position. */
function TabPanel({ active, label, children }: { active: boolean; label: string; children: ReactNode }) {
  // The panels lie on top of each other, filling the same box. Hiding by visibility keeps the
  // layout, and with it the scroll offset, which display none would lose. A hidden panel is also
  // inert, so focus cannot enter it; for the active one the attributes become undefined and are
  // left out.
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      aria-hidden={!active || undefined}
      inert={!active || undefined}
      sx={{ position: 'absolute', inset: 0, visibility: active ? 'visible' : 'hidden' }}
    >
      {children}
    </Box>
  );
}

/**
 * Serves both the in-progress and the cancelled tab; the button text and the list's label are what
 * differ. Tapping the card and pressing its button lead to the same onOpen. Callers show the empty
 * view themselves for zero orders.
 */
function OrderCards({
  orders,
  buttonLabel,
  onOpen,
  onRefresh,
  label,
}: {
  orders: readonly OrderListModel[];
  buttonLabel: string;
  onOpen: (o: OrderListModel) => void;
  onRefresh: () => Promise<void>;
  label: string;
}) {
  // The divider sits inside the li, since a ul may hold only list items as its children, and it is
  // skipped for the first order: three orders give two dividers.
  return (
    <PullToRefresh onRefresh={onRefresh} label={label}>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', pb: 2 }}>
        {orders.map((o, i) => (
          <Fragment key={o.id}>
            <li>
              {i > 0 ? <OrdersListDivider /> : null}
              <OrderListCard
                order={o}
                buttonLabel={buttonLabel}
                onTap={() => onOpen(o)}
                onButton={() => onOpen(o)}
              />
            </li>
          </Fragment>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/** The signed-in customer's orders in three tabs: in progress, delivered (as products to rate), cancelled. */
export function OrdersScreen() {
  const cubit = useCubit(OrdersCubit);
  const state = useCubitState(cubit);
  // Created for this screen, unlike OrdersCubit, which is looked up. It stays outside the tab body
  // so that the panel and the refresh button work with the same instance.
  const delivered = useScreenCubit(() => new DeliveredItemsCubit());
  const navigator = useNavigator();
  const [tab, setTab] = useState(IN_PROGRESS);

  // Runs after the first render and again if the cubit instance changes, not at each state change.
  // The promise is dropped on purpose: the outcome arrives through the cubit's state.
  useEffect(() => {
    void cubit.loadOrders();
  }, [cubit]);

  const tabs = tabsOf(state);
  const open = (o: OrderListModel) => void navigator.pushRoute('orderDetail', { order: o });
  const rateProduct = useRateProductSheet();
  const rate = (entry: DeliveredItemEntry) => void rateProduct(entry.item);

  // The tab changes at once and the products follow. The load is requested at each selection of
  // the delivered chip, also when that tab is already showing, and it is handed the delivered
  // orders of the current render.
  const select = (index: number) => {
    setTab(index);
    if (index === DELIVERED && tabs) void delivered.loadForDeliveredOrders(tabs.delivered);
  };

  // Serves the header's button. The order list is refreshed whatever the tab, the delivered
  // products only while their tab shows; the other tabs' pull to refresh calls the cubit directly
  // instead.
  const refresh = () => {
    void cubit.refresh();
    if (tab === DELIVERED && tabs) void delivered.refresh(tabs.delivered);
  };

  // Follows the selected tab, not the total. It is null until a list is loaded, so the header can
  // tell "not known" from zero.
  const count = tabs ? (countsOf(tabs)[tab] ?? null) : null;

  // A session the backend refused: sign in again, then read the list with the new session.
  const signIn = async () => {
    // The order matters: the list is read after the login route's promise resolves. What it
    // resolves to is not looked at, so the read is made either way.
    await navigator.pushRoute('login');
    void cubit.loadOrders();
  };

  // A state that is neither loading, error nor loaded leaves the body null, and the header stands
  // alone.
  let body: ReactNode = null;
  if (state instanceof OrdersLoading) body = <OrdersLoadingList />;
  else if (state instanceof OrdersError) {
    body = (
      <OrdersErrorView
        message={state.message}
        onRetry={() => void cubit.loadOrders()}
        onSignIn={state.needsSignIn ? () => void signIn() : undefined}
      />
    );
  } else if (tabs) {
    // All three panels are rendered together and only their active flag differs. Each one picks
    // its empty view by its own list, so one tab can be empty while another is full.
    body = (
      <>
        <OrdersTabChips selectedIndex={tab} counts={countsOf(tabs)} onSelect={select} />
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <TabPanel active={tab === IN_PROGRESS} label="Em andamento">
            {tabs.inProgress.length === 0 ? (
              <OrdersEmptyView
                icon={DeliveryDiningIcon}
                title="Nenhum pedido em andamento"
                text="Seus pedidos ativos aparecerão aqui."
              />
            ) : (
              <OrderCards
                orders={tabs.inProgress}
                buttonLabel="Acompanhar"
                onOpen={open}
                onRefresh={() => cubit.refresh()}
                label="Pedidos em andamento"
              />
            )}
          </TabPanel>
          <TabPanel active={tab === DELIVERED} label="Entregues">
            {tabs.delivered.length === 0 ? (
              <OrdersEmptyView
                icon={CheckCircleOutlinedIcon}
                title="Nenhum pedido entregue"
                text="Seu histórico de entregas aparecerá aqui."
              />
            ) : (
              <DeliveredItemsView
                cubit={delivered}
                deliveredOrders={tabs.delivered}
                onRate={rate}
                onOpenOrder={open}
              />
            )}
          </TabPanel>
          <TabPanel active={tab === CANCELLED} label="Cancelados">
            {tabs.cancelled.length === 0 ? (
              <OrdersEmptyView
                icon={CancelOutlinedIcon}
                title="Nenhum pedido cancelado"
                text="Pedidos cancelados aparecerão aqui."
              />
            ) : (
              <OrderCards
                orders={tabs.cancelled}
                buttonLabel="Ver detalhes"
                onOpen={open}
                onRefresh={() => cubit.refresh()}
                label="Pedidos cancelados"
              />
            )}
          </TabPanel>
        </Box>
      </>
    );
  }

  // The column has a fixed full height, so the header takes what it needs and the tab area, with
  // flex 1 and minHeight 0, shrinks to the rest and scrolls inside itself.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <OrdersHeader count={count} onRefresh={refresh} />
      {body}
    </Box>
  );
}
