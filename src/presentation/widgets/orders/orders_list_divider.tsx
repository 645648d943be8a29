import Box from '@mui/material/Box';

/** A one-pixel light-grey line inset 16 on both sides, between rows. */
export function OrdersListDivider() {
  return <Box role="separator" sx={{ height: '1px', bgcolor: '#EEEEEE', mx: 2 }} />;
}
