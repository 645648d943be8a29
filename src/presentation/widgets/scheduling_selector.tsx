/*
 * Draws a checkout card that offers to schedule the order, and a bottom sheet where the customer
 * picks a day and then a time. The card is drawn from a small view of the checkout state and
 * disappears while checkout is not ready or scheduling is off. Tapping its button hands the sheet
 * the days known at that moment; choosing a day loads its slots through the checkout cubit, and
 * choosing a slot stores the schedule there and closes the sheet. The choice returns to the card
 * through the cubit's state, not as a result of the sheet.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { isAbsent, textForm, type JsonMap } from '../../data/models/json_rules';
import { useNavigator } from '../../platform/navigation/navigator_host';
import { useRoute } from '../../platform/navigation/navigator_host';
import { useCubit } from '../../platform/state/cubit_react';
import { CartCubit } from '../state/cart/cart_cubit';
import { CartLoaded } from '../state/cart/cart_state';
import { CheckoutCubit } from '../state/checkout/checkout_cubit';
import { CheckoutReady } from '../state/checkout/checkout_state';

const ACCENT = '#EF6331';

/**
 * Turns an untyped JSON value into something that can be drawn or compared; an absent value
 * becomes an empty string, so a missing field leaves a gap and not the word "null".
 */
function text(v: unknown): string {
  return isAbsent(v) ? '' : textForm(v);
}

/**
 * Flat and made of primitives, so two views can be compared field by field with `===`.
 */
interface CardView {
  ready: boolean;
  enabled: boolean;
  /**
   * The card tests this for truthiness, so null and an empty string both draw the unscheduled form
   * with the button that opens the sheet.
   */
  scheduledFor: string | null;
  scheduledLabel: string | null;
}

/** The part of the checkout state the card is drawn from; the same object while those values stay. */
function useCardView(cubit: CheckoutCubit): CardView {
  // Holds the view handed out last, so that an unrelated checkout change can return that very
  // object.
  const cache = useRef<CardView | null>(null);
  const read = useCallback((): CardView => {
    // While checkout is in another state than ready, the view is a fixed set of false and null
    // values, which compares equal from one read to the next.
    const s = cubit.state;
    const next: CardView =
      s instanceof CheckoutReady
        ? {
            ready: true,
            enabled: s.schedulingEnabled,
            scheduledFor: s.scheduledFor,
            scheduledLabel: s.scheduledLabel,
          }
        : { ready: false, enabled: false, scheduledFor: null, scheduledLabel: null };
    const old = cache.current;
    // `useSyncExternalStore` compares snapshots by identity, and a fresh object on each read would
    // make React render again without end. A field added to `CardView` has to be added to this
    // comparison too, or a change in that field alone would return the old object and the card
    // would not redraw.
    if (
      old &&
      old.ready === next.ready &&
      old.enabled === next.enabled &&
      old.scheduledFor === next.scheduledFor &&
      old.scheduledLabel === next.scheduledLabel
    ) {
      return old;
    }
    cache.current = next;
    return next;
  }, [cubit]);
  // The same reader serves as the server snapshot, so it must work without a browser; it touches
  // nothing but the cubit and the ref.
  return useSyncExternalStore(cubit.subscribe, read, read);
}

/** The checkout card for receiving the order later: a day and a time slot of the store's schedule. */
export function SchedulingSelector() {
  const checkout = useCubit(CheckoutCubit);
  const cart = useCubit(CartCubit);
  const navigator = useNavigator();
  const view = useCardView(checkout);
  // This return has to stay below the hooks above: React needs them to run in the same order on
  // each render, also while the card is hidden.
  if (!view.ready || !view.enabled) return null;

  const openSheet = () => {
    // State is read at the tap and not during render, so the sheet starts from the current days.
    // They are passed as a fixed prop: a later change of the checkout state does not alter the
    // list in a sheet that is already open.
    const state = checkout.state;
    const days = state instanceof CheckoutReady ? state.schedulingDays : [];
    const cartState = cart.state;
    // With no loaded cart the store id passed on is 0, and with no ready checkout the day list is
    // empty.
    const storeId = cartState instanceof CartLoaded ? cartState.storeId : 0;
    void navigator.showModalBottomSheet(
      <SchedulingSheet days={days} storeId={storeId} checkout={checkout} />,
    );
  };

  return (
    <Paper variant="outlined" sx={{ borderRadius: '14px', p: 2, borderColor: '#EEEEEE' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ScheduleIcon sx={{ color: ACCENT }} />
        <Typography sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>Agendar Pedido</Typography>
        {view.scheduledFor && (
          <Button
            size="small"
            onClick={() => checkout.clearSchedule()}
            sx={{ color: '#D32F2F', minWidth: 0 }}
          >
            Remover
          </Button>
        )}
      </Box>
      {view.scheduledFor ? (
        <Typography sx={{ mt: 1, color: ACCENT, fontWeight: 600, fontSize: 14 }}>
          Agendado para: {view.scheduledLabel ?? ''}
        </Typography>
      ) : (
        <>
          <Typography sx={{ mt: 0.5, color: 'text.secondary', fontSize: 13 }}>
            Receber agora ou agendar para depois?
          </Typography>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CalendarMonthIcon />}
            onClick={openSheet}
            sx={{
              mt: 1.5,
              borderColor: ACCENT,
              color: ACCENT,
              borderRadius: '12px',
              textTransform: 'none',
              fontWeight: 600,
            }}
          >
            Escolher data e horário
          </Button>
        </>
      )}
    </Paper>
  );
}

/**
 * Sheet heights in percent of the viewport height: the lowest and highest a drag can reach, and
 * the one it opens at.
 */
const MIN_VH = 40;
const START_VH = 60;
const MAX_VH = 85;

function SchedulingSheet({
  days,
  storeId,
  checkout,
}: {
  days: readonly JsonMap[];
  storeId: number;
  checkout: CheckoutCubit;
}) {
  const route = useRoute();
  // Null until a day is tapped, which keeps the whole time section hidden. It holds the date text
  // and not an index, so it can be matched against the days again when a slot is chosen.
  const [selectedDate, setSelectedDate] = useState<string | null>(null);
  // An empty list draws the "no times" message, but not while `isLoadingTimes` is true, because
  // the spinner is tested first.
  const [timeSlots, setTimeSlots] = useState<readonly JsonMap[]>([]);
  const [isLoadingTimes, setIsLoadingTimes] = useState(false);
  const [heightVh, setHeightVh] = useState(START_VH);
  // The day whose slots may still be shown: an answer for an earlier choice, or after the sheet closed, is dropped.
  const wanted = useRef<string | null>(null);
  useEffect(
    () => () => {
      // After unmounting no date equals null, so an answer still on its way fails the check in
      // `chooseDay` and sets no state.
      wanted.current = null;
    },
    [],
  );
  // Null between drags. A ref is enough because nothing drawn depends on it; the height alone
  // causes a redraw.
  const drag = useRef<{ startY: number; startVh: number } | null>(null);

  const chooseDay = async (date: string) => {
    // Set before the await, so the newest tap owns the result. Tap day A and then day B: when A's
    // answer arrives, `wanted` is B and the answer is dropped, and the spinner stays until B's
    // slots arrive.
    wanted.current = date;
    setSelectedDate(date);
    setIsLoadingTimes(true);
    // Emptied at once, so the previous day's times cannot be tapped under the new date.
    setTimeSlots([]);
    const slots = await checkout.loadSchedulingTimes(storeId, date);
    // The loading flag is left alone on this path, since it now belongs to the later choice.
    if (wanted.current !== date) return;
    setTimeSlots(slots);
    setIsLoadingTimes(false);
  };

  const chooseSlot = (slot: JsonMap) => {
    const day = days.find((d) => text(d.date) === selectedDate);
    // Joins the day's label and the slot's time: "Amanhã" and "18:30" give "Amanhã, 18:30". This
    // is the text the card shows, while the slot's datetime is what gets stored as the schedule.
    const label = `${day ? text(day.label) : ''}, ${text(slot.time)}`;
    checkout.setSchedule(text(slot.datetime), label);
    route.pop();
  };

  const onDragStart = (e: PointerEvent<HTMLDivElement>) => {
    // Keeps the height at the press, so each move is measured from the start and rounding does not
    // add up over a long drag.
    drag.current = { startY: e.clientY, startVh: heightVh };
    // Capturing the pointer keeps the moves coming when the finger leaves the narrow handle; the
    // optional call skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onDragMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A mouse passing over the handle sends moves without a press; those must not resize the
    // sheet.
    if (!d) return;
    // Upward movement makes the sheet taller, hence start minus current. On a window 800 pixels
    // high, dragging up 80 pixels adds 10, so 60 becomes 70; 400 pixels would give 110 and is held
    // at 85.
    const deltaVh = ((d.startY - e.clientY) / window.innerHeight) * 100;
    setHeightVh(Math.min(MAX_VH, Math.max(MIN_VH, d.startVh + deltaVh)));
  };
  const onDragEnd = () => {
    drag.current = null;
  };

  return (
    <Box sx={{ height: `${heightVh}vh`, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
        sx={{ py: 1.5, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D0D0D0', mx: 'auto' }} />
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1, px: 2, pb: 3 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 1.5 }}>
          Escolha a data
        </Typography>
        <Box
          role="list"
          aria-label="Datas"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 72, pb: 0.5 }}
        >
          {days.map((day, i) => {
            const date = text(day.date);
            // Nothing but a literal `true` enables the day; a missing field, 1 or the string
            // "true" leaves it disabled.
            const available = day.available === true;
            // The chosen look is tested before the available one in the colours below, so it wins
            // when both apply.
            const chosen = date === selectedDate;
            return (
              <Box key={`${date}-${i}`} role="listitem" sx={{ display: 'flex', flex: '0 0 70px' }}>
                <ButtonBase
                  disabled={!available}
                  aria-pressed={chosen}
                  aria-label={`${text(day.label)} ${text(day.date_display)}`}
                  onClick={() => void chooseDay(date)}
                  sx={{
                    flex: '0 0 70px',
                    width: 70,
                    height: 72,
                    borderRadius: '12px',
                    flexDirection: 'column',
                    border: '1px solid',
                    borderColor: chosen ? ACCENT : available ? '#E0E0E0' : '#EEEEEE',
                    bgcolor: chosen ? ACCENT : available ? '#FFFFFF' : '#F2F2F2',
                    color: chosen ? '#FFFFFF' : available ? '#212121' : '#9E9E9E',
                  }}
                >
                  <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'inherit' }}>
                    {text(day.label)}
                  </Typography>
                  <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'inherit' }}>
                    {text(day.date_display)}
                  </Typography>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
        {selectedDate !== null && (
          <>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: 2.5, mb: 1.5 }}>
              Escolha o horário
            </Typography>
            {isLoadingTimes ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
                <CircularProgress size={28} aria-label="Carregando horários" />
              </Box>
            ) : timeSlots.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', fontSize: 14, py: 2, textAlign: 'center' }}>
                Nenhum horário disponível para esta data
              </Typography>
            ) : (
              <Box
                role="list"
                aria-label="Horários"
                sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}
              >
                {timeSlots.map((slot, i) => {
                  // The same strict test as for days: a slot without an explicit `true` is shown
                  // greyed out and cannot be tapped.
                  const available = slot.available === true;
                  return (
                    <Box key={`${text(slot.datetime)}-${i}`} role="listitem" sx={{ display: 'flex' }}>
                      <ButtonBase
                        disabled={!available}
                        onClick={() => chooseSlot(slot)}
                        sx={{
                          width: '100%',
                          aspectRatio: '2.2',
                          minHeight: 44,
                          borderRadius: '10px',
                          border: '1px solid',
                          borderColor: available ? 'rgba(239, 99, 49, 0.5)' : '#EEEEEE',
                          bgcolor: available ? '#FFFFFF' : '#F2F2F2',
                          color: available ? ACCENT : '#9E9E9E',
                          fontFamily: 'inherit',
                          fontSize: 14,
                          fontWeight: 600,
                        }}
                      >
                        {text(slot.time)}
                      </ButtonBase>
                    </Box>
                  );
                })}
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
