/*
 * Draws the bar at the bottom of the sheet: an optional alert, the formatted total and one button.
 * It keeps no state; the caller passes the total, the message and whether the store is open, and
 * hears taps through two callbacks. The open flag picks the button's callback, colour and text
 * together, so what the button says and what a tap does cannot drift apart.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../../core/config/app_text_styles';
import { Formatters } from '../../../../core/utils/formatters';
import { ACCENT, TEXT_DARK, TEXT_GREY } from './sheet_style';

/** The total and the add button, fixed under the sheet's content; the addon message shows above them. */
export function AddToCartBar({
  total,
  storeOpen,
  addonError,
  onAdd,
  onClosedTap,
}: {
  /**
   * Shown as given, so it must already include the quantity, the addons and any promotion.
   */
  total: number;
  storeOpen: boolean;
  /**
   * Only null hides the alert; an empty string would still draw the red box.
   */
  addonError: string | null;
  onAdd: () => void;
  /**
   * The button stays enabled while the store is closed, so a tap lands here and the caller can
   * explain why nothing is added.
   */
  onClosedTap: () => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
        px: 2,
        pt: '12px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        flexShrink: 0,
      }}
    >
      {addonError !== null && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mb: '12px',
            p: '10px 12px',
            bgcolor: '#FFEBEE',
            border: '1px solid #EF5350',
            borderRadius: '8px',
          }}
        >
          <ErrorOutline sx={{ fontSize: 20, color: '#C62828' }} aria-hidden />
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#B71C1C' }}>{addonError}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flexShrink: 0 }}>
          <Typography sx={{ fontSize: 12, color: TEXT_GREY }}>Valor total</Typography>
          <Typography
            data-testid="sheet-total"
            sx={{ fontSize: 22, fontWeight: 800, color: TEXT_DARK, lineHeight: 1.2 }}
          >
            {Formatters.currency(total)}
          </Typography>
        </Box>
        <ButtonBase
          onClick={storeOpen ? onAdd : onClosedTap}
          sx={{
            flex: 1,
            height: 52,
            borderRadius: '32px',
            bgcolor: storeOpen ? ACCENT : '#BDBDBD',
            color: '#FFFFFF',
            fontSize: 15,
            fontWeight: 700,
            fontFamily: FONT_FAMILY,
          }}
        >
          {storeOpen ? 'Adicionar ao carrinho' : 'Loja fechada'}
        </ButtonBase>
      </Box>
    </Box>
  );
}
