import Box from '@mui/material/Box';
import type { AddressModel } from '../../../data/models/address_model';
import { AddressTile, type AddressActions } from './address_tile';

/**
 * Whether a row shows the flow's selection. Rows are matched by id; a row without an id (which the backend
 * should never send) only matches an identical selection, so that id-less rows are not all marked at once.
 */
export function isSelectedRow(address: AddressModel, selected: AddressModel | null): boolean {
  if (selected === null) return false;
  if (address.id === null || selected.id === null) return address.equals(selected);
  return address.id === selected.id;
}

export interface AddressListProps extends AddressActions {
  addresses: readonly AddressModel[];
  selectedAddress: AddressModel | null;
  isSelectionMode: boolean;
}

/** The saved addresses in the backend's order, with room below the last row for the floating button. */
export function AddressList({ addresses, selectedAddress, isSelectionMode, ...actions }: AddressListProps) {
  return (
    <Box
      component="ul"
      aria-label="Endereços salvos"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 2,
        pt: 2,
        pb: '80px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {addresses.map((address, index) => (
        <Box component="li" key={address.id ?? `sem-id-${index}`}>
          <AddressTile
            address={address}
            isSelected={isSelectedRow(address, selectedAddress)}
            isSelectionMode={isSelectionMode}
            {...actions}
          />
        </Box>
      ))}
    </Box>
  );
}
