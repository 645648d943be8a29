// The orders list, an order's detail and the detail opened from a notification load together.
export { OrderDetailRoute } from './order_detail_screen';
export { OrderFromNotificationScreen } from './order_from_notification_screen';
export { OrdersRoute } from './orders_route';
