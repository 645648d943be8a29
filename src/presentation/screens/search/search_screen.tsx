/*
 * Draws the search page from the state of a `SearchCubit` and turns taps, typing and swipes into
 * calls on it. The holder owns the query, the filters, the position and the results; the screen
 * keeps its own copy of the field text and the tab index, so handlers that change the query or the
 * tab must update both sides. Results return as a new state, and the panel picks its view from the
 * state's class, provided that it belongs to the shown tab. Opening a tile leaves through the
 * navigator, or shows a warning when the store has no slug.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useReducer, useRef, useState, type TouchEvent } from 'react';
import type { SearchCategoryModel } from '../../../data/models/search/search_category_model';
import type { SearchProductModel } from '../../../data/models/search/search_product_model';
import type { SearchStoreModel } from '../../../data/models/search/search_store_model';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { SearchCubit } from '../../state/search/search_cubit';
import {
  SearchEmpty,
  SearchError,
  SearchInitial,
  SearchLoading,
  SearchProductsLoaded,
  SearchStoresLoaded,
  SearchTab,
  type SearchState,
} from '../../state/search/search_state';
import { SearchEmptyState } from '../../widgets/search/search_empty_state';
import { SearchFiltersSheet } from '../../widgets/search/search_filters_sheet';
import { SearchHistoryView } from '../../widgets/search/search_history_view';
import { SearchResultProductTile } from '../../widgets/search/search_result_product_tile';
import { SearchResultStoreTile } from '../../widgets/search/search_result_store_tile';
import { SearchResultsList } from '../../widgets/search/search_results_list';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { retryAction } from '../../../core/widgets/retry_action';

/** Takes nothing: the opener provides the `SearchCubit` above it and closes it when the screen pops. */
export type SearchScreenProps = Record<string, never>;

/**
 * The position in this list is the tab index used all over the screen. The labels must keep the
 * same order, and the swipe limits assume exactly two entries.
 */
const TABS = [SearchTab.stores, SearchTab.products] as const;
const TAB_LABELS = ['Lojas', 'Produtos'] as const;
/** A horizontal swipe at least this long, and longer than it is tall, changes the tab. */
const SWIPE_PX = 60;

/** The tab a state belongs to, or null for the history, which both tabs show. */
function tabOf(state: SearchState): SearchTab | null {
  // These three can occur on either tab and so carry their own; the loaded states are told apart
  // by class.
  if (state instanceof SearchLoading || state instanceof SearchEmpty || state instanceof SearchError) {
    return state.tab;
  }
  if (state instanceof SearchStoresLoaded) return SearchTab.stores;
  if (state instanceof SearchProductsLoaded) return SearchTab.products;
  return null;
}

/** Search across stores and products, with filters, history and category chips. */
export function SearchScreen() {
  const cubit = useCubit(SearchCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  // Seeded once from the holder, so the field starts with a query it already has. Later changes of
  // the holder's query do not flow back, which is why the chip and history handlers also call
  // `setText`.
  const [text, setText] = useState(cubit.query);
  const [tabIndex, setTabIndex] = useState(cubit.tab === SearchTab.products ? 1 : 0);
  // The filters live in the holder and do not always change its state (cleared with an empty query), so
  // the filter button is redrawn by hand after every change made from here.
  const [, filtersChanged] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  // A ref, since remembering where a touch began needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    void cubit.initialize();
    // After the first frame, so that the keyboard opens on a laid-out screen.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Cancels a focus still waiting for its frame when the screen goes away or gets another
    // holder.
    return () => cancelAnimationFrame(frame);
  }, [cubit]);

  // The field is controlled, so `text` must change at once, while the holder gets the same value
  // and runs its search after a pause.
  const onTextChanged = (value: string) => {
    setText(value);
    cubit.onQueryChanged(value);
  };

  const selectTab = (index: number) => {
    // Tapping the current tab, or swiping past the last one, ends here and does not repeat the
    // search.
    if (index === tabIndex) return;
    setTabIndex(index);
    // The holder must learn of the change too: its states name their tab, and the panel stays
    // blank until one for the new tab arrives.
    void cubit.changeTab(TABS[index] ?? SearchTab.stores);
  };

  const navigateToStore = (slug: string, productId: number | null = null) => {
    // A slug of spaces counts as missing too. Returning here keeps a store route without a usable
    // slug from being pushed.
    if (slug.trim() === '') {
      messenger.warning('Loja indisponível no momento', { durationMs: 4000 });
      return;
    }
    // For a product, the id travels along as `highlightProductId`; a store tile leaves it null.
    void navigator.pushRoute('store', { slug, highlightProductId: productId });
  };

  const openProduct = (product: SearchProductModel) => {
    // Null ends silently, whereas an empty slug goes on to `navigateToStore` and its warning.
    if (product.storeSlug === null) return;
    navigateToStore(product.storeSlug, product.id);
  };

  const showFiltersSheet = () => {
    // The initial state is the one the categories are taken from. In other states the sheet gets
    // an empty list and shows no category section.
    const categories = state instanceof SearchInitial ? state.categories : [];
    void navigator.showModalBottomSheet((close) => (
      <SearchFiltersSheet
        filters={cubit.filters}
        categories={categories}
        onApply={(filters) => {
          // The update is started before the redraw is requested, because the next render reads
          // the filters from the holder again. Without the redraw the button could keep its old
          // look when no new state follows.
          void cubit.updateFilters(filters);
          filtersChanged();
        }}
        onClose={() => close()}
      />
    ));
  };

  // Handed to the empty views as their action. It redraws by hand for the same reason as applying
  // the sheet.
  const clearFilters = () => {
    void cubit.clearFilters();
    filtersChanged();
  };

  const selectCategory = (c: SearchCategoryModel) => {
    // The category is set before the text changes, so the search that follows the pause already
    // has the filter. For id 1 named "Pizzas", that is one search for "Pizzas" with the category
    // id '1'.
    void cubit.selectCategory(String(c.id), c.slug);
    filtersChanged();
    setText(c.name);
    cubit.onQueryChanged(c.name);
  };

  const selectHistoryEntry = (entry: string) => {
    setText(entry);
    // The holder receives the entry itself and searches at once, so `onQueryChanged` is not called
    // as well; that would ask for a delayed search of the same text.
    void cubit.searchFromHistory(entry);
  };

  const onTouchStart = (e: TouchEvent) => {
    // Follows the first finger in the list and forgets any earlier start when there is none.
    const t = e.touches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so that an old start is not paired with a later touch end.
    swipe.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // A move of -80 across and 30 down passes. One of 59 across is too short, and 80 across with
    // 80 down is dropped because a tie counts as vertical, leaving it to the scrolling list.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // A swipe to the left goes to the next tab and one to the right goes back. At either end the
    // index stays the same, and `selectTab` then does nothing.
    selectTab(dx < 0 ? Math.min(1, tabIndex + 1) : Math.max(0, tabIndex - 1));
  };

  // Read from the holder on each render, so it is only as fresh as the last redraw.
  const activeFilters = cubit.hasActiveFilters;
  // Null tells the empty view to offer no "Limpar filtros" button.
  const clearAction = activeFilters ? clearFilters : null;
  const shownTab = TABS[tabIndex] ?? SearchTab.stores;
  const stateTab = tabOf(state);

  const body = () => {
    // Must come before the tab comparison: this state belongs to no tab, so its null would never
    // match and the history would stay blank.
    if (state instanceof SearchInitial) {
      return (
        <SearchHistoryView
          history={state.history}
          categories={state.categories}
          onSelectEntry={selectHistoryEntry}
          onRemoveEntry={(entry) => void cubit.removeFromHistory(entry)}
          onClearHistory={() => void cubit.clearHistory()}
          onSelectCategory={selectCategory}
        />
      );
    }
    // Any state of the other tab leaves this one blank.
    if (stateTab !== shownTab) return null;
    if (state instanceof SearchLoading) {
      return <LoadingState label="Buscando" />;
    }
    if (state instanceof SearchEmpty) {
      return <SearchEmptyState title={state.message} query={state.query} onClearFilters={clearAction} />;
    }
    if (state instanceof SearchError) {
      // Retrying passes no arguments, since the holder still has the query, tab and filters of the
      // failed search.
      return (
        <ErrorState
          iconColor="#E53935"
          iconSize={48}
          backdrop="#FFEBEE"
          message={state.message}
          action={retryAction(() => void cubit.search())}
          sx={{ minHeight: 320, height: '100%' }}
        />
      );
    }
    if (state instanceof SearchStoresLoaded) {
      // A loaded state with an empty list gets the same view as `SearchEmpty`, with a fixed title
      // in place of the state's message.
      if (state.stores.length === 0) {
        return (
          <SearchEmptyState
            title="Nenhuma loja encontrada"
            query={state.query}
            onClearFilters={clearAction}
          />
        );
      }
      // The index in the key keeps it unique when an id comes twice: two stores with id 5 in first
      // and second place give "5-0" and "5-1". The distance is shown only if the holder has a
      // position to measure from.
      return (
        <SearchResultsList<SearchStoreModel>
          label="Lojas encontradas"
          items={state.stores}
          itemKey={(s, i) => `${s.id}-${i}`}
          renderItem={(s) => (
            <SearchResultStoreTile
              store={s}
              onTap={() => navigateToStore(s.slug)}
              showDistance={cubit.position !== null}
            />
          )}
          onRefresh={() => cubit.search()}
        />
      );
    }
    if (state instanceof SearchProductsLoaded) {
      if (state.products.length === 0) {
        return (
          <SearchEmptyState
            title="Nenhum produto encontrado"
            query={state.query}
            onClearFilters={clearAction}
          />
        );
      }
      // The key joins store, product and index, with 0 for a missing store id: product 7 in third
      // place without one gives "0-7-2".
      return (
        <SearchResultsList<SearchProductModel>
          label="Produtos encontrados"
          items={state.products}
          itemKey={(p, i) => `${p.storeId ?? 0}-${p.id}-${i}`}
          renderItem={(p) => <SearchResultProductTile product={p} onTap={() => openProduct(p)} />}
          onRefresh={() => cubit.search()}
        />
      );
    }
    return null;
  };

  // Both tabs share one panel, whose label follows `tabIndex` through ids such as "search-tab-0".
  // The panel needs `minHeight: 0` so that it can shrink to the space left and a long list scrolls
  // inside it instead of stretching the page. The empty 40 px box balances the back button beside
  // the title.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F7F7' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ px: 0.5, minHeight: 56 }}>
          <IconButton color="inherit" aria-label="Voltar" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" className="app-bar-title" noWrap>
            Buscar
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid #EEEEEE' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
          <TextField
            inputRef={field}
            value={text}
            onChange={(e) => onTextChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter searches without waiting for the pause. No text is passed, because the
              // holder has already received each change of the field.
              if (e.key === 'Enter') {
                e.preventDefault();
                void cubit.search();
              }
            }}
            placeholder="Buscar lojas ou produtos..."
            fullWidth
            size="small"
            autoComplete="off"
            slotProps={{
              htmlInput: {
                'aria-label': 'Buscar lojas ou produtos',
                enterKeyHint: 'search',
                inputMode: 'search',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search sx={{ color: '#9E9E9E' }} aria-hidden />
                  </InputAdornment>
                ),
                endAdornment:
                  text !== '' ? (
                    <InputAdornment position="end">
                      <IconButton
                        size="small"
                        edge="end"
                        aria-label="Limpar busca"
                        onClick={() => onTextChanged('')}
                      >
                        <Close fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
            sx={{
              '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: '#F5F5F5' },
              // The icon already keeps the text off the edge.
              '& .MuiInputBase-input': { pl: 0 },
            }}
          />
          <IconButton
            aria-label={activeFilters ? 'Filtros (ativos)' : 'Filtros'}
            onClick={showFiltersSheet}
            sx={(t) => ({
              position: 'relative',
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: 3,
              bgcolor: activeFilters ? alpha(t.palette.primary.main, 0.1) : '#F0F0F0',
              color: activeFilters ? 'primary.main' : '#616161',
            })}
          >
            <Tune />
            {activeFilters ? (
              <Box
                data-testid="filters-active-dot"
                sx={{
                  position: 'absolute',
                  top: 7,
                  right: 7,
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                }}
              />
            ) : null}
          </IconButton>
        </Box>
        <Tabs value={tabIndex} onChange={(_, i: number) => selectTab(i)} variant="fullWidth">
          {TAB_LABELS.map((label, i) => (
            <Tab key={label} label={label} id={`search-tab-${i}`} aria-controls="search-tab-panel" />
          ))}
        </Tabs>
      </Box>
      <Box
        id="search-tab-panel"
        role="tabpanel"
        aria-labelledby={`search-tab-${tabIndex}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
      >
        {body()}
      </Box>
    </Box>
  );
}
