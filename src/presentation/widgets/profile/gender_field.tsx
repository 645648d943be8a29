/*
 * Draws a controlled Material select for the customer's gender: the parent owns the value and
 * receives each choice through onChange. The list offers the fixed options plus, when the value
 * matches none of them, a hidden item that carries it. The closed field renders its own text, so a
 * missing, known or unknown value each gets a readable display.
 */
import WcOutlined from '@mui/icons-material/WcOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { GREY } from './profile_colors';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export const GENDERS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'male', label: 'Masculino' },
  { value: 'female', label: 'Feminino' },
  { value: 'other', label: 'Outro' },
];

/**
 * The gender drop-down. A stored value other than the three is shown as it is and sent back unchanged
 * unless the customer chooses one of the three.
 */
export function GenderField({ value, onChange }: { value: string | null; onChange: (v: string) => void }) {
  // Null and '' mean nothing chosen yet, so only a non-empty value outside GENDERS lands here:
  // 'male' gives null, 'x' gives 'x'. Without the hidden item it adds below, the select would hold
  // a value that matches no option, which MUI warns about.
  const stored = value !== null && value !== '' && !GENDERS.some((g) => g.value === value) ? value : null;
  return (
    <TextField
      select
      label="Gênero"
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // Because of displayEmpty this runs for '' too, so the prompt appears instead of a blank
          // field: 'female' gives Feminino, '' gives Selecione, 'x' stays x.
          renderValue: (v) => {
            const text = typeof v === 'string' ? v : '';
            const known = GENDERS.find((g) => g.value === text);
            if (known) return known.label;
            return text === '' ? <span style={{ color: TEXT_MUTED }}>Selecione</span> : text;
          },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: GREY }}>
              <WcOutlined />
            </InputAdornment>
          ),
        },
      }}
    >
      {stored !== null ? (
        <MenuItem value={stored} sx={{ display: 'none' }}>
          {stored}
        </MenuItem>
      ) : null}
      {GENDERS.map((g) => (
        <MenuItem key={g.value} value={g.value}>
          {g.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
