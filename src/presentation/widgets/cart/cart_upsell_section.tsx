/*
 * Renders a sideways-scrolling strip of product cards, each with a plus button that shrinks and
 * grows back before it reports an add. A tap on plus runs handleAddTap, which chains two timers;
 * the press state drives the CSS transition, while the phase ref records the same movement in
 * clock time so that a further tap can work out how far it has got. The add callback runs only
 * when the second timer fires. A tap on the rest of the card calls onTap at once.
 */
import Add from '@mui/icons-material/Add';
import Fastfood from '@mui/icons-material/Fastfood';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { ProductModel } from '../../../data/models/product_model';
import { CART_ACCENT, CART_LIGHT_GREY, CART_TEXT } from './cart_colors';

/** Each half of the plus button's press: down to 0.9 of its size, then back. */
export const PRESS_HALF_MS = 150;
const PRESSED_SCALE = 0.9;

const CARD_WIDTH = 132;
/**
 * Also places the plus button: its top is 96 - 36 = 60 and it is 30 high, so it ends at 90, inside
 * the picture.
 */
const IMAGE_HEIGHT = 96;

function FoodIcon() {
  return (
    <Box
      sx={{
        width: '100%',
        height: IMAGE_HEIGHT,
        bgcolor: CART_LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ color: '#BDBDBD' }} aria-hidden />
    </Box>
  );
}

function Spinner() {
  return (
    <Box
      sx={{
        width: '100%',
        height: IMAGE_HEIGHT,
        bgcolor: CART_LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={18} sx={{ color: CART_ACCENT }} aria-hidden />
    </Box>
  );
}

/**
 * Where the press stands. The way down keeps its own start scale and length because a repeated tap
 * may begin it anywhere; the way back runs from PRESSED_SCALE to 1 in PRESS_HALF_MS, so its start
 * time is enough.
 */
type Phase =
  | { kind: 'idle' }
  | { kind: 'down'; from: number; start: number; ms: number }
  | { kind: 'up'; start: number };

/**
 * One suggested product. The plus button plays its press before the product is added; a tap during the press
 * carries on from the size it has reached, and only the last press adds, once. A card that goes away while
 * pressing adds nothing.
 */
export function CartUpsellCard({
  product,
  onAdd,
  onTap,
}: {
  product: ProductModel;
  onAdd: () => void;
  onTap: () => void;
}) {
  // Target scale and transition length for the style; the browser draws the steps between, so this
  // is not the size reached midway.
  const [press, setPress] = useState({ scale: 1, ms: 0 });
  const phase = useRef<Phase>({ kind: 'idle' });
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const latestAdd = useRef(onAdd);
  // Runs after every render, so a timer started up to 300 ms earlier calls the current onAdd and
  // not the one from the render of the tap.
  useEffect(() => {
    latestAdd.current = onAdd;
  });
  // The ref is read at unmount, when it holds whichever timer is then pending.
  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    },
    [],
  );

  const currentScale = (now: number): number => {
    const p = phase.current;
    if (p.kind === 'down') {
      // A way down of 0 ms counts as finished; dividing by it could give NaN, which would then
      // spread into the scale.
      const share = p.ms <= 0 ? 1 : Math.min(1, (now - p.start) / p.ms);
      return p.from - (p.from - PRESSED_SCALE) * share;
    }
    if (p.kind === 'up') {
      return PRESSED_SCALE + (1 - PRESSED_SCALE) * Math.min(1, (now - p.start) / PRESS_HALF_MS);
    }
    return 1;
  };

  const handleAddTap = () => {
    const now = Date.now();
    // Must be read before phase is overwritten below, since it depends on the phase that the tap
    // interrupts.
    const from = currentScale(now);
    for (const t of timers.current) clearTimeout(t);
    // The time left is in proportion to the shrink left: from rest, scale 1 gives 150 ms, while 75
    // ms into the way back the scale is 0.95 and gives 75 ms, so that add comes 75 + 150 = 225 ms
    // after the tap.
    const downMs = Math.max(0, Math.round(((from - PRESSED_SCALE) / (1 - PRESSED_SCALE)) * PRESS_HALF_MS));
    phase.current = { kind: 'down', from, start: now, ms: downMs };
    setPress({ scale: PRESSED_SCALE, ms: downMs });
    const down = setTimeout(() => {
      phase.current = { kind: 'up', start: Date.now() };
      setPress({ scale: 1, ms: PRESS_HALF_MS });
      const up = setTimeout(() => {
        // Back to idle before the callback, so the next tap starts from scale 1.
        phase.current = { kind: 'idle' };
        timers.current = [];
        latestAdd.current();
      }, PRESS_HALF_MS);
      // The down timer has fired by now; from here on the one to cancel is up.
      timers.current = [up];
    }, downMs);
    timers.current = [down];
  };

  const hasImage = product.image !== null && product.image !== '';
  // The plus button lies beside the card's button and not inside it, so its clicks do not bubble
  // into onTap.
  return (
    <Box sx={{ position: 'relative', width: CARD_WIDTH, flexShrink: 0 }}>
      <ButtonBase
        onClick={onTap}
        aria-label={product.name}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          border: '1px solid #EEEEEE',
        }}
      >
        <Box sx={{ height: IMAGE_HEIGHT }}>
          {hasImage ? (
            <NetworkImageWidget
              imageUrl={product.image ?? ''}
              width="100%"
              height={IMAGE_HEIGHT}
              alt={product.name}
              placeholder={<Spinner />}
              errorWidget={<FoodIcon />}
            />
          ) : (
            <FoodIcon />
          )}
        </Box>
        <Box sx={{ px: 1, pt: 0.75, pb: 1 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 13, color: CART_TEXT }}>
            {Formatters.currency(product.price)}
          </Typography>
          <Typography
            sx={{
              fontFamily: FONT_FAMILY,
              fontSize: 12,
              color: '#424242',
              lineHeight: 1.3,
              minHeight: 31,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.name}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Adicionar ${product.name}`}
        onClick={handleAddTap}
        size="small"
        sx={{
          position: 'absolute',
          top: IMAGE_HEIGHT - 36,
          right: 6,
          width: 30,
          height: 30,
          bgcolor: CART_ACCENT,
          color: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          transform: `scale(${press.scale})`,
          transition: `transform ${press.ms}ms ease-in-out`,
          '&:hover': { bgcolor: CART_ACCENT },
        }}
      >
        <Add sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/** The strip of suggested products; nothing at all without products. */
export function CartUpsellSection({
  title,
  products,
  onAdd,
  onTap,
}: {
  title: string;
  products: readonly ProductModel[];
  onAdd: (product: ProductModel) => void;
  onTap: (product: ProductModel) => void;
}) {
  if (products.length === 0) return null;
  // Keys by product id tie a running press to its product when the list changes; ids must
  // therefore be unique within the list.
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: '#FFFFFF', mt: 1, py: 1.5 }}>
      <Typography
        component="h2"
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: CART_TEXT, px: 2, mb: 1 }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pb: 0.5 }}>
        {products.map((p) => (
          <CartUpsellCard key={p.id} product={p} onAdd={() => onAdd(p)} onTap={() => onTap(p)} />
        ))}
      </Box>
    </Box>
  );
}
