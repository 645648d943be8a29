/*
 * Checks that either button of the not-found page clears the whole navigation stack and leaves one
 * new home route. Each label runs the same steps on a fresh navigator with two routes pushed over
 * its root.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import { StoreNotFoundScreen } from './store_not_found_screen';

describe('StoreNotFoundScreen', () => {
  it.each(['Voltar para o início', 'Explorar lojas próximas'])(
    '“%s” leaves a new home as the only screen',
    async (button) => {
      const navigator = new AppNavigator(<p>Tela antiga</p>);
      render(
        <ThemeProvider theme={AppThemes.lightTheme}>
          <NavigatorHost
            navigator={navigator}
            messenger={new SnackBarMessenger()}
            useBrowserHistory={false}
          />
        </ThemeProvider>,
      );
      act(() => {
        void navigator.push(<p>Outra tela</p>);
        void navigator.push(<StoreNotFoundScreen />);
      });
      expect(screen.getByText('Esta loja não existe ou não está mais disponível.')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: button }));
      // The stack was three deep, the root and two pushes, so popping only the top route would
      // leave 2.
      expect(navigator.depth).toBe(1);
      expect(navigator.handleBack()).toBe(false);
      // A depth of 1 would also fit a return to the old root; its missing text and the route name
      // home show that it was replaced.
      expect(screen.queryByText('Tela antiga')).not.toBeInTheDocument();
      expect(navigator.topRoute).toMatchObject({ name: 'home', params: {} });
    },
  );
});
