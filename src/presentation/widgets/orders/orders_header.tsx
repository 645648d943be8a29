import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface OrdersHeaderProps {
  /** The orders of the selected tab; nothing shows no count line. */
  count: number | null;
  onRefresh: () => void;
}

/** "1 pedido", "2 pedidos". */
export function orderCountText(count: number): string {
  return count === 1 ? '1 pedido' : `${count} pedidos`;
}

/** The list's own header, below the status bar: the title, the count of the tab and the refresh button. */
export function OrdersHeader({ count, onRefresh }: OrdersHeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: 64,
        pt: 'env(safe-area-inset-top)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: '#212121', lineHeight: 1.3 }}>
        Meus pedidos
      </Typography>
      {count !== null && count > 0 ? (
        <Typography sx={{ fontSize: 12, color: TEXT_MUTED }}>{orderCountText(count)}</Typography>
      ) : null}
      <Tooltip title="Atualizar">
        <IconButton
          aria-label="Atualizar"
          onClick={onRefresh}
          sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}
        >
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
