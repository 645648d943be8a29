// The payment screens of a placed order load together.
export { CardPaymentScreen } from '../screens/payment/card_payment_screen';
export { PixManualScreen } from '../screens/payment/manual_pix_screen';
export { PixPaymentScreen } from '../screens/payment/pix_payment_screen';
