/*
 * Builds the upper part of the sheet's content, from the product's name down to its price line.
 * Quantity, choices and the expanded flag belong to the caller and arrive as props; the only state
 * kept here is whether the description overflows its collapsed height. The description is cleaned
 * before it is tested for emptiness, so markup without text produces no heading. The price line is
 * picked from the promotion, the variations and the flavours in that order, and a plain product
 * has none.
 */
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../../core/config/app_text_styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import type { ProductModel } from '../../../../data/models/product_model';
import type { StoreModel } from '../../../../data/models/store_model';
import { ProductPromotionBlock } from '../promotion_widgets';
import { cleanDescription } from './clean_description';
import { QuantityPill } from './quantity_pill';
import { ACCENT, LIGHT_GREY, TEXT_DARK, TEXT_GREY } from './sheet_style';

/** "30-40 min" from the store's minutes; "—" without a time. */
export function deliveryRangeText(minutes: number): string {
  // The upper end is a fixed ten minutes above the store's single figure, not a second value from
  // the store. Zero and negative minutes count as no time.
  return minutes < 1 ? '—' : `${minutes}-${minutes + 10} min`;
}

/** One decimal with a point ("4.5"); "—" without a rating. */
export function ratingText(rating: number | null): string {
  // Zero is treated as unrated, like null. Rounding happens here, so 4.46 is shown as 4.5.
  return rating !== null && rating > 0 ? rating.toFixed(1) : '—';
}

/**
 * Text clamped to two lines, with a toggle only when something is cut off. The parent owns the
 * expanded flag; this component measures the overflow itself.
 */
function ExpandableDescription({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const ref = useRef<HTMLParagraphElement | null>(null);
  // Whether the text needs more than the two collapsed lines; measured while collapsed, at the real width.
  const [overflows, setOverflows] = useState(false);
  // A layout effect runs before the browser paints, so the toggle does not pop in a frame late. A
  // new text or a return to the collapsed form measures again.
  useLayoutEffect(() => {
    const el = ref.current;
    // Unclamped text fits its own box, so measuring it would report no overflow and take away the
    // "ver menos" button. Skipping keeps the last collapsed result.
    if (!el || expanded) return;
    // Both heights are rounded to whole pixels, so one pixel of slack keeps a rounding difference
    // from counting as overflow.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    // Another window width wraps the lines differently, which can create or remove the overflow.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [text, expanded]);
  return (
    <Box>
      <Typography
        ref={ref}
        sx={{
          fontSize: 14,
          color: TEXT_GREY,
          lineHeight: 1.45,
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </Typography>
      {overflows && (
        <ButtonBase
          onClick={onToggle}
          aria-expanded={expanded}
          sx={{ mt: '4px', color: ACCENT, fontSize: 13, fontWeight: 600, fontFamily: FONT_FAMILY }}
        >
          {expanded ? 'ver menos' : 'ver mais'}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * One icon with a short text. The label adds what the icon conveys by sight, as in "Tempo de
 * entrega 30-40 min". A long text is cut with an ellipsis rather than wrapped.
 */
function Fact({ icon, text, label }: { icon: ReactNode; text: string; label: string }) {
  return (
    <Box aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: TEXT_DARK }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Rating and delivery time are always listed, with a dash when unknown; the category is left out
 * when empty. Dividers are drawn before every fact but the first, so a missing category leaves no
 * stray line.
 */
function QuickFacts({ product, store }: { product: ProductModel; store: StoreModel }) {
  const rating = ratingText(product.avgRating);
  const facts: ReactNode[] = [
    <Fact
      key="rating"
      label={`Avaliação ${rating}`}
      icon={<Star sx={{ fontSize: 16, color: '#FFB300' }} aria-hidden />}
      text={rating}
    />,
  ];
  if (product.category !== '') {
    facts.push(
      <Fact
        key="category"
        label={`Categoria ${product.category}`}
        icon={<LocalOfferOutlined sx={{ fontSize: 16, color: ACCENT }} aria-hidden />}
        text={product.category}
      />,
    );
  }
  const time = deliveryRangeText(store.deliveryTime);
  facts.push(
    <Fact
      key="time"
      label={`Tempo de entrega ${time}`}
      icon={<Schedule sx={{ fontSize: 16, color: ACCENT }} aria-hidden />}
      text={time}
    />,
  );
  return (
    <Box data-testid="quick-facts" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
      {facts.map((fact, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          {i > 0 && <Box aria-hidden sx={{ width: '1px', height: 18, bgcolor: LIGHT_GREY, flexShrink: 0 }} />}
          {fact}
        </Box>
      ))}
    </Box>
  );
}

function StartingAt({ amount }: { amount: number }) {
  return (
    <Typography sx={{ fontSize: 15, fontStyle: 'italic', color: TEXT_GREY }}>
      A partir de {Formatters.currency(amount)}
    </Typography>
  );
}

/**
 * The section is controlled: a tap on quantity or description changes nothing until the caller
 * passes new values.
 */
export interface ProductInfoSectionProps {
  product: ProductModel;
  store: StoreModel;
  quantity: number;
  canIncrease: boolean;
  onDecrease: () => void;
  onIncrease: () => void;
  descriptionExpanded: boolean;
  onToggleDescription: () => void;
  /** Whether the product's promotion applies; the block replaces any "A partir de" line then. */
  promoted: boolean;
  /**
   * Only hides the "A partir de" line of a product with active variations; it does not affect the
   * promotion block.
   */
  hasChosenVariation: boolean;
  /**
   * Consulted only when no promotion applies and the variations branch was not taken.
   */
  hasChosenFlavor: boolean;
  /** The sheet's unit price before the promotion. */
  basePrice: number;
  /** When the promotion ends, for its countdown; null when it names no end. */
  promotionEndsAtMs?: number | null;
}

/** Name, store, units, description, quick facts and the price line. */
export function ProductInfoSection(p: ProductInfoSectionProps) {
  const { product } = p;
  const description = cleanDescription(product.description);
  // Stays null for a product with nothing to choose, or once the choice is made, and then no line
  // is drawn.
  let priceLine: ReactNode = null;
  // The flag alone is not enough: the block needs the promotion object, and the second test also
  // narrows its type.
  if (p.promoted && product.promotion) {
    priceLine = (
      <ProductPromotionBlock
        promotion={product.promotion}
        price={p.basePrice}
        endsAtMs={p.promotionEndsAtMs ?? null}
      />
    );
  } else if (product.activeVariations.length > 0 && !p.hasChosenVariation) {
    // Falls back to the product's own price when there is no starting price. With variations at 24
    // and 18 the line reads R$ 18,00.
    priceLine = <StartingAt amount={product.startingPrice ?? product.price} />;
  } else if (product.hasPizzaFlavors && !p.hasChosenFlavor) {
    // Only a flavour the customer can choose prices the pizza "from".
    const choosable = product.pizzaFlavors.filter((f) => f.isActive);
    // The length check matters because Math.min without arguments gives Infinity. Active flavours
    // at 40, 45 and 38 with an inactive one at 10 give 38.
    if (choosable.length > 0) priceLine = <StartingAt amount={Math.min(...choosable.map((f) => f.price))} />;
  }
  return (
    <Box sx={{ px: '20px', pt: 3, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 22, fontWeight: 700, color: TEXT_DARK, lineHeight: 1.25 }}
          >
            {product.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: TEXT_GREY }}>{p.store.name}</Typography>
        </Box>
        <QuantityPill
          quantity={p.quantity}
          canIncrease={p.canIncrease}
          onDecrease={p.onDecrease}
          onIncrease={p.onIncrease}
        />
      </Box>
      {description !== '' && (
        <Box>
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, mb: '4px', color: TEXT_DARK }}>
            Descrição
          </Typography>
          <ExpandableDescription
            text={description}
            expanded={p.descriptionExpanded}
            onToggle={p.onToggleDescription}
          />
        </Box>
      )}
      <QuickFacts product={product} store={p.store} />
      {priceLine}
    </Box>
  );
}
