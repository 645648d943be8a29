import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../data/models/product_model';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { StoryService } from '../../../features/stories/data/story_service';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { StoreDetailCubit } from '../../state/store_detail/store_detail_cubit';
import {
  StoreDetailError,
  StoreDetailLoaded,
  StoreDetailLoading,
} from '../../state/store_detail/store_detail_state';
import { PAGE_BACKGROUND } from '../../widgets/store/product_list_item';
import { StoreBody } from './store_body';
import { StoreNotFoundScreen } from './store_not_found_screen';

export interface StoreDetailScreenProps {
  slug: string;
  /** A product whose sheet opens as soon as the store is shown (the home's best offers name one). */
  productToOpen?: ProductModel | null;
  /** The same by id alone. */
  highlightProductId?: number | null;
  /** The store requests; a new repository on the shared client unless a test gives one. */
  repository?: StoreRepository;
  /** The store's stories; a client that sends neither token nor device hash unless a test gives one. */
  storyService?: StoryService;
}

// ---- views by state

function LoadingView() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Carregando loja" />
      <Typography sx={{ mt: 2 }}>Carregando loja...</Typography>
    </Box>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        p: 3,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: '#E57373' }} />
      <Typography sx={{ mt: 2 }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ mt: 3 }}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/** The store page's story requests carry neither the customer's token nor a device hash. */
const noHeader = () => null;

/** One store's page: header, delivery fee, flash promotions, highlights and the menu in sections. */
export function StoreDetailScreen({
  slug,
  productToOpen = null,
  highlightProductId = null,
  repository,
  storyService,
}: StoreDetailScreenProps) {
  const [repo] = useState(() => repository ?? new StoreRepository());
  const [stories] = useState(() => storyService ?? new StoryService(noHeader, noHeader));
  const cubit = useScreenCubit(() => new StoreDetailCubit(repo));
  const route = useRoute();
  const state = useCubitState(cubit);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.loadStore(slug);
  }, [cubit, slug]);

  const highlightId = productToOpen?.id ?? highlightProductId ?? null;
  const onBack = useCallback(() => route.pop(), [route]);

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: PAGE_BACKGROUND }}>
      {state instanceof StoreDetailLoading && <LoadingView />}
      {state instanceof StoreDetailError && state.notFound && <StoreNotFoundScreen />}
      {state instanceof StoreDetailError && !state.notFound && (
        <ErrorView
          message={state.message}
          onRetry={() => {
            if (state.slug !== null) void cubit.loadStore(state.slug);
          }}
        />
      )}
      {state instanceof StoreDetailLoaded && (
        <StoreBody
          state={state}
          cubit={cubit}
          onBack={onBack}
          highlightId={highlightId}
          repository={repo}
          storyService={stories}
        />
      )}
    </Box>
  );
}
