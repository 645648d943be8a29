/*
 * Checks the store header by rendering it in the app theme with a store built from a few
 * overridden fields and reading the text, images and buttons that result. The platform is reset
 * before each test, which gives a fresh in-memory share service to inspect. Handlers are mocks
 * returned by the render helper, so tests can count their calls.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import type { StoreModelFields } from '../../../data/models/store_model';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { storeOf } from '../../../test/store_screens';
import { distanceText, StoreHeaderV2, type StoreHeaderV2Props } from './store_header_v2';

let platformServices: MemoryPlatformServices;
beforeEach(() => {
  platformServices = resetPlatformForTests();
});

/**
 * The given props are spread last, so a test can override the story flags or even a handler; the
 * returned mocks are only the defaults.
 */
function renderHeader(store: Partial<StoreModelFields> = {}, props: Partial<StoreHeaderV2Props> = {}) {
  const actions = { onBack: vi.fn(), onFavorite: vi.fn(), onSearch: vi.fn(), onStories: vi.fn() };
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <StoreHeaderV2
        store={storeOf(store)}
        isFavorite={false}
        hasStories={false}
        hasUnviewedStories={false}
        {...actions}
        {...props}
      />
    </ThemeProvider>,
  );
  return actions;
}

describe('distanceText', () => {
  // Below 1 km the distance is in whole metres and cut, not rounded: 0.9999 km gives 999 m, never
  // '1000 m'. From 1 km on it has one decimal with a comma, and 0 counts as unknown and gives
  // null.
  it.each([
    [0.35, '350 m'],
    [0.9999, '999 m'],
    [1, '1,0 km'],
    [12.345, '12,3 km'],
    [0, null],
  ])('%s km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('StoreHeaderV2', () => {
  it('shows a closed store’s opening hour, its delivery mode and the quick facts', () => {
    renderHeader({
      isOpen: false,
      openingHours: '18:00',
      deliveryType: 3,
      distance: 0.35,
      minOrderPrice: 25,
    });
    expect(screen.getByText('Fechado abre às 18:00')).toBeInTheDocument();
    expect(screen.getByText('Entrega e Retirada')).toBeInTheDocument();
    expect(screen.getByText('350 m')).toBeInTheDocument();
    expect(screen.getByText('Mín R$ 25,00')).toBeInTheDocument();
  });

  // The hour is optional in both states: without it the status stands alone, with no dangling 'até
  // às' or 'abre às'.
  it.each<[Partial<StoreModelFields>, string | null]>([
    [{ isOpen: true, closingHours: null }, 'Aberto agora'],
    [{ isOpen: true, closingHours: '23:00' }, 'Aberto agora até às 23:00'],
    [{ isOpen: false, openingHours: null }, 'Fechado'],
  ])('status of %o', (store, text) => {
    renderHeader(store);
    expect(screen.getByText(text ?? '')).toBeInTheDocument();
  });

  it('leaves out what is 0 or unknown', () => {
    // Each zero would otherwise show as a real fact, such as a minimum order of R$ 0,00. A
    // delivery type of 4 gets no label at all.
    renderHeader({ rating: 0, deliveryTime: 0, distance: 0, minOrderPrice: 0, deliveryType: 4 });
    expect(screen.queryByTestId('store-meta')).not.toBeInTheDocument();
    expect(screen.queryByTestId('store-quick-info')).not.toBeInTheDocument();
    expect(screen.queryByText(/Entrega|Retirada/)).not.toBeInTheDocument();
  });

  it('writes the rating with one decimal beside the delivery time', () => {
    renderHeader({ rating: 4.25, deliveryTime: 40 });
    // The rating 4.25 is rounded up to 4.3 and keeps a decimal point, unlike the prices and
    // distances, which use a comma.
    expect(screen.getByTestId('store-meta')).toHaveTextContent('4.3·40 min');
  });

  it('shows the logo as banner when there is no cover', async () => {
    renderHeader({ image: 'images/logo.svg', coverImage: null });
    // The alternative text is the banner's, which tells this picture apart from the round logo
    // loaded from the same file.
    expect((await screen.findByAltText('Capa de Burger House')).getAttribute('src')).toContain(
      '/public/images/logo.svg',
    );
  });

  it.each<[string, Partial<StoreModelFields>]>([
    ['a store with neither cover nor logo', { image: null, coverImage: null }],
    ['an empty cover, without trying the logo', { image: 'images/logo.svg', coverImage: '' }],
  ])('shows the banner placeholder for %s', async (_label, store) => {
    renderHeader(store);
    await screen.findByTestId('store-banner-placeholder');
    expect(screen.queryByAltText('Capa de Burger House')).not.toBeInTheDocument();
    // Only the first row lacks a logo; in the second the logo exists, so just the banner falls
    // back.
    if (!store.image) expect(screen.getByTestId('store-logo-placeholder')).toBeInTheDocument();
  });

  it('runs its actions and shares the store’s link', async () => {
    const actions = renderHeader({ slug: 'burger-house' });
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Favoritar loja' }));
    await userEvent.click(screen.getByRole('button', { name: 'Buscar produtos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Compartilhar loja' }));
    expect([actions.onBack, actions.onFavorite, actions.onSearch].map((a) => a.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // The share goes to the in-memory platform, and the latest entry must end in the store's slug.
    expect(platformServices.share.shared.at(-1)?.text).toMatch(/\/burger-house$/);
  });

  it.each([
    [false, false, 0],
    [true, false, 1],
    [true, true, 1],
  ])('stories %s (unviewed %s): a tappable logo %i time(s)', async (hasStories, hasUnviewed, taps) => {
    const actions = renderHeader({}, { hasStories, hasUnviewedStories: hasUnviewed });
    const ring = screen.queryByRole('button', { name: 'Ver stories de Burger House' });
    // Without stories the logo is no button, so the query gives null, nothing is tapped and the
    // handler count stays 0. With stories the tap works whether or not any are unseen.
    if (ring) await userEvent.click(ring);
    expect(actions.onStories).toHaveBeenCalledTimes(taps);
  });
});
