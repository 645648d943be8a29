/*
 * Draws the compact store bar: back button, logo, name and search, with a scrollable strip of
 * section chips below when there are sections. It keeps no selection of its own: a tap reports the
 * chip's position through `onChip`, and the highlight moves only when the parent passes a new
 * `selectedIndex`. That index also drives an effect which scrolls the matching chip into view, so
 * the strip follows both taps and reading.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { ItemCategoryModel } from '../../../data/models/item_category_model';
import type { StoreModel } from '../../../data/models/store_model';
import { STORE_ACCENT } from './store_colors';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/** The compact bar and the section chips: 56 px and 48 px under the status bar. */
export const COLLAPSED_BAR_HEIGHT = 56;
/**
 * The strip is left out when there are no categories, so the bar is then 56 px high instead of 56
 * + 48 = 104, in both cases plus the safe-area inset.
 */
export const CHIP_STRIP_HEIGHT = 48;

export interface CollapsedHeaderProps {
  store: StoreModel;
  categories: readonly ItemCategoryModel[];
  /**
   * A position in `categories`, not a category id; it is compared with the same index that
   * `onChip` reports.
   */
  selectedIndex: number;
  onBack: () => void;
  onSearch: () => void;
  onChip: (index: number) => void;
}

/** The bar that slides in once the big header has scrolled away, with one chip per menu section. */
export function CollapsedHeader({
  store,
  categories,
  selectedIndex,
  onBack,
  onSearch,
  onChip,
}: CollapsedHeaderProps) {
  // Stays null while there are no categories, since the strip is not rendered then.
  const strip = useRef<HTMLDivElement | null>(null);

  // Keep the current section's chip in view as the reading moves through the menu.
  useEffect(() => {
    const list = strip.current;
    // Chips are found by the `data-chip-index` attribute written below, so the two must change
    // together. An index with no chip, such as -1, finds nothing and leaves the strip where it is.
    const chip = list?.querySelector<HTMLElement>(`[data-chip-index="${selectedIndex}"]`);
    // Some DOM environments, such as jsdom, do not implement `scrollTo` on elements, so it is
    // tested before the call.
    if (!list || !chip || typeof list.scrollTo !== 'function') return;
    // Leaves 16 px before the chip, matching the strip's padding: a chip at 200 scrolls to 184,
    // the first one at 16 scrolls to 0. `offsetLeft` counts from the nearest positioned ancestor,
    // here the outer box, whose left edge is also the strip's; a positioned wrapper in between
    // would change the result.
    list.scrollTo({ left: Math.max(0, chip.offsetLeft - 16), behavior: 'smooth' });
  }, [selectedIndex]);

  // Absolutely placed, so it covers the top of its positioned ancestor without pushing content
  // down. The safe-area inset is padding on the outer box, which keeps the two fixed heights free
  // of it.
  return (
    <Box
      data-testid="collapsed-header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        bgcolor: '#FFFFFF',
        pt: 'env(safe-area-inset-top, 0px)',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ height: COLLAPSED_BAR_HEIGHT, px: '4px', display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Voltar" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Box
          sx={{
            ml: '8px',
            width: 32,
            height: 32,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: '#EEEEEE',
            flexShrink: 0,
          }}
        >
          {store.image ? (
            <NetworkImageWidget
              imageUrl={store.image}
              width={32}
              height={32}
              alt={`Logo de ${store.name}`}
              errorWidget={<Box sx={{ width: 32, height: 32, bgcolor: '#EEEEEE' }} />}
            />
          ) : null}
        </Box>
        <Typography noWrap sx={{ ml: '12px', flex: 1, fontSize: 16, fontWeight: 600 }}>
          {store.name}
        </Typography>
        <IconButton aria-label="Buscar produtos" onClick={onSearch}>
          <Search />
        </IconButton>
      </Box>
      {categories.length > 0 && (
        <Box
          ref={strip}
          role="tablist"
          aria-label="Seções do cardápio"
          sx={{
            height: CHIP_STRIP_HEIGHT,
            boxSizing: 'border-box',
            borderBottom: '1px solid #EEEEEE',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '16px',
            py: '8px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {categories.map((c, i) => {
            const selected = i === selectedIndex;
            // The key joins id and name, so two sections may share one of them but not both.
            // `flexShrink: 0` keeps chips at full width, which makes a long row overflow and
            // scroll instead of squeezing.
            return (
              <ButtonBase
                key={`${c.id}-${c.name}`}
                role="tab"
                aria-selected={selected}
                data-chip-index={i}
                onClick={() => onChip(i)}
                sx={{
                  flexShrink: 0,
                  borderRadius: '20px',
                  px: '16px',
                  py: '6px',
                  fontFamily: 'inherit',
                  fontSize: 13,
                  whiteSpace: 'nowrap',
                  bgcolor: selected ? '#FFFFFF' : 'transparent',
                  border: selected ? `1.5px solid ${STORE_ACCENT}` : '1px solid #E0E0E0',
                  color: selected ? STORE_ACCENT : TEXT_MUTED,
                  fontWeight: selected ? 600 : 400,
                }}
              >
                {c.name}
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
