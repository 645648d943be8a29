// The orders tab, the orders list, an order's detail and the detail opened from a notification load together.
export { OrderDetailRoute } from '../screens/orders/order_detail_screen';
export { OrderFromNotificationScreen } from '../screens/orders/order_from_notification_screen';
export { OrdersRoute } from '../screens/orders/orders_route';
export { OrdersTab } from '../widgets/home/orders_tab';
