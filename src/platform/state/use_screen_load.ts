import { useCallback, useEffect, useRef, useState } from 'react';

/** A failure whose message is shown as it stands. */
export class ShownLoadFailure extends Error {}

export interface ScreenLoad<T> {
  loading: boolean;
  /** The message of the last failed load; null after a load that worked. */
  error: string | null;
  /** The last loaded data; kept (not shown) after a failed load. */
  data: T;
  /** Loads again; the answer of an older load that is still out is dropped. */
  reload: () => Promise<void>;
}

/**
 * The state of a screen that reads its own data: loading at first and on every reload, then the data or an
 * error message. Loads once when the screen is first shown; what arrives after the screen went is dropped.
 */
export function useScreenLoad<T>(
  initial: T,
  load: () => Promise<T>,
  messageOf: (error: unknown) => string,
): ScreenLoad<T> {
  const [state, setState] = useState({ loading: true, error: null as string | null, data: initial });
  const latest = useRef({ load, messageOf });
  useEffect(() => {
    latest.current = { load, messageOf };
  });
  const seq = useRef(0);
  const mounted = useRef(false);
  const started = useRef(false);

  const reload = useCallback(async () => {
    const ticket = ++seq.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const data = await latest.current.load();
      if (mounted.current && ticket === seq.current) setState({ loading: false, error: null, data });
    } catch (e) {
      const message = e instanceof ShownLoadFailure ? e.message : latest.current.messageOf(e);
      if (mounted.current && ticket === seq.current) {
        setState((s) => ({ ...s, loading: false, error: message }));
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void reload();
    }
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { ...state, reload };
}
