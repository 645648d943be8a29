/*
 * Draws a stepper that keeps no count of its own: the number comes in as a prop and a tap only
 * calls back, so it moves once the parent passes a new quantity. The two ends differ at their
 * limits, one being disabled and the other merely recoloured.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ACCENT, LIGHT_GREY, TEXT_DARK } from './sheet_style';

/**
 * Minus, the units and plus. Minus works from 2 units; plus always reacts (the sheet says why when the
 * promotion allows no more) and is greyed at the limit.
 */
export function QuantityPill({
  quantity,
  canIncrease,
  onDecrease,
  onIncrease,
}: {
  quantity: number;
  /**
   * Changes the colour alone. `onIncrease` is called either way, so the handler has to enforce the
   * limit itself.
   */
  canIncrease: boolean;
  onDecrease: () => void;
  onIncrease: () => void;
}) {
  // At 1 the button is disabled, so this control cannot ask for 0; at 2 a tap asks for one unit
  // fewer.
  const canDecrease = quantity >= 2;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#F2F2F2',
        borderRadius: '28px',
        p: '4px',
        flexShrink: 0,
      }}
    >
      <ButtonBase
        aria-label="Diminuir quantidade"
        disabled={!canDecrease}
        onClick={onDecrease}
        sx={{ width: 34, height: 34, borderRadius: '50%' }}
      >
        <Remove sx={{ fontSize: 18, color: canDecrease ? TEXT_DARK : '#BDBDBD' }} aria-hidden />
      </ButtonBase>
      <Typography
        aria-label={`Quantidade ${quantity}`}
        sx={{ width: 32, textAlign: 'center', fontSize: 16, fontWeight: 700 }}
      >
        {quantity}
      </Typography>
      <ButtonBase
        aria-label="Aumentar quantidade"
        onClick={onIncrease}
        sx={{ width: 34, height: 34, borderRadius: '50%', bgcolor: canIncrease ? ACCENT : LIGHT_GREY }}
      >
        <Add sx={{ fontSize: 18, color: '#FFFFFF' }} aria-hidden />
      </ButtonBase>
    </Box>
  );
}
