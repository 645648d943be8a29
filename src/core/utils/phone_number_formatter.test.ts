/*
 * Exercises the phone mask alone and then the full formatter list of the phone field. The helpers
 * imitate a keyboard: they build the text an edit would leave, pass it with the previous value to
 * the formatters, and feed each result into the next keystroke. The cases cover typing, pasting
 * with or without the country code, deleting, and edits to a field that already holds eleven
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberFormatter, phoneInputFormatters } from './phone_number_formatter';
import { applyFormatters, collapsedAt, type TextEditingValue } from './text_input_formatter';

/**
 * Without a position the cursor sits at the end of the text; with one position it is collapsed
 * there; with two it spans a selection.
 */
const value = (text: string, base = text.length, extent = base): TextEditingValue => ({
  text,
  selection: { base, extent },
});

/** Replaces the old selection with `inserted`, as a keyboard or a paste would, and formats the result. */
function edit(
  formatters: ReturnType<typeof phoneInputFormatters>,
  old: TextEditingValue,
  inserted: string,
): TextEditingValue {
  // A selection dragged backwards has its base after its extent, so the two are put in order
  // before slicing.
  const start = Math.min(old.selection.base, old.selection.extent);
  const end = Math.max(old.selection.base, old.selection.extent);
  const text = old.text.slice(0, start) + inserted + old.text.slice(end);
  return applyFormatters(formatters, old, value(text, start + inserted.length));
}

function typeDigits(digits: string): string[] {
  const formatters = phoneInputFormatters();
  const shown: string[] = [];
  let current = collapsedAt('');
  for (const digit of digits) {
    // The formatted value, cursor included, becomes the old value of the next digit, so an error
    // in cursor placement would show up in later steps.
    current = edit(formatters, current, digit);
    shown.push(current.text);
  }
  return shown;
}

describe('PhoneNumberFormatter on its own', () => {
  const mask = new PhoneNumberFormatter();

  it.each([
    ['1', '1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['119999', '(11) 9999'],
    ['1199999', '(11) 9999-9'],
    ['119999988', '(11) 9999-988'],
    ['11999998888', '(11) 99999-8888'],
    // Ten digits are a landline with its area code, not a mobile with a digit missing.
    ['1133334444', '(11) 3333-4444'],
    // The mask's own signs are dropped before laying out.
    ['(11)9', '(11) 9'],
  ])('%s shows %s with the cursor at the end', (text, shown) => {
    // The incoming cursor is at 0, so the expected end position can only come from the mask.
    expect(mask.formatEditUpdate(collapsedAt(''), value(text, 0))).toEqual(collapsedAt(shown));
  });

  it('lets the field be cleared', () => {
    const cleared = value('', 0);
    // toBe asks for the very same object: an empty value is handed back as it came, not rebuilt.
    expect(mask.formatEditUpdate(value('(11) 9'), cleared)).toBe(cleared);
  });

  it('refuses an edit with more than eleven digits', () => {
    const old = value('(11) 9', 3);
    // The new text holds thirteen digits. The old value returns untouched, with its cursor still
    // at 3; the mask alone does not strip a country code.
    expect(mask.formatEditUpdate(old, value('+55 (11) 99999-8888'))).toBe(old);
  });

  // Only digits count in the new layout: "(11) " still holds two, which gives "(11" and lets the
  // user go on deleting instead of having the ") " put back each time.
  it.each([
    ['deleting the ") " of (11) 9 lays it out again', '(11)9', '(11) 9'],
    ['deleting down to two digits leaves no closing parenthesis', '(11) ', '(11'],
  ])('%s', (_, afterDelete, shown) => {
    expect(mask.formatEditUpdate(value('(11) 9'), value(afterDelete, 3)).text).toBe(shown);
  });
});

describe('the phone field formatters', () => {
  it('lays out the number digit by digit as it is typed', () => {
    // The hyphen follows four digits up to the tenth digit and moves one place right when the
    // eleventh makes the number a mobile.
    expect(typeDigits('11999998888')).toEqual([
      '1',
      '(11',
      '(11) 9',
      '(11) 99',
      '(11) 999',
      '(11) 9999',
      '(11) 9999-9',
      '(11) 9999-98',
      '(11) 9999-988',
      '(11) 9999-9888',
      '(11) 99999-8888',
    ]);
    expect(typeDigits('1133334444').at(-1)).toBe('(11) 3333-4444');
  });

  // A leading 55 is dropped when the digits exceed eleven: 5511999998888 has thirteen, while
  // 55999998888 has exactly eleven and keeps 55 as its area code. Twelve digits that do not start
  // with 55 are cut to the first eleven.
  it.each([
    ['an international number', '+55 (11) 99999-8888', '(11) 99999-8888'],
    ['an international number without signs', '5511999998888', '(11) 99999-8888'],
    ['a national number', '(21) 98888-7777', '(21) 98888-7777'],
    ['a number whose area code is 55', '55999998888', '(55) 99999-8888'],
    ['a landline with the country code', '+55 11 3333-4444', '(11) 3333-4444'],
    ['a landline', '(11) 3333-4444', '(11) 3333-4444'],
    ['too many digits without a country code', '119999988887', '(11) 99999-8888'],
  ])('pasting %s into the empty field', (_, pasted, shown) => {
    expect(edit(phoneInputFormatters(), collapsedAt(''), pasted)).toEqual(collapsedAt(shown));
  });

  it('replaces a selected number with a pasted international one', () => {
    const full = '(11) 99999-8888';
    // The pasted number ends like the old one, which a plain text diff would misread.
    expect(edit(phoneInputFormatters(), value(full, 0, full.length), '+55 (21) 98888-8888').text).toBe(
      '(21) 98888-8888',
    );
  });

  it('drops a digit typed at the end of a full field, even when its area code is 55', () => {
    expect(edit(phoneInputFormatters(), value('(11) 99999-8888'), '7').text).toBe('(11) 99999-8888');
    // The edit leaves 559999988887, twelve digits starting with 55, the same shape as a pasted
    // landline with its country code. Typed rather than pasted, it must keep its area code.
    expect(edit(phoneInputFormatters(), value('(55) 99999-8888'), '7').text).toBe('(55) 99999-8888');
  });

  it('pushes the last digit out when one is typed in the middle of a full field', () => {
    // Position 5 is just after "(11) ". The digits become 117999998888, and keeping the first
    // eleven loses the final 8.
    const result = edit(phoneInputFormatters(), value('(11) 99999-8888', 5), '7');
    expect(result).toEqual(collapsedAt('(11) 79999-9888'));
  });

  it('keeps the digits left after a backspace in the middle', () => {
    // Backspace over the first 9: the keyboard reports only the shorter text.
    const old = value('(11) 99999-8888', 6);
    // The edit helper can only replace a selection, so the shortened text is passed in directly.
    // Its ten digits take the landline layout, and the cursor moves from 5 to the end.
    const result = applyFormatters(phoneInputFormatters(), old, value('(11) 9999-8888', 5));
    expect(result).toEqual(collapsedAt('(11) 9999-8888'));
  });
});
