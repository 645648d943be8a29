import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { StoreModel } from '../../../data/models/store_model';
import { log } from '../../../platform/logger';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded, type CartState } from '../../state/cart/cart_state';
import { STORE_ACCENT } from './store_colors';

const BOUNCE_MS = 600;

/**
 * The bag's bounce: scale 1 → 1.4 → 0.9 → 1 over 30 %, 30 % and 40 % of the run and a swing of
 * 0 → -0.05 → 0.05 → 0 turns over 25 %, 50 % and 25 %, both eased in and out over the whole run.
 */
export const BOUNCE_KEYFRAMES: Keyframe[] = [
  { offset: 0, transform: 'scale(1) rotate(0turn)' },
  { offset: 0.25, transform: 'scale(1.3333) rotate(-0.05turn)' },
  { offset: 0.3, transform: 'scale(1.4) rotate(-0.04turn)' },
  { offset: 0.6, transform: 'scale(0.9) rotate(0.02turn)' },
  { offset: 0.75, transform: 'scale(0.9375) rotate(0.05turn)' },
  { offset: 1, transform: 'scale(1) rotate(0turn)' },
];

/** This store's units in the cart and what they cost; null when the cart holds none of them. */
export function storeCartSummary(state: CartState, storeId: number): { count: number; total: number } | null {
  if (!(state instanceof CartLoaded)) return null;
  const lines = state.items.filter((l) => l.storeId === storeId);
  if (lines.length === 0) return null;
  return {
    count: lines.reduce((n, l) => n + l.quantity, 0),
    total: lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0),
  };
}

/** The orange bar over the bottom of the store page while the cart holds this store's items. */
export function CartBottomBar({ store, onOpenCart }: { store: StoreModel; onOpenCart: () => void }) {
  const cart = useCubit(CartCubit);
  const summary = storeCartSummary(useCubitState(cart), store.id);
  const count = summary?.count ?? 0;
  const previous = useRef(0);
  const bag = useRef<HTMLSpanElement | null>(null);
  const running = useRef<Animation | null>(null);

  useEffect(() => {
    if (count > previous.current && bag.current && typeof bag.current.animate === 'function') {
      // A new run starts from the beginning, also over one that has not ended.
      running.current?.cancel();
      running.current = bag.current.animate(BOUNCE_KEYFRAMES, { duration: BOUNCE_MS, easing: 'ease-in-out' });
    }
    previous.current = count;
  }, [count]);

  if (summary === null) return null;
  const open = () => {
    log('CART_BAR_TAP: pressed');
    log('CART_BAR_NAV: goToCart');
    onOpenCart();
  };
  return (
    <ButtonBase
      onClick={open}
      aria-label={`Ver carrinho: ${count} ${count === 1 ? 'item' : 'itens'}, ${Formatters.currency(summary.total)}`}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        bgcolor: STORE_ACCENT,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.15)',
        px: '16px',
        pt: '12px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        color: '#FFFFFF',
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <Box component="span" ref={bag} data-testid="cart-bar-bag" sx={{ display: 'inline-flex' }}>
        <ShoppingBagOutlined sx={{ fontSize: 22, color: '#FFFFFF' }} />
      </Box>
      <Box
        component="span"
        sx={{
          ml: '8px',
          bgcolor: 'rgba(255,255,255,0.2)',
          borderRadius: '4px',
          px: '10px',
          py: '6px',
          fontWeight: 600,
          fontSize: 14,
        }}
      >
        {`${count} ${count === 1 ? 'item' : 'itens'}`}
      </Box>
      <Typography
        component="span"
        sx={{ ml: '12px', flex: 1, fontSize: 16, fontWeight: 600, color: 'inherit' }}
      >
        Ver carrinho
      </Typography>
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, color: 'inherit' }}>
        {Formatters.currency(summary.total)}
      </Typography>
    </ButtonBase>
  );
}
