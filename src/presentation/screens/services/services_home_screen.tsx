/*
 * Shows the services found around one position and keeps no state of its own: a cubit made for the
 * screen holds the listings, the categories and the loading and failure flags, and each gesture is
 * passed back to it. The first load starts with the cubit. While `loading` is set a spinner stands
 * in for the whole body; after that the body shows the categories with an error, an empty notice
 * or the list below them. Listings, categories and the next page each fail separately, and each
 * failure has its own way to try again. Nearing the end of the scroll asks for the next page.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import History from '@mui/icons-material/History';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import { ServiceRepository } from '../../../data/repositories/service_repository';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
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
import { failureText } from '../../../data/services/api_failure';
import { useRepository } from '../../state/repositories';
import { ServicesHomeCubit, type ListingsRepository } from '../../state/services/services_home_cubit';

/** How close to the end of the list (in pixels) the next page is asked for. */
const LOAD_MORE_THRESHOLD_PX = 200;

export interface ServicesHomeScreenProps {
  /** The position to search around; fixed for the life of the screen. */
  latitude: number;
  /**
   * Forms one point with `latitude`: the pair goes to the cubit for the search and to the detail
   * route when a listing is opened.
   */
  longitude: number;
}

/**
 * The services marketplace: the categories and the listings near a position, paged as the customer
 * scrolls, filtered by category; a listing opens its detail and the history action the customer's requests.
 */
export function ServicesHomeScreen({ latitude, longitude }: ServicesHomeScreenProps) {
  const navigator = useNavigator();
  // Typed as the interface the cubit declares, so the compiler checks that the repository offers
  // what the cubit needs and nothing beyond that is used here.
  const repo: ListingsRepository = useRepository(ServiceRepository);
  // The first function builds the cubit and the second starts its first load. The promise is
  // dropped because the outcome is read from the cubit's state, through flags such as `failed`.
  const cubit = useScreenCubit(
    () => new ServicesHomeCubit(repo, latitude, longitude),
    (created) => void created.load(),
  );
  const list = useCubitState(cubit);
  const { loading, loadingMore } = list;
  // Returns the promise instead of dropping it, so that the pull to refresh can follow the load to
  // its end; the buttons ignore it.
  const loadData = () => cubit.load();

  const onScroll = (el: HTMLElement) => {
    // With 2000 px of content in an 800 px view, the limit is 2000 - 800 - 200 = 1000, so
    // scrolling to 1000 or beyond asks for more. With 900 px of content the limit is -100 and any
    // scroll event asks. The call repeats for every event past the limit, so telling a needed
    // request from a repeated one belongs to the cubit.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_THRESHOLD_PX) void cubit.loadMore();
  };

  const openRequests = () => void navigator.pushRoute('myServiceRequests');
  // The position travels with the listing, so the detail screen works from the same point as this
  // search.
  const openListing = (listing: ServiceListingModel) =>
    void navigator.pushRoute('serviceListing', { listing, latitude, longitude });

  // Shared by the error and the empty states, so both run the same full load as the pull to
  // refresh.
  const refreshAction: StateAction = {
    label: 'Atualizar',
    icon: <RefreshIcon />,
    variant: 'outlined',
    color: SERVICES_ACCENT,
    onClick: () => void loadData(),
  };
  let body;
  // The spinner replaces the scroll view instead of covering it, so the list is unmounted while
  // this flag is set and mounted anew afterwards. Loading a further page uses `loadingMore`, which
  // leaves the list in place.
  if (loading) {
    body = <LoadingState label="Carregando serviços" color={SERVICES_ACCENT} />;
  } else {
    // `minHeight: 0` lets this box become shorter than its content, so the list scrolls inside it
    // instead of stretching the column. Failure is tested before emptiness, because a failed load
    // may also have no listings and must not read as "none found". The index in each key keeps
    // keys distinct when two pages bring the same listing: id 7 at places 0 and 20 gives `7-0` and
    // `7-20`. The retry notice for the next page is hidden while `loadingMore` is set, so it never
    // stands beside the spinner.
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ServicesRefreshableScroll onRefresh={loadData} onScroll={onScroll} label="Serviços">
          {list.failed ? null : <ServicesSearchHeader radiusKm={list.radiusKm} total={list.total} />}
          <ServicesCategoriesSection
            categories={list.categories}
            selectedId={list.selectedId}
            onSelect={(id) => void cubit.selectCategory(id)}
            failure={
              // With the listings failed too, their own "Atualizar" reads both again.
              list.categoriesFailure === null || list.failed
                ? null
                : {
                    message: failureText(list.categoriesFailure, 'Tente novamente.'),
                    retrying: list.categoriesLoading,
                    // Asks for the categories alone, leaving the listings on screen as they are.
                    onRetry: () => void cubit.retryCategories(),
                  }
            }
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
                    onClick={() => void cubit.retryMore()}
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

  // The app bar stays outside `body`, so the customer's requests can be reached while loading and
  // after a failure.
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
