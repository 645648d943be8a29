import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoute } from '../../../platform/navigation/navigator_host';

/** The address screens' bar: back, the centred title, and the screen's own actions on the right. */
export function AddressAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useRoute();
  return (
    <AppBar position="static">
      <Toolbar sx={{ px: 0.5, minHeight: 56 }}>
        <IconButton color="inherit" aria-label="Voltar" onClick={() => route.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" className="app-bar-title" noWrap>
          {title}
        </Typography>
        {/* As wide as the back button, so the title stays centred when there is no action. */}
        <Box sx={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
