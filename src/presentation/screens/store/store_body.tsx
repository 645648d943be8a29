/*
 * Puts together the loaded store page and connects its parts to the store, cart and favorites
 * cubits. Menu sections arrive page by page in `state`; they become rows for the list, highlights
 * for the grid and chips for the compact header. Scrolling goes through one hook, which collapses
 * the header, follows the section being read and asks for further pages, while another measures
 * where the menu begins. Much of the code keeps object and callback identities steady, since the
 * memoized parts are drawn again whenever a prop changes identity. Taps on products, promotions
 * and search results all end in the same product sheet, unless a quick add goes straight to the
 * cart or a message is shown instead.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TEXT_MUTED } from '../../../core/config/text_colors';
import { FavoriteStoreModel } from '../../../data/models/favorite_store_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';
import type { StorePromotionModel } from '../../../data/models/store_promotion_model';
import type { StoreRepository } from '../../../data/repositories/store_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import type { StoryService } from '../../../features/stories/data/story_service';
import { log } from '../../../platform/logger';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useMessenger, useNavigator } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { CartCubit } from '../../state/cart/cart_cubit';
import { FavoritesCubit, SIGN_IN_TO_FAVORITE } from '../../state/favorites/favorites_cubit';
import { FavoritesLoaded } from '../../state/favorites/favorites_state';
import { secondsUntil } from '../../state/promotions/countdown_cubit';
import type { StoreDetailCubit } from '../../state/store_detail/store_detail_cubit';
import type { StoreDetailLoaded } from '../../state/store_detail/store_detail_state';
import { addToCartAsking } from '../../widgets/cart/add_to_cart';
import { PAGE_BACKGROUND } from '../../widgets/store/product_list_item';
import { ProductSearchSheet } from '../../widgets/store/product_search_sheet';
import { SectionedProductList, type MenuListControl } from '../../widgets/store/sectioned_product_list';
import { CartBottomBar } from '../../widgets/store/store_cart_bar';
import {
  CHIP_STRIP_HEIGHT,
  COLLAPSED_BAR_HEIGHT,
  CollapsedHeader,
} from '../../widgets/store/store_collapsed_header';
import { StoreDeliveryFeeCta } from '../../widgets/store/store_delivery_fee_cta';
import { StoreHeaderV2 } from '../../widgets/store/store_header_v2';
import { EmptyProductsView, StoreHighlightsGrid } from '../../widgets/store/store_menu_list';
import {
  featuredProducts,
  menuLayout,
  quickAdd,
  type MenuLayout,
} from '../../widgets/store/store_menu_rules';
import { StorePromotionsSection } from '../../widgets/store/store_promotions_section';
import { showProductSheet } from '../../widgets/store/product_sheet/product_sheet';
import { flashFacts, promotionTarget } from './store_page_rules';
import { useMenuScroll, useMenuTop, useWhenScrollRests } from './use_menu_scroll';
import { useStoreStories } from './use_store_stories';

/**
 * Shared by the notice for an ended promotion and the one for an unavailable promotion, so both
 * stay up equally long.
 */
const PROMOTION_MESSAGE_MS = 4000;

// The parts around the menu are drawn again only when what they are given changes, not when the page
// scrolls, a menu page arrives or the section being read changes.
const Header = memo(StoreHeaderV2);
/**
 * `memo` compares props by identity, so a callback written inline for one of these parts would
 * undo its effect; that is why the handlers below use `useCallback`.
 */
const FeeCard = memo(StoreDeliveryFeeCta);
const Promotions = memo(StorePromotionsSection);
/**
 * Takes the sections and the selected index, so unlike the header it is drawn again when a page is
 * merged or another section is selected.
 */
const Compact = memo(CollapsedHeader);
const CartBar = memo(CartBottomBar);

/** The height of the status bar, which the compact header leaves free above itself. */
function useSafeAreaTop(): [number, (el: HTMLDivElement | null) => void] {
  const [top, setTop] = useState(0);
  // A ref callback, so the height is read as soon as the probe is in the document. The empty
  // dependency list keeps its identity; otherwise React would detach and attach it at every
  // render. The `null` passed on detaching is ignored and the last height kept.
  const probe = useCallback((el: HTMLDivElement | null) => {
    if (el) setTop(el.offsetHeight);
  }, []);
  return [top, probe];
}

/**
 * The sheet's result is dropped, as nothing on this page waits for it; the cart bar is drawn
 * separately.
 */
function openSheet(navigator: AppNavigator, product: ProductModel, store: StoreModel): void {
  void showProductSheet(navigator, { product, store });
}

/** The menu's rows, each kept from the last layout while it shows the same product at the same place. */
function useMenuLayout(sections: StoreDetailLoaded['categories']): MenuLayout {
  // Null until the first layout is committed, so the first call has no rows to reuse.
  const last = useRef<MenuLayout | null>(null);
  // The previous layout is read from a ref and not listed as a dependency: only new sections call
  // for a new layout, and the old one merely supplies rows to keep.
  const layout = useMemo(() => menuLayout(sections, last.current), [sections]);
  // Stored after the commit and not during the render, so a render React throws away never becomes
  // the layout to compare with.
  useEffect(() => {
    last.current = layout;
  }, [layout]);
  return layout;
}

export interface StoreBodyProps {
  /**
   * Replaced by a new state as pages arrive, so anything derived from `categories` must cope with
   * sections being added.
   */
  state: StoreDetailLoaded;
  cubit: StoreDetailCubit;
  onBack: () => void;
  /** The product to open once the store is shown, by id. */
  highlightId: number | null;
  /**
   * Used for the search sheet and for fetching the product named on arrival when the loaded menu
   * lacks it.
   */
  repository: StoreRepository;
  storyService: StoryService;
}

/** The loaded store page: header, fee card, promotions, highlights and the menu, with the bars over them. */
export function StoreBody({ state, cubit, onBack, highlightId, repository, storyService }: StoreBodyProps) {
  const { store, categories } = state;
  const navigator = useNavigator();
  const messenger = useMessenger();
  const cart = useCubit(CartCubit);
  const favorites = useCubit(FavoritesCubit);
  const favoritesState = useCubitState(favorites);
  // Until the favorites have loaded, the heart is shown as not set.
  const isFavorite = favoritesState instanceof FavoritesLoaded && favoritesState.isFavorite(store.id);

  // The same element is also held in state below: handlers and measurements read this ref without
  // causing a render, while the list needs a render to learn that the view exists.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The list below is laid out before its scroll view is attached, so it learns of the view in a second pass.
  const [scrollView, setScrollView] = useState<HTMLDivElement | null>(null);
  // Must keep its identity: a new function at each render would be called with `null` and then the
  // element again, setting the state every time.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollView(el);
  }, []);
  // Wraps everything above the menu, while `listAnchor` is an empty element right after it that
  // marks where the menu begins.
  const aboveList = useRef<HTMLDivElement | null>(null);
  const listAnchor = useRef<HTMLDivElement | null>(null);
  // Handed to both the list and the scroll hook, which is how a tap on a chip can reach the rows.
  const menu = useRef<MenuListControl | null>(null);
  const [safeTop, safeTopProbe] = useSafeAreaTop();
  const alive = useRef(true);
  // The sections the callbacks handed to the parts read, so that a merged page does not draw those again.
  const loaded = useRef(categories);
  const stories = useStoreStories(store, storyService);
  const layout = useMenuLayout(categories);
  // `coveredTop` adds up the status bar, the compact bar and the chip strip, the part of the view
  // hidden once the header has collapsed, so a section's start is judged below them and not at the
  // view's edge.
  const { collapsed, onScroll, scrollToCategory, maybeLoadMore, lastScrollAt } = useMenuScroll({
    scroller,
    menu,
    cubit,
    sectionCount: categories.length,
    coveredTop: safeTop + COLLAPSED_BAR_HEIGHT + CHIP_STRIP_HEIGHT,
  });
  // Highlights found on a merged page join the grid once the scrolling rests.
  const featured = useWhenScrollRests(
    useMemo(() => featuredProducts(categories), [categories]),
    lastScrollAt,
  );
  // Takes `featured` because the grid joining above pushes the menu down. If the menu's top goes
  // from 600 to 800 while the page stands at 3650, the scroll moves to 3850 and the rows being
  // read stay put; where the browser anchors the scroll itself, no offset is written.
  const { scrollMargin, width } = useMenuTop(scroller, aboveList, listAnchor, featured);

  useEffect(() => {
    loaded.current = categories;
  }, [categories]);

  // Set to true in the effect as well as at creation, since React's strict mode runs the cleanup
  // and the effect once more on the same ref, which would otherwise stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A menu page that does not fill the screen gives nothing to scroll, so look again after every page.
  useEffect(() => {
    // `currentPage` is among the dependencies so that a page arriving with both flags unchanged
    // still leads to another look.
    if (state.hasMore && !state.isLoadingMore) maybeLoadMore();
  }, [state.hasMore, state.isLoadingMore, state.currentPage, maybeLoadMore]);

  // Changes only with the navigator or the store, so a merged page does not give the existing rows
  // a new handler.
  const open = useCallback(
    (product: ProductModel) => openSheet(navigator, product, store),
    [navigator, store],
  );

  const onChip = useCallback(
    (index: number) => {
      // `index` is a position in `categories`, not a category id; the selection and the scroll
      // must be given the same one.
      cubit.selectCategory(index);
      scrollToCategory(index);
    },
    [cubit, scrollToCategory],
  );

  // Reads the sections at the moment of the tap. Depending on `categories` instead would renew
  // this callback at each merged page and draw the header again. An open sheet keeps the sections
  // it was opened with.
  const showSearch = useCallback(() => {
    const sections = loaded.current;
    void navigator.showModalBottomSheet((close) => (
      <ProductSearchSheet
        store={store}
        categories={sections}
        repository={repository}
        onClose={() => close()}
        onSelect={(product) => {
          // The search is closed first, so the product sheet does not open on top of it.
          close();
          open(product);
        }}
      />
    ));
  }, [navigator, store, repository, open]);

  const onFavorite = useCallback(() => {
    void (async () => {
      // Checked at each tap, so signing in or out while the page is open is respected. Without a
      // session nothing is toggled and a warning is shown instead.
      if (!(await TokenStorage.isLoggedIn())) {
        messenger.warning(SIGN_IN_TO_FAVORITE, { durationMs: 2000 });
        return;
      }
      // Not awaited: the heart follows the favorites state, which flips at once and flips back if
      // the backend refuses.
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
    })();
  }, [messenger, favorites, store]);

  const onQuickAdd = useCallback(
    (product: ProductModel) => {
      // Decided at the tap with the current time. A closed store gives a message, a product with
      // choices opens the sheet, and anything else yields a line ready for the cart. Three taps on
      // a product of 30 with a promotional price of 24 make one line of 3 units, 72 in total.
      const decision = quickAdd(product, store, platform.clock.now());
      if (decision.kind === 'closed') messenger.error(decision.message);
      else if (decision.kind === 'sheet') open(product);
      else void addToCartAsking(navigator, cart, decision.line, store.id, store.name);
    },
    [store, messenger, open, navigator, cart],
  );

  const onPromotionTap = useCallback(
    (promotion: StorePromotionModel, endsAtMs: number) => {
      // A promotion whose countdown ended can no longer be added at its price.
      const left = secondsUntil(endsAtMs);
      // A promotion sent with 90 seconds whose end passed a second ago stops here. One sent with 0
      // seconds has no countdown to run out, so it goes on to the lookup below.
      if (promotion.remainingSeconds > 0 && left < 1) {
        messenger.info('Esta promoção foi encerrada.', { durationMs: PROMOTION_MESSAGE_MS });
        return;
      }
      // The seconds left now must come after the spread to replace those sent with the promotion:
      // one sent with 90 and tapped 30 seconds later opens with 60. An item outside the sections
      // loaded so far gives a message instead of a product.
      const target = promotionTarget({ ...flashFacts(promotion), remainingSeconds: left }, loaded.current);
      if (target.kind === 'message') messenger.info(target.text, { durationMs: PROMOTION_MESSAGE_MS });
      else open(target.product);
    },
    [messenger, open],
  );

  const onOpenCart = useCallback(() => void navigator.pushRoute('cart'), [navigator]);
  // Gets a new identity when the view is attached, and that changed prop is what makes the list
  // look again; before that it returns `null`.
  const scrollElement = useCallback(() => scrollView, [scrollView]);

  // The product named on arrival is looked for once per screen, in the loaded menu and then on the server.
  const highlightDone = useRef(false);
  useEffect(() => {
    // The effect runs again whenever a page is merged, so without this mark the sheet would reopen
    // after the customer had closed it.
    if (highlightId === null || highlightDone.current) return;
    // Marked before the search starts, so a page merged during the request does not send a second
    // one.
    highlightDone.current = true;
    const inMenu = categories.flatMap((c) => c.items).find((p) => p.id === highlightId);
    if (inMenu) {
      open(inMenu);
      return;
    }
    // A product the server does not find is only logged; the store page stays as it is.
    void repository.getSingleItem(highlightId).then((found) => {
      if (!found) {
        log('⚠️ Produto ', highlightId, ' não encontrado na loja ', store.slug);
        return;
      }
      // The customer may have left while the request was running, and the sheet must not open over
      // another screen.
      if (alive.current) open(found);
    });
  }, [highlightId, categories, open, store.slug, repository]);

  // The compact header and the cart bar are siblings of the scroll view, so they stay in place
  // while the page moves. The first box is the probe for the status bar: absolutely positioned and
  // without width, it takes no room. The 100 px box at the end leaves space below the last row,
  // where the cart bar lies over the page.
  return (
    <>
      <Box
        ref={safeTopProbe}
        aria-hidden
        sx={{ position: 'absolute', height: 'env(safe-area-inset-top, 0px)', width: 0 }}
      />
      <Box
        ref={attachScroller}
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
          <div ref={aboveList}>
            <Header
              store={store}
              onBack={onBack}
              onFavorite={onFavorite}
              onSearch={showSearch}
              isFavorite={isFavorite}
              hasStories={stories.has}
              hasUnviewedStories={stories.unviewed}
              onStories={stories.open}
            />
            <FeeCard store={store} />
            <Promotions store={store} onPromotionTap={onPromotionTap} />
            {featured.length > 0 && <StoreHighlightsGrid products={featured} width={width} onOpen={open} />}
          </div>
          <div ref={listAnchor} />
          {state.hasProducts ? (
            <SectionedProductList
              layout={layout}
              scrollElement={scrollElement}
              scrollMargin={scrollMargin}
              control={menu}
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
        <Compact
          store={store}
          categories={categories}
          selectedIndex={state.selectedCategoryIndex}
          onBack={onBack}
          onSearch={showSearch}
          onChip={onChip}
        />
      )}
      <CartBar store={store} onOpenCart={onOpenCart} />
    </>
  );
}
