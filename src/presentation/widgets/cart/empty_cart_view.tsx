/*
 * Fills the free space with a centred bag icon, two lines of text and, if the caller passes an
 * action, a button that runs it. It holds no state and does not look at the cart itself, so the
 * caller decides when it appears.
 */
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { CART_ACCENT, CART_GREY, CART_TEXT } from './cart_colors';

/** What an empty cart shows; the button exists only where there is somewhere to go back to. */
export function EmptyCartView({ onExplore }: { onExplore?: (() => void) | null }) {
  // The flex value takes up the remaining height only inside a flex column; in a plain block
  // parent the view is as tall as its content and padding. A null or missing onExplore leaves the
  // button out altogether, where CartBottomBar keeps its own and disables it.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        px: 4,
        py: 8,
      }}
    >
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          bgcolor: '#FFF1EB',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2,
        }}
      >
        <ShoppingBagOutlined sx={{ fontSize: 56, color: CART_ACCENT }} aria-hidden />
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: CART_TEXT }}>
        Seu carrinho está vazio
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: CART_GREY }}>
        Adicione produtos para continuar
      </Typography>
      {onExplore ? (
        <Button
          variant="contained"
          disableElevation
          onClick={onExplore}
          sx={{
            mt: 3,
            px: 4,
            py: 1.25,
            borderRadius: '12px',
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            textTransform: 'none',
            bgcolor: CART_ACCENT,
            '&:hover': { bgcolor: CART_ACCENT },
          }}
        >
          Explorar lojas
        </Button>
      ) : null}
    </Box>
  );
}
