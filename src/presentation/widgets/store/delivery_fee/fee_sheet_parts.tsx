/*
 * Holds the pieces that the delivery fee sheets are put together from: a dialog frame with its
 * drag handle, the address line, the fee text and the save footer, along with the colours they
 * share. The pieces keep no state, so the sheet that uses them decides what is chosen and when
 * saving is allowed.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../../core/config/app_text_styles';
import type { ReactNode } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import type { AddressModel } from '../../../../data/models/address_model';
import { TEXT_GREEN, TEXT_MUTED } from '../../../../core/config/text_colors';

/**
 * Must stay a colour that MUI can parse, such as a hex value: the neighbourhood sheet passes it to
 * alpha(), which throws on a CSS variable.
 */
export const ACCENT = '#EF6331';
export const FREE_GREEN = TEXT_GREEN;
export const ADDRESS_NOT_GIVEN = 'Endereço não informado';

/** The address text of a saved address, or the fixed text when it has none. */
export function addressText(address: AddressModel): string {
  // A null or missing address and one made only of blanks all end as the empty string here, so one
  // comparison covers the three cases.
  const text = address.address?.trim() ?? '';
  return text === '' ? ADDRESS_NOT_GIVEN : text;
}

/** The fee as money, or "Grátis" in green for a free delivery. */
export function FeeText({ fee, size = 16 }: { fee: number; size?: number }) {
  // Zero and negative fees both take the free branch; only an amount above zero reaches the
  // currency formatter.
  return fee > 0 ? (
    <Typography component="span" sx={{ fontSize: size, fontWeight: 700, color: '#212121' }}>
      {Formatters.currency(fee)}
    </Typography>
  ) : (
    <Typography component="span" sx={{ fontSize: size, fontWeight: 700, color: FREE_GREEN }}>
      Grátis
    </Typography>
  );
}

/**
 * Decoration only, hidden from screen readers; it has no pointer handlers of its own.
 */
export function DragHandle() {
  return (
    <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mb: 2 }} />
  );
}

/**
 * Cuts the address after two lines. The clamp works only with the -webkit-box display, the
 * vertical orientation and the hidden overflow together, so keep all of them.
 */
export function AddressLine({ address }: { address: AddressModel }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
      <LocationOnOutlined sx={{ fontSize: 18, color: ACCENT, mt: '1px' }} aria-hidden />
      <Typography
        sx={{
          fontSize: 13,
          color: '#616161',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {addressText(address)}
      </Typography>
    </Box>
  );
}

/** The full-width save button and the line under it. */
export function SaveFooter({ disabled = false, onSave }: { disabled?: boolean; onSave: () => void }) {
  // The disabled flag both blocks the click and greys the button, so onSave cannot fire from it
  // while nothing can be saved.
  return (
    <Box sx={{ mt: 2 }}>
      <ButtonBase
        disabled={disabled}
        onClick={onSave}
        sx={{
          width: '100%',
          height: 52,
          borderRadius: '12px',
          bgcolor: disabled ? '#E0E0E0' : ACCENT,
          color: disabled ? '#9E9E9E' : '#FFFFFF',
          fontSize: 15,
          fontWeight: 700,
          fontFamily: FONT_FAMILY,
        }}
      >
        Salvar e continuar
      </ButtonBase>
      <Typography sx={{ fontSize: 12, color: TEXT_MUTED, textAlign: 'center', mt: 1 }}>
        A taxa será aplicada no checkout
      </Typography>
    </Box>
  );
}

/**
 * The label is the dialog's accessible name and is not drawn, so each sheet still renders its own
 * heading. The bottom padding adds the device's safe area to 16px: an inset of 34px gives 50px,
 * and none gives 16px.
 */
export function SheetFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="dialog"
      aria-label={label}
      sx={{ px: '20px', pt: '12px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', bgcolor: '#FFFFFF' }}
    >
      <DragHandle />
      {children}
    </Box>
  );
}
