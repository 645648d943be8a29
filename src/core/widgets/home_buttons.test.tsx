/*
 * Checks that the home's controls work by touch, by keyboard and for a screen reader. A table
 * pairs a function that draws a control around a given action with the accessible name and role it
 * must expose, and one test body runs for each row. A new control needs only a row.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../../data/models/banner_model';
import { BestOfferModel } from '../../data/models/best_offer_model';
import { BestOfferCard } from '../../presentation/widgets/home/best_offer_card';
import { ServicesEntryCard } from '../../presentation/widgets/services/services_entry_card';
import { AppThemes } from '../config/app_themes';
import { BannerCarousel } from './banner_carousel';
import { ModernBottomNav } from './modern_bottom_nav';
import { ModernHomeHeader } from './modern_home_header';
import { ModernSearchBarButton } from './modern_search_bar_button';

/**
 * Its item and store names are what the offer card's row expects at the start of the accessible
 * name.
 */
const offer = new BestOfferModel({ itemId: 1, itemName: 'Combo', storeName: 'Burger House', price: 50 });
/**
 * The banner's title becomes the accessible name of its button.
 */
const banner = new BannerModel({ id: 1, title: 'Frete grátis', image: 'images/banner.svg' });

// The home's controls, each with the name a screen reader reads and the action it starts.
const controls: Array<[string, (tap: () => void) => ReactElement, RegExp, 'button' | 'tab']> = [
  [
    'the address',
    (tap) => <ModernHomeHeader address="Rua A" onAddressTap={tap} onNotificationTap={() => {}} />,
    /^Entregar em Rua A$/,
    'button',
  ],
  [
    'the bell',
    (tap) => <ModernHomeHeader address="Rua A" onAddressTap={() => {}} onNotificationTap={tap} />,
    /^Notificações$/,
    'button',
  ],
  [
    'the search bar',
    (tap) => <ModernSearchBarButton hintText="Buscar lojas" onTap={tap} />,
    /^Buscar lojas$/,
    'button',
  ],
  ['a banner', (tap) => <BannerCarousel banners={[banner]} onBannerTap={tap} />, /^Frete grátis$/, 'button'],
  ['a tab', (tap) => <ModernBottomNav currentIndex={0} onTap={tap} cartItemCount={0} />, /^Pedidos$/, 'tab'],
  ['the services card', (tap) => <ServicesEntryCard onTap={tap} />, /^Abrir área de serviços/, 'button'],
  [
    'an offer card',
    (tap) => <BestOfferCard offer={offer} onTap={tap} width={165} />,
    /^Combo, Burger House/,
    'button',
  ],
];

describe('the home’s controls', () => {
  // The row is spread over the parameters; its first entry serves only to fill `%s` in the title.
  it.each(controls)(
    '%s is reached with Tab and answers a tap, Enter and Space',
    async (_name, draw, name, role) => {
      const user = userEvent.setup();
      const tap = vi.fn();
      render(<ThemeProvider theme={AppThemes.lightTheme}>{draw(tap)}</ThemeProvider>);
      // Throws unless exactly one element has this role and name, so a duplicate fails as well.
      const control = screen.getByRole(role, { name });
      await user.click(control);
      // The click may have left the focus on the control, which would let the check below pass
      // without a single Tab.
      control.blur();
      // Stops as soon as the control has focus; the limit of 10 turns an unreachable control into
      // a failed expectation instead of an endless loop.
      for (let i = 0; i < 10 && document.activeElement !== control; i++) await user.tab();
      expect(control).toHaveFocus();
      await user.keyboard('{Enter}');
      await user.keyboard(' ');
      // One call each for the click, Enter and Space; a key that fires twice fails just like one
      // that does nothing.
      expect(tap).toHaveBeenCalledTimes(3);
    },
  );
});
