/*
 * Shows a delivery fee that the caller has already worked out for one address, built from the
 * shared sheet parts. Nothing is calculated or stored here: the save button only calls onSave, and
 * the caller, which already holds the fee, does the rest.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AddressModel } from '../../../../data/models/address_model';
import type { StoreModel } from '../../../../data/models/store_model';
import { AddressLine, FeeText, SaveFooter, SheetFrame } from './fee_sheet_parts';
import { TEXT_MUTED } from '../../../../core/config/text_colors';

/** The fee the store asks for one address, with the button that keeps it for the checkout. */
export function DeliveryFeeResultSheet({
  store,
  address,
  fee,
  onSave,
}: {
  store: StoreModel;
  address: AddressModel;
  /**
   * FeeText shows zero or less as "Grátis" and not as an amount.
   */
  fee: number;
  onSave: () => void;
}) {
  // Minutes, shown as a range ten wide: 30 reads "30-40 min". Zero or less hides the line.
  const t = store.deliveryTime;
  return (
    <SheetFrame label="Taxa de entrega">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Taxa de entrega
      </Typography>
      <AddressLine address={address} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          mt: 2,
          p: 2,
          borderRadius: '12px',
          bgcolor: '#FAFAFA',
          border: '1px solid #EEEEEE',
        }}
      >
        <Typography sx={{ fontSize: 14, color: '#424242' }}>Taxa de entrega</Typography>
        <FeeText fee={fee} />
      </Box>
      {t > 0 && (
        <Typography sx={{ fontSize: 13, color: TEXT_MUTED, mt: '12px' }}>
          Tempo estimado: {t}-{t + 10} min
        </Typography>
      )}
      <SaveFooter onSave={onSave} />
    </SheetFrame>
  );
}
