import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { SERVICES_ACCENT } from './services_colors';

export interface ServicesAppBarProps {
  title: string;
  /** Buttons at the right; the title stays centred either way. */
  actions?: ReactNode;
  /** Drawn under the toolbar, inside the bar (the tabs of the requests screen). */
  bottom?: ReactNode;
}

/** The bar of the services screens: back, the centred title, and the screen's own actions. */
export function ServicesAppBar({ title, actions, bottom }: ServicesAppBarProps) {
  const route = useRoute();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: SERVICES_ACCENT, color: '#FFFFFF' }}>
      <Toolbar sx={{ px: 0.5, minHeight: 56 }}>
        <IconButton color="inherit" aria-label="Voltar" onClick={() => route.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" className="app-bar-title" noWrap>
          {title}
        </Typography>
        <Box sx={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
