/*
 * Collects a star rating and a comment for one order in a bottom sheet, sends them through a
 * RatingCubit and reports the outcome as a snack. openRateOrderSheet creates the cubit, provides
 * it to the sheet and closes it afterwards. Inside, the stars and text are local state, while
 * sending, success and failure come back as cubit states: one hook redraws the button and another
 * runs the one-time effects. Only an accepted rating pops the route with true, which is what the
 * opener's promise settles with.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useMessenger, useRoute } from '../../../platform/navigation/navigator_host';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../platform/state/cubit_react';
import { RatingCubit } from '../../state/rating/rating_cubit';
import { RatingError, RatingSubmitting, RatingSuccess } from '../../state/rating/rating_state';
import { useKeyboardInset } from '../order_tracking/use_keyboard_inset';
import { SheetHandle } from './sheet_handle';
import { StarRow } from './star_row';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * Applied twice: maxLength limits what is typed, and onChange cuts longer text that still arrives,
 * so 520 characters become the first 500. Length counts UTF-16 units, so one emoji can use up two
 * or more.
 */
export const REVIEW_MAX_LENGTH = 500;

/** The word and colour under the stars for each rating. */
export const RATING_LABELS: Record<number, { text: string; color: string }> = {
  1: { text: 'Muito ruim', color: '#E53935' },
  2: { text: 'Ruim', color: '#FB8C00' },
  3: { text: 'Regular', color: '#FFB300' },
  4: { text: 'Bom', color: '#7CB342' },
  5: { text: 'Excelente', color: '#43A047' },
};

export interface RateOrderSheetProps {
  orderId: number;
  /**
   * Null or '' leaves out the line under the heading.
   */
  storeName: string | null;
}

/**
 * Stars (5 to start with) and an optional comment for a delivered order. It reads the `RatingCubit` provided
 * above it and closes itself with true once the rating is accepted.
 */
export function RateOrderSheet({ orderId, storeName }: RateOrderSheetProps) {
  const cubit = useCubit(RatingCubit);
  const state = useCubitState(cubit);
  const messenger = useMessenger();
  const route = useRoute();
  // Added to the bottom padding so that the button can stay above the on-screen keyboard: an inset
  // of 300 gives 324px, and 0 gives the usual 24px.
  const keyboard = useKeyboardInset();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');

  // Popping and showing a snack belong in a listener, since doing them while rendering would
  // repeat them on later renders. A failure leaves the route open and touches neither rating nor
  // comment, so the customer can press the button again with the same choices.
  useCubitListener(cubit, (s) => {
    if (s instanceof RatingSuccess) {
      route.pop(true);
      messenger.success('Avaliação enviada com sucesso!', { durationMs: 4000 });
    } else if (s instanceof RatingError) {
      messenger.error(s.message, { durationMs: 4000 });
    }
  });

  // Disables the button while a request is pending, so a second press cannot send the rating
  // twice.
  const submitting = state instanceof RatingSubmitting;
  const submit = () => {
    // Only the request gets the trimmed text; the field and its counter keep what was typed. '  Ok
    // ' counts as 6 and sends 'Ok', and a comment of spaces alone is sent as null, the same as
    // none.
    const review = comment.trim();
    void cubit.submit(orderId, rating, review === '' ? null : review);
  };
  // The stars give 1 to 5; anything else shows no word rather than failing.
  const label = RATING_LABELS[rating] ?? { text: '', color: TEXT_MUTED };

  // The button's aria-label stays the same when a spinner replaces its text, so its accessible
  // name does not change while sending.
  return (
    <Box
      component="section"
      aria-label="Avaliar pedido"
      sx={{ px: 3, pb: `${24 + keyboard}px`, transition: 'padding-bottom 150ms ease-out' }}
    >
      <SheetHandle />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        Avaliar pedido
      </Typography>
      {storeName ? (
        <Typography sx={{ fontSize: 14, color: TEXT_MUTED, textAlign: 'center', mt: 0.5 }}>
          {storeName}
        </Typography>
      ) : null}
      <Box sx={{ mt: 3 }}>
        <StarRow value={rating} onSelect={setRating} size={40} gap={6} growFilled label="Sua nota" />
      </Box>
      <Typography
        aria-live="polite"
        sx={{ textAlign: 'center', mt: 1, fontSize: 15, fontWeight: 600, color: label.color }}
      >
        {label.text}
      </Typography>
      <TextField
        label="Comentário (opcional)"
        placeholder="Conte como foi sua experiência..."
        multiline
        maxRows={3}
        fullWidth
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, REVIEW_MAX_LENGTH))}
        helperText={`${comment.length}/${REVIEW_MAX_LENGTH}`}
        slotProps={{
          htmlInput: { maxLength: REVIEW_MAX_LENGTH },
          formHelperText: { sx: { textAlign: 'right', mr: 0 } },
        }}
        sx={{ mt: 3 }}
      />
      <Button
        variant="contained"
        color="primary"
        fullWidth
        disableElevation
        disabled={submitting}
        onClick={submit}
        aria-label="Enviar avaliação"
        sx={{ mt: 2, height: 50, borderRadius: 3, textTransform: 'none', fontSize: 16, fontWeight: 600 }}
      >
        {submitting ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Enviando" />
        ) : (
          'Enviar avaliação'
        )}
      </Button>
    </Box>
  );
}

/**
 * Opens the order's rating under a `RatingCubit` of its own, closed with the sheet. Settles with true after
 * a rating was accepted, and with nothing when the sheet was closed otherwise.
 */
export function openRateOrderSheet(
  navigator: AppNavigator,
  order: Pick<OrderListModel, 'id' | 'restaurantName'>,
): Promise<boolean | undefined> {
  // Made here, not inside the sheet, so that the same reference can be closed below, and each
  // opening starts without the state of an earlier rating. finally runs whether the sheet's
  // promise fulfils or rejects and passes its result on unchanged; void discards the promise from
  // close, so the opener does not wait for it.
  const cubit = new RatingCubit();
  return navigator
    .showModalBottomSheet<boolean>(
      <CubitProvider cubits={[cubit]}>
        <RateOrderSheet orderId={order.id} storeName={order.restaurantName} />
      </CubitProvider>,
    )
    .finally(() => void cubit.close());
}
