import type { ReactNode } from 'react';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';

export interface ServicesRefreshableScrollProps {
  onRefresh: () => Promise<unknown>;
  /** Every scroll movement, with the scrolling element. */
  onScroll?: (el: HTMLElement) => void;
  /** Names the scrolling region for screen readers. */
  label: string;
  children: ReactNode;
}

/** The services screens' pull-to-refresh region, reporting scrolls with the scrolling element. */
export function ServicesRefreshableScroll({
  onRefresh,
  onScroll,
  label,
  children,
}: ServicesRefreshableScrollProps) {
  return (
    <RefreshableScroll
      onRefresh={onRefresh}
      label={label}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
    >
      {children}
    </RefreshableScroll>
  );
}
