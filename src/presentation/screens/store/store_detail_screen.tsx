import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DateValue } from '../../../data/models/date_value';
import { FavoriteStoreModel } from '../../../data/models/favorite_store_model';
import type { ItemCategoryModel } from '../../../data/models/item_category_model';
import type { ProductModel } from '../../../data/models/product_model';
import { PromotionInfo } from '../../../data/models/promotion_info';
import type { StoreModel } from '../../../data/models/store_model';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { StoryService } from '../../../features/stories/data/story_service';
import { log } from '../../../platform/logger';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { useCubit, useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { CartCubit } from '../../state/cart/cart_cubit';
import { FavoritesCubit, SIGN_IN_TO_FAVORITE } from '../../state/favorites/favorites_cubit';
import { FavoritesLoaded } from '../../state/favorites/favorites_state';
import { StoreDetailCubit } from '../../state/store_detail/store_detail_cubit';
import {
  StoreDetailError,
  StoreDetailLoaded,
  StoreDetailLoading,
} from '../../state/store_detail/store_detail_state';
import { addToCartAsking } from '../../widgets/cart/add_to_cart';
import { secondsUntil } from '../../state/promotions/countdown_cubit';
import { ProductSearchSheet } from '../../widgets/store/product_search_sheet';
import { CartBottomBar } from '../../widgets/store/store_cart_bar';
import {
  CHIP_STRIP_HEIGHT,
  COLLAPSED_BAR_HEIGHT,
  CollapsedHeader,
} from '../../widgets/store/store_collapsed_header';
import { StoreDeliveryFeeCta } from '../../widgets/store/store_delivery_fee_cta';
import { StoreHeaderV2 } from '../../widgets/store/store_header_v2';
import {
  EmptyProductsView,
  featuredProducts,
  headerRowIndexes,
  menuRows,
  PAGE_BACKGROUND,
  quickAdd,
  SectionedProductList,
  StoreHighlightsGrid,
  type MenuRow,
} from '../../widgets/store/store_menu_list';
import {
  StorePromotionsSection,
  type StorePromotionModel,
} from '../../widgets/store/store_promotions_section';
import { showProductSheet } from '../../widgets/store/product_sheet/product_sheet';
import { TEXT_MUTED } from '../../../core/config/text_colors';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { retryAction } from '../../../core/widgets/retry_action';

export interface StoreDetailScreenProps {
  slug: string;
  /** A product whose sheet opens as soon as the store is shown (the home's best offers name one). */
  productToOpen?: ProductModel | null;
  /** The same by id alone. */
  highlightProductId?: number | null;
  /** The store requests; a new repository on the shared client unless a test gives one. */
  repository?: StoreRepository;
  /** The store's stories; a client that sends neither token nor device hash unless a test gives one. */
  storyService?: StoryService;
}

/** Past this scroll offset the compact header replaces the big one. */
export const COLLAPSE_OFFSET = 180;
/** The section sync runs at most once in this many milliseconds. */
const SYNC_THROTTLE_MS = 50;
/** The next menu page is asked for from this far before the end of the page. */
const LOAD_MORE_DISTANCE = 600;
const CHIP_SCROLL_MS = 350;
const CHIP_SETTLE_MS = 100;
const PROMOTION_MESSAGE_MS = 4000;

// ---- rules the screen follows

/** Where a built section header lies, in pixels from the top of the screen. */
export interface HeaderPlace {
  index: number;
  top: number;
  height: number;
}

/**
 * The section being read: the last whose header has reached the reading line, unless a later header is
 * within 50 px below the line and closer to it than one that straddles it; the first section when no
 * header qualifies. `headers` are in section order.
 */
export function activeSection(headers: readonly HeaderPlace[], readingLine: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (const { index, top, height } of headers) {
    const d = top - readingLine;
    if (d <= 50 && d > -height && Math.abs(d) < bestDistance) {
      best = index;
      bestDistance = Math.abs(d);
    }
    if (d <= 0) best = index;
  }
  return best;
}

/** A flash promotion as the store page needs it to open its product. */
export interface FlashPromotionFacts {
  id: number;
  title: string;
  discountType: string | null;
  discountValue: number;
  endsAt: string;
  remainingSeconds: number;
  firstItem: { itemId: number; originalPrice: number; promotionalPrice: number } | null;
}

export type PromotionTarget = { kind: 'message'; text: string } | { kind: 'open'; product: ProductModel };

/**
 * The product a flash promotion opens: found among the loaded sections; a product without a promotion of
 * its own is given the flash one, one that has its own keeps it.
 */
export function promotionTarget(
  promo: FlashPromotionFacts,
  sections: readonly ItemCategoryModel[],
): PromotionTarget {
  const item = promo.firstItem;
  if (item === null) return { kind: 'message', text: 'Promoção indisponível.' };
  const product = sections.flatMap((s) => s.items).find((p) => p.id === item.itemId);
  if (product === undefined) return { kind: 'message', text: 'Produto da promoção indisponível.' };
  if (product.hasPromotion && product.promotion) return { kind: 'open', product };
  const promotion = new PromotionInfo({
    promotionId: promo.id,
    title: promo.title,
    discountType: promo.discountType ?? undefined,
    discountValue: promo.discountValue,
    originalPrice: item.originalPrice,
    promotionalPrice: item.promotionalPrice,
    endsAt: promo.endsAt === '' ? null : DateValue.parse(promo.endsAt),
    remainingSeconds: promo.remainingSeconds,
    isFeatured: false,
    showRemainingQuantity: true,
  });
  return { kind: 'open', product: product.copyWith({ promotion }) };
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The height of the status bar, which the compact header leaves free above itself. */
function useSafeAreaTop(): [number, (el: HTMLDivElement | null) => void] {
  const [top, setTop] = useState(0);
  const probe = useCallback((el: HTMLDivElement | null) => {
    if (el) setTop(el.offsetHeight);
  }, []);
  return [top, probe];
}

function openSheet(navigator: AppNavigator, product: ProductModel, store: StoreModel): void {
  void showProductSheet(navigator, { product, store });
}

// ---- views by state

// ---- the loaded page

interface StoreBodyProps {
  state: StoreDetailLoaded;
  cubit: StoreDetailCubit;
  onBack: () => void;
  /** The product to open once the store is shown, by id. */
  highlightId: number | null;
  repository: StoreRepository;
  storyService: StoryService;
}

function StoreBody({ state, cubit, onBack, highlightId, repository, storyService }: StoreBodyProps) {
  const { store, categories } = state;
  const navigator = useNavigator();
  const messenger = useMessenger();
  const cart = useCubit(CartCubit);
  const favorites = useCubit(FavoritesCubit);
  const favoritesState = useCubitState(favorites);
  const isFavorite = favoritesState instanceof FavoritesLoaded && favoritesState.isFavorite(store.id);

  const scroller = useRef<HTMLDivElement | null>(null);
  const listAnchor = useRef<HTMLDivElement | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const [safeTop, safeTopProbe] = useSafeAreaTop();
  const activeIndex = useRef(0);
  const autoScrolling = useRef(false);
  const lastSync = useRef(platform.clock.now());
  const alive = useRef(true);
  const [stories, setStories] = useState({ has: false, unviewed: false });

  const rows: MenuRow[] = useMemo(() => menuRows(categories), [categories]);
  const headerRows = useMemo(() => headerRowIndexes(categories), [categories]);
  const featured = featuredProducts(categories);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (rows[i]?.kind === 'header' ? 68 : 133),
    getItemKey: (i) => {
      const row = rows[i];
      if (row === undefined) return i;
      if (row.kind === 'header') return `h${row.sectionIndex}`;
      // Sections and their products only grow at the end, so a row's place in its section is stable.
      return `p${row.sectionIndex}:${i - (headerRows[row.sectionIndex] ?? 0)}:${row.product.id}`;
    },
    overscan: 6,
    scrollMargin,
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The list starts below the header, the fee card and the promotions, whose heights change as they load.
  useLayoutEffect(() => {
    const measure = () => {
      const top = listAnchor.current?.offsetTop ?? 0;
      setScrollMargin((m) => (m === top ? m : top));
      const w = scroller.current?.clientWidth;
      if (w) setWidth((old) => (old === w ? old : w));
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !scroller.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.current);
    const content = scroller.current.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  });

  const open = useCallback(
    (product: ProductModel) => openSheet(navigator, product, store),
    [navigator, store],
  );

  const readingLine = safeTop + COLLAPSED_BAR_HEIGHT + CHIP_STRIP_HEIGHT + 20;

  const maybeLoadMore = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE) void cubit.loadMoreItems();
  }, [cubit]);

  // A menu page that does not fill the screen gives nothing to scroll, so look again after every page.
  useEffect(() => {
    if (state.hasMore && !state.isLoadingMore) maybeLoadMore();
  }, [state.hasMore, state.isLoadingMore, state.currentPage, maybeLoadMore]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setCollapsed(el.scrollTop > COLLAPSE_OFFSET);
    if (autoScrolling.current) {
      log('CAT: scroll ignored (autoScrolling=true)');
      return;
    }
    const now = platform.clock.now();
    if (now - lastSync.current < SYNC_THROTTLE_MS) return;
    lastSync.current = now;
    maybeLoadMore();
    const containerTop = el.getBoundingClientRect().top;
    const places: HeaderPlace[] = [];
    for (const item of virtualizer.getVirtualItems()) {
      const row = rows[item.index];
      if (row?.kind !== 'header') continue;
      places.push({
        index: row.sectionIndex,
        top: containerTop + item.start - el.scrollTop,
        height: item.size,
      });
    }
    // At the very end of the page a short last section can never reach the reading line; it is the one read.
    const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - 1 && el.scrollTop > 0;
    const last = places[places.length - 1];
    const best = atEnd && last !== undefined ? last.index : activeSection(places, containerTop + readingLine);
    if (best !== activeIndex.current) {
      log('CAT: active id=', best, ' at offset=', Math.round(el.scrollTop));
      activeIndex.current = best;
      cubit.selectCategory(best);
    }
  };

  const scrollToCategory = (index: number) => {
    log('CAT: click id=', index);
    if (index < 0 || index >= categories.length) {
      log('CAT: invalid index ', index);
      return;
    }
    autoScrolling.current = true;
    log('CAT: autoScrolling=true');
    activeIndex.current = index;
    cubit.selectCategory(index);
    const el = scroller.current;
    const row = headerRows[index];
    log('CAT: ensureVisible ctx=', el !== null && row !== undefined);
    if (!el || row === undefined) {
      autoScrolling.current = false;
      log('CAT: autoScrolling=false (ctx was null)');
      return;
    }
    // The header comes to rest just under the compact header and its chips, which cover the page's top.
    const targetOf = () => {
      const offset = virtualizer.getOffsetForIndex(row, 'start')?.[0] ?? el.scrollTop;
      return Math.max(0, offset - (safeTop + COLLAPSED_BAR_HEIGHT + CHIP_STRIP_HEIGHT) + 16);
    };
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
  };

  const onChip = (index: number) => {
    cubit.selectCategory(index);
    scrollToCategory(index);
  };

  const showSearch = () => {
    const sections = categories;
    void navigator.showModalBottomSheet((close) => (
      <ProductSearchSheet
        store={store}
        categories={sections}
        repository={repository}
        onClose={() => close()}
        onSelect={(product) => {
          close();
          open(product);
        }}
      />
    ));
  };

  const toggleFavorite = async () => {
    if (!(await TokenStorage.isLoggedIn())) {
      messenger.warning(SIGN_IN_TO_FAVORITE, { durationMs: 2000 });
      return;
    }
    void favorites.toggle(
      store.id,
      new FavoriteStoreModel({
        id: store.id,
        name: store.name,
        slug: store.slug,
        image: store.image,
        rating: store.rating,
        isOpen: store.isOpen,
      }),
    );
  };

  const onQuickAdd = (product: ProductModel) => {
    const decision = quickAdd(product, store, platform.clock.now());
    if (decision.kind === 'closed') messenger.error(decision.message);
    else if (decision.kind === 'sheet') open(product);
    else void addToCartAsking(navigator, cart, decision.line, store.id, store.name);
  };

  const onPromotionTap = (promotion: StorePromotionModel, endsAtMs: number) => {
    // A promotion whose countdown ended can no longer be added at its price.
    const left = secondsUntil(endsAtMs);
    if (promotion.remainingSeconds > 0 && left < 1) {
      messenger.info('Esta promoção foi encerrada.', { durationMs: PROMOTION_MESSAGE_MS });
      return;
    }
    const target = promotionTarget({ ...flashFacts(promotion), remainingSeconds: left }, categories);
    if (target.kind === 'message') messenger.info(target.text, { durationMs: PROMOTION_MESSAGE_MS });
    else open(target.product);
  };

  // The ring follows the server's flags; a failed request leaves it as it was.
  const loadStoreStories = useCallback(async () => {
    try {
      const answer = await storyService.getStoreStories(store.id);
      if (!alive.current || !answer.success) return;
      const next = { has: answer.hasStories, unviewed: answer.hasUnviewed };
      setStories((old) => (old.has === next.has && old.unviewed === next.unviewed ? old : next));
    } catch (e) {
      log('⚠️ Stories da loja ', store.id, ' indisponíveis: ', e);
    }
  }, [storyService, store.id]);

  useEffect(() => {
    void loadStoreStories();
  }, [loadStoreStories]);

  const openingStories = useRef(false);
  const openStoryViewer = async () => {
    // A second tap while the stories are asked for or shown opens no second viewer.
    if (openingStories.current) return;
    openingStories.current = true;
    try {
      const answer = await storyService.getStoreStories(store.id);
      if (!alive.current || !answer.success || answer.stories.length === 0) return;
      await navigator.pushRoute('storyViewer', {
        stories: answer.stories,
        initialIndex: 0,
        storeName: store.name,
        storeImage: store.image,
        storyService,
      });
      if (alive.current) await loadStoreStories();
    } catch (e) {
      log('⚠️ Stories da loja ', store.id, ' indisponíveis: ', e);
    } finally {
      openingStories.current = false;
    }
  };

  // The product named on arrival is looked for once per screen, in the loaded menu and then on the server.
  const highlightDone = useRef(false);
  useEffect(() => {
    if (highlightId === null || highlightDone.current) return;
    highlightDone.current = true;
    const inMenu = categories.flatMap((c) => c.items).find((p) => p.id === highlightId);
    if (inMenu) {
      open(inMenu);
      return;
    }
    void repository.getSingleItem(highlightId).then((found) => {
      if (!found) {
        log('⚠️ Produto ', highlightId, ' não encontrado na loja ', store.slug);
        return;
      }
      if (alive.current) open(found);
    });
  }, [highlightId, categories, open, store.slug, repository]);

  return (
    <>
      <Box
        ref={safeTopProbe}
        aria-hidden
        sx={{ position: 'absolute', height: 'env(safe-area-inset-top, 0px)', width: 0 }}
      />
      <Box
        ref={scroller}
        data-testid="store-scroll"
        onScroll={onScroll}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          bgcolor: PAGE_BACKGROUND,
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <Box>
          <StoreHeaderV2
            store={store}
            onBack={onBack}
            onFavorite={() => void toggleFavorite()}
            onSearch={showSearch}
            isFavorite={isFavorite}
            hasStories={stories.has}
            hasUnviewedStories={stories.unviewed}
            onStories={stories.has ? () => void openStoryViewer() : null}
          />
          <StoreDeliveryFeeCta store={store} />
          <StorePromotionsSection store={store} onPromotionTap={onPromotionTap} />
          {featured.length > 0 && <StoreHighlightsGrid products={featured} width={width} onOpen={open} />}
          <div ref={listAnchor} />
          {state.hasProducts ? (
            <SectionedProductList
              rows={rows}
              virtualizer={virtualizer}
              onOpen={open}
              onQuickAdd={onQuickAdd}
            />
          ) : (
            <EmptyProductsView />
          )}
          {state.isLoadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
              <CircularProgress aria-label="Carregando mais produtos" />
            </Box>
          )}
          {state.loadMoreFailed && (
            <Box
              role="alert"
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 3, px: 2 }}
            >
              <Typography sx={{ fontSize: 14, color: TEXT_MUTED }}>
                Não foi possível carregar mais produtos.
              </Typography>
              <Button size="small" startIcon={<Refresh />} onClick={() => void cubit.retryLoadMore()}>
                Tentar novamente
              </Button>
            </Box>
          )}
          <Box sx={{ height: 100 }} />
        </Box>
      </Box>
      {collapsed && (
        <CollapsedHeader
          store={store}
          categories={categories}
          selectedIndex={state.selectedCategoryIndex}
          onBack={onBack}
          onSearch={showSearch}
          onChip={onChip}
        />
      )}
      <CartBottomBar store={store} onOpenCart={() => void navigator.pushRoute('cart')} />
    </>
  );
}

function requestFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** The facts of a flash promotion the page needs, from the promotions section's record. */
function flashFacts(p: StorePromotionModel): FlashPromotionFacts {
  return {
    id: p.id,
    title: p.title,
    discountType: p.discountType,
    discountValue: p.discountValue,
    endsAt: p.endsAt,
    remainingSeconds: p.remainingSeconds,
    firstItem: p.firstItem
      ? {
          itemId: p.firstItem.itemId,
          originalPrice: p.firstItem.originalPrice,
          promotionalPrice: p.firstItem.promotionalPrice,
        }
      : null,
  };
}

/** The store page's story requests carry neither the customer's token nor a device hash. */
const noHeader = () => null;

/** One store's page: header, delivery fee, flash promotions, highlights and the menu in sections. */
export function StoreDetailScreen({
  slug,
  productToOpen = null,
  highlightProductId = null,
  repository,
  storyService,
}: StoreDetailScreenProps) {
  const [repo] = useState(() => repository ?? new StoreRepository());
  const [stories] = useState(() => storyService ?? new StoryService(noHeader, noHeader));
  const cubit = useScreenCubit(() => new StoreDetailCubit(repo));
  const route = useRoute();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.loadStore(slug);
  }, [cubit, slug]);

  const highlightId = productToOpen?.id ?? highlightProductId ?? null;
  const onBack = () => route.pop();

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: PAGE_BACKGROUND }}>
      {state instanceof StoreDetailLoading && (
        <LoadingState label="Carregando loja" message="Carregando loja..." sx={{ height: '100%' }} />
      )}
      {state instanceof StoreDetailError && state.notFound && navigator.screen('storeNotFound')}
      {state instanceof StoreDetailError && !state.notFound && (
        <ErrorState
          message={state.message}
          action={retryAction(() => {
            if (state.slug !== null) void cubit.loadStore(state.slug);
          })}
          sx={{ height: '100%' }}
        />
      )}
      {state instanceof StoreDetailLoaded && (
        <StoreBody
          state={state}
          cubit={cubit}
          onBack={onBack}
          highlightId={highlightId}
          repository={repo}
          storyService={stories}
        />
      )}
    </Box>
  );
}
