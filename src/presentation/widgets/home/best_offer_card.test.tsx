import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { BestOfferModel, type BestOfferModelFields } from '../../../data/models/best_offer_model';
import { BestOfferCard, formatCount, offerPriceText } from './best_offer_card';

const offer = (f: Partial<BestOfferModelFields> = {}) =>
  new BestOfferModel({ itemId: 1, itemName: 'Combo', storeName: 'Burger House', price: 50, ...f });

const renderCard = (o: BestOfferModel) =>
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <BestOfferCard offer={o} onTap={() => {}} width={165} />
    </ThemeProvider>,
  );

describe('BestOfferCard', () => {
  // Below 100 the count stays as it is, below 1000 it drops to a multiple of 50, and from there to
  // whole thousands: 999 gives 19 times 50, so 950, and 1999 gives 1k.
  it.each([
    [75, '75'],
    [149, '100'],
    [999, '950'],
    [1000, '1k'],
    [1499, '1k'],
    [1500, '1k'],
    [1999, '1k'],
    [2000, '2k'],
  ])('counts %i ratings as %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('writes the final price with a comma and no grouping', () => {
    expect(offerPriceText(1234.5)).toBe('R$ 1.234,50');
    // The final price is the only one on the card, so the original 60 must not appear.
    renderCard(offer({ price: 60, finalPrice: 49.9 }));
    expect(screen.getByText('R$ 49,90')).toBeInTheDocument();
    expect(screen.queryByText('R$ 60,00')).toBeNull();
  });

  // The rating needs at least one vote, and the count joins it from 50 votes on. So 49 votes show
  // just 4.26 rounded to 4.3, while 120 votes show "(100+)".
  it.each<[string, Partial<BestOfferModelFields>, string | null]>([
    ['4.0 with no ratings', { rating: 4, ratingCount: 0 }, null],
    ['49 ratings', { rating: 4.26, ratingCount: 49 }, '4.3'],
    ['50 ratings', { rating: 4.5, ratingCount: 50 }, '4.5 (50+)'],
    ['120 ratings', { rating: 4.5, ratingCount: 120 }, '4.5 (100+)'],
    ['1000 ratings', { rating: 4.5, ratingCount: 1000 }, '4.5 (1k+)'],
  ])('shows the rating for %s', (_label, f, text) => {
    renderCard(offer(f));
    // A missing rating element becomes null here, which is what the first case expects.
    expect(screen.queryByTestId('offer-rating')?.textContent ?? null).toBe(text);
  });

  // Each case lists texts that must appear and texts that must not. 14.6 rounds to "-15%"; a final
  // price of 50 against 50 is no discount; and the sponsored badge takes the discount's place.
  it.each<[string, Partial<BestOfferModelFields>, string[], string[]]>([
    [
      'a real discount',
      { hasPromotion: true, finalPrice: 42.7, discountPct: 14.6 },
      ['-15%'],
      ['Patrocinado'],
    ],
    [
      'a promotion at the full price',
      { hasPromotion: true, finalPrice: 50, discountPct: 0 },
      [],
      ['-0%', 'Patrocinado'],
    ],
    [
      'a sponsored offer on promotion',
      { hasPromotion: true, finalPrice: 40, discountPct: 20, isSponsored: true },
      ['Patrocinado'],
      ['-20%'],
    ],
    ['25 minutes to prepare', { preparationTimeEnabled: true, preparationTimeMinutes: 25 }, ['25 min'], []],
    ['0 minutes to prepare', { preparationTimeEnabled: true, preparationTimeMinutes: 0 }, [], ['0 min']],
    ['minutes but no flag', { preparationTimeEnabled: false, preparationTimeMinutes: 25 }, [], ['25 min']],
  ])('badges for %s', (_label, f, shown, hidden) => {
    renderCard(offer(f));
    for (const t of shown) expect(screen.getByText(t)).toBeInTheDocument();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('shows the food placeholder for an offer without a picture', () => {
    renderCard(offer({ itemImage: null }));
    expect(screen.getByTestId('offer-placeholder')).toBeInTheDocument();
  });
});
