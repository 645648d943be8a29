import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import HistoryIcon from '@mui/icons-material/History';
import Inbox from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { ServiceRequestModel } from '../../../data/models/service_request_model';
import { ServiceRepository } from '../../../data/repositories/service_repository';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator } from '../../../platform/navigation/navigator_host';
import { ServicesAppBar } from '../../widgets/services/services_app_bar';
import { SERVICES_ACCENT, SERVICES_BACKGROUND } from '../../widgets/services/services_colors';
import {
  CancelServiceRequestDialog,
  isOpenRequest,
  ServiceRequestCard,
} from '../../widgets/services/service_request_card';
import { ServicesRefreshableScroll } from '../../widgets/services/services_refreshable_scroll';
import RefreshIcon from '@mui/icons-material/Refresh';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';

type RequestsRepository = Pick<ServiceRepository, 'getMyRequests' | 'cancelRequest'>;

export interface MyServiceRequestsScreenProps {
  /** The services calls; a new repository on the site base unless a test gives one. */
  repository?: RequestsRepository;
}

interface Lists {
  open: readonly ServiceRequestModel[];
  finished: readonly ServiceRequestModel[];
}

type RequestsTab = 'open' | 'finished';

/** The customer's service requests: the open ones in one tab, the finished ones in the other. */
export function MyServiceRequestsScreen({ repository }: MyServiceRequestsScreenProps = {}) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const [repo] = useState<RequestsRepository>(
    () => repository ?? new ServiceRepository(ApiEndpoints.siteBaseUrl),
  );
  const [tab, setTab] = useState<RequestsTab>('open');
  const [lists, setLists] = useState<Lists>({ open: [], finished: [] });
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [cancellingId, setCancellingId] = useState<number | null>(null);
  const mounted = useRef(false);
  const started = useRef(false);
  const seq = useRef(0);

  const loadRequests = useCallback(async () => {
    const ticket = ++seq.current;
    setLoading(true);
    try {
      // Requests that could not be read are told so, not shown as none.
      const requests = await repo.getMyRequests();
      if (!mounted.current || ticket !== seq.current) return;
      setFailed(requests === null);
      if (requests !== null) {
        setLists({
          open: requests.filter(isOpenRequest),
          finished: requests.filter((r) => !isOpenRequest(r)),
        });
      }
    } catch (e) {
      log('❌ Erro ao carregar solicitações: ', e);
      if (mounted.current && ticket === seq.current) setFailed(true);
    } finally {
      if (mounted.current && ticket === seq.current) setLoading(false);
    }
  }, [repo]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void loadRequests();
    }
    return () => {
      mounted.current = false;
    };
  }, [loadRequests]);

  const cancelRequest = async (request: ServiceRequestModel) => {
    if (cancellingId !== null) return;
    const confirmed = await navigator.showDialog<boolean>((close) => (
      <CancelServiceRequestDialog close={close} />
    ));
    if (confirmed !== true || !mounted.current) return;
    setCancellingId(request.id);
    try {
      const result = await repo.cancelRequest(request.id);
      if (!mounted.current) return;
      if (result.success) {
        messenger.success('Solicitação cancelada', { durationMs: 4000 });
        void loadRequests();
      } else {
        messenger.error(result.message);
      }
    } catch (e) {
      log('❌ Erro ao cancelar solicitação: ', e);
      if (mounted.current) messenger.error('Erro ao cancelar solicitação', { durationMs: 4000 });
    } finally {
      if (mounted.current) setCancellingId(null);
    }
  };

  // The services backend offers no rating call yet; the button says so rather than doing nothing.
  const rateRequest = () => messenger.info('A avaliação de serviços estará disponível em breve.');

  const buildRequestsList = (requests: readonly ServiceRequestModel[], openTab: boolean) => {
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
              label={`Em Andamento (${lists.open.length})`}
              sx={tabSx}
            />
            <Tab
              value="finished"
              id="service-requests-tab-finished"
              aria-controls="service-requests-panel"
              label={`Histórico (${lists.finished.length})`}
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
          buildRequestsList(lists.open, true)
        ) : (
          buildRequestsList(lists.finished, false)
        )}
      </Box>
    </Box>
  );
}
