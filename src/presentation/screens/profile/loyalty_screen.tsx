/*
 * Loads the customer's loyalty rows through useScreenLoad and shows one card for each store, or a
 * loading, error or empty view. A card's button calls showRewards, which requests that store's
 * summary and opens the rewards in a bottom sheet. Both requests check the status and the body's
 * success flag themselves, since a refusal can arrive as a normal response. A failed list takes
 * over the body of the screen with a retry, whereas failed rewards raise a short message and leave
 * the cards in place.
 */
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { errorText } from '../../../data/services/api_failure';
import { isAbsent, isJsonMap } from '../../../data/models/json_rules';
import { ApiClient } from '../../../data/services/api_client';
import { ApiFailureException, failureOfStatus, refusalOfBody } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator } from '../../../platform/navigation/navigator_host';
import { LoyaltyCard } from '../../widgets/loyalty/loyalty_card';
import { readLoyaltyRows, readRewards, type StoreLoyaltyData } from '../../widgets/loyalty/loyalty_data';
import { HowItWorksCard, ImportantTipsCard, PerStoreNotice } from '../../widgets/loyalty/loyalty_help_cards';
import { RewardsSheet } from '../../widgets/loyalty/rewards_sheet';
import { PullToRefresh } from '../../widgets/orders/pull_to_refresh';
import { ProfileAppBar } from '../../widgets/profile/profile_app_bar';
import { PROFILE_BACKGROUND } from '../../widgets/profile/profile_colors';
import { useScreenLoad } from '../../widgets/profile/use_screen_load';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { retryAction } from '../../../core/widgets/retry_action';

/**
 * The data before the first load ends. One shared constant gives the hook the same reference on
 * each render, not a new array.
 */
const NO_ROWS: readonly StoreLoyaltyData[] = [];

/**
 * Reads the customer's loyalty per store; an answer without a body is no programme at all. A refusal (a
 * status outside 2xx, or "success" false) is a failed read: shown as "no programme" it would tell the
 * customer their points are gone.
 */
async function loadLoyaltyRows(): Promise<readonly StoreLoyaltyData[]> {
  const response = await ApiClient.instance.get('/user/loyalty/restaurants');
  const body: unknown = response.data;
  // A refused request, such as a 401, can come back as a response instead of an exception, so the
  // status has to be tested before the body is trusted to hold rows.
  if (response.status < 200 || response.status >= 300) {
    throw new Error(`fidelidade recusada: status ${response.status}`);
  }
  // Comes after the status test: an empty body counts as no programme on a 2xx answer, but on a
  // 401 it is still a failure.
  if (isAbsent(body) || body === '') return [];
  // A plain Error is enough here, because its text goes to the log and the customer sees the fixed
  // message of the screen.
  if (isJsonMap(body) && body.success === false) throw new Error('fidelidade recusada: "success" false');
  // A row that cannot be read throws as well and ends in the same error state.
  return readLoyaltyRows(body);
}

/**
 * What the customer holds at each store: cashback, stamp card and points, with the rewards the points buy.
 * Every benefit belongs to its store, and the screen says so. Loads again on every opening.
 */
export function LoyaltyScreen() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  // Lets showRewards find out, after its request, whether the screen is still there.
  const mounted = useRef(false);
  const {
    loading,
    error,
    data: rows,
    reload,
  } = useScreenLoad(NO_ROWS, loadLoyaltyRows, (e) => {
    // The callback logs the detail and returns the text that becomes error, so the customer never
    // sees the technical reason.
    log('Erro ao carregar fidelidade: ', e);
    return 'Erro ao carregar dados de fidelidade';
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the rewards of one store and shows them, or says why it can't. Both kinds of refusal are
  // thrown, so they share the catch below with connection failures and unreadable bodies. The
  // list's own loading and error state is not touched.
  const showRewards = async (row: StoreLoyaltyData) => {
    try {
      const response = await ApiClient.instance.get(`/restaurants/${row.storeId}/loyalty-summary`);
      const body: unknown = response.data;
      // A refusal is not "no rewards": the customer is told why the rewards could not be read.
      if (response.status < 200 || response.status >= 300) {
        // Unlike in loadLoyaltyRows, the failure carries the status and body, because errorText
        // turns it into the words the customer reads.
        throw new ApiFailureException(
          failureOfStatus(response.status, body, response.headers),
          'não foi possível ler as recompensas',
        );
      }
      // A 2xx status can still hold a refusal. This must come before readRewards: a body with
      // success false and an empty rewards list would otherwise be announced as a store without
      // rewards.
      if (isJsonMap(body) && body.success === false) {
        throw new ApiFailureException(
          refusalOfBody(response.status, body),
          'não foi possível ler as recompensas',
        );
      }
      // If the customer left during the request, no sheet may open over whatever screen is showing
      // now.
      if (!mounted.current || isAbsent(body) || body === '') return;
      const rewards = readRewards(body);
      if (rewards.length === 0) {
        messenger.show('Nenhuma recompensa disponível nesta loja', { durationMs: 2000 });
        return;
      }
      // Awaited inside the try, so a failure of the sheet's promise is caught too. A row without
      // points passes a balance of 0.
      await navigator.showModalBottomSheet(() => (
        <RewardsSheet storeName={row.storeName} rewards={rewards} pointsBalance={row.points?.balance ?? 0} />
      ));
    } catch (e) {
      // After leaving, the customer is not told about a failure of a screen that is no longer
      // open.
      if (mounted.current) {
        messenger.show(`Erro ao carregar recompensas: ${errorText(e, 'Tente novamente.')}`, {
          durationMs: 2000,
        });
      }
    }
  };

  let body;
  // The order matters: rows starts as the empty list, so testing its length before loading and
  // error would claim "no programme" during the first load or after a failed one.
  if (loading) body = <LoadingState label="Carregando fidelidade" color={BRAND_ORANGE} />;
  else if (error !== null) {
    // The retry runs the same load again through reload.
    body = <ErrorState title="Erro ao carregar" message={error} action={retryAction(() => void reload())} />;
  } else if (rows.length === 0) {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <EmptyState
          icon={CardGiftcardOutlined}
          iconSize={72}
          title="Nenhum programa de fidelidade"
          message="Faça pedidos em lojas com programa de fidelidade para acumular carimbos, pontos e ganhar recompensas!"
        >
          <Box sx={{ mt: 2, width: '100%', textAlign: 'start' }}>
            <HowItWorksCard />
          </Box>
        </EmptyState>
      </Box>
    );
  } else {
    // The index is part of the key, so two rows with the same storeId still differ, as in "1-0"
    // and "1-1". minHeight 0 lets this flex child become shorter than its content, so the list can
    // scroll inside it and the page does not grow.
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload} label="Programas de fidelidade">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
            <PerStoreNotice />
            {rows.map((row, i) => (
              <LoyaltyCard
                key={`${row.storeId}-${i}`}
                row={row}
                onShowRewards={() => void showRewards(row)}
              />
            ))}
            <HowItWorksCard />
            <ImportantTipsCard />
          </Box>
        </PullToRefresh>
      </Box>
    );
  }

  // The column has the full height of its container, with the app bar on top and the chosen body
  // below it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PROFILE_BACKGROUND }}>
      <ProfileAppBar title="Fidelidade" />
      {body}
    </Box>
  );
}
