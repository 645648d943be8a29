/*
 * Runs the neighbourhood selector inside an AppNavigator and NavigatorHost, so that opening the
 * sheet, picking a row and going back go through actual routes. Each test renders its own selector
 * through a shared helper and drives it by accessible names. It then checks the visible rows, the
 * callbacks or the navigator's depth, where 1 means that no sheet was pushed over the selector.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { DeliveryNeighborhood } from '../../../data/models/neighborhood_model';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import {
  NeighborhoodSearchSelector,
  type NeighborhoodSearchSelectorProps,
} from './neighborhood_search_selector';

/**
 * The one fixture with an estimated time, which the test counting '~40 min' labels relies on;
 * giving another one a time would break that count.
 */
const saoJoao = new DeliveryNeighborhood(1, 'São João', 8, { city: 'Campinas', estimatedTime: 40 });
const centro = new DeliveryNeighborhood(2, 'Centro', 5.5);
/**
 * The two spaces in the name matter: names() reads the raw aria-label, so the expected list has to
 * hold both of them. The empty city must add no city line to the row.
 */
const vila = new DeliveryNeighborhood(3, 'Vila  Maria', 7, { city: '' });

/**
 * The overrides are spread last, so a test passes just what differs from a loaded list with
 * nothing selected. A test that passed its own onSelected or onRetry would leave the returned
 * mocks unconnected.
 */
function renderSelector(props: Partial<NeighborhoodSearchSelectorProps> = {}) {
  const onSelected = vi.fn();
  const onRetry = vi.fn();
  const navigator = new AppNavigator(
    <NeighborhoodSearchSelector
      neighborhoods={[saoJoao, centro, vila]}
      selected={null}
      isLoading={false}
      error={null}
      onSelected={onSelected}
      onRetry={onRetry}
      {...props}
    />,
  );
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />
    </ThemeProvider>,
  );
  return { onSelected, onRetry, navigator, user: userEvent.setup({ delay: null }) };
}

/**
 * Gives the row names in display order, and an empty array when no row is on screen.
 */
const names = () =>
  screen.queryAllByRole('listitem').map((row) => row.querySelector('button')?.getAttribute('aria-label'));

describe('neighbourhood selector', () => {
  it.each(['sao', 'SÃO', '  são  ', 'joao'])('finds São João by "%s"', async (query) => {
    const { user } = renderSelector();
    await user.click(screen.getByRole('button', { name: 'Selecione seu bairro' }));
    await user.type(screen.getByRole('textbox', { name: 'Buscar bairro' }), query);
    expect(names()).toEqual(['São João']);
  });

  it('lists everything for blanks, and says when nothing matches', async () => {
    const { user } = renderSelector();
    await user.click(screen.getByRole('button', { name: 'Selecione seu bairro' }));
    const search = screen.getByRole('textbox', { name: 'Buscar bairro' });
    expect(search).toHaveFocus();
    await user.type(search, '   ');
    expect(names()).toEqual(['São João', 'Centro', 'Vila  Maria']);
    // The field still holds the three spaces, so the query becomes '   xyz', which is no longer
    // blank and goes through the name match.
    await user.type(search, 'xyz');
    expect(screen.getByText('Nenhum bairro encontrado')).toBeInTheDocument();
  });

  it('shows a row with its city and time only when known, and hands the pick back', async () => {
    const { user, onSelected } = renderSelector({ selected: centro });
    expect(screen.getByText('Taxa: R$ 5,50')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Bairro para entrega: Centro' }));
    expect(screen.getByText('Campinas')).toBeInTheDocument();
    expect(screen.getByText('~40 min')).toBeInTheDocument();
    expect(screen.getAllByText(/~\d+ min/)).toHaveLength(1);
    // A string name is matched in full, so 'Centro' finds the row in the sheet and not the
    // selector's button, whose name is 'Bairro para entrega: Centro'.
    expect(screen.getByRole('button', { name: 'Centro' })).toHaveAttribute('aria-current', 'true');
    await user.click(screen.getByRole('button', { name: 'Centro' }));
    expect(onSelected).toHaveBeenCalledWith(centro);
  });

  it('calls nothing when the sheet is closed without a pick', async () => {
    const { user, onSelected, navigator } = renderSelector();
    await user.click(screen.getByRole('button', { name: 'Selecione seu bairro' }));
    act(() => {
      navigator.handleBack();
    });
    // Lets the sheet's promise settle and openSheet run on past its await; without this the check
    // below could pass before a wrong call had the chance to happen.
    await act(async () => {});
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('does not open while loading, on an error or with no neighbourhoods', async () => {
    const loading = renderSelector({ isLoading: true });
    expect(screen.getByText('Carregando bairros...')).toBeInTheDocument();
    // The hint depends on having no choice and no error, not on loading, so it stands below the
    // loading text.
    expect(screen.getByText('Selecione o bairro para calcular a taxa.')).toBeInTheDocument();
    await loading.user.click(screen.getByRole('button', { name: 'Selecione seu bairro' }));
    expect(loading.navigator.depth).toBe(1);
  });

  it('offers a retry on a failed list', async () => {
    const { user, onRetry, navigator } = renderSelector({ error: 'Resposta inesperada do servidor.' });
    await user.click(screen.getByRole('button', { name: 'Selecione seu bairro' }));
    expect(navigator.depth).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap on an empty list', async () => {
    const { user, navigator } = renderSelector({ neighborhoods: [] });
    await user.click(screen.getByRole('button', { name: 'Selecione seu bairro' }));
    expect(navigator.depth).toBe(1);
  });
});
