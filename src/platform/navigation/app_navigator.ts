import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface AppRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** Whether tapping outside a sheet or dialog closes it (with no result). */
  readonly dismissible: boolean;
  /** The screen's name in the route table, for a page opened by name; null for anything else. */
  readonly name: RouteName | null;
  /** The parameters the named screen was opened with. */
  readonly params: unknown;
}

/**
 * Every named screen with its parameters and the value it pops with (`{ params: P; result: R }`). The app's
 * route table fills it in, so that this layer knows no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declared empty to be merged into
export interface RouteParamMap {}

export type RouteName = keyof RouteParamMap & string;
export type RouteParams<N extends RouteName> = RouteParamMap[N] extends { params: infer P } ? P : never;
export type RouteResult<N extends RouteName> = RouteParamMap[N] extends { result: infer R } ? R : unknown;
/** The parameters may be left out when the screen needs none. */
type ParamArgs<N extends RouteName> =
  Record<string, never> extends RouteParams<N> ? [params?: RouteParams<N>] : [params: RouteParams<N>];

/** Builds a named screen's element; the route table is the app's. */
export type ScreenResolver = (name: RouteName, params: unknown) => ReactNode;

export interface NavigatorOptions {
  /** Without one (tests), a named route keeps its name and parameters and draws nothing. */
  screens?: ScreenResolver;
}

interface RouteEntry extends AppRoute {
  resolve: (value: unknown) => void;
  /** Asked before a back step pops the route; false keeps it. */
  guard?: PopGuard;
}

/** Whether a back step may leave a screen (a payment in progress asks the customer first). */
export type PopGuard = () => boolean | Promise<boolean>;

/** The slice of the browser history the navigator drives; absent in tests that don't need it. */
export interface HistoryLike {
  pushState(data: unknown): void;
  back(): void;
  go(delta: number): void;
  /** Calls `listener` on every back or forward step of the user; returns the unsubscribe. */
  onPop(listener: () => void): () => void;
}

export function browserHistory(win: Window = window): HistoryLike {
  return {
    pushState: (data) => win.history.pushState(data, ''),
    back: () => win.history.back(),
    go: (delta) => win.history.go(delta),
    onPop: (listener) => {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

export type RouteBuilder<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface OverlayOptions {
  dismissible?: boolean;
}

/**
 * A stack of routes: pushed screens, bottom sheets and dialogs. Each push returns a promise of the value
 * the route is popped with (undefined when it is popped by back). Every route adds a history entry, so the
 * browser's back and Android's back button pop the top route.
 */
export class AppNavigator {
  private routes: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly AppRoute[] = [];
  private history: HistoryLike | null = null;
  // popstate events caused by our own history.back/go calls, which must not pop a second time.
  private ownHistorySteps = 0;
  // Entries pushed while one of our back steps is still on its way. The browser resolves a back step
  // against the entry that was current when it was asked for, so an entry pushed before it lands would be
  // stepped over; they are written once the step has landed.
  private deferredEntries: number[] = [];
  private deferredFlush: ReturnType<typeof setTimeout> | null = null;
  // Callers of popSettled waiting for our back steps to land.
  private settledWaiters: (() => void)[] = [];
  private readonly screens: ScreenResolver;

  constructor(home: ReactNode, { screens = () => null }: NavigatorOptions = {}) {
    this.screens = screens;
    this.routes = [
      {
        id: this.nextId++,
        kind: 'page',
        element: home,
        dismissible: false,
        name: null,
        params: undefined,
        resolve: () => {},
      },
    ];
    this.publish();
  }

  /** Ties the stack to the browser history; returns a function that unties it. */
  attachHistory(history: HistoryLike): () => void {
    this.history = history;
    const off = history.onPop(() => this.onHistoryPop());
    return () => {
      off();
      if (this.history === history) this.history = null;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRoutes = (): readonly AppRoute[] => this.snapshot;

  get depth(): number {
    return this.routes.length;
  }

  get topRoute(): AppRoute {
    const top = this.snapshot.at(-1);
    // The first route is never removed, so the stack is never empty.
    if (!top) throw new Error('the navigator has no route');
    return top;
  }

  isOnTop(routeId: number): boolean {
    return this.topRoute.id === routeId;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(builder: RouteBuilder<T>): Promise<T | undefined> {
    return this.open<T>('page', builder, false);
  }

  /** Pushes a screen of the route table by name; resolves with what it pops with, like `push`. */
  pushRoute<N extends RouteName>(name: N, ...[params]: ParamArgs<N>): Promise<RouteResult<N> | undefined> {
    return this.open<RouteResult<N>>('page', this.screens(name, params ?? {}), false, name, params ?? {});
  }

  /** Puts a named screen in the top route's place; the replaced route's promise resolves with `result`. */
  replaceRoute<N extends RouteName>(
    name: N,
    params: RouteParams<N>,
    result?: unknown,
  ): Promise<RouteResult<N> | undefined> {
    return this.replaceWith<RouteResult<N>>(this.screens(name, params), result, name, params);
  }

  /** A named screen's element, to be shown inside another screen (a tab's body, a message in place). */
  screen<N extends RouteName>(name: N, ...[params]: ParamArgs<N>): ReactNode {
    return this.screens(name, params ?? {});
  }

  showModalBottomSheet<T = unknown>(
    builder: RouteBuilder<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('sheet', builder, options.dismissible ?? true);
  }

  showDialog<T = unknown>(builder: RouteBuilder<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open<T>('dialog', builder, options.dismissible ?? true);
  }

  /** Pops the top route with `result`; does nothing on the first route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    this.stepHistoryBack(1);
    return true;
  }

  /** Pops a given route if it is on top (a sheet closing itself must not pop what was pushed over it). */
  popRoute(routeId: number, result?: unknown): boolean {
    if (!this.isOnTop(routeId)) return false;
    return this.pop(result);
  }

  popUntilFirst(): void {
    const count = this.routes.length - 1;
    if (count <= 0) return;
    for (let i = 0; i < count; i++) this.removeTop(undefined, false);
    this.publish();
    this.stepHistoryBack(count);
  }

  /** Replaces the top route; the promise of the replaced route resolves with `result`. */
  replace<T = unknown>(builder: RouteBuilder<T>, result?: unknown): Promise<T | undefined> {
    return this.replaceWith(builder, result, null, undefined);
  }

  private replaceWith<T>(
    builder: RouteBuilder<T>,
    result: unknown,
    name: RouteName | null,
    params: unknown,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry('page', builder, false, resolve, name, params);
      const old = this.routes.at(-1);
      this.routes[this.routes.length - 1] = entry;
      this.publish();
      old?.resolve(result);
    });
  }

  private open<T>(
    kind: RouteKind,
    builder: RouteBuilder<T>,
    dismissible: boolean,
    name: RouteName | null = null,
    params: unknown = undefined,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.routes.push(this.makeEntry(kind, builder, dismissible, resolve, name, params));
      this.writeEntry(this.nextId - 1);
      this.publish();
    });
  }

  private makeEntry<T>(
    kind: RouteKind,
    builder: RouteBuilder<T>,
    dismissible: boolean,
    resolve: (value: T | undefined) => void,
    name: RouteName | null,
    params: unknown,
  ): RouteEntry {
    const id = this.nextId++;
    const close = (r?: T) => this.popRoute(id, r);
    const element = typeof builder === 'function' ? builder(close) : builder;
    return { id, kind, element, dismissible, name, params, resolve: resolve as (v: unknown) => void };
  }

  private removeTop(result: unknown, notify = true): void {
    const top = this.routes.pop();
    if (notify) this.publish();
    top?.resolve(result);
  }

  private stepHistoryBack(steps: number): void {
    if (!this.history) return;
    this.ownHistorySteps++;
    if (steps === 1) this.history.back();
    else this.history.go(-steps);
  }

  /** Sets or clears the back guard of a route; only back steps ask it, a screen's own pop does not. */
  setPopGuard(routeId: number, guard: PopGuard | null): void {
    const entry = this.routes.find((r) => r.id === routeId);
    if (entry) entry.guard = guard ?? undefined;
  }

  private writeEntry(routeId: number): void {
    if (!this.history) return;
    if (this.ownHistorySteps === 0) {
      this.history.pushState({ appRoute: routeId });
      return;
    }
    this.deferredEntries.push(routeId);
    // Should the step never be reported, the entries are written anyway.
    this.deferredFlush ??= setTimeout(() => this.flushDeferredEntries(), 500);
  }

  private flushDeferredEntries(): void {
    if (this.deferredFlush) clearTimeout(this.deferredFlush);
    this.deferredFlush = null;
    const entries = this.deferredEntries;
    this.deferredEntries = [];
    for (const id of entries) this.history?.pushState({ appRoute: id });
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const done of waiters) done();
  }

  /**
   * Resolves once the browser history has caught up with the pops already made (at once when it has, or
   * without a history). What opens after a pop that leaves the app's screen (a hand-off to another flow)
   * waits for it, so its entry is written after the back step rather than stepped over.
   */
  popSettled(): Promise<void> {
    if (!this.history || this.ownHistorySteps === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.settledWaiters.push(resolve);
      // Should the step never be reported, the waiters go on anyway.
      this.deferredFlush ??= setTimeout(() => this.flushDeferredEntries(), 500);
    });
  }

  private onHistoryPop(): void {
    if (this.ownHistorySteps > 0) {
      this.ownHistorySteps--;
      if (this.ownHistorySteps === 0) this.flushDeferredEntries();
      return;
    }
    const top = this.routes.at(-1);
    if (!this.canPop() || !top) return;
    if (!top.guard) {
      this.removeTop(undefined);
      return;
    }
    // The browser has already stepped back: step forward again until the screen agrees to go.
    this.history?.pushState({ appRoute: top.id });
    void this.askGuard(top);
  }

  private async askGuard(entry: RouteEntry): Promise<void> {
    let leave = false;
    try {
      leave = await entry.guard!();
    } catch {
      leave = false;
    }
    if (leave) this.popRoute(entry.id);
  }

  /** Android's back button: pops the top route; false when only the first route is left. */
  handleBack(): boolean {
    const top = this.routes.at(-1);
    if (!this.canPop() || !top) return false;
    if (top.guard && !this.history) {
      void this.askGuard(top);
      return true;
    }
    if (this.history) {
      // Let the history drive it, so the browser's entries stay in step with the stack.
      this.history.back();
      return true;
    }
    this.removeTop(undefined);
    return true;
  }

  private publish(): void {
    this.snapshot = this.routes.map(({ id, kind, element, dismissible, name, params }) => ({
      id,
      kind,
      element,
      dismissible,
      name,
      params,
    }));
    for (const l of [...this.listeners]) l();
  }
}
