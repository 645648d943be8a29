import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../data/models/product_model';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { StoryService } from '../../../features/stories/data/story_service';
import { useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { StoreDetailCubit } from '../../state/store_detail/store_detail_cubit';
import {
  StoreDetailError,
  StoreDetailLoaded,
  StoreDetailLoading,
} from '../../state/store_detail/store_detail_state';
import { PAGE_BACKGROUND } from '../../widgets/store/product_list_item';
import { StoreBody } from './store_body';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { retryAction } from '../../../core/widgets/retry_action';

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
  const navigator = useNavigator();

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: PAGE_BACKGROUND }}>
      {state instanceof StoreDetailLoading && (
        <LoadingState label="Carregando loja" message="Carregando loja..." sx={{ height: '100%' }} />
      )}
      {state instanceof StoreDetailError && state.notFound && navigator.screen('storeNotFound')}
      {state instanceof StoreDetailError && !state.notFound && (
        <ErrorState
          message={state.message}
          action={retryAction(() => {
            if (state.slug !== null) void cubit.loadStore(state.slug);
          })}
          sx={{ height: '100%' }}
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
