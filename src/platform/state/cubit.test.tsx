/*
 * Tests the Cubit state holder on its own and then through its React hooks and providers.
 * CounterCubit counts its creations and closings in static fields, which lets the tests see how
 * many holders React's repeated renders and effects really make and dispose of. State changes go
 * through emit, which updates the state at once but calls listeners in a later microtask, so tests
 * wait for a promise or use act before checking what was heard or drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Equatable } from '../equatable';
import { Cubit } from './cubit';
import {
  AppCubitProvider,
  AppCubitRegistry,
  CubitProvider,
  useAppCubit,
  useCubit,
  useCubitListener,
  useCubitSelector,
  useCubitState,
  useScreenCubit,
} from './cubit_react';

class Counter extends Equatable {
  constructor(
    readonly value: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  /**
   * Equality is decided on these values, including the contents of tags, so two separately built
   * counters can count as the same state.
   */
  get props() {
    return [this.value, this.tags];
  }
}

/**
 * A holder whose state is either a counter or a plain string, the string playing the part of an
 * error state.
 */
class CounterCubit extends Cubit<Counter | string> {
  static created = 0;
  static closed = 0;
  ticks = 0;
  constructor() {
    super(new Counter(0));
    CounterCubit.created++;
  }
  set(next: Counter | string) {
    this.emit(next);
  }
  /**
   * Both emits happen in one synchronous step, so a binding that passed on only the latest state
   * would lose 'erro'.
   */
  failThenRecover() {
    this.emit('erro');
    this.emit(new Counter(1));
  }
  /**
   * The two timers add different amounts, 1 per second and 100 once after five seconds, so ticks
   * shows which of them ran.
   */
  startTicking() {
    this.setPeriodic(() => this.ticks++, 1000);
    this.setTimer(() => (this.ticks += 100), 5000);
  }
  protected override async onClose() {
    CounterCubit.closed++;
  }
}

beforeEach(() => {
  // Static counts outlive a test, so they start from zero each time.
  CounterCubit.created = 0;
  CounterCubit.closed = 0;
});
afterEach(() => vi.useRealTimers());

describe('Cubit', () => {
  it('emits nothing for a state equal by value, deep in lists', async () => {
    const c = new CounterCubit();
    const seen: unknown[] = [];
    c.listen((s) => seen.push(s));
    const before = c.state;
    c.set(new Counter(0));
    // Identity is checked, not equality: the old object stays in place when an equal one is
    // emitted.
    expect(c.state).toBe(before);
    c.set(new Counter(0, ['a']));
    c.set(new Counter(0, ['a']));
    // Listeners run in a microtask, so one awaited promise is enough for them to be called.
    await Promise.resolve();
    expect(seen).toEqual([new Counter(0, ['a'])]);
  });

  it('delivers an error state emitted right before the ready state, in order, after the step', async () => {
    const c = new CounterCubit();
    const seen: unknown[] = [];
    c.listen((s) => seen.push(s));
    c.failThenRecover();
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['erro', new Counter(1)]);
  });

  it('close stops its timers, is idempotent and drops later emits', async () => {
    vi.useFakeTimers();
    const c = new CounterCubit();
    c.startTicking();
    vi.advanceTimersByTime(2000);
    expect(c.ticks).toBe(2);
    await c.close();
    await c.close();
    // Timers still running would add 10 periodic ticks and the single 100, giving 112 instead of
    // 2.
    vi.advanceTimersByTime(10000);
    expect(c.ticks).toBe(2);
    expect(CounterCubit.closed).toBe(1);
    // An emit after close is ignored without throwing, and the last state stays readable.
    c.set(new Counter(9));
    expect(c.state).toEqual(new Counter(0));
  });
});

function ScreenWithCubit() {
  const cubit = useScreenCubit(() => new CounterCubit());
  const state = useCubitState(cubit);
  return (
    <button onClick={() => cubit.set(new Counter((state as Counter).value + 1))}>
      valor {(state as Counter).value}
    </button>
  );
}

function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown((s) => !s)}>alternar</button>
      {shown && <ScreenWithCubit />}
    </>
  );
}

describe('React bindings', () => {
  it('creates a screen holder once under strict mode and closes it once on unmount', async () => {
    render(
      <StrictMode>
        <Toggle />
      </StrictMode>,
    );
    // Lets strict mode's simulated unmount and remount finish. A holder closed directly in that
    // first cleanup would show up as closed being 1.
    await act(async () => {});
    expect(CounterCubit.created).toBe(1);
    expect(CounterCubit.closed).toBe(0);
    await act(async () => screen.getByRole('button', { name: 'valor 0' }).click());
    expect(screen.getByRole('button', { name: 'valor 1' })).toBeInTheDocument();
    expect(CounterCubit.created).toBe(1);
    await act(async () => screen.getByRole('button', { name: 'alternar' }).click());
    expect(CounterCubit.closed).toBe(1);
    // Showing the screen again mounts a new component, which must get a new holder because the
    // first one is closed.
    await act(async () => screen.getByRole('button', { name: 'alternar' }).click());
    expect(CounterCubit.created).toBe(2);
  });

  it('starts a screen holder once, after the screen is shown, however many renders React throws away', async () => {
    let release: () => void = () => {};
    let pending: Promise<void> | null = new Promise<void>((resolve) => {
      release = () => {
        // Cleared before resolving, so the retried render no longer throws and can finish.
        pending = null;
        resolve();
      };
    });
    function Slow() {
      // Throwing a promise suspends the tree, and React discards the unfinished render of the
      // parent along with it.
      if (pending) throw pending;
      return <p>pronto</p>;
    }
    const started: unknown[] = [];
    let used: unknown = null;
    function Suspending() {
      // Each render overwrites this, so it ends up as the holder of the render that was kept.
      used = useScreenCubit(
        () => new CounterCubit(),
        (c) => started.push(c),
      );
      return <Slow />;
    }
    render(
      <StrictMode>
        <Suspense fallback={<p>espera</p>}>
          <Suspending />
        </Suspense>
      </StrictMode>,
    );
    // Holders may have been created by now, but only the fallback is on screen, so none may have
    // been started.
    expect(started).toEqual([]);
    await act(async () => release());
    await screen.findByText('pronto');
    expect(started).toHaveLength(1);
    // Starting a holder from a discarded render would pass the length check but fail here.
    expect(started[0]).toBe(used);
  });

  it('creates app-wide holders lazily, once, and the listener sees every state', async () => {
    const registry = new AppCubitRegistry().register(CounterCubit, () => new CounterCubit());
    const heard: unknown[] = [];
    function Listener() {
      const c = useAppCubit(CounterCubit);
      useCubitListener(c, (s) => heard.push(s));
      return <button onClick={() => c.failThenRecover()}>falhar</button>;
    }
    // Registering stores only the factory; the holder is made when a component first asks for it.
    expect(registry.has(CounterCubit)).toBe(false);
    render(
      <StrictMode>
        <AppCubitProvider registry={registry}>
          <Listener />
          <Listener />
        </AppCubitProvider>
      </StrictMode>,
    );
    expect(CounterCubit.created).toBe(1);
    await act(async () => screen.getAllByRole('button', { name: 'falhar' })[0].click());
    // Two listeners each hear both states. The order shows that one state reaches both listeners
    // before the next is delivered.
    expect(heard).toEqual(['erro', 'erro', new Counter(1), new Counter(1)]);
  });
});

describe('useCubitSelector', () => {
  it('redraws only when the value read changes, and not at all while not listening', () => {
    const c = new CounterCubit();
    let draws = 0;
    function Value({ listening }: { listening: boolean }) {
      draws++;
      const value = useCubitSelector(c, (s) => (typeof s === 'string' ? -1 : s.value), listening);
      return <span>{`valor ${value}`}</span>;
    }
    const { rerender } = render(<Value listening />);
    // Drops the count of the first render, so only redraws caused by state changes are measured.
    draws = 0;
    // The state differs by its tags and is emitted, but the selected value is still 0.
    act(() => c.set(new Counter(0, ['outra etiqueta'])));
    expect(draws).toBe(0);
    act(() => c.set(new Counter(1)));
    expect(screen.getByText('valor 1')).toBeInTheDocument();
    expect(draws).toBe(1);

    rerender(<Value listening={false} />);
    draws = 0;
    // These changes go unseen while listening is off; the later redraw has to pick up 3 without
    // having heard of it.
    act(() => c.set(new Counter(2)));
    act(() => c.set(new Counter(3)));
    expect(draws).toBe(0);
    // Drawn again, it shows the state as it is by then.
    rerender(<Value listening />);
    expect(screen.getByText('valor 3')).toBeInTheDocument();
  });
});

describe('CubitProvider', () => {
  it('gives the nearest provided holder of a type, else the app-wide one', () => {
    const appWide = new CounterCubit();
    const outer = new CounterCubit();
    const inner = new CounterCubit();
    // States are set before rendering because Show reads the state directly and doesn't subscribe
    // to changes.
    inner.set(new Counter(2));
    outer.set(new Counter(1));
    const registry = new AppCubitRegistry().register(CounterCubit, () => appWide);
    function Show({ label }: { label: string }) {
      const c = useCubit(CounterCubit);
      return <p>{`${label}: ${(c.state as Counter).value}`}</p>;
    }
    render(
      <AppCubitProvider registry={registry}>
        <Show label="raiz" />
        <CubitProvider cubits={[outer]}>
          <Show label="fora" />
          <CubitProvider cubits={[inner]}>
            <Show label="dentro" />
          </CubitProvider>
        </CubitProvider>
      </AppCubitProvider>,
    );
    // Each label shows the holder found at its own depth: 0 from the registry, 1 from the outer
    // provider, 2 from the inner one, which hides the outer.
    expect(screen.getByText('raiz: 0')).toBeInTheDocument();
    expect(screen.getByText('fora: 1')).toBeInTheDocument();
    expect(screen.getByText('dentro: 2')).toBeInTheDocument();
  });
});
