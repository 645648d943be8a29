import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** When a field checks itself: only when its form is validated, on every change, or after the user edited it. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** A screen's check of one field's text: the error message, or null when the text is fine. */
export type Validator = (text: string) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

/** Validates every field of one form at once, the way a screen checks its form before submitting. */
export class FormController {
  private readonly fields = new Set<FieldHandle>();

  /** @internal used by the fields themselves. */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (all of them, so each shows its message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  /** Clears the messages shown. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

interface FormContextValue {
  controller: FormController | null;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormContextValue>({ controller: null, autovalidateMode: 'disabled' });

/** A controller that lives as long as the screen that creates it. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export interface AppFormProps {
  controller: FormController;
  autovalidateMode?: AutovalidateMode;
  /** Run when the keyboard's submit action is used inside the form. */
  onSubmit?: () => void;
  children: ReactNode;
}

export function AppForm({ controller, autovalidateMode = 'disabled', onSubmit, children }: AppFormProps) {
  return (
    <FormContext.Provider value={{ controller, autovalidateMode }}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldState {
  /** The message to show under the field, or null. */
  error: string | null;
  /** Called by the field when the user edits it. */
  markInteracted(): void;
}

/**
 * One field's part in its form. A message found by the form's validation follows the text from then on and
 * goes as soon as the text is valid (it comes back only with the next validation, not while the customer is
 * still typing); in an auto-validating mode the message always follows the text.
 */
export function useFormField(value: string, validator?: Validator, mode?: AutovalidateMode): FormFieldState {
  const { controller, autovalidateMode } = useContext(FormContext);
  const effectiveMode = mode ?? autovalidateMode;
  const [validatedError, setValidatedError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (!controller) return undefined;
    return controller.register({
      validate: () => {
        const error = latest.current.validator?.(latest.current.value) ?? null;
        setValidatedError(error);
        return error === null;
      },
      reset: () => {
        setValidatedError(null);
        setInteracted(false);
      },
    });
  }, [controller]);

  const live = effectiveMode === 'always' || (effectiveMode === 'onUserInteraction' && interacted);
  const current = live || validatedError !== null ? (validator?.(value) ?? null) : null;
  // A field made valid forgets the message it was validated with.
  if (validatedError !== null && current === null) setValidatedError(null);
  return { error: current, markInteracted: () => setInteracted(true) };
}
