/*
 * Draws a card with a heading and a drop-down for picking an installment count. The component
 * keeps no choice of its own: the caller passes the options and the selected count, and a pick
 * goes back through the callback. The shown value therefore changes only once the caller renders
 * again with the new count.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { InstallmentOption } from '../../state/payment/card_form_rules';
import { PaymentCard } from './payment_card';
import { PAYMENT_ACCENT, PAYMENT_TEXT } from './payment_colors';

export interface InstallmentsCardProps {
  options: readonly InstallmentOption[];
  /**
   * Should equal the count of one of the options, since a MUI select shows nothing for a value
   * that matches no item.
   */
  selected: number;
  /**
   * Receives a number because the handler converts the select's value first: picking the item
   * whose count is 3 calls onSelect(3).
   */
  onSelect: (count: number) => void;
  disabled?: boolean;
}

/** "Parcelas" and the drop-down of the twelve options. */
export function InstallmentsCard({ options, selected, onSelect, disabled = false }: InstallmentsCardProps) {
  // Ties the heading to the select, which has no label of its own and takes its accessible name
  // from this id.
  const labelId = useId();
  return (
    <PaymentCard sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography
        id={labelId}
        sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 600, color: PAYMENT_TEXT }}
      >
        Parcelas
      </Typography>
      <TextField
        select
        fullWidth
        value={selected}
        disabled={disabled}
        onChange={(e) => onSelect(Number(e.target.value))}
        slotProps={{ select: { labelId } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '12px', fontFamily: FONT_FAMILY },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: PAYMENT_ACCENT,
          },
        }}
      >
        {options.map((o) => (
          <MenuItem key={o.count} value={o.count} sx={{ fontFamily: FONT_FAMILY }}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    </PaymentCard>
  );
}
