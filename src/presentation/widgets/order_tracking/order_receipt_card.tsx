/*
 * Draws an order as a strip of paper with toothed edges: header, lines, totals, payment and
 * thanks, separated by dashed rules. Data flows one way, from the card's props down to small
 * stateless sections, and nothing is fetched or stored. The arithmetic is limited to multiplying
 * prices by quantities and adding the promotion back to the subtotal; the total is printed as
 * received. The paper colour is shared by the body and the toothed strips so that they read as one
 * sheet.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalPizzaOutlinedIcon from '@mui/icons-material/LocalPizzaOutlined';
import PaymentOutlinedIcon from '@mui/icons-material/PaymentOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';

const PAPER = '#FFFDF5';
/**
 * Must stay a six-digit hex value, because two alpha digits are appended to it for tinted
 * backgrounds: 1A is about 10% opacity and 14 about 8%.
 */
const ACCENT = '#EF6331';
const GREEN = TEXT_GREEN;
const MONO = '"Roboto Mono", "SFMono-Regular", Menlo, Consolas, monospace';
/**
 * Size of one tooth tile in pixels. The polygon points in `teeth` also contain literal 6 and 12,
 * so a change of height here has to be carried over there.
 */
const TOOTH_W = 12;
const STRIP_H = 12;

export interface OrderReceiptCardProps {
  /**
   * Supplies the code, date, delivery type and payment mode; the amounts come from the separate
   * props below.
   */
  order: OrderListModel;
  /** Empty while they load. */
  items: readonly OrderItemDetailModel[];
  /**
   * The amount after the promotion but before the coupon. The card adds the promotion back before
   * printing it.
   */
  subtotal: number;
  /**
   * Exactly 0 prints as "Grátis"; the value is ignored when the order's delivery type is 2.
   */
  deliveryFee: number;
  /**
   * Printed as given, so the caller must already have applied discounts and fee.
   */
  total: number;
  /**
   * Both discounts are positive amounts; the card writes the minus sign itself and leaves out the
   * row at 0.
   */
  couponDiscount: number;
  promotionDiscount: number;
  /**
   * Null or an empty string drops the name from both header and footer.
   */
  storeName?: string | null;
}

/** The payment line of the receipt, from the order's payment mode. */
export function receiptPaymentLabel(mode: string): string {
  // Lower-casing serves the comparison alone: "Cash" matches and gives "Dinheiro", while an
  // unknown "Boleto" reaches the default branch and keeps its capital.
  switch (mode.toLowerCase()) {
    case 'cod':
    case 'cash':
    case 'dinheiro':
      return 'Dinheiro';
    case 'card':
    case 'card_on_delivery':
      return 'Cartão na entrega';
    case 'pix':
      return 'PIX';
    case 'wallet':
      return 'Carteira digital';
    case '':
      return 'Não informado';
    default:
      return mode;
  }
}

/**
 * Builds one tile as a CSS background image. The top tile is solid from y 0 to 6 and narrows to a
 * point at (6, 12); the bottom tile is its mirror, with the point at (6, 0) and solid from 6 to
 * 12.
 */
function teeth(edge: 'top' | 'bottom'): string {
  // The strip's inner edge cut into teeth 12 wide and 6 deep.
  const points =
    edge === 'top'
      ? `0,0 ${TOOTH_W},0 ${TOOTH_W},6 ${TOOTH_W / 2},12 0,6`
      : `0,6 ${TOOTH_W / 2},0 ${TOOTH_W},6 ${TOOTH_W},12 0,12`;
  // The markup uses single quotes because the CSS url is wrapped in double ones. Encoding is
  // required: the # of the fill colour would otherwise start a URL fragment and cut the image
  // short.
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='${TOOTH_W}' height='${STRIP_H}'><polygon points='${points}' fill='${PAPER}'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * Repeats the tile sideways at its natural size, so the teeth keep their shape at any card width.
 * It is decoration and hidden from screen readers.
 */
function SerratedBorder({ edge }: { edge: 'top' | 'bottom' }) {
  return (
    <Box
      aria-hidden
      sx={{
        height: STRIP_H,
        backgroundImage: teeth(edge),
        backgroundRepeat: 'repeat-x',
        backgroundSize: `${TOOTH_W}px ${STRIP_H}px`,
      }}
    />
  );
}

/**
 * Each 10 px tile paints 6 px and leaves 4 px clear. With `space`, only whole tiles are drawn and
 * the leftover width is shared between them: 304 px holds 30 dashes with 4 px spread over the
 * gaps, so no dash is cut.
 */
function DashedDivider() {
  return (
    <Box
      aria-hidden
      sx={{
        height: '1px',
        my: 1.5,
        backgroundImage: 'linear-gradient(to right, #D6D3C4 6px, transparent 6px)',
        backgroundSize: '10px 1px',
        backgroundRepeat: 'space no-repeat',
      }}
    />
  );
}

/**
 * Amounts use the monospace font so digits have equal width, and never wrap, which keeps the
 * currency sign beside its number. The caller's `sx` is spread last and can override any of these.
 */
function Money({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Typography component="span" sx={{ fontFamily: MONO, fontSize: 13, whiteSpace: 'nowrap', ...sx }}>
      {children}
    </Typography>
  );
}

function ReceiptHeader({ order, storeName }: { order: OrderListModel; storeName?: string | null }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography
        sx={{ fontFamily: MONO, fontSize: 20, fontWeight: 700, letterSpacing: 1.5, color: '#212121' }}
      >
        {order.uniqueOrderId}
      </Typography>
      {storeName ? (
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#424242' }}>{storeName}</Typography>
      ) : null}
      <Typography sx={{ fontSize: 12, color: TEXT_MUTED }}>{order.formattedDate}</Typography>
    </Box>
  );
}

/**
 * The line amount is price times quantity, for example 30 × 2 = 60. Addons are priced on their own
 * rows by their own quantity (2.5 × 3 = 7.50), and are neither added to the line amount nor
 * multiplied by the line's quantity. An addon's count shows from 2 upwards, and its price when
 * above 0.
 */
function ReceiptItemRow({ item }: { item: OrderItemDetailModel }) {
  // The trimmed copy just decides whether there is a note, so one made of spaces draws no box. The
  // box prints the original text, and the exact text "sem OBS" is treated as no note.
  const note = item.note?.trim() ?? '';
  return (
    <Box component="li" sx={{ listStyle: 'none', py: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          sx={{
            minWidth: 28,
            px: 0.5,
            borderRadius: 1,
            bgcolor: `${ACCENT}1A`,
            color: ACCENT,
            fontSize: 12,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: '20px',
          }}
        >
          {item.quantity}x
        </Box>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            fontWeight: 600,
            color: '#212121',
            overflowWrap: 'anywhere',
          }}
        >
          {item.name}
        </Typography>
        <Money sx={{ fontWeight: 600 }}>{Formatters.currency(item.price * item.quantity)}</Money>
      </Box>
      <Box sx={{ pl: 4.5 }}>
        {item.variationName ? (
          <Typography sx={{ fontSize: 12, color: '#616161' }}>Variação: {item.variationName}</Typography>
        ) : null}
        {item.hasFlavors ? (
          <Box>
            <Typography sx={{ fontSize: 12, color: '#616161' }}>Sabores:</Typography>
            {item.flavors.map((f, i) => (
              <Box key={`${f.name}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 1 }}>
                <LocalPizzaOutlinedIcon sx={{ fontSize: 14, color: ACCENT }} aria-hidden />
                <Typography sx={{ fontSize: 12, color: '#616161' }}>{f.name}</Typography>
              </Box>
            ))}
          </Box>
        ) : null}
        {item.addons.map((a, i) => (
          <Box key={`${a.name}-${i}`} sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 12, color: '#616161' }}>
              <Box component="span" sx={{ color: GREEN, fontWeight: 700 }}>
                +{' '}
              </Box>
              {a.quantity >= 2 ? `${a.quantity}x ` : ''}
              {a.name}
            </Typography>
            {a.price > 0 ? (
              <Money sx={{ fontSize: 12, color: '#616161' }}>
                {Formatters.currency(a.price * a.quantity)}
              </Money>
            ) : null}
          </Box>
        ))}
        {note !== '' && item.note !== 'sem OBS' ? (
          <Box
            sx={{
              mt: 0.5,
              display: 'flex',
              alignItems: 'flex-start',
              gap: 0.5,
              p: 0.75,
              borderRadius: 1.5,
              bgcolor: '#FFF8E1',
              border: '1px solid #FFE082',
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: 14, color: '#F9A825', mt: '2px' }} aria-hidden />
            <Typography
              sx={{ fontSize: 11.5, fontStyle: 'italic', color: '#795548', overflowWrap: 'anywhere' }}
            >
              {item.note}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The labelled list exists once there is at least one line; before that a loading text takes its
 * place. Keys join the id with the position, so two lines with the same id still get distinct
 * keys.
 */
function ItemsSection({ items }: { items: readonly OrderItemDetailModel[] }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.5, color: TEXT_MUTED, mb: 0.5 }}>
        ITENS DO PEDIDO
      </Typography>
      {items.length === 0 ? (
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: TEXT_MUTED }}>
          Carregando itens...
        </Typography>
      ) : (
        <Box component="ul" aria-label="Itens do pedido" sx={{ m: 0, p: 0 }}>
          {items.map((item, i) => (
            <ReceiptItemRow key={`${item.id}-${i}`} item={item} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The colour is set on the row and inherited by both texts, so a green row colours label and
 * amount together. Both inner elements need `inherit`, or a colour of their own could win.
 */
function TotalRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25, color: color ?? '#424242' }}
    >
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>{label}</Typography>
      <Money sx={{ color: 'inherit' }}>{value}</Money>
    </Box>
  );
}

function TotalsSection({
  order,
  subtotal,
  deliveryFee,
  total,
  couponDiscount,
  promotionDiscount,
}: Omit<OrderReceiptCardProps, 'items' | 'storeName'>) {
  // With a subtotal of 40, a promotion of 5 and a coupon of 3, the rows read 45, - 5 and - 3: the
  // customer sees the price before the promotion and then each deduction. The fee row depends on
  // the delivery type first and the amount second, so a type 2 order never says "Grátis".
  return (
    <Box>
      <TotalRow label="Subtotal" value={Formatters.currency(subtotal + promotionDiscount)} />
      {promotionDiscount > 0 ? (
        <TotalRow
          label="Desconto da promoção"
          value={`- ${Formatters.currency(promotionDiscount)}`}
          color={GREEN}
        />
      ) : null}
      {couponDiscount > 0 ? (
        <TotalRow
          label="Desconto do cupom"
          value={`- ${Formatters.currency(couponDiscount)}`}
          color={GREEN}
        />
      ) : null}
      {order.deliveryType !== 2 ? (
        deliveryFee === 0 ? (
          <TotalRow label="Taxa de entrega" value="Grátis" color={GREEN} />
        ) : (
          <TotalRow label="Taxa de entrega" value={Formatters.currency(deliveryFee)} />
        )
      ) : null}
      <Box
        sx={{
          mt: 1,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          bgcolor: `${ACCENT}14`,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>TOTAL</Typography>
        <Money sx={{ fontWeight: 700, fontSize: 16, color: ACCENT }}>{Formatters.currency(total)}</Money>
      </Box>
    </Box>
  );
}

/**
 * The label function has wording for an empty mode, so the row needs no condition of its own.
 */
function PaymentSection({ order }: { order: OrderListModel }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <PaymentOutlinedIcon sx={{ fontSize: 18, color: TEXT_MUTED }} aria-hidden />
      <Typography sx={{ fontSize: 13, color: '#424242' }}>
        Pagamento:{' '}
        <Box component="span" sx={{ fontWeight: 600 }}>
          {receiptPaymentLabel(order.paymentMode)}
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * The thanks are unconditional; the store's name follows when there is one.
 */
function ReceiptFooter({ storeName }: { storeName?: string | null }) {
  return (
    <Box sx={{ textAlign: 'center', mt: 1.5 }}>
      <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: TEXT_MUTED }}>
        Obrigado pela preferência!
      </Typography>
      {storeName ? <Typography sx={{ fontSize: 12, color: TEXT_MUTED }}>{storeName}</Typography> : null}
    </Box>
  );
}

/** The order as a paper receipt: its lines, totals and payment. It only shows what it is given. */
export function OrderReceiptCard(props: OrderReceiptCardProps) {
  // `props` is kept whole because the totals section takes nearly all of it by spread; the three
  // values picked out here go to the other sections.
  const { order, items, storeName } = props;
  // The shadow is a drop-shadow filter rather than a box shadow because a filter follows the
  // painted outline, teeth included, where a box shadow would trace a plain rectangle.
  return (
    <Box
      component="section"
      aria-label="Recibo do pedido"
      sx={{ filter: 'drop-shadow(0 2px 6px rgba(0,0,0,0.10))', borderRadius: 3 }}
    >
      <SerratedBorder edge="top" />
      <Box sx={{ bgcolor: PAPER, px: 2, py: 1.5 }}>
        <ReceiptHeader order={order} storeName={storeName} />
        <DashedDivider />
        <ItemsSection items={items} />
        <DashedDivider />
        <TotalsSection {...props} />
        <DashedDivider />
        <PaymentSection order={order} />
        <ReceiptFooter storeName={storeName} />
      </Box>
      <SerratedBorder edge="bottom" />
    </Box>
  );
}
