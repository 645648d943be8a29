import RefreshIcon from '@mui/icons-material/Refresh';
import type { StateAction } from './state_views';

/** "Tentar novamente" with the refresh arrow, the way out of most failed reads. */
export function retryAction(
  onClick: () => void,
  look: Omit<Partial<StateAction>, 'onClick'> = {},
): StateAction {
  return { label: 'Tentar novamente', icon: <RefreshIcon />, onClick, ...look };
}
