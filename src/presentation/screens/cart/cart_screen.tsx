/*
 * Draws the persisted cart and carries out what the customer does in it. The class of the cart
 * state picks the body, line edits go straight to the cart holder, and suggestions pass a
 * closed-store check and the add-to-cart helper first. The upsell hook supplies the store as well
 * as the suggested products, so the minimum order, the closed-store check and the shortcut to the
 * store page all depend on it. Continue runs a gate (minimum order, then sign-in) before the
 * checkout is pushed with the coupon holder of this screen.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { orderTotal } from '../../../core/utils/order_total';
import type { CartItemModel } from '../../../data/models/cart_item_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useScreenCubit,
} from '../../../platform/state/cubit_react';
import { AddressCubit } from '../../state/address/address_cubit';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartEmpty, CartLoaded, CartLoading } from '../../state/cart/cart_state';
import { CheckoutCubit } from '../../state/checkout/checkout_cubit';
import { CouponCubit } from '../../state/coupon/coupon_cubit';
import { CouponApplied } from '../../state/coupon/coupon_state';
import { addToCartAsking } from '../../widgets/cart/add_to_cart';
import { CartAddMoreItemsCta } from '../../widgets/cart/cart_add_more_items_cta';
import { CART_GREY } from '../../widgets/cart/cart_colors';
import { CartCouponSection } from '../../widgets/cart/cart_coupon_section';
import { CartHeader } from '../../widgets/cart/cart_header';
import { CartItemDivider, CartItemTile } from '../../widgets/cart/cart_item_tile';
import { CartStoreInfo } from '../../widgets/cart/cart_store_info';
import { CartBottomBar, CartSummary } from '../../widgets/cart/cart_summary';
import { CartUpsellSection } from '../../widgets/cart/cart_upsell_section';
import { ClearCartDialog, SIGN_IN_TO_ORDER } from '../../widgets/cart/cart_dialogs';
import { signInFirst } from '../../widgets/auth/sign_in_first';
import { newLineId, upsellLine } from '../../widgets/cart/upsell_line';
import { UpsellProductDetailSheet } from '../../widgets/cart/upsell_product_detail_sheet';
import { useCartUpsell, type CartStoreLookup } from '../../widgets/cart/use_cart_upsell';
import { showProductSheet } from '../../widgets/store/product_sheet/product_sheet';
import { STORE_CLOSED_MESSAGE } from '../../widgets/store/store_menu_rules';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { EmptyState, LoadingState } from '../../../core/widgets/state_views';
import { CART_ACCENT } from '../../widgets/cart/cart_colors';

/** The subtotal may fall short of the minimum order by float dust and still count as reaching it. */
export const MINIMUM_ORDER_TOLERANCE = 0.005;

/** What the screen reads besides the app's holders; tests give their own. */
export interface CartScreenDependencies {
  /**
   * Serves both the upsell hook and the lookup by id in navigateToStore. It is read on the first
   * render only; a later change of this prop has no effect.
   */
  storeRepository?: CartStoreLookup;
  /**
   * A factory, not a ready holder, so the holder is made through the screen's own useScreenCubit
   * and not shared by the caller.
   */
  createCouponCubit?: () => CouponCubit;
}

/** The amount still missing to reach the store's minimum order; null when there is none to reach. */
export function missingForMinimum(minimum: number, subtotal: number): number | null {
  // Zero or less means the store sets no minimum. The answer is null, the same as for a minimum
  // already reached, so callers need one check only.
  if (minimum <= 0) return null;
  // With a minimum of 30 and a subtotal of 29.996 the gap of 0.004 is within the tolerance and
  // gives null; at 29.98 the gap of 0.02 is returned. A subtotal above the minimum makes the gap
  // negative and gives null too.
  const missing = minimum - subtotal;
  return missing > MINIMUM_ORDER_TOLERANCE ? missing : null;
}

/**
 * The persisted cart: its store, lines, suggestions, coupon and totals, and the only way to the checkout.
 * It is both the home screen's cart tab (built anew at each visit, with no way back) and a screen pushed
 * from the store page; each shown cart has a coupon holder of its own, handed on to the checkout it opens.
 */
export function CartScreen({ dependencies }: { dependencies?: CartScreenDependencies } = {}) {
  const cartCubit = useCubit(CartCubit);
  const cart = useCubitState(cartCubit);
  const couponCubit = useScreenCubit(() => dependencies?.createCouponCubit?.() ?? new CouponCubit());
  const coupon = useCubitState(couponCubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  // Subscribing to the route stack redraws the screen when the stack changes, which keeps isFirst
  // and the back button right.
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  // The initializer runs once, so the lookup stays the same object across renders; creating it
  // inline would hand the upsell hook a new one at each render.
  const [storeRepository] = useState<CartStoreLookup>(
    () => dependencies?.storeRepository ?? new StoreRepository(),
  );
  // Null while the cart is loading or empty; the upsell hook is still called then, since hooks
  // must run in the same order at each render.
  const loadedCart = cart instanceof CartLoaded ? cart : null;
  const upsell = useCartUpsell(loadedCart, storeRepository);
  // Read after an await to learn whether the screen is still there. A ref is needed because a
  // state value would be the one captured when the handler was created.
  const mounted = useRef(false);
  // A ref changes at once, so a second tap sees it even before the next render; a state value
  // would come too late.
  const gateRunning = useRef(false);

  useEffect(() => {
    // Set here as well as cleared below: in React's development strict mode effects run, clean up
    // and run again, and without this line the flag would stay false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Emptying the cart ends an applied coupon; a mere suggestion stays.
  useCubitListener(cartCubit, (state) => {
    if (state instanceof CartEmpty && couponCubit.hasAppliedCoupon) couponCubit.remove();
  });

  // The first route of the stack is the tab form of the cart. Routes are compared by id, and with
  // an empty stack the result is false.
  const isFirst = routes[0]?.id === route.id;
  const canPop = !isFirst;

  // Shared by the header, the store info and the empty state. In tab mode it does nothing but log,
  // because there is no route of the cart's own to pop.
  const handleBack = () => {
    log('CART_BACK: canPop=', canPop, ' isFirst=', isFirst);
    if (!isFirst) {
      log('CART_BACK: mode=PUSH action=pop');
      route.pop();
    } else {
      log('CART_BACK: mode=TAB action=none (já está na home)');
    }
  };

  const showClearCartDialog = async () => {
    const confirmed = await navigator.showDialog<boolean>((close) => <ClearCartDialog close={close} />);
    // The cart is cleared on an explicit true alone; a dialog closed with any other result leaves
    // it as it was.
    if (confirmed === true) await cartCubit.clearCart();
  };

  // Also null while the upsell hook has no store: the minimum is unknown then, so neither the
  // notice nor the gate holds the customer back.
  const minimumShortfall = (subtotal: number) =>
    upsell.store ? missingForMinimum(upsell.store.minOrderPrice, subtotal) : null;

  const openCheckout = () => {
    // The holder is read again here, because the sign-in step may have taken a while and the cart
    // of the tap can be out of date. A cart that is no longer loaded opens nothing.
    const current = cartCubit.state;
    if (!(current instanceof CartLoaded)) return;
    // Both belong to the checkout route; the coupon holder stays the cart screen's.
    const checkout = new CheckoutCubit(cartCubit);
    const addresses = new AddressCubit();
    // The two holders are closed once the push settles, whether it succeeds or fails. The coupon
    // holder is left open, since the cart underneath goes on using it after the customer comes
    // back.
    void navigator.pushRoute('checkout', { cubits: [couponCubit, checkout, addresses] }).finally(() => {
      void checkout.close();
      void addresses.close();
    });
  };

  const runCheckoutGate = async (state: CartLoaded) => {
    // The minimum comes before the sign-in, so nobody is asked to sign in for an order that cannot
    // go on. With a minimum of 30 and a subtotal of 20 the warning asks for 10 more and the gate
    // ends.
    const missing = minimumShortfall(state.subtotal);
    if (missing !== null && upsell.store) {
      messenger.warning(
        `Pedido mínimo: ${Formatters.currency(upsell.store.minOrderPrice)}. Adicione mais ${Formatters.currency(missing)} em produtos para continuar.`,
      );
      return;
    }
    // The mounted check is passed as a function so that it is evaluated when the helper needs it,
    // not when the tap happened. A false answer ends the gate quietly.
    if (!(await signInFirst(navigator, SIGN_IN_TO_ORDER, () => mounted.current))) return;
    openCheckout();
  };

  const handleCheckout = (state: CartLoaded) => {
    // A second tap while the gate is still asking must not open a second checkout.
    if (gateRunning.current) return;
    gateRunning.current = true;
    // Released on each outcome, including the minimum-order warning and a declined sign-in;
    // otherwise the button would stay dead. The gate does not wait for the pushed checkout, so it
    // is free again as soon as the push has been made.
    void runCheckoutGate(state).finally(() => {
      gateRunning.current = false;
    });
  };

  // Uses the slug the upsell hook already has and asks the repository only when there is none,
  // since the store route is addressed by slug while the cart knows just the store id.
  const navigateToStore = async (state: CartLoaded) => {
    log('CART: addMoreItemsTap storeId=', state.storeId);
    const known = upsell.store;
    if (known && known.slug !== '') {
      log('CART: nav->StoreDetail route=push slug=', known.slug);
      void navigator.pushRoute('store', { slug: known.slug });
      return;
    }
    try {
      log('CART: fetching store by id=', state.storeId);
      const store = await storeRepository.getStoreDetails(state.storeId);
      // The customer may have left during the request; pushing now would put the store page over
      // whatever they went to.
      if (!mounted.current) return;
      // Thrown into the catch below on purpose, so a store without a slug ends in the same log and
      // message as a failed request.
      if (store.slug === '') throw new Error('Loja sem endereço de página');
      log('CART: nav->StoreDetail route=push slug=', store.slug);
      void navigator.pushRoute('store', { slug: store.slug });
    } catch (e) {
      log('CART: error navigating to store: ', e);
      // The failure is logged in any case, but a message is shown only while the cart is still on
      // screen.
      if (mounted.current) messenger.error('Erro ao abrir a loja. Tente novamente.', { durationMs: 4000 });
    }
  };

  const addedMessage = (product: ProductModel) =>
    messenger.success(`${product.name} adicionado`, { durationMs: 2000 });

  /** A product whose size or flavours must be chosen goes to the store's own product sheet. */
  const needsChoices = (product: ProductModel) =>
    product.activeVariations.length > 0 || product.hasPizzaFlavors;

  /** False, after telling the customer, when the suggestion's store is closed. */
  const storeTakesOrders = (store: StoreModel) => {
    if (store.isOpen) return true;
    // The || after trim matters: a label that is missing, empty or only spaces falls back to the
    // standard closed message, where ?? would let the blank text through.
    messenger.error(store.nextOpeningLabel?.trim() || STORE_CLOSED_MESSAGE);
    return false;
  };

  /** The line goes into the cart of the suggestion's own store (asking before another store's is replaced). */
  const addSuggestion = (product: ProductModel, line: CartItemModel, store: StoreModel) => {
    // Checked here too, although the quick add has checked already, because the detail sheet's
    // onAdd calls this function directly.
    if (!storeTakesOrders(store)) return;
    // Runs after a successful add only, so a customer who declines to replace another store's cart
    // keeps the suggestion on screen and sees no success message.
    const added = () => {
      addedMessage(product);
      upsell.removeProduct(product.id);
    };
    // The helper answers true at once or gives a promise. The direct case is handled without
    // waiting, and the promise's answer is awaited below.
    const result = addToCartAsking(navigator, cartCubit, line, store.id, store.name);
    if (result === true) added();
    else void result.then((ok) => ok && added());
  };

  const showProductDetail = (product: ProductModel) => {
    const store = upsell.store;
    if (!store) return;
    if (needsChoices(product)) {
      // The product sheet is given no onAdd: this code only reacts to its answer, and anything but
      // true counts as nothing added.
      void showProductSheet(navigator, { product, store }).then((added) => {
        if (added !== true) return;
        addedMessage(product);
        upsell.removeProduct(product.id);
      });
      return;
    }
    // The cart is read at the moment the sheet opens, so the list of line ids is current; it is
    // empty when the cart is not loaded.
    const current = cartCubit.state;
    const existingIds = current instanceof CartLoaded ? current.items.map((i) => i.id) : [];
    void navigator.showModalBottomSheet((close) => (
      <UpsellProductDetailSheet
        product={product}
        store={store}
        existingIds={existingIds}
        close={() => close()}
        onAdd={(line) => addSuggestion(product, line, store)}
      />
    ));
  };

  const handleAddUpsellProduct = (state: CartLoaded, product: ProductModel) => {
    const store = upsell.store;
    if (!store) return;
    // Checked before a sheet opens, so the customer learns of a closed store before making choices
    // that could not be ordered.
    if (!storeTakesOrders(store)) return;
    // A quick add never skips a choice: sizes, flavours and addon groups are chosen in a sheet.
    if (product.hasAddons || needsChoices(product)) {
      // Which sheet opens is decided there: a product with addons alone gets the upsell detail
      // sheet, one with variations or pizza flavours the store's product sheet.
      showProductDetail(product);
      return;
    }
    // Reached by products without choices only. The new id is worked out from the ids of the
    // present lines, because increment, decrement and remove all address a line by its id.
    const line = upsellLine(product, {
      id: newLineId(state.items.map((i) => i.id)),
      storeId: store.id,
      storeName: store.name,
    });
    addSuggestion(product, line, store);
  };

  const increment = (state: CartLoaded, id: number) => {
    const line = state.items.find((i) => i.id === id);
    const limit = line?.promotionMaxAllowed ?? null;
    // With a limit of 2, a quantity of 1 may still rise to 2, and the next tap gives the warning.
    // Without a promotion or a limit nothing is capped here, and a line that was not found falls
    // through to byId.
    if (line && line.hasPromotion && limit !== null && line.quantity >= limit) {
      messenger.warning(`Limite máximo desta promoção atingido (${limit} unidade(s)).`);
      return;
    }
    byId(() => cartCubit.incrementItemById(id));
  };

  const byId = (op: () => void) => {
    try {
      op();
    } catch (e) {
      // The line went away between the build and the tap; there is nothing left to change.
      log('⚠️ Item do carrinho não encontrado: ', e);
    }
  };

  const header = (itemCount: number, onClear: () => void) => (
    <CartHeader
      itemCount={itemCount}
      showBack={canPop}
      onBack={canPop ? handleBack : null}
      onClear={onClear}
    />
  );

  // Stays null for a cart state that is none of the three classes below, which leaves the white
  // frame empty.
  let body: ReactNode = null;
  if (cart instanceof CartLoading) {
    body = <LoadingState label="Carregando carrinho" />;
  } else if (cart instanceof CartEmpty) {
    body = (
      <>
        {header(0, () => {})}
        <EmptyState
          icon={ShoppingBagOutlined}
          iconColor={CART_ACCENT}
          iconSize={56}
          backdrop="#FFF1EB"
          backdropSize={112}
          title="Seu carrinho está vazio"
          message="Adicione produtos para continuar"
          action={canPop ? { label: 'Explorar lojas', color: CART_ACCENT, onClick: handleBack } : undefined}
        />
      </>
    );
  } else if (cart instanceof CartLoaded) {
    const subtotal = cart.subtotal;
    // A missing discount amount counts as 0 and a negative one is raised to 0, so a coupon can
    // never make the cart dearer. A coupon that is merely suggested gives no discount.
    const discount = coupon instanceof CouponApplied ? Math.max(0, coupon.result.discountAmount ?? 0) : 0;
    // No fee is counted in the cart, hence the 0: goods of 20 with a coupon of 4 total 16. The
    // checkout adds the delivery fee later.
    const total = orderTotal(subtotal, 0, discount);
    // Worked out from the subtotal, not the total, so a coupon does not push a cart back under the
    // minimum order. The gate uses the same helper, which keeps notice and gate in step.
    const missing = minimumShortfall(subtotal);
    log(
      'CART_BUILD: upsellProducts=',
      upsell.products.length,
      ', store=',
      upsell.store?.name ?? null,
      ', reason=',
      upsell.reason,
    );
    // Both are needed, because adding a suggestion returns early without a store and the buttons
    // would do nothing.
    const showUpsell = upsell.products.length > 0 && upsell.store !== null;
    log(
      'UPSELL_SECTION: hasProducts=',
      upsell.products.length > 0,
      ', hasStore=',
      upsell.store !== null,
      ', shouldShow=',
      showUpsell,
    );
    body = (
      <>
        {header(cart.totalItems, () => void showClearCartDialog())}
        <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#F5F5F5' }}>
          <CartStoreInfo
            storeName={cart.storeName}
            storeImage={upsell.store?.image ?? null}
            onAddItems={canPop ? handleBack : () => {}}
          />
          <Box component="section" aria-label="Itens adicionados" sx={{ bgcolor: '#FFFFFF', mt: 1 }}>
            <Typography
              component="h2"
              sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, px: 2, pt: 1.5, pb: 0.5 }}
            >
              Itens adicionados
            </Typography>
            {cart.items.map((item, i) => (
              <Box key={item.id}>
                {i > 0 ? <CartItemDivider /> : null}
                <CartItemTile
                  item={item}
                  onIncrement={() => increment(cart, item.id)}
                  onDecrement={() => byId(() => cartCubit.decrementItemById(item.id))}
                  onRemove={() => cartCubit.removeItemById(item.id)}
                  onNotesChanged={(notes) => cartCubit.updateNotesById(item.id, notes)}
                />
              </Box>
            ))}
            <CartAddMoreItemsCta onPressed={() => void navigateToStore(cart)} />
          </Box>
          {showUpsell ? (
            <CartUpsellSection
              title="Peça também"
              products={upsell.products}
              onAdd={(p) => handleAddUpsellProduct(cart, p)}
              onTap={showProductDetail}
            />
          ) : null}
          <CartCouponSection storeId={cart.storeId} subtotal={subtotal} />
          <CartSummary
            subtotal={subtotal}
            discount={discount}
            couponCode={coupon instanceof CouponApplied ? coupon.code : null}
            total={total}
          />
          <Box sx={{ height: 100 }} />
        </Box>
        {missing !== null && upsell.store ? (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1,
              bgcolor: '#FFF8E1',
              borderTop: '1px solid #FFE082',
            }}
          >
            <InfoOutlined sx={{ fontSize: 18, color: '#F57C00' }} aria-hidden />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: CART_GREY }}>
              {`Pedido mínimo ${Formatters.currency(upsell.store.minOrderPrice)} • faltam ${Formatters.currency(missing)}`}
            </Typography>
          </Box>
        ) : null}
        <CartBottomBar total={total} onContinue={() => handleCheckout(cart)} />
      </>
    );
  }

  // CartCouponSection gets no coupon through its props; this provider puts the screen's own holder
  // within reach of the widgets below, the same one that is read above for the totals.
  return (
    <CubitProvider cubits={[couponCubit]}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>{body}</Box>
    </CubitProvider>
  );
}
