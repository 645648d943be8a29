import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { log } from '../../../platform/logger';
import { platform } from '../../../platform/platform';
import type { StoreDetailCubit } from '../../state/store_detail/store_detail_cubit';
import type { MenuListControl } from '../../widgets/store/sectioned_product_list';
import {
  activeSection,
  keptScrollTop,
  COLLAPSE_OFFSET,
  LOAD_MORE_DISTANCE,
  SYNC_THROTTLE_MS,
} from './store_page_rules';

const CHIP_SCROLL_MS = 350;
const CHIP_SETTLE_MS = 100;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function requestFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

export interface MenuScrollOptions {
  scroller: RefObject<HTMLElement | null>;
  menu: RefObject<MenuListControl | null>;
  cubit: StoreDetailCubit;
  sectionCount: number;
  /** How much of the page's top the compact header and its chips cover, status bar included. */
  coveredTop: number;
}

/**
 * The store page's scrolling: the compact header past the big one, the section being read, the next menu
 * page near the end, and the chips' scroll to a section.
 */
export function useMenuScroll({ scroller, menu, cubit, sectionCount, coveredTop }: MenuScrollOptions): {
  collapsed: boolean;
  onScroll: () => void;
  scrollToCategory: (index: number) => void;
  maybeLoadMore: () => void;
  /** When the page last scrolled, on the platform clock. */
  lastScrollAt: RefObject<number>;
} {
  const [collapsed, setCollapsed] = useState(false);
  const activeIndex = useRef(0);
  const autoScrolling = useRef(false);
  const lastSync = useRef(platform.clock.now());
  const trailing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY);
  const alive = useRef(true);
  const readingLine = coveredTop + 20;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (trailing.current !== null) clearTimeout(trailing.current);
      trailing.current = null;
    };
  }, []);

  const maybeLoadMore = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE) void cubit.loadMoreItems();
  }, [scroller, cubit]);

  const sync = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    lastSync.current = platform.clock.now();
    maybeLoadMore();
    const containerTop = el.getBoundingClientRect().top;
    const places = menu.current?.headerPlaces(containerTop, el.scrollTop) ?? [];
    // At the very end of the page a short last section can never reach the reading line; it is the one read.
    const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - 1 && el.scrollTop > 0;
    const last = places[places.length - 1];
    const best = atEnd && last !== undefined ? last.index : activeSection(places, containerTop + readingLine);
    if (best !== activeIndex.current) {
      log('CAT: active id=', best, ' at offset=', Math.round(el.scrollTop));
      activeIndex.current = best;
      cubit.selectCategory(best);
    }
  }, [scroller, menu, cubit, maybeLoadMore, readingLine]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    lastScrollAt.current = platform.clock.now();
    setCollapsed(el.scrollTop > COLLAPSE_OFFSET);
    if (autoScrolling.current) {
      log('CAT: scroll ignored (autoScrolling=true)');
      return;
    }
    const wait = SYNC_THROTTLE_MS - (platform.clock.now() - lastSync.current);
    if (wait <= 0) {
      sync();
      return;
    }
    // A scroll that comes to rest inside the window is synced when the window closes: its last position
    // may be the one that needs the next menu page.
    if (trailing.current !== null) return;
    trailing.current = setTimeout(() => {
      trailing.current = null;
      if (alive.current && !autoScrolling.current) sync();
    }, wait);
  }, [scroller, sync]);

  const scrollToCategory = useCallback(
    (index: number) => {
      log('CAT: click id=', index);
      if (index < 0 || index >= sectionCount) {
        log('CAT: invalid index ', index);
        return;
      }
      autoScrolling.current = true;
      log('CAT: autoScrolling=true');
      activeIndex.current = index;
      cubit.selectCategory(index);
      const el = scroller.current;
      const list = menu.current;
      const found = el !== null && list !== null && list.offsetOfSection(index) !== null;
      log('CAT: ensureVisible ctx=', found);
      if (!found) {
        autoScrolling.current = false;
        log('CAT: autoScrolling=false (ctx was null)');
        return;
      }
      // The header comes to rest just under the compact header and its chips, which cover the page's top.
      const targetOf = () => Math.max(0, (list.offsetOfSection(index) ?? el.scrollTop) - coveredTop + 16);
      const from = el.scrollTop;
      const started = platform.clock.now();
      const step = () => {
        if (!alive.current) return;
        const t = Math.min(1, (platform.clock.now() - started) / CHIP_SCROLL_MS);
        el.scrollTop = from + (targetOf() - from) * easeOutCubic(t);
        if (t < 1) {
          requestFrame(step);
          return;
        }
        setTimeout(() => {
          if (!alive.current) return;
          autoScrolling.current = false;
          log('CAT: autoScrolling=false');
        }, CHIP_SETTLE_MS);
      };
      requestFrame(step);
    },
    [sectionCount, cubit, scroller, menu, coveredTop],
  );

  return { collapsed, onScroll, scrollToCategory, maybeLoadMore, lastScrollAt };
}

/**
 * Whether the browser keeps a scroll view's content in place when something above the visible part changes
 * height (scroll anchoring). Its own adjustment is not taken for a layout shift, even while the customer's
 * scroll is running; an offset written by the page at such a moment is.
 */
export function browserAnchorsScroll(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('overflow-anchor', 'auto')
  );
}

/**
 * Where the menu starts in the scroll view, below the header, the fee card, the promotions and the
 * highlights, whose heights change as they load; and the view's width. Measured when those parts or the view
 * change size, and in the same drawing as a change of `above` (what the page shows above the menu), not at
 * every drawing of the page. When the part above the menu grows or shrinks out of sight, the menu stays where
 * the customer is reading it: the browser's scroll anchoring keeps it there, and where the browser has none,
 * the page moves the scroll offset in the same drawing.
 */
export function useMenuTop(
  scroller: RefObject<HTMLElement | null>,
  aboveList: RefObject<HTMLElement | null>,
  listAnchor: RefObject<HTMLElement | null>,
  above: unknown,
): { scrollMargin: number; width: number } {
  const [scrollMargin, setScrollMargin] = useState(0);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const top = useRef(0);
  const [anchored] = useState(browserAnchorsScroll);

  const measure = useCallback(() => {
    const el = scroller.current;
    const next = listAnchor.current?.offsetTop ?? 0;
    if (next !== top.current) {
      if (el && !anchored) {
        const kept = keptScrollTop(el.scrollTop, top.current, next);
        if (kept !== el.scrollTop) el.scrollTop = kept;
      }
      top.current = next;
      setScrollMargin(next);
    }
    const w = el?.clientWidth;
    if (w) setWidth((old) => (old === w ? old : w));
  }, [scroller, listAnchor, anchored]);

  useLayoutEffect(() => {
    measure();
  }, [measure, above]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (typeof ResizeObserver === 'undefined' || !el) return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (aboveList.current) observer.observe(aboveList.current);
    return () => observer.disconnect();
  }, [scroller, aboveList, measure]);

  return { scrollMargin, width };
}

/** How long the page must rest before what is drawn above the menu may change size. */
export const SCROLL_QUIET_MS = 150;

/**
 * `value` as the page may show it: a change waits until the page has not scrolled for a moment. A part above
 * the menu that changes size while the customer is scrolling would make the menu jump however the offset is
 * kept, since the browser moves the page by the customer's scroll at the same time.
 */
export function useWhenScrollRests<T>(value: T, lastScrollAt: RefObject<number>): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const apply = () => {
      const quiet = platform.clock.now() - lastScrollAt.current;
      if (quiet >= SCROLL_QUIET_MS) setShown(value);
      else timer = setTimeout(apply, SCROLL_QUIET_MS - quiet);
    };
    apply();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [value, shown, lastScrollAt]);
  return shown;
}
