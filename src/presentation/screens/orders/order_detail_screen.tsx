import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { OrderListModel } from '../../../data/models/order_list_model';

export interface OrderDetailScreenProps {
  order: OrderListModel;
}

/** One order, followed live while the screen is shown. */
export function OrderDetailScreen({ order }: OrderDetailScreenProps) {
  return (
    <Box
      sx={{ minHeight: '100%', bgcolor: '#fff', display: 'flex', justifyContent: 'center', pt: 8 }}
      data-order-id={order.id}
    >
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}
