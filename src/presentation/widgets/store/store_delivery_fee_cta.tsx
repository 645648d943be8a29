import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { AddressModel } from '../../../data/models/address_model';
import { isAbsent, parseDecimalText, textForm } from '../../../data/models/json_rules';
import type { DeliveryNeighborhood } from '../../../data/models/neighborhood_model';
import type { StoreModel } from '../../../data/models/store_model';
import { CheckoutRepository } from '../../../data/repositories/checkout_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitSelector, useScreenCubit } from '../../../platform/state/cubit_react';
import { AddressCubit } from '../../state/address/address_cubit';
import { AddressLoaded } from '../../state/address/address_state';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import { signInFirst } from '../auth/sign_in_first';
import { DeliveryFeeResultSheet } from './delivery_fee/delivery_fee_result_sheet';
import { ACCENT, addressText, FREE_GREEN } from './delivery_fee/fee_sheet_parts';
import { NeighborhoodFeeSheet } from './delivery_fee/neighborhood_fee_sheet';
import { TEXT_MUTED } from '../../../core/config/text_colors';
import { useRepository } from '../../state/repositories';

/** Saved addresses belong to an account: what a guest's tap on the card is asked. */
export const SIGN_IN_FOR_FEE = 'Para calcular a taxa de entrega, você precisa estar logado.';

export interface StoreDeliveryFeeCtaProps {
  store: StoreModel;
  /** The card's own address holder; a new one over the shared client unless a test gives its own. */
  createAddressCubit?: () => AddressCubit;
  /** The fee and neighbourhood requests; a new repository over the shared client per calculation. */
}

/**
 * "delivery_charges" as a decimal: absent is no fee; a number as it is; text with a decimal point or comma
 * parsed. Anything else reads as nothing (null): a fee that cannot be read is not a free delivery.
 */
export function readDeliveryCharges(value: unknown): number | null {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const fee = parseDecimalText(value.trim().replace(',', '.'));
  return fee !== null && fee >= 0 ? fee : null;
}

/** A coordinate text as a decimal; null when it is missing or not a number. */
function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  return parseDecimalText(text);
}

/**
 * The card under the store header that tells, before any checkout, what delivery to one of the customer's
 * saved addresses costs, and keeps that fee in the cart of this store for the checkout to start from. A fee
 * worked out while the cart holds no line of this store stays in the card only.
 */
export function StoreDeliveryFeeCta({
  store,
  createAddressCubit = () => new AddressCubit(),
}: StoreDeliveryFeeCtaProps) {
  const addressCubit = useScreenCubit(createAddressCubit);
  const checkoutRepository = useRepository(CheckoutRepository);
  const cart = useCubit(CartCubit);
  // Only the fee kept with this store's cart is shown: a line added on the page does not draw the card again.
  const preCalculatedFee = useCubitSelector(cart, (s) =>
    s instanceof CartLoaded && s.storeId === store.id ? s.preCalculatedDeliveryFee : null,
  );
  const navigator = useNavigator();
  const messenger = useMessenger();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [keptFee, setKeptFee] = useState<number | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // A guest has no saved addresses to read; the tap asks to sign in first.
    void TokenStorage.isLoggedIn().then((signedIn) => {
      if (signedIn && shown.current) void addressCubit.loadAddresses();
    });
    return () => {
      shown.current = false;
    };
  }, [addressCubit]);

  const cartOfThisStore = (): boolean => cart.state instanceof CartLoaded && cart.state.storeId === store.id;
  const fee = preCalculatedFee ?? keptFee;

  const saveFee = (address: AddressModel, value: number, neighborhood?: DeliveryNeighborhood) => {
    if (cartOfThisStore()) {
      cart.setPreCalculatedDeliveryFee(address.id ?? 0, addressText(address), store.id, value, {
        neighborhoodId: neighborhood?.id ?? null,
        neighborhoodName: neighborhood?.name ?? null,
      });
    } else {
      setKeptFee(value);
    }
  };

  const showResultSheet = (address: AddressModel, value: number) => {
    void navigator.showModalBottomSheet((close) => (
      <DeliveryFeeResultSheet
        store={store}
        address={address}
        fee={value}
        onSave={() => {
          saveFee(address, value);
          close();
          if (value > 0)
            messenger.info(`Taxa de entrega: ${Formatters.currency(value)}`, { durationMs: 3000 });
          else messenger.success('Entrega grátis para este endereço!', { durationMs: 3000 });
        }}
      />
    ));
  };

  const showNeighborhoodSheet = (address: AddressModel, neighborhoods: readonly DeliveryNeighborhood[]) => {
    void navigator.showModalBottomSheet((close) => (
      <NeighborhoodFeeSheet
        address={address}
        neighborhoods={neighborhoods}
        onSelected={(n) => {
          saveFee(address, n.deliveryFee, n);
          close();
          messenger.info(`Bairro selecionado: ${n.name} (${Formatters.currency(n.deliveryFee)})`, {
            durationMs: 3000,
          });
        }}
      />
    ));
  };

  const calculate = async (address: AddressModel) => {
    log('DELIVERY_FEE_CTA: _calculateDeliveryFee called');
    log(`DELIVERY_FEE_CTA: address lat=${address.latitude}, lng=${address.longitude}`);
    const latitude = coordinate(address.latitude);
    const longitude = coordinate(address.longitude);
    // Unreadable coordinates would price the delivery to a point in the ocean; they count as none.
    if (latitude === null || longitude === null) {
      log('DELIVERY_FEE_CTA: ERROR - address has no coordinates');
      setError('Endereço sem coordenadas');
      return;
    }
    setLoading(true);
    setError(null);
    try {
      log('DELIVERY_FEE_CTA: fetching mode + bairros + taxa em paralelo');
      const repository = checkoutRepository;
      const [neighborhoods, answer] = await Promise.all([
        repository.fetchDeliveryNeighborhoods(store.id),
        repository.getDeliveryCharge(store.id, latitude, longitude, 0),
      ]);
      if (!shown.current) return;
      if (neighborhoods.isNeighborhoodMode) {
        if (neighborhoods.neighborhoods.length === 0) {
          setError('A loja ainda não cadastrou bairros para entrega.');
        } else {
          showNeighborhoodSheet(address, neighborhoods.neighborhoods);
        }
      } else if (answer === null) {
        log('DELIVERY_FEE_CTA: ERROR - result is null');
        setError('Não foi possível calcular a taxa');
      } else if (
        !isAbsent(answer.delivery_fee_error_code) &&
        textForm(answer.delivery_fee_error_code) !== ''
      ) {
        // The store does not deliver there: that is no free delivery, and no fee to keep.
        const message = isAbsent(answer.delivery_fee_error_message)
          ? ''
          : textForm(answer.delivery_fee_error_message).trim();
        log('DELIVERY_FEE_CTA: refused code=', textForm(answer.delivery_fee_error_code));
        setError(message !== '' ? message : 'A loja não entrega neste endereço.');
      } else {
        const value = readDeliveryCharges(answer.delivery_charges);
        log(`DELIVERY_FEE_CTA: calc result fee=${value}`);
        if (value === null) setError('Não foi possível calcular a taxa');
        else showResultSheet(address, value);
      }
    } catch (e) {
      log('DELIVERY_FEE_CTA: ERROR - exception: ', e);
      if (shown.current) setError('Erro ao calcular taxa');
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const handleTap = async () => {
    log(`DELIVERY_FEE_CTA: tapped storeId=${store.id}`);
    setError(null);
    const wasGuest = !(await TokenStorage.isLoggedIn());
    if (!(await signInFirst(navigator, SIGN_IN_FOR_FEE, () => shown.current))) return;
    if (wasGuest) await addressCubit.loadAddresses();
    if (!shown.current) return;
    const state = addressCubit.state;
    log(`DELIVERY_FEE_CTA: addressState=${state.constructor.name}`);
    let address: AddressModel;
    if (state instanceof AddressLoaded && state.selectedAddress !== null) {
      address = state.selectedAddress;
      log(`DELIVERY_FEE_CTA: addressSelected=${address.id}`);
    } else {
      log('DELIVERY_FEE_CTA: no address, opening selector');
      const picked = await navigator.pushRoute('addressList', { cubit: addressCubit, isSelectionMode: true });
      if (!picked) {
        log('DELIVERY_FEE_CTA: user cancelled address selection');
        return;
      }
      addressCubit.selectAddress(picked);
      log(`DELIVERY_FEE_CTA: address selected from list=${picked.id}`);
      address = picked;
    }
    if (!shown.current) return;
    log('DELIVERY_FEE_CTA: calc start');
    await calculate(address);
  };

  const hasFee = fee !== null;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <ButtonBase
        onClick={loading ? undefined : () => void handleTap()}
        aria-disabled={loading || undefined}
        aria-busy={loading || undefined}
        aria-label={hasFee ? 'Taxa de entrega calculada' : 'Calcular taxa de entrega'}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px 14px',
          textAlign: 'left',
          borderRadius: '12px',
          bgcolor: '#FFFFFF',
          border: `1px solid ${alpha(ACCENT, 0.25)}`,
          boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: alpha(ACCENT, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {hasFee ? (
            <CheckCircleOutline sx={{ color: ACCENT, fontSize: 22 }} aria-hidden />
          ) : (
            <LocationOnOutlined sx={{ color: ACCENT, fontSize: 22 }} aria-hidden />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#212121' }}>
            {hasFee ? 'Taxa de entrega calculada' : 'Calcular taxa de entrega'}
          </Typography>
          {hasFee ? (
            <Typography
              data-testid="cta-fee"
              sx={{ fontSize: 13, fontWeight: 600, color: fee > 0 ? '#424242' : FREE_GREEN }}
            >
              {fee > 0 ? Formatters.currency(fee) : 'Grátis'}
            </Typography>
          ) : (
            <Typography sx={{ fontSize: 12, color: error ? '#D32F2F' : TEXT_MUTED }}>
              {error ?? 'Informe seu endereço para ver o valor'}
            </Typography>
          )}
        </Box>
        {loading ? (
          <CircularProgress size={18} sx={{ color: ACCENT }} aria-label="Calculando taxa" />
        ) : (
          <ChevronRight sx={{ color: '#9E9E9E' }} aria-hidden />
        )}
      </ButtonBase>
    </Box>
  );
}
