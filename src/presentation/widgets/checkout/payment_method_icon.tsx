/*
 * Picks the icon for a payment method from its name: paymentIconKind turns the name into a kind,
 * and a lookup table turns the kind into a Material icon.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import MoneyIcon from '@mui/icons-material/Money';
import PaymentIcon from '@mui/icons-material/Payment';
import PixIcon from '@mui/icons-material/Pix';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { paymentIconKind, type PaymentIconKind } from './checkout_rules';
import { CHECKOUT_ACCENT } from './checkout_section_frame';

/**
 * The Record type makes the compiler demand an icon for each PaymentIconKind, so a new kind fails
 * the build until it is added here.
 */
export const ICONS: Record<PaymentIconKind, typeof MoneyIcon> = {
  money: MoneyIcon,
  pix: PixIcon,
  credit_card: CreditCardIcon,
  credit_card_outlined: CreditCardOutlinedIcon,
  wallet: AccountBalanceWalletIcon,
  payment: PaymentIcon,
  qr_code: QrCodeIcon,
  receipt: ReceiptLongIcon,
};

export function PaymentMethodIcon({ name, selected }: { name: string; selected: boolean }) {
  const kind = paymentIconKind(name);
  const Icon = ICONS[kind];
  // The kind is also written to data-icon, which makes the chosen icon readable from the DOM.
  return <Icon data-icon={kind} sx={{ color: selected ? CHECKOUT_ACCENT : '#9E9E9E' }} />;
}
