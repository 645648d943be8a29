import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { log } from './logger';
import type { MapViewProps } from './map_view';
import { TEXT_MUTED } from './text_colors';

// The map library is big; it is fetched the first time a map is shown.
const LeafletMapView = lazy(() => import('./leaflet_map_view'));

function Frame({
  height,
  borderRadius,
  children,
}: {
  height: number | string;
  borderRadius: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        height,
        width: '100%',
        borderRadius: `${borderRadius}px`,
        bgcolor: '#EEEEEE',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/** A map code chunk that cannot be fetched (offline on the web) gives a plain notice, not a crash. */
class MapLoadGuard extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('⚠️ [MAP] Não foi possível carregar o mapa: ', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The app's map view: markers, lines and camera fitting over tiles that may be missing offline. */
export function MapView(props: MapViewProps) {
  const radius = props.borderRadius ?? 0;
  return (
    <MapLoadGuard
      fallback={
        <Frame height={props.height} borderRadius={radius}>
          <Typography sx={{ fontSize: 13, color: TEXT_MUTED }}>Mapa indisponível no momento.</Typography>
        </Frame>
      }
    >
      <Suspense
        fallback={
          <Frame height={props.height} borderRadius={radius}>
            <CircularProgress size={28} aria-label="Carregando mapa" sx={{ color: '#EF6331' }} />
          </Frame>
        }
      >
        <LeafletMapView {...props} />
      </Suspense>
    </MapLoadGuard>
  );
}
