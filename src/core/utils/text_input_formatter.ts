/**
 * Input formatters work on whole field values (text and selection), never on key codes: Android keyboards
 * report Backspace and typed text only through input events, so the value before and after an edit is all
 * that can be relied on.
 */

/** A selection as offsets into the text; base === extent is a cursor. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Maps the field's value before an edit and the value the edit proposes to the value the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset: number = text.length): TextEditingValue {
  const at = Math.max(0, Math.min(offset, text.length));
  return { text, selection: { base: at, extent: at } };
}

/** Runs the formatters in order, each given the old value and what the previous one produced. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

/** Keeps only the ASCII digits; the selection stays on the same characters. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const keptBefore = (offset: number) => text.slice(0, offset).replace(/[^0-9]/g, '').length;
    return {
      text: text.replace(/[^0-9]/g, ''),
      selection: { base: keptBefore(selection.base), extent: keptBefore(selection.extent) },
    };
  }
}

/** Cuts a longer text to its first `maxLength` characters. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    const text = newValue.text.slice(0, this.maxLength);
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { base: clamp(newValue.selection.base), extent: clamp(newValue.selection.extent) },
    };
  }
}

/**
 * Where an edit put its text: the offset at which it starts in the new text and the inserted text. The old
 * selection says which range the edit replaced; when it does not explain the change (a keyboard that moved
 * the cursor on its own), the longest common prefix and suffix do.
 */
export function insertedText(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): { start: number; text: string } {
  const before = oldValue.text;
  const after = newValue.text;
  const selStart = Math.min(oldValue.selection.base, oldValue.selection.extent);
  const selEnd = Math.max(oldValue.selection.base, oldValue.selection.extent);
  if (selStart >= 0 && selEnd <= before.length) {
    const head = before.slice(0, selStart);
    const tail = before.slice(selEnd);
    if (after.length >= head.length + tail.length && after.startsWith(head) && after.endsWith(tail)) {
      return { start: head.length, text: after.slice(head.length, after.length - tail.length) };
    }
  }
  let prefix = 0;
  const max = Math.min(before.length, after.length);
  while (prefix < max && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < max - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix])
    suffix++;
  return { start: prefix, text: after.slice(prefix, after.length - suffix) };
}
