/*
 * Renders the form sections of the checkout, from the store header through delivery, address and
 * payment to the notes. The components keep no state of their own: values come in as props, and
 * taps and typed text go out through callbacks, so the owner must store a change and render again
 * before it shows. Choices about payment methods, such as the icon and whether to ask about
 * change, come from checkout_rules. The address title and reference are worked out here by two
 * plain functions that the selected address card calls together.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoneyIcon from '@mui/icons-material/Money';
import PaymentIcon from '@mui/icons-material/Payment';
import PixIcon from '@mui/icons-material/Pix';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { AddressModel } from '../../../data/models/address_model';
import type { PaymentMethod } from '../../state/checkout/payment_method';
import { isCashMethod, paymentIconKind, type PaymentIconKind } from './checkout_rules';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * PaymentOption writes this colour again as rgba(239, 99, 49, 0.4) for its faded border: EF, 63
 * and 31 in hexadecimal are 239, 99 and 49. Change both together.
 */
export const CHECKOUT_ACCENT = '#EF6331';
const GREY = TEXT_MUTED;

export function SectionDivider() {
  return <Divider sx={{ my: 2, borderColor: '#EEEEEE' }} />;
}

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      {children}
    </Typography>
  );
}

// ---- store header

function StoreAvatarPlaceholder() {
  // Has the same 48 by 48 size as the logo, so the header does not move when one replaces the
  // other. The rounded corners come from the clipping box in StoreInfo.
  return (
    <Box
      data-testid="store-avatar-placeholder"
      sx={{
        width: 48,
        height: 48,
        bgcolor: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontIcon sx={{ color: '#9E9E9E' }} />
    </Box>
  );
}

export function StoreInfo({
  storeName,
  totalItems,
  logo,
}: {
  storeName: string;
  totalItems: number;
  /**
   * Null and an empty string both lead to the placeholder, because the logo is tested for
   * truthiness.
   */
  logo: string | null;
}) {
  // The avatar box must not shrink, while the text box has minWidth 0 so that it can: without
  // that, a long store name would push the row wider instead of being cut by noWrap. Only a count
  // of exactly 1 takes the singular, so 0 reads "0 itens".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 48, height: 48, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
        {logo ? (
          <NetworkImageWidget
            imageUrl={logo}
            width={48}
            height={48}
            fit="cover"
            alt={storeName}
            placeholder={<StoreAvatarPlaceholder />}
            errorWidget={<StoreAvatarPlaceholder />}
          />
        ) : (
          <StoreAvatarPlaceholder />
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
          {storeName}
        </Typography>
        <Typography sx={{ color: GREY, fontSize: 13 }}>
          {totalItems} {totalItems === 1 ? 'item' : 'itens'}
        </Typography>
      </Box>
    </Box>
  );
}

// ---- delivery or pickup

function DeliveryTypeOption({
  label,
  icon,
  selected,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onClick: () => void;
}) {
  // The icon has no colour of its own and takes the button's, so it turns to the accent when
  // selected. The label sets its own colour and goes dark instead.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1.25,
        borderRadius: '12px',
        gap: 1,
        bgcolor: selected ? '#FFFFFF' : 'transparent',
        boxShadow: selected ? '0 1px 4px rgba(0,0,0,0.12)' : 'none',
        color: selected ? CHECKOUT_ACCENT : GREY,
        transition: 'background-color 150ms, box-shadow 150ms',
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: selected ? 700 : 500, fontSize: 14, color: selected ? '#212121' : GREY }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function DeliveryTypeSection({
  deliveryType,
  onDelivery,
  onPickup,
}: {
  /**
   * 1 marks "Entrega" and 2 marks "Retirada"; with another value neither option shows as pressed.
   */
  deliveryType: number;
  onDelivery: () => void;
  onPickup: () => void;
}) {
  // The group repeats the heading's text as its label because nothing else ties the heading to the
  // two buttons for a screen reader.
  return (
    <Box>
      <SectionHeading>Como você quer receber?</SectionHeading>
      <Box
        role="group"
        aria-label="Como você quer receber?"
        sx={{ display: 'flex', gap: 0.5, p: 0.5, mt: 1.5, bgcolor: '#F2F2F2', borderRadius: '14px' }}
      >
        <DeliveryTypeOption
          label="Entrega"
          icon={<DeliveryDiningIcon />}
          selected={deliveryType === 1}
          onClick={onDelivery}
        />
        <DeliveryTypeOption
          label="Retirada"
          icon={<StorefrontIcon />}
          selected={deliveryType === 2}
          onClick={onPickup}
        />
      </Box>
    </Box>
  );
}

export function SingleModeBanner({ storeDeliveryType }: { storeDeliveryType: number }) {
  // Only 2 means pickup here. Every other number falls to the delivery text, unlike
  // DeliveryTypeSection, which tests for 1 and 2 separately.
  const pickup = storeDeliveryType === 2;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        bgcolor: '#FFF4EF',
        borderRadius: '12px',
        p: 1.5,
      }}
    >
      {pickup ? (
        <StorefrontIcon sx={{ color: CHECKOUT_ACCENT }} />
      ) : (
        <DeliveryDiningIcon sx={{ color: CHECKOUT_ACCENT }} />
      )}
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
          {pickup ? 'Retirada no local' : 'Entrega'}
        </Typography>
        <Typography sx={{ fontSize: 13, color: GREY }}>
          {pickup
            ? 'Esta loja trabalha apenas com retirada no local. Você irá buscar seu pedido na loja.'
            : 'Esta loja trabalha apenas com entrega. Seu pedido será entregue no endereço informado.'}
        </Typography>
      </Box>
    </Box>
  );
}

// ---- address

export type AddressCardState =
  { kind: 'loading' } | { kind: 'selected'; address: AddressModel } | { kind: 'none' };

/**
 * The title of an address card, as the address list titles it: the first of tag (the nickname), description
 * (the delivery reference) and house that is set, even when empty.
 */
export function addressTitle(address: AddressModel): string | null {
  // The ?? operator passes over null but stops at an empty string. A tag of "" with the
  // description "Portão azul" therefore ends as no title, and the description is left for
  // addressReference to show.
  const title = address.tag ?? address.description ?? address.house;
  return title === null || title === '' ? null : title;
}

/** The delivery reference shown under a nickname, unless it repeats the nickname (older saves did). */
export function addressReference(address: AddressModel): string | null {
  const reference = (address.description ?? '').trim();
  // With a null tag the description already serves as the title, so showing it again would repeat
  // it. Both sides are trimmed before comparing: the tag "Casa" with the description " Casa "
  // gives no reference.
  if (address.tag === null || reference === '' || reference === address.tag.trim()) return null;
  return reference;
}

function CardFrame({
  onClick,
  label,
  children,
}: {
  onClick: () => void;
  /**
   * Read out by screen readers in place of the children, so each caller has to put the essential
   * content of its card into it.
   */
  label: string;
  children: ReactNode;
}) {
  // The chevron's automatic left margin takes up the free width and pins it to the right edge,
  // however short the children are.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        mt: 1.5,
        border: '1px solid #EEEEEE',
        borderRadius: '12px',
      }}
    >
      {children}
      <ChevronRightIcon sx={{ color: '#BDBDBD', ml: 'auto' }} />
    </ButtonBase>
  );
}

export function AddressSection({
  card,
  onChange,
  children,
}: {
  card: AddressCardState;
  /**
   * Called by the "Trocar" link and by a tap on the card, whether or not an address is selected.
   * While loading there is no card, so the link alone calls it.
   */
  onChange: () => void;
  /** The neighbourhood choice, when the store charges by neighbourhood. */
  children?: ReactNode;
}) {
  // The children follow the card in all three states, loading included. The link is rendered as a
  // button with type "button", so it would not submit a surrounding form, and its negative right
  // margin cancels its padding to keep the text on the section's edge.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionHeading>Endereço de entrega</SectionHeading>
        <Link
          component="button"
          type="button"
          onClick={onChange}
          underline="none"
          sx={{ minHeight: 44, px: 1, mr: -1, color: CHECKOUT_ACCENT, fontWeight: 600, fontSize: 14 }}
        >
          Trocar
        </Link>
      </Box>
      {card.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="Carregando endereços" />
        </Box>
      ) : card.kind === 'selected' ? (
        <SelectedAddressCard address={card.address} onClick={onChange} />
      ) : (
        <CardFrame onClick={onChange} label="Nenhum endereço selecionado">
          <AddLocationAltIcon sx={{ color: CHECKOUT_ACCENT }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Nenhum endereço selecionado</Typography>
            <Typography sx={{ fontSize: 13, color: GREY }}>Toque para selecionar ou adicionar</Typography>
          </Box>
        </CardFrame>
      )}
      {children}
    </Box>
  );
}

function SelectedAddressCard({ address, onClick }: { address: AddressModel; onClick: () => void }) {
  // Title and reference must come from the same address and the same pair of functions, since
  // addressReference relies on addressTitle having used the tag or the description.
  const title = addressTitle(address);
  const reference = addressReference(address);
  // The address line is cut after two lines. That takes the -webkit-box display, the vertical
  // orientation, the clamp and the hidden overflow together; dropping one of them breaks the cut.
  return (
    <CardFrame
      onClick={onClick}
      label={`Endereço de entrega: ${address.address ?? 'Endereço não informado'}`}
    >
      <LocationOnIcon sx={{ color: CHECKOUT_ACCENT }} />
      <Box sx={{ minWidth: 0 }}>
        {title && <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>}
        <Typography
          sx={{
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {address.address ?? 'Endereço não informado'}
        </Typography>
        {address.house && <Typography sx={{ fontSize: 12, color: GREY }}>{address.house}</Typography>}
        {reference && <Typography sx={{ fontSize: 12, color: GREY }}>{reference}</Typography>}
      </Box>
    </CardFrame>
  );
}

// ---- payment

const ICONS: Record<PaymentIconKind, typeof MoneyIcon> = {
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
  // The first matching rule wins, so order matters: "Cartão de débito" meets "débito" before
  // "cartão" and gets credit_card_outlined, not credit_card.
  const kind = paymentIconKind(name);
  // The lookup cannot miss: paymentIconKind falls back to "payment", and the Record type requires
  // an entry in ICONS for each kind, so a new kind without an icon fails the type check.
  const Icon = ICONS[kind];
  return <Icon data-icon={kind} sx={{ color: selected ? CHECKOUT_ACCENT : '#9E9E9E' }} />;
}

function PaymentOption({
  method,
  selected,
  onSelect,
}: {
  method: PaymentMethod;
  selected: boolean;
  onSelect: () => void;
}) {
  // The borderColor has to stay after border, because the border shorthand resets the colour. The
  // ring at the end is hidden from screen readers, as aria-checked already tells them the state.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={method.name}
      onClick={onSelect}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        mt: 1,
        border: '1px solid',
        borderColor: selected ? 'rgba(239, 99, 49, 0.4)' : '#EEEEEE',
        borderRadius: '12px',
      }}
    >
      <PaymentMethodIcon name={method.name} selected={selected} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: selected ? 700 : 500, fontSize: 14 }}>{method.name}</Typography>
        {method.description && (
          <Typography sx={{ fontSize: 12, color: GREY }}>{method.description}</Typography>
        )}
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          flexShrink: 0,
          border: selected ? `6px solid ${CHECKOUT_ACCENT}` : '2px solid #BDBDBD',
        }}
      />
    </ButtonBase>
  );
}

function MiniToggle({ label, on, onClick }: { label: string; on: boolean; onClick: () => void }) {
  // The numeric borderRadius is multiplied by the theme's base radius, unlike the "12px" strings
  // used elsewhere. Both states keep a 1px border so that the border does not change the button's
  // size, and the font is inherited because browsers give buttons their own.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={on}
      sx={{
        px: 2,
        py: 0.5,
        borderRadius: 5,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: on ? 700 : 500,
        bgcolor: on ? CHECKOUT_ACCENT : 'transparent',
        color: on ? '#FFFFFF' : GREY,
        border: on ? `1px solid ${CHECKOUT_ACCENT}` : '1px solid #BDBDBD',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The change question. The amount's text belongs to the screen, so that it is still there when the form
 * comes back after a failed order (the amount the order would send is never one the customer cannot see).
 */
function ChangeSection({
  needsChange,
  changeText,
  changeError,
  changeInputRef,
  onNeedsChange,
  onChangeText,
}: {
  needsChange: boolean;
  changeText: string;
  /**
   * Null means no error. An empty string would still turn the field red, as the test is against
   * null and not for text.
   */
  changeError: string | null;
  /**
   * Points to the input only while the field is mounted, so it holds null when needsChange is
   * false.
   */
  changeInputRef?: Ref<HTMLInputElement>;
  onNeedsChange: (needs: boolean) => void;
  onChangeText: (text: string) => void;
}) {
  // Each toggle sends a fixed answer instead of flipping the current one, so tapping the active
  // one again changes nothing. The field stays a text input with a decimal keypad, since a number
  // input would not take "1.234,56"; the text goes out exactly as typed, for parseChangeAmount to
  // read.
  return (
    <Box sx={{ mt: 1, ml: 1, p: 1.5, bgcolor: '#FAFAFA', borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>Precisa de troco?</Typography>
        <MiniToggle label="Não" on={!needsChange} onClick={() => onNeedsChange(false)} />
        <MiniToggle label="Sim" on={needsChange} onClick={() => onNeedsChange(true)} />
      </Box>
      {needsChange && (
        <TextField
          fullWidth
          size="small"
          id="checkout-change-amount"
          value={changeText}
          placeholder="Troco para quanto? Ex: 100,00"
          onChange={(e) => onChangeText(e.target.value)}
          inputRef={changeInputRef}
          error={changeError !== null}
          helperText={changeError ?? undefined}
          sx={{ mt: 1.5, '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': 'Troco para quanto?' },
            input: { startAdornment: <InputAdornment position="start">R$</InputAdornment> },
          }}
        />
      )}
    </Box>
  );
}

export function PaymentSection({
  methods,
  selected,
  needsChange,
  changeText,
  changeError = null,
  changeInputRef,
  onSelect,
  onNeedsChange,
  onChangeText,
}: {
  methods: readonly PaymentMethod[];
  /**
   * Null leaves every option unchecked and the change question hidden.
   */
  selected: PaymentMethod | null;
  needsChange: boolean;
  changeText: string;
  /** Why the typed change cannot go, shown under the field; null when nothing is wrong. */
  changeError?: string | null;
  changeInputRef?: Ref<HTMLInputElement>;
  onSelect: (method: PaymentMethod) => void;
  onNeedsChange: (needs: boolean) => void;
  onChangeText: (text: string) => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Forma de pagamento">
      <SectionHeading>Forma de pagamento</SectionHeading>
      {methods.map((m, i) => {
        // Compared by id and not by object, so the selection survives when the list is rebuilt
        // with new instances. Ids must differ between methods, or two options would show as
        // checked at once.
        const isSelected = selected !== null && selected.id === m.id;
        // The index keeps React's keys unique even if an id repeats. The change question sits
        // directly under its own option, and only when that option is both selected and cash:
        // choosing "Dinheiro" opens it, choosing "Pix QR Code" does not.
        return (
          <Box key={`${m.id}-${i}`}>
            <PaymentOption method={m} selected={isSelected} onSelect={() => onSelect(m)} />
            {isSelected && isCashMethod(m) && (
              <ChangeSection
                needsChange={needsChange}
                changeText={changeText}
                changeError={changeError}
                changeInputRef={changeInputRef}
                onNeedsChange={onNeedsChange}
                onChangeText={onChangeText}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

// ---- notes

export function NotesSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The field grows with the text up to three rows and then scrolls. Its aria-label names it for
  // screen readers, since the heading is not linked to the input and the placeholder goes away
  // once text is typed.
  return (
    <Box>
      <SectionHeading>Observações</SectionHeading>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        value={value}
        placeholder="Observações para o restaurante (opcional)"
        onChange={(e) => onChange(e.target.value)}
        sx={{ mt: 1.5 }}
        slotProps={{ htmlInput: { 'aria-label': 'Observações' } }}
      />
    </Box>
  );
}
