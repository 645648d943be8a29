// The cart, the checkout and the address list the checkout picks from load together: each leads to the next.
export { CartScreen } from '../screens/cart/cart_screen';
export { CheckoutRoute } from '../screens/cart/checkout_screen';
export { AddressListRoute } from '../screens/address/address_list_screen';
