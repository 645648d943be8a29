/*
 * Draws a modal sheet in which one product is configured, then hands the finished line to the
 * cart. A cubit built from the product, the store and the cart cubit holds the choices; taps call
 * its methods, and the redraw that follows a new state also rereads values taken straight from the
 * cubit, such as the total. An add first has the line checked: a refusal is shown or scrolled to,
 * and a ready line goes on to the cart. Closing goes through the route, whose result settles the
 * promise given to the opener.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { FavoriteStoreModel } from '../../../../data/models/favorite_store_model';
import type { ProductModel } from '../../../../data/models/product_model';
import type { StoreModel } from '../../../../data/models/store_model';
import { TokenStorage } from '../../../../data/services/token_storage';
import type { AppNavigator } from '../../../../platform/navigation/app_navigator';
import { useMessenger, useNavigator, useRoute } from '../../../../platform/navigation/navigator_host';
import {
  CubitProvider,
  useCubit,
  useCubitState,
  useScreenCubit,
} from '../../../../platform/state/cubit_react';
import { CartCubit } from '../../../state/cart/cart_cubit';
import { FavoritesCubit, SIGN_IN_TO_FAVORITE } from '../../../state/favorites/favorites_cubit';
import { FavoritesLoaded } from '../../../state/favorites/favorites_state';
import { ProductSheetCubit } from '../../../state/product_sheet/product_sheet_cubit';
import { addToCartAsking } from '../../cart/add_to_cart';
import { AddToCartBar } from './add_to_cart_bar';
import { AddonGroupsSection, type AddonGroupActions } from './addon_groups_section';
import { HeaderCircleButton } from './header_circle_button';
import { ProductImageHeader } from './product_image_header';
import { ProductSheetTopBar, useSolidTopBar } from './product_sheet_top_bar';
import { ProductInfoSection } from './product_info_section';
import { ProductRatingSection } from './product_rating_section';
import { PizzaFlavorsSection } from './pizza_flavors_section';
import { TEXT_DARK } from './sheet_style';
import { VariationsSection } from './variations_section';

export interface ProductSheetArgs {
  product: ProductModel;
  store: StoreModel;
}

/** How far down (as a share of the sheet's height) a drag must go to close the sheet. */
const DRAG_CLOSE_SHARE = 0.5;

/** Dragging the picture down moves the sheet with the finger; letting go past half its height closes it. */
function useDragToClose(onClose: () => void) {
  // The drag in progress, or null between drags. It is a ref because changing it needs no redraw;
  // `offset` alone moves the sheet. The height is taken once at the press, so the closing
  // threshold stays fixed for the whole drag.
  const start = useRef<{ y: number; height: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    const sheet = e.currentTarget.closest('[data-product-sheet]');
    // The window's height stands in when no ancestor carries the sheet's attribute, so the
    // threshold is measurable either way.
    start.current = { y: e.clientY, height: sheet?.clientHeight ?? window.innerHeight, id: e.pointerId };
    // Capture keeps the move and up events coming to the picture after the finger has left it,
    // which a downward drag soon does. The optional call skips environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    // Between drags the id reads as undefined, which equals no pointer's id, so this one test
    // drops both moves without a press and moves of another finger.
    if (start.current?.id !== e.pointerId) return;
    // Upward movement counts as none: a press at 300 moved to 420 gives 120, and moved to 250
    // gives 0.
    setOffset(Math.max(0, e.clientY - start.current.y));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>) => {
    const s = start.current;
    if (s?.id !== e.pointerId) return;
    start.current = null;
    // The distance is worked out again from this event, since `offset` in this closure belongs to
    // the render that created the handler and may lag behind the finger.
    const moved = Math.max(0, e.clientY - s.y);
    setOffset(0);
    // The limit itself does not close: with a height of 800, a drag of 400 slides back and one of
    // 401 closes. The offset is already 0 by now, so a sheet that stays open returns through its
    // transition.
    if (moved > s.height * DRAG_CLOSE_SHARE) onClose();
  };
  return {
    offset,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

/**
 * The product sheet: the customer configures one product of the open store (variation, flavours, addons,
 * units, under the product's promotion and its limits) and puts it into the cart. It closes with true once a
 * line was added.
 */
export function ProductDetailSheet({ product, store }: ProductSheetArgs) {
  const cart = useCubit(CartCubit);
  const favorites = useCubit(FavoritesCubit);
  const sheet = useScreenCubit(() => new ProductSheetCubit(product, store, cart));
  const state = useCubitState(sheet);
  // The cart is read again at every rebuild for the promotion limit; the sheet does not follow it otherwise.
  const favoritesState = useCubitState(favorites);
  const messenger = useMessenger();
  const navigator = useNavigator();
  const route = useRoute();
  // Dragging away pops without a value, as the back button does, so the opener can tell it from an
  // add, which pops with true.
  const drag = useDragToClose(() => route.pop());

  // The heart stands for the store, not the product. Any favourites state other than the loaded
  // one shows it as not chosen.
  const isFavorite = favoritesState instanceof FavoritesLoaded && favoritesState.isFavorite(store.id);
  const toggleFavorite = async () => {
    // The login is looked up at each tap, not at opening. A guest gets the warning and the
    // favourites stay untouched.
    if (!(await TokenStorage.isLoggedIn())) {
      messenger.warning(SIGN_IN_TO_FAVORITE, { durationMs: 2000 });
      return;
    }
    const model = new FavoriteStoreModel({
      id: store.id,
      name: store.name,
      slug: store.slug,
      image: store.image,
      rating: store.rating,
      isOpen: store.isOpen,
    });
    // Not awaited: the heart follows the favourites cubit's state, so it changes when that state
    // does and not because of this call's return.
    void favorites.toggle(store.id, model);
  };

  const showClosed = () => messenger.error(sheet.closedMessage);
  const increase = () => {
    // Null means there is nothing to tell the customer; a text is the reason the unit was refused
    // and is shown as it is.
    const refusal = sheet.increaseQuantity();
    if (refusal !== null) messenger.warning(refusal);
  };
  const sheetRef = useRef<HTMLDivElement | null>(null);
  // The unmet group may lie above or below what is shown: it is scrolled to and its first choice focused.
  const bringGroupIntoView = (group: string) => {
    // The lookup starts at this sheet's own element, and the key must equal the `group` given to a
    // `ChoiceSection`, for example "variation". A key without a drawn section ends quietly.
    const section = sheetRef.current?.querySelector<HTMLElement>(`[data-choice-group="${group}"]`);
    if (!section) return;
    section.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
    // Focus goes to the first match in document order, whichever of the three kinds it is.
    // `preventScroll` matters because a plain focus would make the browser jump there and disturb
    // the smooth scroll just started.
    section
      .querySelector<HTMLElement>('[role="radio"], [role="checkbox"], button:not(:disabled)')
      ?.focus({ preventScroll: true });
  };
  // A ref and not state, because it must change at once: a second tap arriving before the next
  // redraw would still read the old state value and add the line twice.
  const adding = useRef(false);
  const add = async () => {
    if (adding.current) return;
    const result = sheet.checkLine();
    if (!result.ready) {
      // Refusals take three ways. A closed store gives an error message, an unmet group is brought
      // into view without any message, and the rest give a warning for 4 seconds.
      if (result.kind === 'closed') messenger.error(result.message);
      else if ('group' in result) bringGroupIntoView(result.group);
      else messenger.warning(result.message, { durationMs: 4000 });
      return;
    }
    adding.current = true;
    try {
      // The sheet closes only when the add reports success. Otherwise it stays open with the
      // choices as they were, ready for another try.
      if (await addToCartAsking(navigator, cart, result.line, store.id, store.name)) route.pop(true);
    } finally {
      // Released in `finally` so that a failed or declined add, or one that throws, does not leave
      // the button dead for as long as the sheet is open.
      adding.current = false;
    }
  };

  // Built anew at each render, so the two reading functions answer from the state being drawn,
  // while the three `on` functions go to the cubit, which decides what a tap changes.
  const addonActions: AddonGroupActions = {
    countOf: (group, addon) => state.countOf(group.id, addon.id),
    hasSingleSelection: (group) => state.singleSelections.has(group.id),
    onSelectSingle: (addon, group) => sheet.selectSingleAddon(addon, group),
    onIncrement: (addon, group) => sheet.incrementAddon(addon.id, group),
    onDecrement: (addon, group) => sheet.decrementAddon(addon.id, group),
    markedGroup: state.markedGroup,
  };

  const variations = product.activeVariations;
  const topBar = useSolidTopBar();
  // Both parts are needed: selected flavours count only for a pizza, and a pizza without any still
  // reports false.
  const hasChosenFlavor = product.isPizza && state.selectedFlavors.length > 0;
  return (
    <Box
      ref={sheetRef}
      data-product-sheet
      role="dialog"
      aria-label={product.name}
      sx={{
        position: 'relative',
        height: '92vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
        transition: drag.offset > 0 ? undefined : 'transform 150ms ease-out',
      }}
    >
      <Box
        onScroll={topBar.onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box ref={topBar.pictureRef} {...drag.handlers} sx={{ touchAction: 'pan-x' }}>
          <ProductImageHeader image={product.image} name={product.name} />
        </Box>
        <Box
          sx={{
            position: 'relative',
            mt: '-24px',
            bgcolor: '#FFFFFF',
            borderTopLeftRadius: '28px',
            borderTopRightRadius: '28px',
            boxShadow: '0 -4px 12px rgba(0,0,0,0.06)',
            overflow: 'hidden',
          }}
        >
          <ProductInfoSection
            product={product}
            store={store}
            quantity={state.quantity}
            canIncrease={sheet.canIncreaseQuantity()}
            onDecrease={() => sheet.decreaseQuantity()}
            onIncrease={increase}
            descriptionExpanded={state.isDescriptionExpanded}
            onToggleDescription={() => sheet.toggleDescription()}
            promoted={sheet.activePromotion !== null}
            hasChosenVariation={state.selectedVariation !== null}
            hasChosenFlavor={hasChosenFlavor}
            basePrice={sheet.dynamicBasePrice}
            promotionEndsAtMs={sheet.promotionEndsAtMs}
          />
          {variations.length > 0 && (
            <VariationsSection
              variations={variations}
              selectedId={state.selectedVariation?.id ?? null}
              onSelect={(v) => sheet.selectVariation(v)}
              invalid={state.markedGroup === 'variation'}
            />
          )}
          {product.hasPizzaFlavors && (
            <PizzaFlavorsSection
              product={product}
              selected={state.selectedFlavors}
              maximum={sheet.flavorMaximum}
              pizzaPrice={sheet.pizzaCalculatedPrice}
              onToggle={(f) => sheet.togglePizzaFlavor(f)}
              invalid={state.markedGroup === 'flavor'}
            />
          )}
          {product.hasAddons && (
            <AddonGroupsSection groups={product.addonCategories} actions={addonActions} />
          )}
          <ProductRatingSection product={product} />
        </Box>
      </Box>
      <AddToCartBar
        total={sheet.totalPrice}
        storeOpen={store.isOpen}
        addonError={state.addonError}
        onAdd={() => void add()}
        onClosedTap={showClosed}
      />
      <ProductSheetTopBar
        solid={topBar.solid}
        title={product.name}
        start={
          <HeaderCircleButton icon={ArrowBack} color={TEXT_DARK} label="Fechar" onClick={() => route.pop()} />
        }
        end={
          <HeaderCircleButton
            icon={isFavorite ? Favorite : FavoriteBorder}
            color={isFavorite ? '#E53935' : TEXT_DARK}
            label={isFavorite ? 'Remover loja dos favoritos' : 'Favoritar loja'}
            pressed={isFavorite}
            onClick={() => void toggleFavorite()}
          />
        }
      />
    </Box>
  );
}

export interface ShowProductSheetOptions extends ProductSheetArgs {
  /** Holders the opener hands down (the sheet is drawn outside the opener's tree); app-wide ones otherwise. */
  cubits?: readonly { close(): Promise<void> }[];
}

/** Opens the product sheet; the promise settles with true when a line went into the cart. */
export function showProductSheet(
  navigator: AppNavigator,
  { product, store, cubits }: ShowProductSheetOptions,
): Promise<boolean | undefined> {
  const sheet = <ProductDetailSheet product={product} store={store} />;
  // An omitted list and an empty one are treated alike: the sheet is shown without a provider of
  // its own. The promise can also settle with undefined, since back and drag pop without a value.
  return navigator.showModalBottomSheet<boolean>(
    cubits && cubits.length > 0 ? <CubitProvider cubits={cubits}>{sheet}</CubitProvider> : sheet,
  );
}
