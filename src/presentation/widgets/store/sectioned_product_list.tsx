import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useImperativeHandle, type Ref } from 'react';
import { CategoryHeader, MENU_COLOURS, ProductListItem, type ProductRowActions } from './product_list_item';
import type { MenuLayout } from './store_menu_rules';

/** What the store page asks of the list while it scrolls. */
export interface MenuListControl {
  /** The built section headers: section index, top edge in screen pixels, and height. */
  headerPlaces(
    containerTop: number,
    scrollTop: number,
  ): Array<{ index: number; top: number; height: number }>;
  /** The scroll offset at which a section's header starts, or null when there is no such section. */
  offsetOfSection(sectionIndex: number): number | null;
}

export interface SectionedProductListProps extends ProductRowActions {
  layout: MenuLayout;
  /** The scroll view the list lies in. */
  scrollElement: () => HTMLElement | null;
  /** Where the list starts inside the scroll view, below what the page shows above it. */
  scrollMargin: number;
  control?: Ref<MenuListControl>;
}

/**
 * The menu as one lazily built list: only the rows near the visible part of the page exist. Scrolling draws
 * this list again, not the page around it; a row already built is drawn again only when it changes.
 */
export const SectionedProductList = memo(function SectionedProductList({
  layout,
  scrollElement,
  scrollMargin,
  control,
  onOpen,
  onQuickAdd,
}: SectionedProductListProps) {
  const { rows, headerRows } = layout;
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows]);
  const estimateSize = useCallback((i: number) => (rows[i]?.kind === 'header' ? 68 : 133), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    scrollMargin,
  });

  useImperativeHandle(
    control,
    () => ({
      headerPlaces(containerTop, scrollTop) {
        const places: Array<{ index: number; top: number; height: number }> = [];
        for (const item of virtualizer.getVirtualItems()) {
          const row = rows[item.index];
          if (row?.kind !== 'header') continue;
          places.push({
            index: row.sectionIndex,
            top: containerTop + item.start - scrollTop,
            height: item.size,
          });
        }
        return places;
      },
      offsetOfSection(sectionIndex) {
        const row = headerRows[sectionIndex];
        if (row === undefined) return null;
        return virtualizer.getOffsetForIndex(row, 'start')?.[0] ?? null;
      },
    }),
    [virtualizer, rows, headerRows],
  );

  // Each row is placed on its own, at its offset in the list. When the part of the page above the list
  // changes height, no drawn row changes its place in the list: the browser's scroll anchoring, which gives
  // up on a frame where the anchor row or a box around it moves, can then keep the row being read in place.
  return (
    <div
      data-testid="menu-list"
      style={{ ...MENU_COLOURS, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="menu-list__row"
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {row.kind === 'header' ? (
              <CategoryHeader name={row.name} />
            ) : (
              <ProductListItem product={row.product} onOpen={onOpen} onQuickAdd={onQuickAdd} />
            )}
          </div>
        );
      })}
    </div>
  );
});
