/*
 * Lets a customer rate a product from its sheet and keeps the average row in step with the result.
 * The hook makes the cubit and starts the eligibility check; the block draws whatever state that
 * cubit is in and sends a rating on a star tap. The same cubit has to reach both the block and
 * averageRowValues, because an accepted rating changes what each of them shows.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { ItemRatingCubit } from '../../state/rating/item_rating_cubit';
import {
  ItemRatingChecking,
  ItemRatingEligible,
  ItemRatingError,
  ItemRatingIneligible,
  ItemRatingNotLoggedIn,
  ItemRatingSubmitting,
  ItemRatingSuccess,
  type ItemRatingState,
} from '../../state/rating/item_rating_state';
import { StarRow } from './star_row';
import { useSignInCheck } from './use_sign_in_check';
import { TEXT_MUTED } from '../../../core/config/text_colors';

const TITLE_GREY = '#424242';

/**
 * The product sheet's own product-rating holder: created once per sheet with the app's sign-in holder, asked
 * at once whether the customer may rate the product, and closed with the sheet.
 */
export function useProductRating(productId: number): ItemRatingCubit {
  const auth = useSignInCheck();
  const cubit = useScreenCubit(() => new ItemRatingCubit(auth));
  // A ref rather than state, so setting it causes no render. It limits the check to one per mount,
  // even when StrictMode runs the effect twice in development; a new productId on a mounted sheet
  // does not ask again.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void cubit.checkEligibility(productId);
  }, [cubit, productId]);
  return cubit;
}

/**
 * What the average row shows: the product's own average and count, or, after the customer's rating was
 * accepted, the new ones the backend answered with (the product's average when it sent none).
 */
export function averageRowValues(
  state: ItemRatingState,
  average: number | null,
  count: number,
): { average: number | null; count: number } {
  // With 4.2 from 10 ratings, a success carrying newAverage 4.3 and ratingsCount 11 gives 4.3 and
  // 11. If newAverage is null the result is 4.2 and 11, as the count comes from the state either
  // way.
  if (!(state instanceof ItemRatingSuccess)) return { average, count };
  return { average: state.newAverage ?? average, count: state.ratingsCount };
}

function Title({ text, done = false }: { text: string; done?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: TITLE_GREY }}>{text}</Typography>
      {done ? <CheckCircleIcon sx={{ fontSize: 16, color: '#4CAF50' }} aria-hidden /> : null}
    </Box>
  );
}

/** The customer's own rating of the product, by the state of the sheet's product-rating holder. */
export function ProductRatingBlock({ cubit, productId }: { cubit: ItemRatingCubit; productId: number }) {
  const state = useCubitState(cubit);
  // 0 means no star tapped yet. The choice lives here and not in the cubit, so it outlasts the
  // change from submitting to success or error. Like the other hooks it must stay above the early
  // returns below, or the hook order would differ between renders.
  const [selected, setSelected] = useState(0);
  // One tap both marks the stars and sends; there is no separate button. After an error another
  // tap sends again.
  const rate = (n: number) => {
    setSelected(n);
    void cubit.submitRating(productId, n);
  };

  if (state instanceof ItemRatingChecking) {
    return (
      <Box sx={{ height: 24, display: 'flex', alignItems: 'center', mt: 1.5 }}>
        <CircularProgress size={16} aria-label="Verificando avaliação" sx={{ color: '#EF6331' }} />
      </Box>
    );
  }
  if (state instanceof ItemRatingNotLoggedIn) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <LockOutlinedIcon sx={{ fontSize: 16, color: '#9E9E9E' }} aria-hidden />
        <Typography sx={{ fontSize: 12, color: TEXT_MUTED }}>Faça login para avaliar este produto</Typography>
      </Box>
    );
  }
  if (state instanceof ItemRatingIneligible) return null;
  // The spinner replaces the stars while sending, so a second rating cannot be tapped meanwhile.
  if (state instanceof ItemRatingSubmitting) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
        <CircularProgress size={20} aria-label="Enviando avaliação" sx={{ color: '#EF6331' }} />
      </Box>
    );
  }
  // No onSelect is passed, so these stars send nothing. The tapped value comes first; state.rating
  // serves when the block mounts on a cubit that has already succeeded and selected is still 0.
  if (state instanceof ItemRatingSuccess) {
    return (
      <Box sx={{ mt: 1.5 }}>
        <Title text="Sua avaliação" done />
        <StarRow
          value={selected >= 1 ? selected : state.rating}
          size={28}
          gap={4}
          label="Sua avaliação"
          align="start"
        />
      </Box>
    );
  }
  // Eligible and error states end up here. An existing rating of 4 shows 4 until a tap on 2 shows
  // 2; after a failed send selected still holds the tap, so earlier being 0 in the error state
  // does not clear the stars.
  const earlier = state instanceof ItemRatingEligible ? (state.existingRating ?? 0) : 0;
  return (
    <Box sx={{ mt: 1.5 }}>
      <Title text="Avalie este produto" />
      <StarRow
        value={selected >= 1 ? selected : earlier}
        onSelect={rate}
        size={28}
        gap={4}
        label="Avalie este produto"
        align="start"
      />
      {state instanceof ItemRatingError ? (
        <Typography role="alert" sx={{ fontSize: 11, color: '#D32F2F', mt: 0.5 }}>
          {state.message}
        </Typography>
      ) : null}
    </Box>
  );
}
