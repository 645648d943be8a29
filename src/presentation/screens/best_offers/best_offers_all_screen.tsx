import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';
import type { BestOfferModel } from '../../../data/models/best_offer_model';
import { BestOffersRepository } from '../../../data/repositories/best_offers_repository';
import { useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { BestOfferCard } from '../../widgets/home/best_offer_card';

import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { retryAction } from '../../../core/widgets/retry_action';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';

/** The chips, in order, with the key each sends as "sort_by". */
export const SORT_OPTIONS: ReadonlyArray<{ label: string; key: string }> = [
  { label: 'Relevância', key: 'relevance' },
  { label: 'Maior desconto', key: 'discount' },
  { label: 'Mais perto', key: 'distance' },
  { label: 'Melhor avaliação', key: 'rating' },
];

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

export interface BestOffersAllScreenProps {
  latitude: number;
  longitude: number;
  repository?: Pick<BestOffersRepository, 'getAllBestOffers'>;
}

interface Paging {
  loading: boolean;
  hasMore: boolean;
  nextPage: number;
  sortKey: string;
  generation: number;
}

/** Every best offer near a position, two per row, page after page, in the chosen order. */
export function BestOffersAllScreen({ latitude, longitude, repository }: BestOffersAllScreenProps) {
  const [repo] = useState(() => repository ?? new BestOffersRepository());
  const route = useRoute();
  const navigator = useNavigator();
  const [offers, setOffers] = useState<readonly BestOfferModel[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const [sortKey, setSortKey] = useState('relevance');
  // The paging facts the asynchronous steps read; the state above only draws them.
  const paging = useRef<Paging>({
    loading: false,
    hasMore: true,
    nextPage: 1,
    sortKey: 'relevance',
    generation: 0,
  });
  const mounted = useRef(true);

  const loadPage = useCallback(
    async (reset = false): Promise<void> => {
      const p = paging.current;
      if (p.loading) return;
      p.loading = true;
      setLoading(true);
      setFailed(false);
      if (reset) {
        p.nextPage = 1;
        p.hasMore = true;
        setOffers([]);
        setHasMore(true);
      }
      const generation = p.generation;
      const sort = p.sortKey;
      const page = await repo.getAllBestOffers(latitude, longitude, p.nextPage, sort);
      // A reply for a sort that was replaced meanwhile, or for a closed screen, changes nothing.
      if (!mounted.current || p.generation !== generation || p.sortKey !== sort) return;
      setOffers((list) => [...list, ...page.offers]);
      // An empty page ends the paging whatever it says of more pages: asking again would get it again. A
      // failed one ends it too, until the customer asks again.
      p.hasMore = page.hasMore && page.offers.length > 0;
      setHasMore(p.hasMore);
      setFailed(page.failed);
      if (page.offers.length > 0) p.nextPage++;
      p.loading = false;
      setLoading(false);
    },
    [repo, latitude, longitude],
  );

  useEffect(() => {
    mounted.current = true;
    void loadPage(true);
    return () => {
      mounted.current = false;
    };
  }, [loadPage]);

  const retryPage = () => {
    paging.current.hasMore = true;
    setHasMore(true);
    void loadPage(false);
  };

  const changeSort = (key: string) => {
    const p = paging.current;
    if (key === p.sortKey) return;
    p.sortKey = key;
    p.nextPage = 1;
    p.hasMore = true;
    p.loading = false;
    p.generation++;
    setSortKey(key);
    setOffers([]);
    setHasMore(true);
    setLoading(false);
    void loadPage(true);
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const p = paging.current;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - PREFETCH_PX && !p.loading && p.hasMore) {
      void loadPage(false);
    }
  };

  const openStore = (slug: string | null) => {
    if (slug === null || slug === '') return;
    void navigator.pushRoute('store', { slug });
  };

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
          const selected = o.key === sortKey;
          return (
            <ButtonBase
              key={o.key}
              onClick={() => changeSort(o.key)}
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
            action={retryAction(() => void loadPage(true), { variant: 'outlined', color: HOME_ACCENT })}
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
          <RefreshableScroll label="Ofertas" onRefresh={() => loadPage(true)} onScroll={onScroll}>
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
                  <RetryButton onClick={retryPage} />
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
