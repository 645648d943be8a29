/*
 * Renders the customer's service requests in two tabs and lets an open one be cancelled after
 * confirmation. A cubit created for the screen owns the data, and its state (loading, failed, the
 * two lists and the id being cancelled) decides what the panel shows, while the chosen tab is
 * local state. Refreshing, by pull or button, goes back through the cubit's `load`. Cancelling
 * passes from card to dialog to cubit, and the outcome comes back as a message.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import HistoryIcon from '@mui/icons-material/History';
import Inbox from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { ServiceRequestModel } from '../../../data/models/service_request_model';
import { ServiceRepository } from '../../../data/repositories/service_repository';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { useMessenger, useNavigator } from '../../../platform/navigation/navigator_host';
import { ServicesAppBar } from '../../widgets/services/services_app_bar';
import { SERVICES_ACCENT, SERVICES_BACKGROUND } from '../../widgets/services/services_colors';
import { CancelServiceRequestDialog, ServiceRequestCard } from '../../widgets/services/service_request_card';
import { ServicesRefreshableScroll } from '../../widgets/services/services_refreshable_scroll';
import RefreshIcon from '@mui/icons-material/Refresh';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { useRepository } from '../../state/repositories';
import {
  MyServiceRequestsCubit,
  type RequestsRepository,
} from '../../state/services/my_service_requests_cubit';

type RequestsTab = 'open' | 'finished';

/** The customer's service requests: the open ones in one tab, the finished ones in the other. */
export function MyServiceRequestsScreen() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const repo: RequestsRepository = useRepository(ServiceRepository);
  // The second callback starts the first read. Its promise is dropped, as results reach the screen
  // through the cubit's state.
  const cubit = useScreenCubit(
    () => new MyServiceRequestsCubit(repo),
    (created) => void created.load(),
  );
  const { loading, failed, open, finished, cancellingId } = useCubitState(cubit);
  const [tab, setTab] = useState<RequestsTab>('open');
  // Hands back the promise of the read, which the pull-to-refresh receives through `onRefresh`;
  // the Atualizar buttons discard it.
  const loadRequests = () => cubit.load();

  const cancelRequest = async (request: ServiceRequestModel) => {
    // Reads the cubit's current state rather than the `cancellingId` captured at render, which may
    // be stale by the time of the tap. While a cancellation is pending, a tap on another card
    // opens no dialog.
    if (cubit.state.cancellingId !== null) return;
    const confirmed = await navigator.showDialog<boolean>((close) => (
      <CancelServiceRequestDialog close={close} />
    ));
    // Only an explicit true goes on; 'Não' or a dialog closed without a value ends here and
    // nothing is sent.
    if (confirmed !== true) return;
    const outcome = await cubit.cancel(request.id);
    // A null outcome gives no message; the three kinds below each have one.
    if (outcome === null) return;
    switch (outcome.kind) {
      case 'cancelled':
        messenger.success('Solicitação cancelada', { durationMs: 4000 });
        break;
      case 'refused':
        // The refusal's own text is shown, because it says why, for example that the request can
        // no longer be cancelled. The failed case below uses a fixed message instead.
        messenger.error(outcome.message);
        break;
      case 'failed':
        messenger.error('Erro ao cancelar solicitação', { durationMs: 4000 });
    }
  };

  // The services backend offers no rating call yet; the button says so rather than doing nothing.
  const rateRequest = () => messenger.info('A avaliação de serviços estará disponível em breve.');

  const buildRequestsList = (requests: readonly ServiceRequestModel[], openTab: boolean) => {
    // Failure is tested before emptiness: after a failed read the lists may simply be empty, and
    // 'no requests' would mislead. `failed` is shared, so both tabs show the error.
    if (failed) {
      return (
        <ErrorState
          icon={CloudOffOutlined}
          iconColor="#BDBDBD"
          iconSize={72}
          title="Não foi possível carregar suas solicitações"
          message="Verifique sua conexão e tente novamente."
          action={{
            label: 'Atualizar',
            icon: <RefreshIcon />,
            variant: 'outlined',
            color: SERVICES_ACCENT,
            onClick: () => void loadRequests(),
          }}
        />
      );
    }
    if (requests.length === 0) {
      return (
        <EmptyState
          icon={openTab ? Inbox : HistoryIcon}
          iconSize={72}
          title={openTab ? 'Nenhuma solicitação em andamento' : 'Nenhuma solicitação no histórico'}
          action={{
            label: 'Atualizar',
            icon: <RefreshIcon />,
            variant: 'outlined',
            color: SERVICES_ACCENT,
            onClick: () => void loadRequests(),
          }}
        />
      );
    }
    // Keys join id and position, so a repeated id would not produce duplicate keys; the price is
    // that a card whose position changes is remounted. Only a card whose id equals `cancellingId`
    // is marked as cancelling.
    return (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
        <ServicesRefreshableScroll onRefresh={loadRequests} label={openTab ? 'Em andamento' : 'Histórico'}>
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {requests.map((r, i) => (
              <li key={`${r.id}-${i}`}>
                <ServiceRequestCard
                  request={r}
                  openTab={openTab}
                  cancelling={cancellingId === r.id}
                  onCancel={() => void cancelRequest(r)}
                  onRate={rateRequest}
                />
              </li>
            ))}
          </Box>
        </ServicesRefreshableScroll>
      </Box>
    );
  };

  const tabSx = {
    color: 'rgba(255,255,255,0.75)',
    fontFamily: FONT_FAMILY,
    fontWeight: 600,
    textTransform: 'none',
    '&.Mui-selected': { color: '#FFFFFF' },
  } as const;

  // The tabs sit outside the panel and stay visible while it loads, with counts taken from the
  // current lists. Both control the same panel, whose label id is built from `tab`: 'finished'
  // gives 'service-requests-tab-finished', so the tab values and ids must change together.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: SERVICES_BACKGROUND }}>
      <ServicesAppBar
        title="Minhas Solicitações"
        bottom={
          <Tabs
            value={tab}
            onChange={(_e, v: RequestsTab) => setTab(v)}
            variant="fullWidth"
            aria-label="Solicitações"
            slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3 } } }}
            sx={{ bgcolor: SERVICES_ACCENT }}
          >
            <Tab
              value="open"
              id="service-requests-tab-open"
              aria-controls="service-requests-panel"
              label={`Em Andamento (${open.length})`}
              sx={tabSx}
            />
            <Tab
              value="finished"
              id="service-requests-tab-finished"
              aria-controls="service-requests-panel"
              label={`Histórico (${finished.length})`}
              sx={tabSx}
            />
          </Tabs>
        }
      />
      <Box
        id="service-requests-panel"
        role="tabpanel"
        aria-labelledby={`service-requests-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {loading ? (
          <LoadingState label="Carregando solicitações" color={SERVICES_ACCENT} />
        ) : tab === 'open' ? (
          buildRequestsList(open, true)
        ) : (
          buildRequestsList(finished, false)
        )}
      </Box>
    </Box>
  );
}
