import Box from '@mui/material/Box';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { StateActionButton } from './state_views';
import './crash_guard.css';

interface State {
  failed: boolean;
}

/**
 * The interface's error guard: an error thrown while drawing is reported to the crash reporter as fatal, and
 * the customer gets a way back instead of a blank screen.
 */
export class CrashGuard extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log('❌ Erro na interface: ', error, info.componentStack ?? '');
    void platform.crashReporter.recordError(error, { fatal: true }).catch(() => {});
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{ p: 4, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2, mt: 8 }}
      >
        <h1 className="crash-guard__title">Algo deu errado</h1>
        <p className="crash-guard__message">
          Ocorreu um erro inesperado. Tente abrir o aplicativo novamente.
        </p>
        <StateActionButton action={{ label: 'Recarregar', onClick: () => window.location.reload() }} />
      </Box>
    );
  }
}
