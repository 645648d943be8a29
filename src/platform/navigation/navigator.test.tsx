/*
 * Drives an AppNavigator and the React host around it through pushes, pops, replacements, back
 * steps and overlays, reading the promises that pushes return, the stack depth and the history
 * position. Tests of the navigator alone use plain strings as route elements and may attach an
 * in-memory history; its pop events arrive later, so they await before reading the outcome. Tests
 * with NavigatorHost turn the browser history off and step back through pops or the platform's
 * back button. Stack and snack changes made directly there run inside act, so React has redrawn
 * before the next query.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests, type MemoryPlatformServices } from '../platform';
import { AppNavigator, type HistoryLike } from './app_navigator';
import {
  _forgetOverlaysForTests,
  loadOverlays,
  NavigatorHost,
  useMessenger,
  useNavigator,
  useRoute,
} from './navigator_host';
import { SnackBarMessenger } from './snack_bar_messenger';

/** A history that behaves like the browser's: back steps fire pop events asynchronously. */
class FakeHistory implements HistoryLike {
  /**
   * Starts at one for the first route, so the count can be compared with nav.depth: after one push
   * both are 2.
   */
  entries = 1;
  private listeners = new Set<() => void>();
  pushState() {
    this.entries++;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    this.entries += delta;
    // Listeners run in a microtask, after the code that asked for the step has finished. A direct
    // call could re-enter the navigator halfway through its own pop.
    queueMicrotask(() => this.listeners.forEach((l) => l()));
  }
  onPop(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** The user pressing the browser's or the phone's back. */
  userBack() {
    this.back();
  }
}

describe('AppNavigator', () => {
  it('push resolves with the popped value, and with nothing when popped by back', async () => {
    const nav = new AppNavigator('home');
    const history = new FakeHistory();
    nav.attachHistory(history);

    const first = nav.push<string>('detail');
    // Read without an await: the entry has to be added during push itself, 1 + 1 = 2.
    expect(history.entries).toBe(2);
    nav.pop('escolhido');
    await expect(first).resolves.toBe('escolhido');
    // Leaves a turn for the pop event of the navigator's own back step, so depth and entries are
    // read once it has been heard.
    await Promise.resolve();
    expect(nav.depth).toBe(1);
    expect(history.entries).toBe(1);

    const second = nav.push<string>('detail');
    // A browser back carries no value, so the waiting caller gets undefined, unlike the pop with
    // 'escolhido' above.
    history.userBack();
    await expect(second).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('pops until the first route, replaces the top, and never pops the first route', async () => {
    const nav = new AppNavigator('home');
    const history = new FakeHistory();
    nav.attachHistory(history);
    const a = nav.push('a');
    const b = nav.push('b');
    const sheet = nav.showModalBottomSheet('sheet');
    nav.popUntilFirst();
    // Routes dropped in bulk still settle their promises, the sheet's included; otherwise a caller
    // awaiting one of them would hang.
    await expect(Promise.all([a, b, sheet])).resolves.toEqual([undefined, undefined, undefined]);
    await Promise.resolve();
    expect(history.entries).toBe(1);
    // With a single route left, pop reports false and leaves the stack as it is.
    expect(nav.pop()).toBe(false);

    const c = nav.push('c');
    // The second argument settles the route being replaced, so c gets 'trocado', while d is a new
    // promise that stays open until the pop(1) below.
    const d = nav.replace('d', 'trocado');
    await expect(c).resolves.toBe('trocado');
    expect(nav.topRoute.element).toBe('d');
    expect(nav.isOnTop(nav.topRoute.id)).toBe(true);
    nav.pop(1);
    await expect(d).resolves.toBe(1);
  });
});

/**
 * The counter is local state, so the number on the button shows whether the screen stayed mounted:
 * a remount would start again at 0.
 */
function CounterScreen({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <span>{route.isCurrent ? `${label} no topo` : `${label} abaixo`}</span>
      <button onClick={() => void nav.push(<CounterScreen label="detalhe" />)}>abrir {label}</button>
      <button
        onClick={() => {
          // The snack is raised before the pop that unmounts this screen. It survives because
          // NavigatorHost draws it outside the pages, from the messenger's state.
          messenger.success('Salvo!');
          route.pop(true);
        }}
      >
        salvar {label}
      </button>
    </div>
  );
}

describe('NavigatorHost', () => {
  it('keeps lower screens mounted with their state, and a snack shown before a pop stays visible', async () => {
    const user = userEvent.setup();
    const nav = new AppNavigator(<CounterScreen label="início" />);
    const messenger = new SnackBarMessenger();
    render(<NavigatorHost navigator={nav} messenger={messenger} useBrowserHistory={false} />);

    await user.click(screen.getByRole('button', { name: 'início 0' }));
    await user.click(screen.getByRole('button', { name: 'abrir início' }));
    // Both labels are found because the covered page is hidden with aria-hidden and inert but not
    // unmounted, and a text query does not skip hidden elements.
    expect(screen.getByText('detalhe no topo')).toBeInTheDocument();
    expect(screen.getByText('início abaixo')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'salvar detalhe' }));
    // A role query does skip aria-hidden content, so this match shows the page is uncovered again,
    // and the 1 shows its state was kept.
    expect(screen.getByRole('button', { name: 'início 1' })).toBeInTheDocument();
    expect(screen.getByText('início no topo')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Salvo!');
  });

  describe('in a fresh app, whose overlays’ code is fetched with the first one', () => {
    beforeEach(() => _forgetOverlaysForTests());
    afterEach(async () => {
      // The fetched code sits in module variables shared by the tests here. Loading it again lets
      // hosts mounted later start with it, and also waits for a fetch still under way.
      await loadOverlays();
    });

    it('shows the first dialog and the first snack once their code is in', async () => {
      const nav = new AppNavigator(<p>início</p>);
      const messenger = new SnackBarMessenger();
      render(<NavigatorHost navigator={nav} messenger={messenger} useBrowserHistory={false} />);
      // The snack turning non-null is what first asks for the overlays' code, so the frame appears
      // after the import resolves and the query has to wait.
      act(() => messenger.success('Salvo!'));
      expect(await screen.findByRole('status')).toHaveTextContent('Salvo!');
      // The host and its snack part each keep the module in their own state, both null since
      // mounting. The dialog therefore goes through loadOverlays too, which hands back the promise
      // it already has.
      act(() => void nav.showDialog(<h2>Sair da conta</h2>));
      expect(await screen.findByRole('dialog', { name: 'Sair da conta' })).toBeInTheDocument();
    });
  });

  it('a bottom sheet resolves with the value it closes with', async () => {
    const user = userEvent.setup();
    const nav = new AppNavigator(<p>início</p>);
    render(<NavigatorHost navigator={nav} messenger={new SnackBarMessenger()} useBrowserHistory={false} />);
    // Given a first value because TypeScript does not count an assignment made inside a callback
    // and would reject the later use.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The sheet's content may be a function; the close it receives pops the sheet and passes its
      // argument on to the caller's promise.
      result = nav.showModalBottomSheet<string>((close) => <button onClick={() => close('pix')}>Pix</button>);
    });
    await user.click(await screen.findByRole('button', { name: 'Pix' }));
    await expect(result).resolves.toBe('pix');
    expect(nav.depth).toBe(1);
  });

  it('names every sheet and dialog after its heading, also one drawn once its data is in', async () => {
    // No heading exists when the sheet opens, so the first naming pass finds nothing; the name has
    // to come from the MutationObserver once the click draws the h2.
    function LateTitle() {
      const [ready, setReady] = useState(false);
      return ready ? <h2>Escolha o bairro</h2> : <button onClick={() => setReady(true)}>carregar</button>;
    }
    const user = userEvent.setup();
    const nav = new AppNavigator(<p>início</p>);
    render(<NavigatorHost navigator={nav} messenger={new SnackBarMessenger()} useBrowserHistory={false} />);
    act(() => void nav.showDialog(<h2>Sair da conta</h2>));
    expect(await screen.findByRole('dialog', { name: 'Sair da conta' })).toBeInTheDocument();
    act(() => void nav.pop());
    act(() => void nav.showModalBottomSheet(<LateTitle />));
    await user.click(await screen.findByRole('button', { name: 'carregar' }));
    expect(await screen.findByRole('dialog', { name: 'Escolha o bairro' })).toBeInTheDocument();
    act(() => void nav.pop());
    // There is no heading here, so the name falls back to the aria-label of the section.
    act(() => void nav.showModalBottomSheet(<section aria-label="Filtros">opções</section>));
    expect(await screen.findByRole('dialog', { name: 'Filtros' })).toBeInTheDocument();
    act(() => void nav.pop());
    // A sheet that is a named dialog itself is the only dialog there.
    act(() => void nav.showModalBottomSheet(<div role="dialog" aria-label="X-Tudo" />));
    // Compares the whole list: a frame that kept its dialog role would add a second entry. The
    // wait covers the time until the sheet is drawn and has given its role up.
    await waitFor(() =>
      expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['X-Tudo']),
    );
  });
});

describe('Android back button', () => {
  let services: MemoryPlatformServices;
  beforeEach(() => {
    // Must come before render, since NavigatorHost subscribes to the platform's back button in an
    // effect when it mounts.
    services = resetPlatformForTests();
  });

  it('pops the top route, and leaves the app on the first one', async () => {
    const nav = new AppNavigator(<p>início</p>);
    render(<NavigatorHost navigator={nav} messenger={new SnackBarMessenger()} useBrowserHistory={false} />);
    // Starts with a value the check below would refuse, so the test cannot pass on a promise that
    // push never supplied.
    let pushed: Promise<unknown> = Promise.resolve('não');
    act(() => {
      pushed = nav.push(<p>detalhe</p>);
    });
    act(() => services.lifecycle.emitBackButton());
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(services.lifecycle.exitCalls).toBe(0);
    // One route is left, so handleBack returns false and the host calls exit; the first press
    // popped a route and left exitCalls at 0.
    act(() => services.lifecycle.emitBackButton());
    expect(services.lifecycle.exitCalls).toBe(1);
  });
});

describe('back guard', () => {
  it('asks before a back step leaves a guarded screen, and keeps it when refused', async () => {
    const nav = new AppNavigator('home');
    const history = new FakeHistory();
    nav.attachHistory(history);
    const pushed = nav.push('pix');
    let answer = false;
    let asked = 0;
    // Reads answer when called, so changing the variable later changes the verdict without setting
    // a new guard.
    nav.setPopGuard(nav.topRoute.id, () => {
      asked++;
      return answer;
    });

    history.userBack();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toBe(1);
    expect(nav.depth).toBe(2);
    // The refused step had already lowered the count from 2 to 1, so 2 here means the entry was
    // put back. Otherwise the next back step would start one entry short.
    expect(history.entries).toBe(2);

    answer = true;
    history.userBack();
    await expect(pushed).resolves.toBeUndefined();
    // One question per back step: putting the entry back after the refusal did not ask again.
    expect(asked).toBe(2);
    expect(nav.depth).toBe(1);
  });

  it('lets the screen pop itself without asking', async () => {
    const nav = new AppNavigator('home');
    const pushed = nav.push('pix');
    // This guard refuses every time, yet pop('pago') goes through, because a pop called in code
    // does not consult it.
    nav.setPopGuard(nav.topRoute.id, () => false);
    nav.pop('pago');
    await expect(pushed).resolves.toBe('pago');
  });
});

/** Like a browser: a back step is resolved against the entry current when it was asked for. */
class BrowserLikeHistory implements HistoryLike {
  stack = [0];
  index = 0;
  private listeners = new Set<() => void>();
  pushState() {
    // Pushing cuts off the entries ahead of the current one, as browsers do: with [0, 1] at index
    // 0 the stack becomes [0, 2] and the index 1.
    this.stack = [...this.stack.slice(0, this.index + 1), this.stack.length];
    this.index = this.stack.length - 1;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    // The target is fixed now but reached later. From index 1, go(-1) aims at 0; a push in between
    // moves to index 2, and the step still lands on 0.
    const target = Math.max(0, this.index + delta);
    queueMicrotask(() => {
      this.index = target;
      this.listeners.forEach((l) => l());
    });
  }
  onPop(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  notify() {
    this.listeners.forEach((l) => l());
  }
}

describe('history kept in step', () => {
  it('a push right after a pop still leaves one entry per route, so back pops it', async () => {
    const nav = new AppNavigator('home');
    const history = new BrowserLikeHistory();
    nav.attachHistory(history);
    void nav.push('login');
    nav.pop(true);
    const checkout = nav.push('checkout');
    await Promise.resolve();
    await Promise.resolve();
    // Home is at 0 and checkout at 1. Had the late step of the login pop won, the index would be 0
    // and checkout would have no entry to go back from.
    expect(history.index).toBe(1);
    history.back();
    await expect(checkout).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('popSettled waits for the back steps of a pop, and resolves at once when none is pending', async () => {
    vi.useFakeTimers();
    try {
      // The browser reports a back step as a task of its own, after the promises already queued.
      const history = new BrowserLikeHistory();
      // Replaces go on this one object; back() calls this.go, so it is delayed by the timer as
      // well.
      history.go = (delta: number) => {
        const target = Math.max(0, history.index + delta);
        setTimeout(() => {
          history.index = target;
          history.notify();
        }, 1);
      };
      const nav = new AppNavigator('home');
      await expect(nav.popSettled()).resolves.toBeUndefined();
      nav.attachHistory(history);
      void nav.push('a');
      void nav.push('b');
      // Pushes leave nothing to wait for; a pop that still owes a back step does.
      await expect(nav.popSettled()).resolves.toBeUndefined();
      nav.popUntilFirst();
      let settled = false;
      const waiting = nav.popSettled().then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      // The async form also runs promise callbacks around the timers, so the event is delivered
      // and popSettled can resolve.
      await vi.advanceTimersByTimeAsync(1);
      await waiting;
      expect(history.index).toBe(0);
      const detail = nav.push('detail');
      expect(history.index).toBe(1);
      history.back();
      await vi.advanceTimersByTimeAsync(1);
      await expect(detail).resolves.toBeUndefined();
    } finally {
      // Fake timers would otherwise stay on for later tests, whose find and wait queries depend on
      // time passing.
      vi.useRealTimers();
    }
  });
});

describe('named routes', () => {
  // Prints the name and parameters as text, so one text query proves that both reached the table.
  const table = (name: string, params: unknown) => <p>{`${name} ${JSON.stringify(params)}`}</p>;

  it('builds the screen through the table, keeps its name and parameters, and resolves like push', async () => {
    const nav = new AppNavigator('home', { screens: table });
    const login = nav.pushRoute('login', { initialEmail: 'maria@exemplo.com' });
    expect(nav.topRoute).toMatchObject({ name: 'login', params: { initialEmail: 'maria@exemplo.com' } });
    render(<>{nav.topRoute.element}</>);
    expect(screen.getByText('login {"initialEmail":"maria@exemplo.com"}')).toBeInTheDocument();
    nav.pop(true);
    await expect(login).resolves.toBe(true);

    const wallet = nav.pushRoute('wallet');
    // Parameters left out are recorded as an empty object, so a screen can read its params without
    // a null check.
    expect(nav.topRoute.params).toEqual({});
    const store = nav.replaceRoute('store', { slug: 'burger-house' }, 'trocado');
    await expect(wallet).resolves.toBe('trocado');
    expect(nav.topRoute).toMatchObject({ name: 'store', params: { slug: 'burger-house' } });
    expect(nav.depth).toBe(2);
    nav.pop();
    await expect(store).resolves.toBeUndefined();
    // The first route was given as an element and not by name, so its name is null.
    expect(nav.topRoute.name).toBeNull();
  });

  it('gives a screen to show inside another, and without a table records routes and draws nothing', () => {
    const withTable = new AppNavigator('home', { screens: table });
    render(<>{withTable.screen('cart')}</>);
    expect(screen.getByText('cart {}')).toBeInTheDocument();

    const bare = new AppNavigator('home');
    void bare.pushRoute('store', { slug: 'x' });
    // Without a table the route is still recorded with its name and parameters, which lets a test
    // check navigation without drawing screens.
    expect(bare.topRoute).toMatchObject({ name: 'store', params: { slug: 'x' }, element: null });
    expect(bare.screen('cart')).toBeNull();
  });
});
