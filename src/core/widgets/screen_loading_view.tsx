import { Component, Suspense, type ReactNode } from 'react';
import { log } from '../../platform/logger';
import { ErrorState, LoadingState } from './state_views';
import { HOME_ACCENT } from './home_colors';

/** What shows while a screen's code arrives: the page's background with a spinner in the accent colour. */
export function ScreenLoadingView({ label = 'Carregando' }: { label?: string }) {
  return (
    <LoadingState
      label={label}
      color={HOME_ACCENT}
      sx={{ height: '100%', minHeight: 240, bgcolor: 'background.default' }}
    />
  );
}

export const SCREEN_CODE_UNAVAILABLE = 'Não foi possível abrir esta tela';

interface LazyBoundaryProps {
  /** Builds the screen's element; called again for a new try after its code could not be fetched. */
  build: () => ReactNode;
  label?: string;
}

/**
 * Around a screen whose code is fetched when it first opens: the spinner while it arrives, and where the
 * fetch fails (offline on the web, a release that replaced the files) a clear state with a new try, in the
 * screen's place only: the screens around it, a tab bar for one, stay as they are.
 */
export class LazyBoundary extends Component<LazyBoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('⚠️ Não foi possível carregar a tela: ', error);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ErrorState
          title={SCREEN_CODE_UNAVAILABLE}
          message="Verifique sua conexão e tente novamente."
          action={{
            label: 'Tentar novamente',
            color: HOME_ACCENT,
            onClick: () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 })),
          }}
          sx={{ height: '100%', minHeight: 240, bgcolor: 'background.default' }}
        />
      );
    }
    return (
      <Suspense key={this.state.attempt} fallback={<ScreenLoadingView label={this.props.label} />}>
        {this.props.build()}
      </Suspense>
    );
  }
}
