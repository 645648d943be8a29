/** The ids of the orders rated on this device, as decimal texts, each once, in the order they were rated. */
export const RATED_ORDERS_KEY = 'rated_orders';
