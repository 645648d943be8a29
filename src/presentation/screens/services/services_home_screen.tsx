import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ProfileAppBar } from '../../widgets/profile/profile_app_bar';

export interface ServicesHomeScreenProps {
  /** The position to search around; fixed for the life of the screen. */
  latitude: number;
  longitude: number;
}

/** The services marketplace: categories and listings near a position. */
export function ServicesHomeScreen(_props: ServicesHomeScreenProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProfileAppBar title="Serviços" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando serviços" />
      </Box>
    </Box>
  );
}
