/*
 * Loads the customer's reviews and shows one of four bodies under a fixed app bar: progress,
 * error, empty or the list. loadReviews either returns the parsed reviews or throws, and
 * useScreenLoad turns that outcome into the loading, error and data values the component chooses
 * from. Both the retry button and the pull gesture go through the same "reload".
 */
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import { errorText } from '../../../data/services/api_failure';
import { isAbsent, isJsonMap, ModelReadError } from '../../../data/models/json_rules';
import type { UserReviewModel } from '../../../data/models/user_review_model';
import { UserReviewsResponse } from '../../../data/models/user_reviews_response';
import { ApiClient } from '../../../data/services/api_client';
import { PullToRefresh } from '../../widgets/orders/pull_to_refresh';
import { ProfileAppBar } from '../../widgets/profile/profile_app_bar';
import { PROFILE_BACKGROUND } from '../../widgets/profile/profile_colors';
import { ShownLoadFailure, useScreenLoad } from '../../widgets/profile/use_screen_load';
import { ReviewCard } from '../../widgets/reviews/review_card';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { retryAction } from '../../../core/widgets/retry_action';

/**
 * Kept outside the component so that the hook is given the same array on every render.
 */
const NO_REVIEWS: readonly UserReviewModel[] = [];

/** The reviews of one answer of "/user/my-reviews"; only "success" true counts as an answer. */
async function loadReviews(): Promise<readonly UserReviewModel[]> {
  const response = await ApiClient.instance.get('/user/my-reviews');
  const body: unknown = response.data;
  // Tested before the map check, otherwise an empty body would be reported as an unexpected
  // answer, with the longer prefixed message.
  if (isAbsent(body) || body === '') throw new ShownLoadFailure('Erro ao carregar avaliações');
  if (!isJsonMap(body)) throw new ModelReadError('resposta inesperada do servidor');
  // Compared strictly, so "true" or 1 is refused. It runs before the parsing, so a refusal without
  // reviews is shown as an error and not as an empty list.
  if (body['success'] !== true) throw new ShownLoadFailure('Erro ao carregar avaliações');
  return UserReviewsResponse.fromJson(body).reviews;
}

/** The reviews the customer wrote about orders, with the stores' replies; one page, newest as sent. */
export function MyReviewsScreen() {
  const {
    loading,
    error,
    data: reviews,
    reload,
  } = useScreenLoad(
    NO_REVIEWS,
    loadReviews,
    (e) => `Erro ao carregar avaliações: ${errorText(e, 'Tente novamente.')}`,
  );

  let body;
  // Loading wins over the rest, and the error is checked before the length, so a failure with no
  // reviews in hand doesn't tell the customer they have rated nothing.
  if (loading) body = <LoadingState label="Carregando avaliações" color={BRAND_ORANGE} />;
  else if (error !== null) {
    body = <ErrorState title="Erro ao carregar" message={error} action={retryAction(() => void reload())} />;
  } else if (reviews.length === 0) {
    body = (
      <EmptyState
        icon={StarBorder}
        iconSize={72}
        title="Nenhuma avaliação"
        message="Você ainda não avaliou nenhum pedido"
      />
    );
  } else {
    // The key joins id and position, so a repeated id stays unique: two reviews with id 31 become
    // "31-0" and "31-1".
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload} label="Minhas avaliações">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 4 }}>
            {reviews.map((r, i) => (
              <ReviewCard key={`${r.id}-${i}`} review={r} />
            ))}
          </Box>
        </PullToRefresh>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PROFILE_BACKGROUND }}>
      <ProfileAppBar title="Minhas Avaliações" />
      {body}
    </Box>
  );
}
