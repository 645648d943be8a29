import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PaymentScreenProps } from './payment_screen_result';

export interface CardPaymentScreenProps extends PaymentScreenProps {
  /** The Mercado Pago public key of the order's store, from its checkout data; used to tokenise the card. */
  publicKey?: string | null;
}

/** Pays a placed order by credit card through the store's gateway. */
export function CardPaymentScreen(props: CardPaymentScreenProps) {
  void props;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.paper' }}>
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center', py: 2, fontWeight: 700 }}>
        Pagamento com Cartão
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    </Box>
  );
}
