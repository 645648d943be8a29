import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import { platform } from '../../../platform/platform';
import {
  dayOf,
  FIRST_BIRTH_DATE,
  formatBirthDate,
  fromInputValue,
  initialPickerDay,
  toInputValue,
} from './birth_date';
import { GREY } from './profile_colors';
import { ProfileTextField } from './profile_text_field';

/**
 * The birth date: a field that cannot be typed in, showing the text as it is (the server's own format
 * included), and the system's date picker, from 1900 to today, opened by a tap on the field or the calendar.
 */
export function BirthDateField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  const today = dayOf(platform.clock.now());

  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    input.value = toInputValue(initialPickerDay(value, today));
    try {
      input.showPicker();
    } catch {
      // Without showPicker (older web views) the focused input opens its own picker on a click.
      input.focus();
      input.click();
    }
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <ProfileTextField
        label="Data de nascimento"
        hint="DD/MM/AAAA"
        value={value}
        icon={<CakeOutlined />}
        readOnly
        onTap={openPicker}
        end={
          <IconButton
            aria-label="Escolher data de nascimento"
            onClick={(e) => {
              e.stopPropagation();
              openPicker();
            }}
            sx={{ color: GREY }}
          >
            <CalendarMonthOutlined />
          </IconButton>
        }
        name="birth_date"
      />
      <input
        ref={picker}
        type="date"
        lang="pt-BR"
        aria-hidden
        tabIndex={-1}
        data-testid="birth-date-picker"
        min={toInputValue(FIRST_BIRTH_DATE)}
        max={toInputValue(today)}
        defaultValue=""
        onChange={(e) => {
          const picked = fromInputValue(e.target.value);
          // An emptied picker (its "clear" button) is no choice.
          if (picked) onChange(formatBirthDate(picked));
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          pointerEvents: 'none',
          border: 0,
          padding: 0,
        }}
      />
    </Box>
  );
}
