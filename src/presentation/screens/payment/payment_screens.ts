// The payment screens of a placed order load together.
export { CardPaymentScreen } from './card_payment_screen';
export { PixManualScreen } from './manual_pix_screen';
export { PixPaymentScreen } from './pix_payment_screen';
