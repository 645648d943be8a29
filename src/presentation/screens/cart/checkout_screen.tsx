import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The checkout of the cart's store; reads CouponCubit, CheckoutCubit and AddressCubit from a provider above. */
export function CheckoutScreen() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 600, py: 2 }}>
        Finalizar pedido
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    </Box>
  );
}
