/*
 * Draws a bottom bar that keeps no state: the parent passes the current index and is told the
 * index of a tapped tab. The bar walks a fixed table of labels and icon pairs, compares each
 * position with the current index and binds that position into the tab's callback. The tab picks
 * one icon of its pair and turns its count into badge text, which feeds both the visible badge and
 * the accessible name.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { HOME_ACCENT } from './home_colors';
import { TEXT_MUTED } from '../config/text_colors';
import './modern_bottom_nav.css';

const ICON = { fontSize: 24, color: TEXT_MUTED } as const;
const ICON_ACTIVE = { fontSize: 24, color: HOME_ACCENT } as const;

/** The badge text: the count below 10, "9+" from 10 on; none for 0 or less. */
export function badgeText(count: number): string | null {
  // Written as a negated comparison so that NaN, for which every comparison is false, also gives
  // no badge.
  if (!(count > 0)) return null;
  return count < 10 ? String(count) : '9+';
}

interface NavItemProps {
  icon: SvgIconComponent;
  activeIcon: SvgIconComponent;
  label: string;
  isActive: boolean;
  /**
   * Takes no index: the bar has already bound the tab's position into it.
   */
  onTap: () => void;
  badgeCount?: number;
}

function NavItem({
  icon: Icon,
  activeIcon: ActiveIcon,
  label,
  isActive,
  onTap,
  badgeCount = 0,
}: NavItemProps) {
  const badge = badgeText(badgeCount);
  // The capital letter matters: JSX would read a lower-case name as an HTML tag instead of this
  // variable.
  const Shown = isActive ? ActiveIcon : Icon;
  return (
    <button
      type="button"
      className="bottom-nav__tab"
      onClick={onTap}
      role="tab"
      aria-selected={isActive}
      aria-label={badge ? `${label}, ${badge} itens` : label}
    >
      <span className="bottom-nav__icon">
        <Shown style={isActive ? ICON_ACTIVE : ICON} aria-hidden />
        {badge && (
          <span className="bottom-nav__badge" data-testid="cart-badge" aria-hidden>
            {badge}
          </span>
        )}
      </span>
      <span className="bottom-nav__label">{label}</span>
    </button>
  );
}

export interface ModernBottomNavProps {
  /** 0 to 3; any other value leaves every item inactive. */
  currentIndex: number;
  onTap: (index: number) => void;
  /** The cart tab's badge. */
  cartItemCount: number;
}

/**
 * The order is part of the contract: a position here is the index compared with the current one
 * and reported on a tap, and the cart count goes to position 2. Moving an entry therefore means
 * changing that number and the callers' indexes too. Labels serve as React keys and must stay
 * unique.
 */
const ITEMS: ReadonlyArray<{ label: string; icon: SvgIconComponent; activeIcon: SvgIconComponent }> = [
  { label: 'Início', icon: HomeOutlined, activeIcon: HomeRounded },
  { label: 'Pedidos', icon: ReceiptLongOutlined, activeIcon: ReceiptLongRounded },
  { label: 'Carrinho', icon: ShoppingBagOutlined, activeIcon: ShoppingBagRounded },
  { label: 'Perfil', icon: PersonOutlined, activeIcon: PersonRounded },
];

/** The four tabs of the home screen, with the cart's item count on its tab. */
export function ModernBottomNav({ currentIndex, onTap, cartItemCount }: ModernBottomNavProps) {
  return (
    <nav className="bottom-nav" role="tablist" aria-label="Navegação principal">
      <div className="bottom-nav__row">
        {ITEMS.map((item, index) => (
          <NavItem
            key={item.label}
            icon={item.icon}
            activeIcon={item.activeIcon}
            label={item.label}
            isActive={index === currentIndex}
            onTap={() => onTap(index)}
            badgeCount={index === 2 ? cartItemCount : 0}
          />
        ))}
      </div>
    </nav>
  );
}
