/*
 * Lists the payment methods as a radio group and, under the selected one if it pays in cash, asks
 * whether the customer needs change and for what amount. Nothing is stored here: the selection,
 * the yes or no and the typed amount come in as props, and each tap or keystroke goes out through
 * a callback. The parent must feed the new values back for the screen to change.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import type { PaymentMethod } from '../../state/checkout/payment_method';
import { isCashMethod } from './checkout_rules';
import { CHECKOUT_ACCENT, GREY, SectionHeading } from './checkout_section_frame';
import { PaymentMethodIcon } from './payment_method_icon';

/**
 * One method as a full-width radio. The whole row is the button, and the circle on the right is
 * mere decoration, hidden from screen readers because aria-checked already tells the state.
 */
function PaymentOption({
  method,
  selected,
  onSelect,
}: {
  method: PaymentMethod;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={method.name}
      onClick={onSelect}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        mt: 1,
        border: '1px solid',
        borderColor: selected ? 'rgba(239, 99, 49, 0.4)' : '#EEEEEE',
        borderRadius: '12px',
      }}
    >
      <PaymentMethodIcon name={method.name} selected={selected} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: selected ? 700 : 500, fontSize: 14 }}>{method.name}</Typography>
        {method.description && (
          <Typography sx={{ fontSize: 12, color: GREY }}>{method.description}</Typography>
        )}
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          flexShrink: 0,
          border: selected ? `6px solid ${CHECKOUT_ACCENT}` : '2px solid #BDBDBD',
        }}
      />
    </ButtonBase>
  );
}

/**
 * Reports the tap without flipping anything itself, so a tap on the side that is already on calls
 * onClick again.
 */
function MiniToggle({ label, on, onClick }: { label: string; on: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={on}
      sx={{
        px: 2,
        py: 0.5,
        borderRadius: 5,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: on ? 700 : 500,
        bgcolor: on ? CHECKOUT_ACCENT : 'transparent',
        color: on ? '#FFFFFF' : GREY,
        border: on ? `1px solid ${CHECKOUT_ACCENT}` : '1px solid #BDBDBD',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The change question. The amount's text belongs to the screen, so that it is still there when the form
 * comes back after a failed order (the amount the order would send is never one the customer cannot see).
 */
function ChangeSection({
  needsChange,
  changeText,
  changeError,
  changeInputRef,
  onNeedsChange,
  onChangeText,
}: {
  /**
   * One boolean lights the two toggles in opposite ways, so exactly one of them is on. When it is
   * false the amount field is not rendered, yet changeText is left untouched and comes back if the
   * customer returns to Sim.
   */
  needsChange: boolean;
  /**
   * The raw text as typed, such as '100,00'. It is not parsed or checked here, and the decimal
   * input mode just suggests a keyboard, so letters can still arrive.
   */
  changeText: string;
  /**
   * Turns the field red and appears below it; null gives neither.
   */
  changeError: string | null;
  /**
   * Points at the input element itself, so the owner can focus it. It is attached just while the
   * field is rendered, that is, with a cash method selected and change asked for.
   */
  changeInputRef?: Ref<HTMLInputElement>;
  onNeedsChange: (needs: boolean) => void;
  onChangeText: (text: string) => void;
}) {
  return (
    <Box sx={{ mt: 1, ml: 1, p: 1.5, bgcolor: '#FAFAFA', borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>Precisa de troco?</Typography>
        <MiniToggle label="Não" on={!needsChange} onClick={() => onNeedsChange(false)} />
        <MiniToggle label="Sim" on={needsChange} onClick={() => onNeedsChange(true)} />
      </Box>
      {needsChange && (
        <TextField
          fullWidth
          size="small"
          id="checkout-change-amount"
          value={changeText}
          placeholder="Troco para quanto? Ex: 100,00"
          onChange={(e) => onChangeText(e.target.value)}
          inputRef={changeInputRef}
          error={changeError !== null}
          helperText={changeError ?? undefined}
          sx={{ mt: 1.5, '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': 'Troco para quanto?' },
            input: { startAdornment: <InputAdornment position="start">R$</InputAdornment> },
          }}
        />
      )}
    </Box>
  );
}

export function PaymentSection({
  methods,
  selected,
  needsChange,
  changeText,
  changeError = null,
  changeInputRef,
  onSelect,
  onNeedsChange,
  onChangeText,
}: {
  /**
   * Shown in the order given; an empty list leaves the heading alone.
   */
  methods: readonly PaymentMethod[];
  /**
   * Null before a choice is made, and then no radio is checked and no change question appears.
   */
  selected: PaymentMethod | null;
  needsChange: boolean;
  changeText: string;
  /** Why the typed change cannot go, shown under the field; null when nothing is wrong. */
  changeError?: string | null;
  changeInputRef?: Ref<HTMLInputElement>;
  /**
   * Gets the whole method, not just its id, and is called again when the selected one is tapped.
   */
  onSelect: (method: PaymentMethod) => void;
  onNeedsChange: (needs: boolean) => void;
  onChangeText: (text: string) => void;
}) {
  // The change question sits in the same block as its method, so it opens directly below that row
  // and not at the end of the list. Choosing a method that is not cash removes it without calling
  // onNeedsChange or onChangeText, so clearing those values is up to the parent. The index in the
  // key keeps keys unique even if an id repeats.
  return (
    <Box role="radiogroup" aria-label="Forma de pagamento">
      <SectionHeading>Forma de pagamento</SectionHeading>
      {methods.map((m, i) => {
        // Matched by id, so the selection holds when the methods are loaded again as new objects.
        const isSelected = selected !== null && selected.id === m.id;
        return (
          <Box key={`${m.id}-${i}`}>
            <PaymentOption method={m} selected={isSelected} onSelect={() => onSelect(m)} />
            {isSelected && isCashMethod(m) && (
              <ChangeSection
                needsChange={needsChange}
                changeText={changeText}
                changeError={changeError}
                changeInputRef={changeInputRef}
                onNeedsChange={onNeedsChange}
                onChangeText={onChangeText}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

// ---- notes
