import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { useCubit } from '../../../platform/state/cubit_react';
import { SearchCubit } from '../../state/search/search_cubit';

/** Takes nothing: the opener provides the `SearchCubit` above it and closes it when the screen pops. */
export type SearchScreenProps = Record<string, never>;

/** Search across stores and products. */
export function SearchScreen() {
  const route = useRoute();
  useCubit(SearchCubit);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ px: 0.5, minHeight: 56 }}>
          <IconButton color="inherit" aria-label="Voltar" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" className="app-bar-title" noWrap>
            Buscar
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    </Box>
  );
}
