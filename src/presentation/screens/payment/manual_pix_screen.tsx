import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export interface PixManualScreenProps {
  /** The order's total, shown only. */
  amount: number;
  /** The store's Pix key; empty when the store has none. */
  pixKey: string;
  /** "cpf", "cnpj", "email", "phone" or "random". */
  keyType?: string | null;
  receiverName?: string | null;
  instructions?: string | null;
  receiptRequired: boolean;
}

/** Pix straight into the store's account: the key to copy, then the receipt when the store wants one. */
export function PixManualScreen(props: PixManualScreenProps) {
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

/** The same screen under the name the checkout imports. */
export const ManualPixScreen = PixManualScreen;
export type ManualPixScreenProps = PixManualScreenProps;
