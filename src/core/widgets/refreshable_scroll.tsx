/*
 * Adds pull-to-reload to a scrolling region by following touch events. A touch that starts at the
 * top records its height, moves turn the distance into the height of an indicator above the
 * children, and the release compares that height with the trigger before calling onRefresh. The
 * start position lives in a ref, while the pull, the drag and the running reload are state because
 * they change what is drawn. New pulls are ignored while a reload runs.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent, type UIEvent } from 'react';
import { BRAND_ORANGE } from '../config/app_themes';

/** How far the indicator must be pulled (half the finger's travel) to reload. */
const TRIGGER_PX = 48;
/**
 * Caps the indicator's height, reached after 192 px of finger travel; pulling further changes
 * nothing.
 */
const MAX_PULL_PX = 96;

export interface RefreshableScrollProps {
  /** The indicator spins until the returned promise settles (at once for none). */
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  label: string;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  /**
   * Lets the caller read or move the scroll position; without it the component uses a ref of its
   * own.
   */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A region that scrolls vertically and reloads when pulled down from its top: always scrollable, so a
 * short page can still be pulled.
 */
export function RefreshableScroll({
  onRefresh,
  children,
  label,
  onScroll,
  scrollRef,
}: RefreshableScrollProps) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  // Null means no pull is being followed, which makes the move handler ignore the touch.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Also handles a cancelled touch, so an interrupted pull folds away without reloading.
  const end = () => {
    startY.current = null;
    setDragging(false);
    setPull(0);
  };
  const onTouchStart = (e: TouchEvent) => {
    // Judged only when the finger lands: a touch that starts further down the content does not
    // become a pull when it later reaches the top.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0]?.clientY ?? null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    // A drag of 120 px gives 60 and reloads on release, one of 80 px gives 40 and does not; moving
    // above the start gives 0.
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    end();
    if (pulled < TRIGGER_PX) return;
    const pending = onRefresh();
    if (!pending) return;
    setRefreshing(true);
    // Runs on success and on failure alike, so a failed reload does not leave the spinner on and
    // further pulls blocked.
    void pending.finally(() => setRefreshing(false));
  };

  // The release has already set pull back to 0, so a running reload needs a fixed height to keep
  // its spinner visible.
  const indicator = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      aria-busy={refreshing || undefined}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={end}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box
          aria-hidden
          sx={{
            height: indicator,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: dragging ? 'none' : 'height 160ms ease-out',
          }}
        >
          {indicator > 0 ? (
            <CircularProgress
              size={24}
              sx={{ color: BRAND_ORANGE }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / TRIGGER_PX) * 100)}
            />
          ) : null}
        </Box>
        {children}
      </Box>
    </Box>
  );
}
