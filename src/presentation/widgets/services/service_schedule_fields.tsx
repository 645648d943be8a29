/*
 * Provides the tiles and the time dialog with which a customer picks a preferred day and a time,
 * plus the text conversions they share. Chosen values live in the parent: they come in as props
 * and go back through callbacks, and only the dialog holds a draft of its own. The date tile
 * overlays a nearly invisible native input, and its text passes a range check and a parser before
 * the parent hears of it. The time tile only reports a tap, so the parent has to show the dialog
 * and take its result.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { DateValue } from '../../../data/models/date_value';
import { SERVICES_ACCENT, SERVICES_GREY, SERVICES_TEXT } from './services_colors';

/** How far ahead a preferred day may be: 90 days. */
export const PREFERRED_DATE_SPAN_MS = 7_776_000 * 1000;

/**
 * A wall-clock time with no date or zone. `parseTime` keeps hour within 0-23 and minute within
 * 0-59, but the two formatters below don't check, so other callers must supply values in range.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "09:05": how a time goes to the backend. */
export function timeOfDayText(t: TimeOfDay): string {
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
}

/**
 * Built once and reused, because constructing an Intl formatter costs far more than formatting
 * with it.
 */
const TIME_FORMAT = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' });

/** A time as the interface writes it (pt-BR: 24 hours). */
export function timeOfDayDisplay(t: TimeOfDay): string {
  // The date is only a carrier, since the format prints just hour and minute. It is built in local
  // time and formatted in local time, so 9 and 5 come out as 09:05 whatever the device's zone.
  return TIME_FORMAT.format(new Date(2000, 0, 1, t.hour, t.minute));
}

/** "5/3/2026": day, month and year without leading zeros. */
export function dayMonthYear(d: DateValue): string {
  return `${d.day}/${d.month}/${d.year}`;
}

/** "2026-03-05": the value of a date input. */
export function isoDay(d: DateValue): string {
  // Keeps what stands before the "T". The fallback only satisfies the type checker, as `split`
  // with a separator returns at least one element.
  return d.toIso().split('T')[0] ?? '';
}

function parseIsoDay(text: string): DateValue | null {
  // Checks the shape only, not whether the day exists. The month is passed on as written, so
  // "2026-03-05" calls `DateValue.local(2026, 3, 5)` with no shift to a zero-based month.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? DateValue.local(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

function parseTime(text: string): TimeOfDay | null {
  // The pattern has no end anchor, so a value with seconds is accepted and cut: "09:05:30" gives 9
  // and 5. Empty text gives null.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * The shared look of both tiles. `children` is drawn beside the button, not within it: a click
 * sent to the date input would otherwise bubble into the button's own handler and open again. The
 * relative box is what the absolutely placed input is anchored to.
 */
function Tile({
  icon,
  caption,
  value,
  empty,
  onClick,
  ariaLabel,
  children,
}: {
  icon: ReactNode;
  caption: string;
  value: string;
  /**
   * Passed separately because `value` is already display text and may be a placeholder such as
   * "--:--"; it selects the lighter, grey style.
   */
  empty: boolean;
  onClick: () => void;
  ariaLabel: string;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <ButtonBase
        onClick={onClick}
        aria-label={ariaLabel}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.25,
          p: 1.5,
          textAlign: 'left',
          borderRadius: '12px',
          bgcolor: '#FFFFFF',
          border: '1px solid #E0E0E0',
        }}
      >
        {icon}
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontFamily: FONT_FAMILY, fontSize: 12, color: SERVICES_GREY }}
          >
            {caption}
          </Typography>
          <Typography
            component="span"
            noWrap
            sx={{
              display: 'block',
              fontFamily: FONT_FAMILY,
              fontSize: 15,
              fontWeight: empty ? 400 : 600,
              color: empty ? SERVICES_GREY : SERVICES_TEXT,
            }}
          >
            {value}
          </Typography>
        </Box>
      </ButtonBase>
      {children}
    </Box>
  );
}

/**
 * "Data preferida": the device's own date picker, in Portuguese, offering today to 90 days ahead and opening
 * at the chosen day. A cancelled or cleared picker changes nothing.
 */
export function PreferredDateTile({
  value,
  onChange,
  now,
}: {
  value: DateValue | null;
  /**
   * Receives only a day within the offered range, and never null, so this tile cannot unset a day
   * once chosen.
   */
  onChange: (d: DateValue) => void;
  /** The current time, in milliseconds since the epoch. */
  now: number;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Both bounds are ISO text, which serves the input's `min` and `max` as well as the comparison
  // in `onPicked`.
  const first = isoDay(DateValue.fromMillisecondsSinceEpoch(now));
  const last = isoDay(DateValue.fromMillisecondsSinceEpoch(now + PREFERRED_DATE_SPAN_MS));
  const display = value === null ? 'Selecionar data' : dayMonthYear(value);

  const open = () => {
    const el = input.current;
    if (!el) return;
    // Tried first because it opens the picker directly. On success the function returns, so focus
    // and click run only where the method is missing or throws.
    if (typeof el.showPicker === 'function') {
      try {
        el.showPicker();
        return;
      } catch {
        // Some web views refuse the call; a tap on the field opens the picker there.
      }
    }
    el.focus();
    el.click();
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    // Zero-padded ISO days sort as text in calendar order, so "2026-03-04" < "2026-03-05" needs no
    // parsing. On a refused value the parent isn't told, and React puts the controlled input back
    // to the day it had.
    const text = e.target.value;
    // Typed days outside the offered range are not taken either.
    if (text === '' || text < first || text > last) return;
    const picked = parseIsoDay(text);
    if (picked) onChange(picked);
  };

  return (
    <Tile
      icon={<CalendarToday sx={{ color: SERVICES_ACCENT }} aria-hidden />}
      caption="Data preferida"
      value={display}
      empty={value === null}
      onClick={open}
      ariaLabel={`Data preferida: ${display}`}
    >
      <input
        ref={input}
        type="date"
        lang="pt-BR"
        min={first}
        max={last}
        value={value === null ? '' : isoDay(value)}
        onChange={onPicked}
        tabIndex={-1}
        aria-label="Escolher a data preferida"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
          pointerEvents: 'none',
        }}
      />
    </Tile>
  );
}

/** "Das" or "Até": the chosen time, or "--:--"; a tap asks for the time. */
export function TimeTile({
  caption,
  value,
  onTap,
}: {
  caption: string;
  value: TimeOfDay | null;
  onTap: () => void;
}) {
  const display = value === null ? '--:--' : timeOfDayDisplay(value);
  return (
    <Tile
      icon={<AccessTime sx={{ color: SERVICES_ACCENT }} aria-hidden />}
      caption={caption}
      value={display}
      empty={value === null}
      onClick={onTap}
      ariaLabel={`${caption}: ${display}`}
    />
  );
}

/** Asks for a time with the device's time field, starting at `initial`; closes with it, or with nothing. */
export function TimePickerDialog({
  title,
  initial,
  close,
}: {
  title: string;
  initial: TimeOfDay;
  close: (t?: TimeOfDay) => void;
}) {
  // `initial` is read at mount only; a later change of the prop doesn't replace what the customer
  // has typed.
  const [text, setText] = useState(timeOfDayText(initial));
  // Derived anew on each render. A cleared or incomplete field gives null, which disables OK, so
  // confirming always hands over a valid time while cancelling calls `close` with no argument.
  const picked = parseTime(text);
  return (
    <>
      <DialogTitle sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { 'aria-label': title, lang: 'pt-BR', step: 60 } }}
          sx={{ mt: 1, '& input': { fontFamily: FONT_FAMILY, fontSize: 22, textAlign: 'center' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: 'text.secondary', textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button
          disabled={picked === null}
          onClick={() => close(picked ?? undefined)}
          sx={{ color: SERVICES_ACCENT, fontWeight: 600, textTransform: 'none' }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
