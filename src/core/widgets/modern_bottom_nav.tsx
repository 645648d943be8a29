import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { GREY, HOME_ACCENT } from './home_colors';
import { FONT_FAMILY } from '../config/app_text_styles';
import { TEXT_MUTED } from '../config/text_colors';

/** The badge text: the count below 10, "9+" from 10 on; none for 0 or less. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 10 ? String(count) : '9+';
}

interface NavItemProps {
  icon: SvgIconComponent;
  activeIcon: SvgIconComponent;
  label: string;
  isActive: boolean;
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
  const Shown = isActive ? ActiveIcon : Icon;
  return (
    <ButtonBase
      onClick={onTap}
      role="tab"
      aria-selected={isActive}
      aria-label={badge ? `${label}, ${badge} itens` : label}
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        fontFamily: FONT_FAMILY,
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <Shown sx={{ fontSize: 24, color: isActive ? HOME_ACCENT : TEXT_MUTED }} aria-hidden />
        {badge && (
          <Box
            data-testid="cart-badge"
            aria-hidden
            sx={{
              position: 'absolute',
              top: -4,
              right: -8,
              minWidth: 14,
              height: 14,
              px: '3px',
              borderRadius: '7px',
              bgcolor: HOME_ACCENT,
              color: '#FFFFFF',
              fontSize: 9,
              fontWeight: 700,
              lineHeight: '14px',
              textAlign: 'center',
              boxSizing: 'border-box',
            }}
          >
            {badge}
          </Box>
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          fontSize: 11,
          lineHeight: 1.2,
          fontWeight: isActive ? 600 : 400,
          color: isActive ? HOME_ACCENT : TEXT_MUTED,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface ModernBottomNavProps {
  /** 0 to 3; any other value leaves every item inactive. */
  currentIndex: number;
  onTap: (index: number) => void;
  /** The cart tab's badge. */
  cartItemCount: number;
}

const ITEMS: ReadonlyArray<{ label: string; icon: SvgIconComponent; activeIcon: SvgIconComponent }> = [
  { label: 'Início', icon: HomeOutlined, activeIcon: HomeRounded },
  { label: 'Pedidos', icon: ReceiptLongOutlined, activeIcon: ReceiptLongRounded },
  { label: 'Carrinho', icon: ShoppingBagOutlined, activeIcon: ShoppingBagRounded },
  { label: 'Perfil', icon: PersonOutlined, activeIcon: PersonRounded },
];

/** The four tabs of the home screen, with the cart's item count on its tab. */
export function ModernBottomNav({ currentIndex, onTap, cartItemCount }: ModernBottomNavProps) {
  return (
    <Box
      component="nav"
      role="tablist"
      aria-label="Navegação principal"
      sx={{
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        borderTop: `1px solid ${GREY[200]}`,
        paddingBottom: 'max(4px, env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ height: 52, display: 'flex', alignItems: 'stretch' }}>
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
      </Box>
    </Box>
  );
}
