/*
 * Shows the best offers around a position in a two-column grid, with chips for the order and more
 * pages loaded on scroll. BestOffersGridCubit holds the offers, flags and sort key; the component
 * keeps no state of its own and turns taps, scrolls and pulls into calls on the cubit, whose new
 * state redraws the screen. The first load starts with the cubit, later ones near the end of the
 * grid. A failure with no offers fills the body, while one with offers present adds a retry row
 * below them.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { UIEvent } from 'react';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';
import { useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { BestOfferCard } from '../../widgets/home/best_offer_card';

import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { retryAction } from '../../../core/widgets/retry_action';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { useRepository } from '../../state/repositories';
import { BestOffersGridCubit } from '../../state/best_offers/best_offers_grid_cubit';
import { BestOffersRepository } from '../../../data/repositories/best_offers_repository';

/** The chips, in order, with the key each sends as "sort_by". */
export const SORT_OPTIONS: ReadonlyArray<{ label: string; key: string }> = [
  { label: 'Relevância', key: 'relevance' },
  { label: 'Maior desconto', key: 'discount' },
  { label: 'Mais perto', key: 'distance' },
  { label: 'Melhor avaliação', key: 'rating' },
];

/**
 * Serves the failure row inside the grid, where a later page is asked again; the full-page error
 * gets its button from retryAction instead.
 */
function RetryButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      sx={{
        mt: 1,
        minHeight: 44,
        borderRadius: '12px',
        textTransform: 'none',
        fontWeight: 600,
        color: HOME_ACCENT,
        borderColor: HOME_ACCENT,
      }}
    >
      Tentar novamente
    </Button>
  );
}

/** The next page is asked for this many pixels before the end of the grid. */
const PREFETCH_PX = 300;

/**
 * The position is handed to the cubit's constructor, so the calls that load pages don't repeat it.
 */
export interface BestOffersAllScreenProps {
  latitude: number;
  longitude: number;
}

/** Every best offer near a position, two per row, page after page, in the chosen order. */
export function BestOffersAllScreen({ latitude, longitude }: BestOffersAllScreenProps) {
  const repo = useRepository(BestOffersRepository);
  const route = useRoute();
  const navigator = useNavigator();
  // The first function builds the cubit and the second starts page 1 on it; without that call the
  // screen would have no request under way until the user acted. Passing true means start from the
  // first page, false means go on to the next.
  const cubit = useScreenCubit(
    () => new BestOffersGridCubit(repo, latitude, longitude),
    (created) => void created.loadPage(true),
  );
  const { offers, loading, hasMore, failed, sortKey } = useCubitState(cubit);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Reads the cubit directly rather than the values of the last render. Several scroll events
    // can arrive before React renders again, and the older loading flag would let the same page be
    // asked twice.
    const { loading: busy, hasMore: more } = cubit.state;
    // With a scrollHeight of 2000 and a clientHeight of 700 the bottom is at 1300, so loading
    // starts from a scrollTop of 1000. When the grid is shorter than the view plus the margin the
    // limit is zero or less, and any scroll event passes it.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - PREFETCH_PX && !busy && more) {
      // The promise is not awaited, so the outcome reaches the screen through the cubit's state
      // alone.
      void cubit.loadPage(false);
    }
  };

  // An offer may come without a store slug. The store route is addressed by slug, so a null or
  // empty one makes the tap do nothing rather than open a page with no store.
  const openStore = (slug: string | null) => {
    if (slug === null || slug === '') return;
    void navigator.pushRoute('store', { slug });
  };

  // The four blocks of the body exclude one another: with no offers it is the spinner, the error
  // or the empty view, in that order of precedence, and with offers it is the grid, even during a
  // reload. The body's minHeight of 0 lets it shrink so that the grid scrolls inside it and the
  // header and chips stay put. Item keys join the id with the position, so an offer repeated on a
  // later page doesn't clash. The progress cell follows hasMore, not loading, so it is already
  // there before the next request begins.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5, bgcolor: '#FFFFFF', flexShrink: 0 }}
      >
        <IconButton aria-label="Voltar" onClick={() => route.pop()} sx={{ color: '#212121' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: '#212121', ml: 1 }}>
          Melhores ofertas
        </Typography>
      </Box>
      <Box
        role="group"
        aria-label="Ordenar por"
        sx={{
          display: 'flex',
          gap: 1,
          px: 2,
          py: 1.25,
          overflowX: 'auto',
          bgcolor: '#FFFFFF',
          flexShrink: 0,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {SORT_OPTIONS.map((o) => {
          // Follows the cubit's sort key, so the pressed chip and the requested order can't drift
          // apart.
          const selected = o.key === sortKey;
          // A tap on the selected chip is passed on as well; it is changeSort that has to ignore
          // it.
          return (
            <ButtonBase
              key={o.key}
              onClick={() => void cubit.changeSort(o.key)}
              aria-pressed={selected}
              sx={{
                flexShrink: 0,
                px: 1.75,
                height: 34,
                borderRadius: '17px',
                fontFamily: FONT_FAMILY,
                fontSize: 13,
                fontWeight: selected ? 600 : 500,
                bgcolor: selected ? HOME_ACCENT : GREY[200],
                color: selected ? '#FFFFFF' : '#212121',
              }}
            >
              {o.label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {offers.length === 0 && loading && (
          <LoadingState label="Carregando ofertas" color={HOME_ACCENT} sx={{ height: '100%' }} />
        )}
        {offers.length === 0 && !loading && failed && (
          <ErrorState
            icon={CloudOffOutlined}
            iconColor={GREY[400]}
            iconSize={56}
            title="Não foi possível carregar as ofertas"
            message="Verifique sua conexão e tente novamente."
            action={retryAction(() => void cubit.loadPage(true), { variant: 'outlined', color: HOME_ACCENT })}
            sx={{ height: '100%' }}
          />
        )}
        {offers.length === 0 && !loading && !failed && (
          <EmptyState
            icon={LocalOfferOutlined}
            iconColor={GREY[400]}
            iconSize={56}
            title="Nenhuma oferta disponível na sua região"
            sx={{ height: '100%' }}
          />
        )}
        {offers.length > 0 && (
          <RefreshableScroll label="Ofertas" onRefresh={() => cubit.loadPage(true)} onScroll={onScroll}>
            <Box
              role="list"
              sx={{
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gap: '10px',
                p: '12px',
              }}
            >
              {offers.map((offer, i) => (
                <Box role="listitem" key={`${offer.itemId}-${i}`} sx={{ aspectRatio: '1.05', minWidth: 0 }}>
                  <BestOfferCard offer={offer} imageHeight={75} onTap={() => openStore(offer.storeSlug)} />
                </Box>
              ))}
              {failed && (
                <Box
                  role="alert"
                  sx={{
                    gridColumn: '1 / -1',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    py: 2,
                  }}
                >
                  <Typography sx={{ fontSize: 14, color: GREY[600] }}>
                    Não foi possível carregar mais ofertas.
                  </Typography>
                  <RetryButton onClick={() => void cubit.retryPage()} />
                </Box>
              )}
              {hasMore && (
                <Box
                  data-testid="grid-progress"
                  sx={{
                    aspectRatio: '1.05',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CircularProgress
                    size={28}
                    sx={{ color: HOME_ACCENT }}
                    aria-label="Carregando mais ofertas"
                  />
                </Box>
              )}
            </Box>
          </RefreshableScroll>
        )}
      </Box>
    </Box>
  );
}
