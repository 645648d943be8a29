/** The members of a facility that are async methods. */
type AsyncMethodsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/**
 * A facility of async methods, made from its module on its first call: the plugins the first screen does not
 * call stay out of its code. Every method named in `methods` waits for the module and calls the real one; a
 * module that cannot be fetched fails that call, and the next call tries again.
 */
export function onFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof AsyncMethodsOf<T>]: true },
): AsyncMethodsOf<T> {
  let made: Promise<T> | null = null;
  const facility = () =>
    (made ??= load().catch((e: unknown) => {
      made = null;
      throw e;
    }));
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    out[name] = async (...args) => {
      const real = (await facility()) as unknown as Record<string, unknown>;
      return (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return out as unknown as AsyncMethodsOf<T>;
}
