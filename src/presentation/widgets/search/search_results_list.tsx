/*
 * Shows a long list in growing slices and turns a downward drag at its top into a refresh. An
 * observer watches a thin marker after the last built tile and raises the built count until the
 * list is complete. The touch handlers run apart from that, from start through move to end,
 * sharing the start point in a ref and the pull in state. The parent must give the list a bounded
 * height, since it fills that height and scrolls within it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** Tiles built at first, and how many more each time the end of the built ones nears the screen. */
const PAGE = 20;
/**
 * Compared with the damped pull, not the finger's travel: 48 takes a drag of 96 pixels.
 */
const TRIGGER_PX = 48;
const MAX_PULL_PX = 96;

export interface SearchResultsListProps<T> {
  /**
   * Compared by identity, so a fresh copy of the same results also goes back to the first page.
   */
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
  /** Pull-to-refresh: the indicator spins until the promise settles. */
  onRefresh: () => Promise<unknown>;
  label: string;
}

/**
 * A result list built tile by tile as it scrolls (a page of tiles at a time), that searches again when
 * pulled down from its top.
 */
export function SearchResultsList<T>({
  items,
  itemKey,
  renderItem,
  onRefresh,
  label,
}: SearchResultsListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(PAGE);
  // Null means that no pull is being followed, and moves are then ignored.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // A new result list starts again from its first page.
  const [shownItems, setShownItems] = useState(items);
  // Setting state while rendering makes React run the component again before it paints, so a new
  // list is never shown with the old count. Storing items first ends the loop, as the next pass
  // finds them equal.
  if (shownItems !== items) {
    setShownItems(items);
    setBuilt(PAGE);
  }

  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => Math.min(items.length, b + PAGE));
      },
      { root: scroller.current, rootMargin: '400px 0px' },
    );
    observer.observe(target);
    // The effect depends on built because an observer reports changes only: if the marker is still
    // in range after a page is added, a new observer is needed to report it again. With 45 items
    // the count goes 20, 40, 45, and then the marker is gone.
    return () => observer.disconnect();
  }, [items.length, built]);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0]?.clientY ?? null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    // Half the finger's travel, up to the cap: 60 pixels give 30, and 300 give 96 instead of 150.
    // An upward drag gives 0.
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setDragging(false);
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    // Clears the flag on failure as well as success, so the spinner cannot stay on after the
    // promise settles.
    void onRefresh().finally(() => setRefreshing(false));
  };

  // Pull is already 0 during a refresh, so a fixed height keeps the spinner in view.
  const indicator = refreshing ? 48 : pull;
  const visible = items.slice(0, built);
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A touch that the system cancels resets the pull without refreshing, however far it had
        // gone.
        startY.current = null;
        setDragging(false);
        setPull(0);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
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
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        ) : null}
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {visible.map((item, i) => (
          <li key={itemKey(item, i)}>{renderItem(item)}</li>
        ))}
      </Box>
      {built < items.length ? <Box ref={sentinel} sx={{ height: 1 }} /> : null}
    </Box>
  );
}
