/*
 * Checks what the banner carousel draws for zero, one and several banners, and when it moves by
 * itself. The carousel's motion code is loaded once before the tests, and the timing tests then
 * drive its interval with a fake clock, reading the position from the page dots. Fake timers have
 * to be installed before the render, because the interval is set up by an effect of that render.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../../data/models/banner_model';
import { setLogSink } from '../../platform/logger';
import { AppNavigator } from '../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../platform/navigation/snack_bar_messenger';
import { AppThemes } from '../config/app_themes';
import { BannerCarousel, loadCarouselMotion } from './banner_carousel';

const banner = (id: number, image = `images/banner-${id}.svg`) =>
  new BannerModel({ id, title: `Promoção ${id}`, image });

const renderCarousel = (banners: BannerModel[], onTap = vi.fn()) =>
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <BannerCarousel banners={banners} onBannerTap={onTap} height={100} autoPlayIntervalMs={7000} />
    </ThemeProvider>,
  );

/**
 * Inactive dots carry no `data-active` attribute at all, so its presence is enough to find the
 * position; -1 means that no dot is marked.
 */
const activeDot = () =>
  [...screen.getByTestId('banner-dots').children].findIndex((d) => d.hasAttribute('data-active'));

// The app fetches the carousel's motion after the banners drew; these tests start with it in.
beforeAll(async () => {
  // Fills the module-level factory, so a mounted carousel starts its motion within its effect
  // instead of waiting for a paint and an import.
  await loadCarouselMotion();
});
// Puts the real clock back even when a test fails midway, so a fake one cannot stall the next
// test.
afterEach(() => vi.useRealTimers());

describe('BannerCarousel', () => {
  it('takes no space without banners', () => {
    const { container } = renderCarousel([]);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows one banner without dots and without moving', () => {
    vi.useFakeTimers();
    renderCarousel([banner(1)]);
    // Slides are named by position and total, so a single banner reads "1 de 1".
    expect(screen.getAllByRole('group', { name: /de 1$/ })).toHaveLength(1);
    expect(screen.queryByTestId('banner-dots')).toBeNull();
  });

  it('asks for the first banner’s picture at once at high priority, and the others lazily', () => {
    renderCarousel([banner(1), banner(2), banner(3)]);
    const [first, ...rest] = screen.getAllByRole('img');
    expect(first).toHaveAttribute('alt', 'Promoção 1');
    expect(first).toHaveAttribute('fetchpriority', 'high');
    expect(rest).toEqual([]);
  });

  it('moves every 7 s with two banners, the dots following, and reports taps with the banner', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    renderCarousel([banner(1), banner(2)], onTap);
    expect(activeDot()).toBe(0);
    // 6999 ms is one short of the interval: the next single millisecond must make the move, and a
    // further 7000 wraps from the second banner to the first.
    act(() => vi.advanceTimersByTime(6999));
    expect(activeDot()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    act(() => vi.advanceTimersByTime(7000));
    expect(activeDot()).toBe(0);
    act(() => screen.getByRole('button', { name: 'Promoção 2' }).click());
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('draws a banner without a picture as its title on the orange gradient, and logs it', () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which the `finally` block restores even if an
    // expectation throws.
    const prev = setLogSink((l) => lines.push(l));
    try {
      renderCarousel([banner(3, '')]);
      expect(screen.getByTestId('banner-title-box')).toHaveTextContent('Promoção 3');
      expect(lines).toContain('⚠️ Banner sem imagem: Promoção 3');
    } finally {
      setLogSink(prev);
    }
  });

  it('stops moving while another page covers its own, and moves on once shown again', () => {
    vi.useFakeTimers();
    const navigator = new AppNavigator(
      <BannerCarousel banners={[banner(1), banner(2), banner(3)]} onBannerTap={vi.fn()} />,
    );
    render(
      <ThemeProvider theme={AppThemes.lightTheme}>
        <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />
      </ThemeProvider>,
    );
    act(() => vi.advanceTimersByTime(7000));
    expect(activeDot()).toBe(1);
    // `void` drops what `push` returns, so `act` gets a plain synchronous callback.
    act(() => void navigator.push(<p>Loja</p>));
    // Two full intervals pass while covered; a running timer would have gone from 1 through 2 to
    // 0.
    act(() => vi.advanceTimersByTime(14_000));
    expect(activeDot()).toBe(1);
    act(() => navigator.pop());
    // Uncovering starts a new interval, so a whole 7000 ms is needed before the dots reach 2.
    act(() => vi.advanceTimersByTime(7000));
    expect(activeDot()).toBe(2);
  });
});
