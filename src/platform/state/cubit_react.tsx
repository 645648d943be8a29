import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useCallback,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// Only what the registry needs, so holders of any state type fit.
interface AnyCubit {
  close(): Promise<void>;
}
export type CubitType<C extends AnyCubit> = abstract new (...args: never[]) => C;

/**
 * A holder type that makes its own app-wide instance. The registry uses it for a type registered with no
 * factory, so that the app root need not import (and the first screen need not load) holders that only
 * later screens look up: the code comes with the first screen that names the type.
 */
interface SelfMadeCubitType<C extends AnyCubit> {
  createAppWide?: (registry: AppCubitRegistry) => C;
}

/**
 * The app-wide holders: each is created on its first look-up by type, from the factory registered for that
 * type (or the type's own `createAppWide`), and lives as long as the registry (the process, for the app
 * root's).
 */
export class AppCubitRegistry {
  private readonly factories = new Map<CubitType<AnyCubit>, () => AnyCubit>();
  private readonly instances = new Map<CubitType<AnyCubit>, AnyCubit>();

  register<C extends AnyCubit>(type: CubitType<C>, factory: () => C): this {
    this.factories.set(type, factory);
    return this;
  }

  get<C extends AnyCubit>(type: CubitType<C>): C {
    const existing = this.instances.get(type);
    if (existing) return existing as C;
    const own = (type as SelfMadeCubitType<C>).createAppWide;
    const factory = this.factories.get(type) ?? (own ? () => own.call(type, this) : undefined);
    if (!factory) throw new Error(`Nenhum ${type.name} registrado no app`);
    const created = factory();
    this.instances.set(type, created);
    return created as C;
  }

  /** Whether a holder of that type was created (tests check that unused holders never are). */
  has(type: CubitType<AnyCubit>): boolean {
    return this.instances.has(type);
  }

  async closeAll(): Promise<void> {
    const all = [...this.instances.values()];
    this.instances.clear();
    await Promise.all(all.map((c) => c.close()));
  }
}

const RegistryContext = createContext<AppCubitRegistry | null>(null);

export function AppCubitProvider({
  registry,
  children,
}: {
  registry: AppCubitRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

// Holders handed down by an opener to the screens below it (a checkout gets the cart screen's coupon holder).
const ScopeContext = createContext<readonly AnyCubit[]>([]);

/**
 * Provides the given holders to everything below; `useCubit` finds the nearest one of a type. The provider
 * does not own them: whoever created them closes them.
 */
export function CubitProvider({ cubits, children }: { cubits: readonly AnyCubit[]; children: ReactNode }) {
  const outer = useContext(ScopeContext);
  const merged = useMemo(() => [...cubits, ...outer], [cubits, outer]);
  return <ScopeContext.Provider value={merged}>{children}</ScopeContext.Provider>;
}

/** The nearest holder of a type provided above, else the app-wide one (created on first use). */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const scoped = useContext(ScopeContext).find((c) => c instanceof type);
  const registry = useContext(RegistryContext);
  if (scoped) return scoped as C;
  if (!registry) throw new Error(`Nenhum ${type.name} disponível`);
  return registry.get(type);
}

/** Looks up an app-wide holder by type, creating it on first use. */
export function useAppCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useAppCubit fora de AppCubitProvider');
  return registry.get(type);
}

export function useAppCubitRegistry(): AppCubitRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useAppCubitRegistry fora de AppCubitProvider');
  return registry;
}

interface ScreenSlot {
  cubit: AnyCubit;
  committed: boolean;
  mounts: number;
  started: boolean;
}

// Holders created during a render but not yet committed, by the render's stable id. React's strict mode
// renders a new component twice and throws one render away; both renders share the id, so both get the
// same holder and it is created once.
const pendingScreenCubits = new Map<string, ScreenSlot>();

/**
 * A holder that belongs to one mounted screen: created once when the screen first renders, closed when the
 * screen unmounts. The simulated unmount of strict mode neither closes nor recreates it. `start` (a first
 * load) runs once, when the screen is first shown: never from a render, which React may throw away after
 * the request went out.
 */
export function useScreenCubit<C extends AnyCubit>(create: () => C, start?: (cubit: C) => void): C {
  const id = useId();
  const owned = useRef<ScreenSlot | null>(null);
  let slot = owned.current;
  if (!slot) {
    const pending = pendingScreenCubits.get(id);
    if (pending && !pending.committed) {
      slot = pending;
    } else {
      slot = { cubit: create(), committed: false, mounts: 0, started: false };
      pendingScreenCubits.set(id, slot);
    }
  }
  const current = slot;
  const startWith = useRef(start);
  useEffect(() => {
    owned.current = current;
    current.committed = true;
    current.mounts++;
    if (pendingScreenCubits.get(id) === current) pendingScreenCubits.delete(id);
    if (!current.started) {
      current.started = true;
      startWith.current?.(current.cubit as C);
    }
    return () => {
      current.mounts--;
      // Strict mode runs the clean-up and the set-up again in the same commit; only a real unmount leaves
      // the holder unmounted by the time the microtask runs.
      queueMicrotask(() => {
        if (current.mounts === 0) void current.cubit.close();
      });
    };
  }, [id, current]);
  return current.cubit as C;
}

/** The holder's current state; the component re-renders on every change. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

const NOT_LISTENING = () => {};

/**
 * A value read from the holder's state (a number, a text, a flag: compared with `Object.is`). The component
 * re-renders only when that value changes, and while `listening` is false not at all: a screen covered by
 * another passes false and reads the value as it is when it is drawn again.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T, listening = true): T {
  const subscribe = useCallback(
    (onChange: () => void) => (listening ? cubit.subscribe(onChange) : NOT_LISTENING),
    [cubit, listening],
  );
  const read = () => select(cubit.state);
  return useSyncExternalStore(subscribe, read, read);
}

/** Calls `listener` for every state the holder emits, after the emitting step has finished. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.listen((s) => latest.current(s)), [cubit]);
}
