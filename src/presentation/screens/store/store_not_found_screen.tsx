import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Full-page message for a store that does not exist or is no longer offered. */
export function StoreNotFoundScreen() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff', p: 4, textAlign: 'center' }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Loja não encontrada
      </Typography>
      <Typography color="text.secondary">Esta loja não existe ou não está mais disponível.</Typography>
    </Box>
  );
}
