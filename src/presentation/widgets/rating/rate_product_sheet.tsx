/*
 * Lets a customer rate one product in a modal bottom sheet. The opener creates an
 * `ItemRatingCubit`, starts its eligibility check and provides it to the sheet, which picks its
 * body from the cubit's state: progress, a notice, or stars with a submit button. The chosen stars
 * live in the component and reach the cubit only on submit. Success pops the route with true,
 * which settles the opener's promise; an error shows a message and leaves the sheet open. The
 * cubit is closed once that promise settles.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import type { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../platform/state/cubit_react';
import { ItemRatingCubit, type SignedInCheck } from '../../state/rating/item_rating_cubit';
import {
  ItemRatingChecking,
  ItemRatingEligible,
  ItemRatingError,
  ItemRatingIneligible,
  ItemRatingNotLoggedIn,
  ItemRatingSubmitting,
  ItemRatingSuccess,
} from '../../state/rating/item_rating_state';
import { useKeyboardInset } from '../order_tracking/use_keyboard_inset';
import { SheetHandle } from './sheet_handle';
import { StarRow } from './star_row';
import { useSignInCheck } from './use_sign_in_check';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/** What the sheet needs of an order line: the product it is of (not the line's own id) and its name. */
export type RatedLine = Pick<OrderItemDetailModel, 'productId' | 'name'>;

export interface RateProductSheetProps {
  line: RatedLine;
}

/** Stars for one delivered product, once the backend says the customer may rate it. */
export function RateProductSheet({ line }: RateProductSheetProps) {
  const cubit = useCubit(ItemRatingCubit);
  const state = useCubitState(cubit);
  const messenger = useMessenger();
  const route = useRoute();
  const keyboard = useKeyboardInset();
  // Zero means no star chosen yet, and it keeps the submit button disabled.
  const [selection, setSelection] = useState(0);

  useEffect(() => {
    // The rating given before becomes the selection, which the customer may still change.
    if (state instanceof ItemRatingEligible && (state.existingRating ?? 0) > 0) {
      // Fills only an empty selection, so a star already tapped is never overwritten. With an
      // earlier rating of 4, a selection of 0 becomes 4, while a selection of 2 stays 2. The
      // updater form reads the latest selection without making it a dependency of the effect.
      setSelection((s) => (s === 0 ? (state.existingRating ?? 0) : s));
    }
  }, [state]);

  // One-off reactions belong in this listener and not in the render below, where a redraw could
  // pop the route or show the message a second time.
  useCubitListener(cubit, (s) => {
    if (s instanceof ItemRatingSuccess) {
      route.pop(true);
      messenger.success('Obrigado pela sua avaliação!', { durationMs: 4000 });
    } else if (s instanceof ItemRatingError) {
      // The route is not popped here, so the selection is kept and the customer can submit again.
      messenger.show(s.message, { durationMs: 4000 });
    }
  });

  // Three states replace the stars altogether. The rest, among them eligible, submitting and
  // error, share the last branch, so the star row stays in place while a rating is sent or
  // refused.
  let body;
  if (state instanceof ItemRatingChecking) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Verificando" sx={{ color: '#EF6331' }} />
      </Box>
    );
  } else if (state instanceof ItemRatingNotLoggedIn) {
    body = <Notice text="Você precisa estar logado para avaliar produtos." />;
  } else if (state instanceof ItemRatingIneligible) {
    body = <Notice text="Você não pode avaliar este produto no momento." />;
  } else {
    // Disables the button during a request, so a second tap cannot send the same rating twice. The
    // stars themselves stay tappable meanwhile.
    const submitting = state instanceof ItemRatingSubmitting;
    body = (
      <>
        <Box sx={{ mt: 2 }}>
          <StarRow value={selection} onSelect={setSelection} size={40} gap={6} label="Sua nota" />
        </Box>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          disabled={selection === 0 || submitting}
          onClick={() => line.productId !== null && void cubit.submitRating(line.productId, selection)}
          aria-label="Enviar avaliação"
          sx={{
            mt: 3,
            height: 50,
            borderRadius: 3,
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 600,
            bgcolor: '#EF6331',
            '&:hover': { bgcolor: '#D9552A' },
          }}
        >
          {submitting ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Enviando" />
          ) : (
            'Enviar avaliação'
          )}
        </Button>
      </>
    );
  }

  // The bottom padding grows with the on-screen keyboard: an inset of 300 gives 316px, and no
  // keyboard leaves 16px.
  return (
    <Box
      component="section"
      aria-label="Avalie o produto"
      sx={{ px: 3, pb: `${16 + keyboard}px`, transition: 'padding-bottom 150ms ease-out' }}
    >
      <SheetHandle />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        Avalie o produto
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          color: TEXT_MUTED,
          textAlign: 'center',
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {line.name}
      </Typography>
      {body}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Button onClick={() => route.pop()} sx={{ textTransform: 'none', color: '#616161' }}>
          Fechar
        </Button>
      </Box>
    </Box>
  );
}

function Notice({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', fontSize: 14, color: '#616161', py: 3 }}>{text}</Typography>;
}

/**
 * Passed in as plain values so that `showRateProductSheet` uses no hooks and can be called from
 * outside a component, as the tests do.
 */
export interface RateProductOpener {
  navigator: AppNavigator;
  auth: SignedInCheck;
}

/**
 * Opens the rating of one delivered product under a fresh `ItemRatingCubit`, which asks at once whether the
 * customer may rate it and is closed with the sheet. Settles with true after a rating, else with nothing.
 */
export function showRateProductSheet(
  { navigator, auth }: RateProductOpener,
  line: RatedLine,
): Promise<boolean | undefined> {
  const cubit = new ItemRatingCubit(auth);
  // Not awaited, so the sheet opens without waiting for the backend. The id may be null, in which
  // case the sheet ends up showing the notice that the product cannot be rated.
  void cubit.checkEligibility(line.productId);
  // `finally` passes the sheet's result through unchanged and runs on failure too, so the cubit is
  // closed on either path. Its closing is not waited for.
  return navigator
    .showModalBottomSheet<boolean>(
      <CubitProvider cubits={[cubit]}>
        <RateProductSheet line={line} />
      </CubitProvider>,
    )
    .finally(() => void cubit.close());
}

/** `showRateProductSheet` bound to the calling screen's navigator and the app's sign-in holder. */
export function useRateProductSheet(): (line: RatedLine) => Promise<boolean | undefined> {
  const navigator = useNavigator();
  const auth = useSignInCheck();
  // The returned function keeps its identity while the navigator and sign-in holder stay the same,
  // so callers can list it as a hook dependency.
  return useCallback((line) => showRateProductSheet({ navigator, auth }, line), [navigator, auth]);
}
