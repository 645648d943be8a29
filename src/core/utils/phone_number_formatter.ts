import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  collapsedAt,
  insertedText,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

/** Digits of a Brazilian mobile number: the two-digit area code and nine digits. */
export const PHONE_DIGITS = 11;

/**
 * The phone field's mask: (11) 99999-8888, or (11) 3333-4444 for a landline. It keeps only digits, lays them
 * out by their count and puts the cursor at the end, so typing, deleting and pasting all end in the same
 * layout whatever the cursor was.
 */
export class PhoneNumberFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits.length > PHONE_DIGITS) return oldValue;
    return collapsedAt(phoneLayout(digits));
  }
}

/**
 * The layout of up to eleven digits: the area code in parentheses, then the number with a hyphen before its
 * last four digits, as (11) 3456-7890 for a landline and (11) 93456-7890 for a mobile. Until the eleventh
 * digit the number is laid out as a landline, so a mobile being typed changes its layout once, when it is
 * complete, and a ten-digit landline never reads as a mobile with a digit missing.
 */
export function phoneLayout(digits: string): string {
  const n = digits.length;
  if (n <= 1) return digits;
  if (n === 2) return `(${digits}`;
  const area = `(${digits.slice(0, 2)}) `;
  const prefix = n === PHONE_DIGITS ? 5 : 4;
  if (n <= 2 + prefix) return area + digits.slice(2);
  return `${area}${digits.slice(2, 2 + prefix)}-${digits.slice(2 + prefix)}`;
}

/**
 * Drops the country code of a pasted international number: without it "+55 (11) 99999-8888" would be cut to
 * its first eleven digits and become (55) 11999-9988, a different number accepted in silence. Only text
 * inserted in one edit that carries more than eleven digits and starts with 55 is touched, so a digit typed
 * into a full field (whose area code may well be 55) still follows the length limit.
 */
export class CountryCodeFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { start, text: inserted } = insertedText(oldValue, newValue);
    const insertedDigits = inserted.replace(/[^0-9]/g, '');
    if (insertedDigits.length <= PHONE_DIGITS || !insertedDigits.startsWith('55')) return newValue;
    // Cut the inserted text just after its second digit, keeping whatever the number was written with.
    let seen = 0;
    let cut = 0;
    while (seen < 2) {
      if (/[0-9]/.test(inserted.charAt(cut))) seen++;
      cut++;
    }
    const text =
      newValue.text.slice(0, start) + inserted.slice(cut) + newValue.text.slice(start + inserted.length);
    return collapsedAt(text, start + inserted.length - cut);
  }
}

/** The formatters of the phone field, in the order they run. */
export function phoneInputFormatters(): TextInputFormatter[] {
  return [
    new CountryCodeFormatter(),
    new DigitsOnlyFormatter(),
    new LengthLimitingFormatter(PHONE_DIGITS),
    new PhoneNumberFormatter(),
  ];
}
