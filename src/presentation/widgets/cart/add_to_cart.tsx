import type { CartItemModel } from '../../../data/models/cart_item_model';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import { StoreSwitchDialog } from './cart_dialogs';

/**
 * Puts a line into the cart of its store. A cart holding another store's lines is replaced only when the
 * customer says so; on "Cancelar" nothing changes. True when the line went in: at once when nothing had to
 * be asked, else once the customer answered.
 */
export function addToCartAsking(
  navigator: AppNavigator,
  cart: CartCubit,
  line: CartItemModel,
  storeId: number,
  storeName: string,
): true | Promise<boolean> {
  const current = cart.state;
  if (current instanceof CartLoaded && current.storeId !== storeId && current.items.length > 0) {
    return navigator
      .showDialog<boolean>((close) => <StoreSwitchDialog close={close} />)
      .then((answer) => {
        if (answer !== true) return false;
        cart.addItem(line, storeId, storeName);
        return true;
      });
  }
  cart.addItem(line, storeId, storeName);
  return true;
}
