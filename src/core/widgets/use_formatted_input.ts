import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent, type Ref } from 'react';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '../utils/text_input_formatter';

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export interface FormattedInput {
  /** Attach to the native input element. */
  inputRef: (element: HTMLInputElement | null) => () => void;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * Runs a field's formatters on each edit of a controlled input and then puts the cursor where they say.
 * Edits are read from the input's value alone; `beforeinput` only records the range an edit is about to
 * replace, since that is the one moment the old selection is still on the element.
 */
export function useFormattedInput(
  value: string,
  onChange: ((text: string) => void) | undefined,
  formatters: readonly TextInputFormatter[] | undefined,
  externalRef?: Ref<HTMLInputElement>,
): FormattedInput {
  const element = useRef<HTMLInputElement | null>(null);
  const lastSelection = useRef<TextSelection | null>(null);
  const [pending, setPending] = useState<TextEditingValue | null>(null);

  const inputRef = useCallback(
    (el: HTMLInputElement | null) => {
      element.current = el;
      assignRef(externalRef, el);
      if (!el) return () => {};
      const remember = () => {
        const end = el.value.length;
        lastSelection.current = { base: el.selectionStart ?? end, extent: el.selectionEnd ?? end };
      };
      el.addEventListener('beforeinput', remember);
      el.addEventListener('select', remember);
      return () => {
        el.removeEventListener('beforeinput', remember);
        el.removeEventListener('select', remember);
        element.current = null;
        assignRef(externalRef, null);
      };
    },
    [externalRef],
  );

  useLayoutEffect(() => {
    const el = element.current;
    if (!pending || !el || el.value !== pending.text || el.ownerDocument.activeElement !== el) return;
    const start = Math.min(pending.selection.base, pending.selection.extent);
    const end = Math.max(pending.selection.base, pending.selection.extent);
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [pending]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.target;
    const raw = el.value;
    if (!formatters || formatters.length === 0) {
      // Nothing to reshape: leave the keyboard's composition and cursor alone.
      onChange?.(raw);
      return;
    }
    const proposed: TextEditingValue = {
      text: raw,
      selection: { base: el.selectionStart ?? raw.length, extent: el.selectionEnd ?? raw.length },
    };
    const old: TextEditingValue = {
      text: value,
      selection: lastSelection.current ?? { base: value.length, extent: value.length },
    };
    const result = applyFormatters(formatters, old, proposed);
    lastSelection.current = result.selection;
    setPending({ text: result.text, selection: { ...result.selection } });
    if (result.text !== value) onChange?.(result.text);
  };

  return { inputRef, onChange: handleChange };
}
