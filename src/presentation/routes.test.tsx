/*
 * Renders a lazy screen inside a page through the real navigator and screen table, with its first
 * fetch made to fail, and follows it from the error state to a successful retry.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { AppThemes } from '../core/config/app_themes';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost, useNavigator } from '../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../platform/navigation/snack_bar_messenger';
import { SCREENS, screenOf } from './routes';

/**
 * The screen is embedded beside other content rather than pushed, so the test can tell that a
 * failure replaces only the screen's own place.
 */
function TabbedPage() {
  const navigator = useNavigator();
  return (
    <>
      <nav>Abas</nav>
      {navigator.screen('storeNotFound')}
    </>
  );
}

it('a screen whose code cannot be fetched shows a clear state in its place, and a new try fetches it', async () => {
  // Only the first call rejects; the next one falls through to the real loader. The spy takes
  // effect because the entry's `load` is looked up when the fetch starts.
  const load = vi
    .spyOn(SCREENS.storeNotFound, 'load')
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  const navigator = new AppNavigator(<TabbedPage />, { screens: screenOf });
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />
    </ThemeProvider>,
  );
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Não foi possível abrir esta telaVerifique sua conexão e tente novamente.',
  );
  expect(screen.getByText('Abas')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findByRole('button', { name: 'Voltar para o início' })).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();
  // One failed fetch and one retry: drawing the screen after that asks for no further load.
  expect(load).toHaveBeenCalledTimes(2);
});
