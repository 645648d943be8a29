import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The cart of the cart's store: a tab of the home screen and a screen pushed by the store page. */
export function CartScreen() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 600, py: 2 }}>
        Meu carrinho
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    </Box>
  );
}
