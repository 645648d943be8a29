/*
 * Renders the service detail screen with hand-made listings and checks the text it shows, what it
 * leaves out when data is missing, and that its button opens the request form. The listing arrives
 * as a prop, so nothing has to be awaited before the first checks.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceCategoryModel } from '../../../data/models/service_category_model';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderServicesApp, testListing } from '../../../test/services_fixtures';
import { ServiceListingDetailScreen } from './service_listing_detail_screen';

beforeEach(() => {
  resetPlatformForTests();
});

/**
 * Reads each figure as one string. `textContent` joins value and caption without a space, hence
 * '4.8Avaliação' and '128Concluídos'.
 */
const figures = () =>
  within(screen.getByRole('list', { name: 'Números do serviço' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('ServiceListingDetailScreen', () => {
  it('shows the category, provider, distance, comma price, figures and description', () => {
    renderServicesApp(
      <ServiceListingDetailScreen
        listing={testListing({
          id: 1,
          title: 'Faxina completa',
          priceType: 'starting_from',
          basePrice: 1180,
          distanceKm: 2.45,
          avgRating: 4.85,
          completedRequests: 128,
          estimatedDurationMinutes: 90,
          description: 'Todos os cômodos.',
          category: new ServiceCategoryModel({ id: 1, name: 'Diaristas', slug: 'diaristas' }),
        })}
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Faxina completa' })).toBeInTheDocument();
    expect(screen.getByText('Diaristas')).toBeInTheDocument();
    expect(screen.getByText('Casa Brilhando Diaristas')).toBeInTheDocument();
    expect(screen.getByText('2,5 km')).toBeInTheDocument();
    expect(screen.getByText('A partir de R$ 1.180,00')).toBeInTheDocument();
    // 4.85 becomes 4.8, not 4.9, because the nearest binary number lies just below 4.85 and
    // `toFixed(1)` rounds that down. 90 minutes become 1h 30min.
    expect(figures()).toEqual(['4.8Avaliação', '128Concluídos', '1h 30minDuração']);
    expect(screen.getByRole('heading', { name: 'Descrição' })).toBeInTheDocument();
  });

  it('writes "-" without a rating, leaves out the duration and the description it lacks', () => {
    renderServicesApp(<ServiceListingDetailScreen listing={testListing({ id: 2, storeName: null })} />);
    // The rating keeps its place with a dash, and zero completed requests still count as a figure;
    // only the duration is dropped, leaving two items.
    expect(figures()).toEqual(['-Avaliação', '0Concluídos']);
    expect(screen.queryByRole('heading', { name: 'Descrição' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Serviço sem foto' })).toBeInTheDocument();
  });

  it('opens the request form for the listing’s provider, without waiting for it', async () => {
    const { navigator } = renderServicesApp(
      <ServiceListingDetailScreen
        listing={testListing({ id: 3, storeId: 207, title: 'Limpeza de split' })}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Solicitar Serviço' }));
    // Depth 2 is the detail screen plus the form above it, right after the tap.
    expect(navigator.depth).toBe(2);
    expect(screen.getByRole('heading', { level: 1, name: 'Solicitar Serviço' })).toBeInTheDocument();
  });
});
