/*
 * Draws the checkout form for the loaded cart and wires it to a `CheckoutFlow`, which handles
 * start-up, address selection, delivery calculation and order submission. The flow is created once
 * per screen, while the cubits found through the provider hold the cart, address, coupon and
 * checkout state. State changes travel two ways: listeners pass checkout and address states to the
 * flow, and separate subscriptions redraw the form. Edits go the other way, from the sections into
 * the checkout cubit or the flow. Because the flow outlives single renders, it reaches the
 * visibility flag and the typed change amount through refs. The mount effect must run before the
 * flow is started, and the flow is disposed only when the screen is really gone.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../../data/services/api_client';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../platform/state/cubit_react';
import { AddressCubit } from '../../state/address/address_cubit';
import { AddressLoaded, AddressLoading } from '../../state/address/address_state';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import { CheckoutCubit } from '../../state/checkout/checkout_cubit';
import {
  CheckoutLoadingPayments,
  CheckoutProcessing,
  CheckoutReady,
} from '../../state/checkout/checkout_state';
import { CouponCubit } from '../../state/coupon/coupon_cubit';
import { RatingCubit } from '../../state/rating/rating_cubit';
import { CouponApplied } from '../../state/coupon/coupon_state';
import { CheckoutFlow, defaultCpfAsker, type CheckoutServices } from '../../widgets/checkout/checkout_flow';
import { changeProblem, parseChangeAmount } from '../../widgets/checkout/checkout_rules';
import { AddressSection, type AddressCardState } from '../../widgets/checkout/address_section';
import { DeliveryTypeSection } from '../../widgets/checkout/delivery_type_section';
import { NotesSection } from '../../widgets/checkout/notes_section';
import { PaymentSection } from '../../widgets/checkout/payment_section';
import { SectionDivider } from '../../widgets/checkout/checkout_section_frame';
import { SingleModeBanner } from '../../widgets/checkout/single_mode_banner';
import { StoreInfo } from '../../widgets/checkout/store_info';
import { CheckoutBottomBar } from '../../widgets/checkout/checkout_bottom_bar';
import { checkoutFigures } from '../../widgets/checkout/checkout_figures';
import { OrderSummary } from '../../widgets/checkout/order_summary';
import { NeighborhoodSearchSelector } from '../../widgets/checkout/neighborhood_search_selector';
import { SchedulingSelector } from '../../widgets/scheduling_selector';
import { EmptyState, LoadingState } from '../../../core/widgets/state_views';
import { useRepository } from '../../state/repositories';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';

/**
 * Adapts the two repositories and the API client to the calls the flow expects. The arrow
 * functions keep each method attached to its own repository when the flow calls it.
 */
function defaultServices(stores: StoreRepository, payments: PaymentRepository): CheckoutServices {
  return {
    getStoreDetails: (id) => stores.getStoreDetails(id),
    getMercadoPagoCheckoutData: (id) => payments.getMercadoPagoCheckoutData(id),
    // `ApiClient.instance` is read when a receipt is uploaded, not when this object is built.
    uploadPixReceipt: (file, orderId) => ApiClient.instance.uploadPixReceipt(file, orderId),
    askCpf: defaultCpfAsker,
    // The order detail rates the order with its own ratings holder, closed with it.
    orderDetailExtras: () => [new RatingCubit()],
  };
}

/**
 * Each service given here replaces the default with the same key, and the remaining keys keep
 * their defaults. The merge happens when the flow is built, so a different `services` prop on a
 * later render has no effect.
 */
export interface CheckoutScreenProps {
  /** The backend calls the screen makes itself; the app's own unless a test gives others. */
  services?: Partial<CheckoutServices>;
}

export interface CheckoutRouteProps extends CheckoutScreenProps {
  /** The coupon, checkout and address holders the checkout reads; their opener closes them. */
  cubits: readonly { close(): Promise<void> }[];
}

/** The checkout under the holders its opener made for it. */
export function CheckoutRoute({ cubits, ...props }: CheckoutRouteProps) {
  // The provider has to sit above the screen, because `CheckoutScreen` looks up its cubits while
  // rendering.
  return (
    <CubitProvider cubits={cubits}>
      <CheckoutScreen {...props} />
    </CubitProvider>
  );
}

/**
 * The checkout of the cart's store. Reads `CouponCubit`, `CheckoutCubit` and `AddressCubit` from the provider
 * its opener puts above it (the opener closes them) and starts the last two itself.
 */
export function CheckoutScreen({ services }: CheckoutScreenProps = {}) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const checkout = useCubit(CheckoutCubit);
  const address = useCubit(AddressCubit);
  const coupon = useCubit(CouponCubit);
  const cart = useCubit(CartCubit);
  const auth = useCubit(AuthCubit);
  const stores = useRepository(StoreRepository);
  const payments = useRepository(PaymentRepository);
  // Forces a redraw when the flow changes something React does not track, such as
  // `flow.storeInfo`, which is read as a plain property during render. The counter's value itself
  // is never used.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, so the flow's callbacks and the cleanup microtask read the current
  // value and not the one from the render that created them.
  const shown = useRef(true);
  // Kept by the screen, like the notes, so a failed order gives the form back as the customer left it.
  const [changeText, setChangeText] = useState('');
  // The flow's callbacks are created on the first render and would otherwise see the empty
  // starting text forever. Writing the ref on every render gives them the latest amount.
  const changeTextRef = useRef(changeText);
  changeTextRef.current = changeText;
  // Why the change cannot go, under its field until the amount typed there can.
  const [changeError, setChangeError] = useState<string | null>(null);
  const changeInput = useRef<HTMLInputElement | null>(null);
  // Set when a problem is reported and cleared once the field has been focused. A ref is enough,
  // since `setChangeError` already asks for the redraw that the effect follows.
  const bringChangeIntoView = useRef(false);
  // The lazy initializer builds one flow and keeps it for the life of the component. A new flow on
  // each render would lose its progress and restart the effect that depends on it.
  const [flow] = useState(
    () =>
      new CheckoutFlow({
        navigator,
        messenger,
        checkout,
        address,
        coupon,
        cart,
        auth,
        services: { ...defaultServices(stores, payments), ...services },
        isShown: () => shown.current,
        refresh,
        changeText: () => changeTextRef.current,
        showChangeProblem: (message) => {
          setChangeError(message);
          bringChangeIntoView.current = true;
        },
      }),
  );

  // After a refused order the form is drawn again first; the field is brought to the customer once it is.
  useEffect(() => {
    // There is no dependency list, so this runs after every commit. While the form is replaced by
    // a loading view the input is null and the request stays pending; the first commit with the
    // field mounted serves it.
    const input = changeInput.current;
    if (!bringChangeIntoView.current || !input) return;
    bringChangeIntoView.current = false;
    input.scrollIntoView?.({ block: 'center' });
    // `preventScroll` stops the browser's own focus scroll from overriding the centred position
    // set just above.
    input.focus({ preventScroll: true });
  });

  // Once per shown screen; strict mode's second effect run must not start everything twice.
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // Online payment and the CPF go by the sign-in holder: a start without network must not leave it
      // signed out while a token is stored.
      void auth.ensureSession();
      // The session check is not awaited, so initialization begins without waiting for its result.
      flow.initialize();
    }
    // Strict mode runs this cleanup and then the effect again at once. Waiting a microtask lets
    // the second run set `shown` back to true, so the flow survives; after a real unmount it stays
    // false and the flow is disposed.
    return () => {
      shown.current = false;
      queueMicrotask(() => {
        if (!shown.current) flow.dispose();
      });
    };
  }, [flow, auth]);

  useCubitListener(checkout, (s) => flow.onCheckoutState(s));
  // The listener receives only the new state, so the last one is kept here to let the flow compare
  // the two. It starts from the state at first render.
  const previousAddress = useRef(address.state);
  useCubitListener(address, (s) => {
    const previous = previousAddress.current;
    previousAddress.current = s;
    flow.onAddressState(previous, s);
  });

  const checkoutState = useCubitState(checkout);
  const cartState = useCubitState(cart);
  const addressState = useCubitState(address);
  const couponState = useCubitState(coupon);
  const [notes, setNotes] = useState('');

  let body: ReactNode;
  // The order of these cases matters: a cart that is not loaded shows the empty view even while an
  // order is processing.
  if (!(cartState instanceof CartLoaded)) {
    body = <EmptyState title="Carrinho vazio" />;
  } else if (checkoutState instanceof CheckoutProcessing) {
    body = <LoadingState label="Processando pedido" message="Processando pedido..." color="#EF6331" />;
  } else if (checkoutState instanceof CheckoutLoadingPayments) {
    body = <LoadingState label="Carregando" color="#EF6331" />;
  } else {
    // Null in any remaining checkout state; the form is still drawn, but without the sections that
    // need checkout data.
    const ready = checkoutState instanceof CheckoutReady ? checkoutState : null;
    const selected = addressState instanceof AddressLoaded ? addressState.selectedAddress : null;
    const card: AddressCardState =
      addressState instanceof AddressLoading
        ? { kind: 'loading' }
        : selected
          ? { kind: 'selected', address: selected }
          : { kind: 'none' };
    // Without an applied coupon, or with one that carries no amount, the discount is 0.
    const discount = couponState instanceof CouponApplied ? (couponState.result.discountAmount ?? 0) : 0;
    const figures = checkoutFigures(cartState, checkoutState, discount, selected);
    const calculateFor = (a: Parameters<typeof flow.calculateDeliveryForAddress>[0]) =>
      flow.calculateDeliveryForAddress(a);
    // Stable keys let React keep a section mounted when another one before it appears or
    // disappears.
    const sections: Array<{ key: string; node: ReactNode }> = [
      {
        key: 'store',
        node: (
          <StoreInfo
            storeName={cartState.storeName}
            totalItems={cartState.totalItems}
            logo={flow.storeInfo?.image ? flow.storeInfo.image : null}
          />
        ),
      },
    ];
    // Only store delivery type 3 offers a choice between delivery and pickup; other values get a
    // banner instead.
    if (ready) {
      sections.push({
        key: 'delivery-type',
        node:
          ready.storeDeliveryType === 3 ? (
            <DeliveryTypeSection
              deliveryType={ready.deliveryType}
              onDelivery={() => flow.onDeliveryChosen()}
              onPickup={() => checkout.setDeliveryType(2)}
            />
          ) : (
            <SingleModeBanner storeDeliveryType={ready.storeDeliveryType} />
          ),
      });
    }
    // Delivery type 2 is pickup, as set by `onPickup`, and needs no address. Until the checkout is
    // ready the address is shown.
    if (!ready || ready.deliveryType !== 2) {
      sections.push({
        key: 'address',
        node: (
          <AddressSection card={card} onChange={() => void flow.selectAddress()}>
            {ready && ready.zoneDeliveryFeeMode === 'neighborhood' && ready.deliveryType !== 2 && (
              <NeighborhoodSearchSelector
                neighborhoods={ready.availableNeighborhoods}
                selected={ready.selectedNeighborhood}
                isLoading={ready.isLoadingNeighborhoods}
                error={ready.neighborhoodsError}
                onSelected={(n) => flow.onNeighborhoodChosen(n)}
                onRetry={() => flow.retryNeighborhoods()}
              />
            )}
          </AddressSection>
        ),
      });
    }
    if (ready) {
      sections.push({
        key: 'payment',
        node: (
          <PaymentSection
            methods={ready.paymentMethods}
            selected={ready.selectedPaymentMethod}
            needsChange={ready.needsChange}
            changeText={changeText}
            changeError={changeError}
            changeInputRef={changeInput}
            onSelect={(m) => checkout.selectPaymentMethod(m)}
            onNeedsChange={(v) => {
              // "Não" forgets the amount; "Sim" starts from an empty field again.
              setChangeText('');
              // The error described the amount just erased, so it goes with it.
              setChangeError(null);
              checkout.setNeedsChange(v);
            }}
            onChangeText={(text) => {
              setChangeText(text);
              // A new error is not raised while typing; only one already showing is checked again,
              // against the total of this render.
              if (changeError !== null) setChangeError(changeProblem(text, figures.total));
              // The cubit gets the parsed amount, while the field keeps the text exactly as typed.
              checkout.setChangeFor(parseChangeAmount(text));
            }}
          />
        ),
      });
    }
    // The card takes no space while scheduling is off; neither does its divider.
    if (ready?.schedulingEnabled) sections.push({ key: 'scheduling', node: <SchedulingSelector /> });
    sections.push({
      key: 'notes',
      node: (
        <NotesSection
          value={notes}
          onChange={(text) => {
            // Local state drives the field, and the checkout cubit receives the same text on each
            // edit.
            setNotes(text);
            checkout.setNote(text);
          }}
        />
      ),
    });
    sections.push({
      key: 'summary',
      node: (
        <OrderSummary
          cart={cartState}
          figures={figures}
          selectedAddress={selected}
          onCalculate={calculateFor}
        />
      ),
    });
    // Dividers go between sections, not after the last. A ready pickup order without scheduling
    // has store, delivery type, payment, notes and summary: five sections, four dividers.
    body = (
      <>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
          {sections.map((s, i) => (
            <Fragment key={s.key}>
              {s.node}
              {i < sections.length - 1 && <SectionDivider />}
            </Fragment>
          ))}
        </Box>
        <CheckoutBottomBar
          figures={figures}
          selectedAddress={selected}
          onCalculate={calculateFor}
          onCalculateCurrent={() => {
            // Reads the address at the moment of the tap instead of the one captured by this
            // render. With none selected, nothing is calculated.
            const s = address.state;
            const current = s instanceof AddressLoaded ? s.selectedAddress : null;
            if (current) flow.calculateDeliveryForAddress(current);
          }}
          onSubmit={() => void flow.submitOrder()}
        />
      </>
    );
  }

  // The header stays outside `body`, so the back button is present in the loading and empty views
  // too.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          minHeight: 56,
          borderBottom: '1px solid #E0E0E0',
        }}
      >
        <IconButton aria-label="Voltar" onClick={() => route.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 17, mr: 5 }}
        >
          Finalizar pedido
        </Typography>
      </Box>
      {body}
    </Box>
  );
}
