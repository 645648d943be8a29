import { log } from './logger';
import type { Unsubscribe } from './listeners';

/** The members of a facility that are async methods. */
type AsyncMethodsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/** The members of a facility that take a listener and answer with its unsubscribe. */
type ListenerMethodsOf<T> = {
  [K in keyof T as T[K] extends (listener: never) => Unsubscribe ? K : never]: T[K];
};

/** The members that are neither: plain values (a `supported` flag), known before the module is in. */
type ValuesOf<T> = Omit<T, keyof AsyncMethodsOf<T> | keyof ListenerMethodsOf<T>>;

export interface FirstUseParts<T> {
  methods: { readonly [K in keyof AsyncMethodsOf<T>]: true };
  listeners: { readonly [K in keyof ListenerMethodsOf<T>]: true };
  /** Must be what the loaded facility has: callers read them before it exists. */
  values: ValuesOf<T>;
}

/** One module, fetched on the first ask; a fetch that fails is forgotten, so the next ask fetches again. */
function loader<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () =>
    (made ??= load().catch((e: unknown) => {
      made = null;
      throw e;
    }));
}

function callThrough<T>(facility: () => Promise<T>, names: readonly string[]) {
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of names) {
    out[name] = async (...args) => {
      const real = (await facility()) as unknown as Record<string, unknown>;
      return (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return out;
}

/**
 * A facility of async methods, made from its module on its first call: the plugins the first screen does not
 * call stay out of its code. Every method named in `methods` waits for the module and calls the real one; a
 * module that cannot be fetched fails that call, and the next call tries again.
 */
export function onFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof AsyncMethodsOf<T>]: true },
): AsyncMethodsOf<T> {
  return callThrough(loader(load), Object.keys(methods)) as unknown as AsyncMethodsOf<T>;
}

/**
 * A whole facility made from its module on first use, synchronous members included: its values answer at
 * once, from `values`; a listener is taken at once, starts the fetch, and is attached to the real facility
 * as soon as the module is in (a fetch that fails leaves it waiting for the next one that works; an
 * unsubscribe before then means it is never attached); async methods behave as with `onFirstCall`.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>, parts: FirstUseParts<T>): T {
  const facility = loader(load);
  // Listeners whose fetch failed, tried again when a later call fetches the module.
  const waiting = new Set<() => void>();
  const out: Record<string, unknown> = { ...parts.values };
  const methods = callThrough(facility, Object.keys(parts.methods));
  for (const [name, call] of Object.entries(methods)) {
    out[name] = (...args: unknown[]) => {
      const answer = call(...args);
      const again = [...waiting];
      waiting.clear();
      for (const retry of again) retry();
      return answer;
    };
  }
  for (const name of Object.keys(parts.listeners)) {
    out[name] = (listener: unknown): Unsubscribe => {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      const attach = (real: T) => {
        if (stopped || stop) return;
        stop = ((real as Record<string, unknown>)[name] as (l: unknown) => Unsubscribe).call(real, listener);
      };
      const tryAttach = () => {
        facility().then(attach, (e: unknown) => {
          log('⚠️ [PLATFORM] Código da facilidade indisponível; o ouvinte espera a próxima carga: ', e);
          waiting.add(tryAttach);
        });
      };
      tryAttach();
      return () => {
        stopped = true;
        waiting.delete(tryAttach);
        stop?.();
      };
    };
  }
  return out as T;
}
