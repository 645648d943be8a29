/*
 * Opens the product sheet through a real navigator and checks how its three amounts are written:
 * the price, the addon's surcharge and the total in the add button.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import { addonOf, groupOf, productOf, storeOf } from '../../../test/product_sheet_fixtures';
import { UpsellProductDetailSheet } from './upsell_product_detail_sheet';

it('writes its amounts as every other screen does, thousands grouped', () => {
  // The sheet calls useMessenger, so it is shown inside a NavigatorHost rather than rendered
  // alone.
  const navigator = new AppNavigator(<p>Carrinho</p>);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />
    </ThemeProvider>,
  );
  const product = productOf({
    name: 'Bolo de festa',
    price: 1234.5,
    addonCategories: [groupOf(1, [addonOf(11, 1000, 'Andar extra')])],
  });
  act(() => {
    void navigator.push(
      <UpsellProductDetailSheet
        product={product}
        store={storeOf()}
        existingIds={[]}
        onAdd={() => {}}
        close={() => {}}
      />,
    );
  });
  // A string given to getByText must match an element's whole text, so the button's label is no
  // second match for the bare price. The total equals the price because the 1000 addon starts
  // unchosen.
  expect(screen.getByText('R$ 1.234,50')).toBeInTheDocument();
  expect(screen.getByText('+ R$ 1.000,00')).toBeInTheDocument();
  expect(screen.getByText('Adicionar R$ 1.234,50')).toBeInTheDocument();
});
