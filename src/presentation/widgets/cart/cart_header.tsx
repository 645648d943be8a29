/*
 * Draws the cart's top bar from its props alone: the title and unit count in the middle, with a
 * slot for a button on either side. It keeps no state, and both buttons only call back to the
 * parent.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { CART_GREY, CART_TEXT } from './cart_colors';

export interface CartHeaderProps {
  /**
   * Anything below 1 is treated as an empty cart, which hides both the count and the clear button.
   */
  itemCount: number;
  showBack: boolean;
  /**
   * The back button needs this handler as well as `showBack`; with a null or missing handler it is
   * left out even when `showBack` is true.
   */
  onBack?: (() => void) | null;
  /**
   * Called straight from the click. No question is asked here, so any confirmation has to come
   * from the caller.
   */
  onClear: () => void;
}

/** "1 item" for one unit, else "<n> itens". */
export function itemCountText(count: number): string {
  // Zero would read "0 itens", but the header does not show the text below 1.
  return count === 1 ? '1 item' : `${count} itens`;
}

/**
 * Width in pixels of both side boxes. They are rendered even when empty, which keeps the title
 * centred whether or not a button is present.
 */
const SLOT = 48;

/** The title with the way back on the left and the clear button on the right, each only when it applies. */
export function CartHeader({ itemCount, showBack, onBack, onClear }: CartHeaderProps) {
  const hasItems = itemCount >= 1;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: 1,
        bgcolor: '#FFFFFF',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <Box sx={{ width: SLOT, display: 'flex', justifyContent: 'center' }}>
        {showBack && onBack ? (
          <IconButton aria-label="Voltar" onClick={onBack} sx={{ color: CART_TEXT }}>
            <ArrowBack />
          </IconButton>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: CART_TEXT }}
        >
          Meu carrinho
        </Typography>
        {hasItems ? (
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: CART_GREY }}>
            {itemCountText(itemCount)}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ width: SLOT, display: 'flex', justifyContent: 'center' }}>
        {hasItems ? (
          <Tooltip title="Esvaziar carrinho">
            <IconButton aria-label="Esvaziar carrinho" onClick={onClear} sx={{ color: CART_GREY }}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  );
}
