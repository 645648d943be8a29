import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../platform/navigation/navigator_host';

/** The bar of the screens the profile opens: back and the centred title, flat. */
export function ProfileAppBar({ title }: { title: string }) {
  const route = useRoute();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ px: 0.5, minHeight: 56 }}>
        <IconButton color="inherit" aria-label="Voltar" onClick={() => route.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" className="app-bar-title" noWrap>
          {title}
        </Typography>
        {/* As wide as the back button, so the title stays centred. */}
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}
