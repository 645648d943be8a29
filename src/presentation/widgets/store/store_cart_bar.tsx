import { useEffect, useRef, type CSSProperties } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import type { StoreModel } from '../../../data/models/store_model';
import { log } from '../../../platform/logger';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded, type CartState } from '../../state/cart/cart_state';
import { STORE_ACCENT } from './store_colors';
import './store_cart_bar.css';

const BOUNCE_MS = 600;
const BAR_LOOK = { '--cart-bar-font': FONT_FAMILY, '--cart-bar-accent': STORE_ACCENT } as CSSProperties;
// An outlined shopping bag.
const BAG =
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2z';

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
    const grew = count > previous.current;
    previous.current = count;
    const el = bag.current;
    if (!grew || !el || typeof el.animate !== 'function') return;
    // Started once the frame that shows the new count is drawn: started in that frame, the bag's own
    // layer would be set up in the very frame the customer's tap waits for.
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => {
        // A new run starts from the beginning, also over one that has not ended.
        running.current?.cancel();
        running.current = el.animate(BOUNCE_KEYFRAMES, { duration: BOUNCE_MS, easing: 'ease-in-out' });
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, [count]);

  const shown = summary !== null;
  const open = () => {
    log('CART_BAR_TAP: pressed');
    log('CART_BAR_NAV: goToCart');
    onOpenCart();
  };
  const units = `${count} ${count === 1 ? 'item' : 'itens'}`;
  const total = Formatters.currency(summary?.total ?? 0);
  // Built with the page and only hidden while the cart holds none of this store's items, so the first
  // quick add changes two texts and a class instead of building the bar in the tap's own frame.
  return (
    <button
      type="button"
      className={shown ? 'cart-bar' : 'cart-bar cart-bar--empty'}
      style={BAR_LOOK}
      onClick={open}
      aria-label={shown ? `Ver carrinho: ${units}, ${total}` : undefined}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      tabIndex={shown ? undefined : -1}
    >
      <span ref={bag} data-testid="cart-bar-bag" className="cart-bar__bag">
        <svg viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={BAG} />
        </svg>
      </span>
      <span className="cart-bar__count">{units}</span>
      <span className="cart-bar__label">Ver carrinho</span>
      <span className="cart-bar__total">{total}</span>
    </button>
  );
}
