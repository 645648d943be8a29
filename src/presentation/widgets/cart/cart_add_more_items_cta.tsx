/*
 * Renders a centred text button with a plus icon and passes its click to `onPressed`. It holds no
 * state and does no navigation itself, so where the customer lands is up to the caller.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { CART_ACCENT } from './cart_colors';

/** Back to the store's menu, under the cart's lines. */
export function CartAddMoreItemsCta({ onPressed }: { onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, bgcolor: '#FFFFFF' }}>
      <Button
        startIcon={<Add />}
        onClick={onPressed}
        sx={{ fontFamily: FONT_FAMILY, textTransform: 'none', fontWeight: 600, color: CART_ACCENT }}
      >
        Adicionar mais itens
      </Button>
    </Box>
  );
}
