import type { ReactNode } from 'react';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Names the scrolling region for screen readers. */
  label: string;
}

/**
 * The order lists' pull-to-refresh region. The pull is a touch gesture; the screens that use it also offer
 * a refresh button for everybody else.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshableScroll {...props} />;
}
