/*
 * Runs `addToCartAsking` against a real `CartCubit` that already holds one line of store 1, with a
 * fake navigator that gives a fixed answer. Each row checks the returned flag, the stores of the
 * lines left in the cart and the number of dialogs opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartItemModel } from '../../../data/models/cart_item_model';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import { addToCartAsking } from './add_to_cart';

const line = (id: number, storeId: number, productId = id) =>
  new CartItemModel({
    id,
    productId,
    productName: `P${productId}`,
    price: 10,
    storeId,
    storeName: `Loja ${storeId}`,
  });

/** A navigator whose dialog answers `answer`, counting the questions. */
function navigatorAnswering(answer: boolean | undefined) {
  const asked: unknown[] = [];
  const navigator = {
    showDialog: (builder: unknown) => {
      asked.push(builder);
      return Promise.resolve(answer);
    },
  } as unknown as AppNavigator;
  return { navigator, asked };
}

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
});

describe('addToCartAsking', () => {
  it.each<[string, number, boolean | undefined, boolean, number[], number]>([
    ['a line of the cart’s own store', 1, undefined, true, [1, 1], 0],
    ['another store’s line, cancelled', 2, false, false, [1], 1],
    ['another store’s line, the dialog dismissed', 2, undefined, false, [1], 1],
    ['another store’s line, confirmed', 2, true, true, [2], 1],
  ])('adds %s only as the customer says', async (_, storeId, answer, added, stores, questions) => {
    const cart = new CartCubit();
    await cart.ready;
    cart.addItem(line(1, 1), 1, 'Loja 1');
    const { navigator, asked } = navigatorAnswering(answer);
    // `await` takes both forms of the result: the plain `true` given when nothing is asked and the
    // promise given after a dialog.
    expect(await addToCartAsking(navigator, cart, line(2, storeId), storeId, `Loja ${storeId}`)).toBe(added);
    expect((cart.state as CartLoaded).items.map((i) => i.storeId)).toEqual(stores);
    expect(asked).toHaveLength(questions);
    await cart.whenStored();
  });
});
