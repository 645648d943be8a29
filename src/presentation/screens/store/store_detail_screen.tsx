import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ProductModel } from '../../../data/models/product_model';

export interface StoreDetailScreenProps {
  slug: string;
  productToOpen?: ProductModel | null;
}

/** One store's page: header, delivery fee, promotions, highlights and the sectioned menu. */
export function StoreDetailScreen(props: StoreDetailScreenProps) {
  void props;
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: '#FAFAFA',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
      <Typography sx={{ mt: 2 }}>Carregando loja...</Typography>
    </Box>
  );
}
