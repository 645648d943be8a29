/*
 * Checks the services entry card: its texts by hour and address, its tap, its rotating icons and
 * the banner slideshow it contains. The timed tests install fake timers before rendering and then
 * move time by hand inside `act`, so each turn is seen at an exact millisecond. Slides are read
 * from their `data-slide` attributes and icons from their test ids. The last test puts the card
 * under a second page to show that turning pauses there and resumes afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import { installPlatform, resetPlatformForTests } from '../../../platform/platform';
import { servicesCardSubtitle, servicesCardTitle, ServicesEntryCard } from './services_entry_card';
import { SERVICOS_SLIDES, ServicosBannerSlideshow } from './servicos_banner_slideshow';

beforeEach(() => {
  // Drops whatever platform an earlier test installed, so a fixed clock doesn't leak into the next
  // one.
  resetPlatformForTests();
});
afterEach(() => {
  // Done here and not at the end of each test, so real timers come back even when an assertion
  // throws midway.
  vi.useRealTimers();
});

describe('entry card texts', () => {
  // The hours sit on both edges of the working day: 7 and 18 are outside, 8 and 17 inside. The
  // rows at 12 show that an empty or null address alone is enough to lose the offer.
  it.each<[number, string | null, string]>([
    [7, 'Rua Augusta, 100', 'Precisa de um serviço?'],
    [8, 'Rua Augusta, 100', 'Serviços disponíveis agora'],
    [17, 'Rua Augusta, 100', 'Serviços disponíveis agora'],
    [18, 'Rua Augusta, 100', 'Precisa de um serviço?'],
    [12, '', 'Precisa de um serviço?'],
    [12, null, 'Precisa de um serviço?'],
  ])('at %i h with the address %j the title is %j', (hour, address, title) => {
    expect(servicesCardTitle(address, hour)).toBe(title);
  });

  // Only the part before the first comma counts, trimmed. "Avenida Paulista Bela Vis" has exactly
  // 25 characters and is still named; one more letter makes 26 and brings back the general text.
  it.each<[string | null, string]>([
    [null, 'Encontre profissionais perto de você'],
    ['', 'Encontre profissionais perto de você'],
    ['  Rua Augusta , 100', 'Profissionais disponíveis perto de Rua Augusta'],
    ['Avenida Paulista Bela Vis, 1', 'Profissionais disponíveis perto de Avenida Paulista Bela Vis'],
    ['Avenida Paulista Bela Vist, 1', 'Encontre profissionais perto de você'],
    ['Localização atual', 'Profissionais disponíveis perto de Localização atual'],
    [', Centro', 'Profissionais disponíveis perto de '],
  ])('the address %j gives %j', (address, subtitle) => {
    expect(servicesCardSubtitle(address)).toBe(subtitle);
  });

  it('reads the device hour: 07:59 asks, 08:00 offers', () => {
    // Month 2 is March. The date is built in local time and the card reads the local hour, so the
    // test sees 7 in any time zone.
    installPlatform({ clock: new FakeClock(new Date(2026, 2, 5, 7, 59).getTime()) });
    const { unmount } = render(<ServicesEntryCard onTap={() => {}} address="Rua Augusta, 100" />);
    expect(screen.getByRole('button')).toHaveAccessibleName(
      'Abrir área de serviços. Precisa de um serviço?. Profissionais disponíveis perto de Rua Augusta',
    );
    // The first card goes before the second clock is installed, so the queries that follow can
    // match only the card rendered at 08:00.
    unmount();
    installPlatform({ clock: new FakeClock(new Date(2026, 2, 5, 8, 0).getTime()) });
    render(<ServicesEntryCard onTap={() => {}} address="Rua Augusta, 100" />);
    expect(screen.getByText('Serviços disponíveis agora')).toBeInTheDocument();
  });

  it('runs the home’s action on a tap', async () => {
    const onTap = vi.fn();
    render(<ServicesEntryCard onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: /Abrir área de serviços/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ServicosBannerSlideshow', () => {
  // Lists the drawn slide numbers in document order; during a change there are two, the outgoing
  // one first.
  const shown = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-slide]')].map((el) => el.getAttribute('data-slide'));

  it('waits for every picture, then changes every 3 s around the seven and stops when gone', async () => {
    // Must come before `render`, or the component would set its timers on the real clock.
    vi.useFakeTimers();
    const loaded: string[] = [];
    const preload = vi.fn((src: string) => {
      loaded.push(src);
      return Promise.resolve();
    });
    const { container, unmount } = render(
      <ServicosBannerSlideshow size={48} cornerRadius={14} fallback={<span>ícone</span>} preload={preload} />,
    );
    // Advancing by 0 ms passes no time but lets the resolved preload promises and the state
    // updates after them settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(loaded).toEqual(SERVICOS_SLIDES);
    expect(shown(container)).toEqual(['0']);
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(shown(container)).toEqual(['0']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The outgoing picture fades out under the incoming one.
    expect(shown(container)).toEqual(['0', '1']);
    // Once slide 1 has come in, the latest request is for slide 2: the following picture is asked
    // for ahead of its turn.
    expect(loaded.at(-1)).toBe(SERVICOS_SLIDES[2]);
    // Six more turns from slide 1 go through 2, 3, 4, 5 and 6 and wrap to 0, so 6 is the one going
    // out.
    await act(() => vi.advanceTimersByTimeAsync(6 * 3000));
    expect(shown(container)).toEqual(['6', '0']);
    unmount();
    // A timer left pending would go on firing for a component that is no longer there.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the fallback in the turn of a missing picture and goes on', async () => {
    vi.useFakeTimers();
    // Only slide 1 fails, which leaves good pictures on both sides of it.
    const preload = (src: string) =>
      src === SERVICOS_SLIDES[1] ? Promise.reject(new Error('404')) : Promise.resolve();
    const { container } = render(
      <ServicosBannerSlideshow size={48} cornerRadius={14} fallback={<span>ícone</span>} preload={preload} />,
    );
    const slide = (i: number) => container.querySelector(`[data-slide="${i}"]`);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('ícone')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(slide(1)?.textContent).toBe('ícone');
    expect(slide(1)?.querySelector('img')).toBeNull();
    // One more turn proves that the failed picture neither stops the cycle nor leaves the fallback
    // in place for slide 2.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(slide(2)?.querySelector('img')?.getAttribute('src')).toBe(SERVICOS_SLIDES[2]);
  });

  it('never starts changing while the pictures are still loading', async () => {
    vi.useFakeTimers();
    const { container, unmount } = render(
      <ServicosBannerSlideshow
        size={48}
        cornerRadius={14}
        fallback={null}
        preload={() => new Promise<void>(() => {})}
      />,
    );
    // Preloading never settles here, and 30 s would be ten turns if the cycle didn't wait for it.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(shown(container)).toEqual(['0']);
    unmount();
  });
});

describe('entry card icon rotation', () => {
  it('turns the icon tile through the eight icons every 3 s, and stops when gone', async () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<ServicesEntryCard onTap={() => {}} />);
    // The first picture cannot be drawn: the icon tile takes its place.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // Material icons carry their own name as `data-testid`, which tells which one is drawn.
    const icon = () =>
      container.querySelector('[data-testid="services-icon-tile"] svg')?.getAttribute('data-testid');
    expect(icon()).toBe('HandymanRoundedIcon');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(icon()).toBe('PlumbingRoundedIcon');
    // Seven turns after the first make eight, and 8 % 8 is 0, so the first icon is back.
    await act(() => vi.advanceTimersByTimeAsync(7 * 3000));
    expect(icon()).toBe('HandymanRoundedIcon');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('entry card under another page', () => {
  it('holds its pictures and icons while covered, and turns them again once shown', async () => {
    vi.useFakeTimers();
    const navigator = new AppNavigator(<ServicesEntryCard onTap={() => {}} />);
    const { container } = render(
      <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // Captures the icon and the slides together, so while covered neither may move; the closing
    // check passes as soon as either has changed.
    const drawn = () => [
      container.querySelector('[data-testid="services-icon-tile"] svg')?.getAttribute('data-testid'),
      [...container.querySelectorAll('[data-slide]')].map((el) => el.getAttribute('data-slide')).join(),
    ];
    // `void` discards what `push` returns, so `act` doesn't wait on it.
    await act(async () => void navigator.push(<p>Loja</p>));
    const covered = drawn();
    // Long enough for three icon turns, had the card's timer kept running under the other page.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(drawn()).toEqual(covered);
    await act(async () => void navigator.pop());
    // The card's effect starts a fresh 3 s wait when it is shown again, so one full interval is
    // needed before the icon turns.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(drawn()).not.toEqual(covered);
  });
});
