import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import History from '@mui/icons-material/History';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { ServiceCategoryModel } from '../../../data/models/service_category_model';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import { ServiceRepository } from '../../../data/repositories/service_repository';
import { log } from '../../../platform/logger';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { ServicesAppBar } from '../../widgets/services/services_app_bar';
import { SERVICES_ACCENT, SERVICES_BACKGROUND, SERVICES_GREY } from '../../widgets/services/services_colors';
import {
  ServicesCategoriesSection,
  ServicesSearchHeader,
} from '../../widgets/services/services_home_sections';
import { ServiceListingCard } from '../../widgets/services/service_listing_card';
import { ServicesRefreshableScroll } from '../../widgets/services/services_refreshable_scroll';
import RefreshIcon from '@mui/icons-material/Refresh';
import { EmptyState, ErrorState, LoadingState, type StateAction } from '../../../core/widgets/state_views';

/** How close to the end of the list (in pixels) the next page is asked for. */
const LOAD_MORE_THRESHOLD_PX = 200;

type ListingsRepository = Pick<ServiceRepository, 'getCategories' | 'getListings'>;

export interface ServicesHomeScreenProps {
  /** The position to search around; fixed for the life of the screen. */
  latitude: number;
  longitude: number;
  /** The services calls; a new repository on the site base unless a test gives one. */
  repository?: ListingsRepository;
}

interface ListState {
  categories: readonly ServiceCategoryModel[];
  listings: readonly ServiceListingModel[];
  selectedId: number | null;
  total: number;
  radiusKm: number;
  /** A next page came back empty: the list is as long as it gets, whatever the total said. */
  ended: boolean;
  /** The listings could not be read: "none near you" would not be true. */
  failed: boolean;
  /** A next page could not be read: the list says so and offers it again instead of seeming to end. */
  moreFailed: boolean;
}

const INITIAL: ListState = {
  categories: [],
  listings: [],
  selectedId: null,
  total: 0,
  radiusKm: 50,
  ended: false,
  failed: false,
  moreFailed: false,
};

/**
 * The services marketplace: the categories and the listings near a position, paged as the customer
 * scrolls, filtered by category; a listing opens its detail and the history action the customer's requests.
 */
export function ServicesHomeScreen({ latitude, longitude, repository }: ServicesHomeScreenProps) {
  const navigator = useNavigator();
  const [repo] = useState<ListingsRepository>(
    () => repository ?? new ServiceRepository(ApiEndpoints.siteBaseUrl),
  );
  const [list, setList] = useState<ListState>(INITIAL);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);

  const mounted = useRef(false);
  const started = useRef(false);
  const latest = useRef(list);
  latest.current = list;
  // Each full load (first load, refresh, category change) starts a generation; a next page asked for an
  // older generation is dropped, since it belongs to a list that is no longer shown.
  const generation = useRef(0);
  const loadingMoreRef = useRef(false);

  const beginGeneration = () => {
    generation.current++;
    loadingMoreRef.current = false;
    setLoadingMore(false);
    setLoading(true);
    return generation.current;
  };
  const isCurrent = (gen: number) => mounted.current && gen === generation.current;

  const loadData = useCallback(async () => {
    const gen = beginGeneration();
    try {
      const [categories, page] = await Promise.all([
        repo.getCategories(),
        repo.getListings(latest.current.selectedId, latitude, longitude, { offset: 0 }),
      ]);
      if (!isCurrent(gen)) return;
      setList((s) => ({
        ...s,
        categories,
        listings: page.data,
        total: page.total,
        radiusKm: page.radiusKm,
        ended: false,
        failed: page.failed,
        moreFailed: false,
      }));
    } catch (e) {
      log('❌ Erro ao carregar dados de serviços: ', e);
    } finally {
      if (isCurrent(gen)) setLoading(false);
    }
  }, [repo, latitude, longitude]);

  const filterByCategory = async (id: number | null) => {
    if (id === latest.current.selectedId) return;
    setList((s) => ({ ...s, selectedId: id }));
    latest.current = { ...latest.current, selectedId: id };
    const gen = beginGeneration();
    try {
      const page = await repo.getListings(id, latitude, longitude, { offset: 0 });
      if (!isCurrent(gen)) return;
      setList((s) => ({
        ...s,
        listings: page.data,
        total: page.total,
        ended: false,
        failed: page.failed,
        moreFailed: false,
      }));
    } catch (e) {
      log('❌ Erro ao filtrar por categoria: ', e);
    } finally {
      if (isCurrent(gen)) setLoading(false);
    }
  };

  const loadMoreListings = async () => {
    const { listings, total, selectedId, ended } = latest.current;
    if (loadingMoreRef.current || ended || listings.length >= total) return;
    const gen = generation.current;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    try {
      const page = await repo.getListings(selectedId, latitude, longitude, { offset: listings.length });
      if (!isCurrent(gen)) return;
      // An empty page ends the paging until the list is loaded again; so does a failed one, until asked again.
      setList((s) => ({
        ...s,
        listings: [...s.listings, ...page.data],
        ended: page.data.length === 0,
        moreFailed: page.failed,
      }));
    } catch (e) {
      log('❌ Erro ao carregar mais serviços: ', e);
    } finally {
      if (isCurrent(gen)) {
        loadingMoreRef.current = false;
        setLoadingMore(false);
      }
    }
  };

  const retryMore = () => {
    latest.current = { ...latest.current, ended: false, moreFailed: false };
    setList((s) => ({ ...s, ended: false, moreFailed: false }));
    void loadMoreListings();
  };

  const onScroll = (el: HTMLElement) => {
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_THRESHOLD_PX) void loadMoreListings();
  };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void loadData();
    }
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  const openRequests = () => void navigator.pushRoute('myServiceRequests');
  const openListing = (listing: ServiceListingModel) =>
    void navigator.pushRoute('serviceListing', { listing, latitude, longitude });

  const refreshAction: StateAction = {
    label: 'Atualizar',
    icon: <RefreshIcon />,
    variant: 'outlined',
    color: SERVICES_ACCENT,
    onClick: () => void loadData(),
  };
  let body;
  if (loading) {
    body = <LoadingState label="Carregando serviços" color={SERVICES_ACCENT} />;
  } else {
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ServicesRefreshableScroll onRefresh={loadData} onScroll={onScroll} label="Serviços">
          {list.failed ? null : <ServicesSearchHeader radiusKm={list.radiusKm} total={list.total} />}
          <ServicesCategoriesSection
            categories={list.categories}
            selectedId={list.selectedId}
            onSelect={(id) => void filterByCategory(id)}
          />
          {list.failed ? (
            <ErrorState
              icon={CloudOffOutlined}
              iconColor="#BDBDBD"
              iconSize={72}
              title="Não foi possível carregar os serviços"
              message="Verifique sua conexão e tente novamente."
              action={refreshAction}
              sx={{ flex: 'none', minHeight: 0 }}
            />
          ) : list.listings.length === 0 ? (
            <EmptyState
              icon={SearchOff}
              iconSize={72}
              title="Nenhum serviço encontrado"
              message={
                list.selectedId === null
                  ? 'Não há prestadores de serviços na sua região'
                  : 'Tente outra categoria ou aumente o raio de busca'
              }
              action={refreshAction}
              sx={{ flex: 'none', minHeight: 0 }}
            />
          ) : (
            <>
              <Box
                component="ul"
                aria-label="Serviços encontrados"
                sx={{
                  listStyle: 'none',
                  m: 0,
                  px: 2,
                  pt: 1,
                  pb: 3,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1.5,
                }}
              >
                {list.listings.map((l, i) => (
                  <li key={`${l.id}-${i}`}>
                    <ServiceListingCard listing={l} onTap={() => openListing(l)} />
                  </li>
                ))}
                {loadingMore ? (
                  <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
                    <CircularProgress
                      size={28}
                      aria-label="Carregando mais serviços"
                      sx={{ color: SERVICES_ACCENT }}
                    />
                  </Box>
                ) : null}
              </Box>
              {list.moreFailed && !loadingMore ? (
                <Box
                  role="alert"
                  sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}
                >
                  <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: SERVICES_GREY }}>
                    Não foi possível carregar mais serviços.
                  </Typography>
                  <Button
                    variant="outlined"
                    onClick={retryMore}
                    sx={{
                      mt: 1,
                      minHeight: 44,
                      borderRadius: '12px',
                      textTransform: 'none',
                      fontFamily: FONT_FAMILY,
                      fontWeight: 600,
                      color: SERVICES_ACCENT,
                      borderColor: SERVICES_ACCENT,
                    }}
                  >
                    Tentar novamente
                  </Button>
                </Box>
              ) : null}
            </>
          )}
        </ServicesRefreshableScroll>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: SERVICES_BACKGROUND }}>
      <ServicesAppBar
        title="Serviços"
        actions={
          <Tooltip title="Minhas Solicitações">
            <IconButton color="inherit" aria-label="Minhas Solicitações" onClick={openRequests}>
              <History />
            </IconButton>
          </Tooltip>
        }
      />
      {body}
    </Box>
  );
}
