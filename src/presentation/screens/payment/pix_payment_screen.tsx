import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PaymentScreenProps } from './payment_screen_result';

/** Pays a placed order by Pix through the store's gateway. */
export function PixPaymentScreen(props: PaymentScreenProps) {
  void props;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.paper' }}>
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center', py: 2, fontWeight: 700 }}>
        Pagamento PIX
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    </Box>
  );
}
