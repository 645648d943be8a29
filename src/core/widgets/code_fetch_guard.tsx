import { Component, type ReactNode } from 'react';
import { log } from '../../platform/logger';

/**
 * Around a part whose code is fetched when it first shows: a fetch that fails (offline on the web, a new
 * release replacing the files) leaves the part out instead of failing the whole screen.
 */
export class CodeFetchGuard extends Component<{ what: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('⚠️ Não foi possível carregar ', this.props.what, ': ', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
