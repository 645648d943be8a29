import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The signed-in customer's orders, in tabs by status. */
export function OrdersScreen() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.paper' }}>
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center', py: 2, fontWeight: 700 }}>
        Meus pedidos
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    </Box>
  );
}
