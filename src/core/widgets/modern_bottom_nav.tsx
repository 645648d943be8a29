import './modern_bottom_nav.css';

// The glyphs of the tabs (24-unit paths), outlined when the tab is not selected and filled when it is.
const HOME = ['m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z'];
const HOME_ACTIVE = [
  'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1',
];
const ORDERS = [
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
  'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
];
const ORDERS_ACTIVE = [
  'M14 9h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m0 3h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1',
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H4c-.55 0-1 .45-1 1v2c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-2c0-.55-.45-1-1-1H8V5h11z',
  'M17 7a1 1 0 1 1 0 2 1 1 0 1 1 0-2m0 3a1 1 0 1 1 0 2 1 1 0 1 1 0-2',
];
const CART = [
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2z',
];
const CART_ACTIVE = [
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
];
const PROFILE = [
  'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
];
const PROFILE_ACTIVE = [
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4',
];

/** The badge text: the count below 10, "9+" from 10 on; none for 0 or less. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 10 ? String(count) : '9+';
}

interface NavItemProps {
  glyph: readonly string[];
  activeGlyph: readonly string[];
  label: string;
  isActive: boolean;
  onTap: () => void;
  badgeCount?: number;
}

function NavItem({ glyph, activeGlyph, label, isActive, onTap, badgeCount = 0 }: NavItemProps) {
  const badge = badgeText(badgeCount);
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
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          {(isActive ? activeGlyph : glyph).map((d) => (
            <path key={d} d={d} />
          ))}
        </svg>
        {badge && (
          <span data-testid="cart-badge" aria-hidden className="bottom-nav__badge">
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

const ITEMS: ReadonlyArray<{ label: string; glyph: readonly string[]; activeGlyph: readonly string[] }> = [
  { label: 'Início', glyph: HOME, activeGlyph: HOME_ACTIVE },
  { label: 'Pedidos', glyph: ORDERS, activeGlyph: ORDERS_ACTIVE },
  { label: 'Carrinho', glyph: CART, activeGlyph: CART_ACTIVE },
  { label: 'Perfil', glyph: PROFILE, activeGlyph: PROFILE_ACTIVE },
];

/** The four tabs of the home screen, with the cart's item count on its tab. */
export function ModernBottomNav({ currentIndex, onTap, cartItemCount }: ModernBottomNavProps) {
  return (
    <nav className="bottom-nav" role="tablist" aria-label="Navegação principal">
      <div className="bottom-nav__row">
        {ITEMS.map((item, index) => (
          <NavItem
            key={item.label}
            glyph={item.glyph}
            activeGlyph={item.activeGlyph}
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
