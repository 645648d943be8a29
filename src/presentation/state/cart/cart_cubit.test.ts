/*
 * Exercises CartCubit end to end against an in-memory preference backend, checking three outcomes
 * of each operation: the state shown, the JSON text stored and the lines logged. Each test gets a
 * new backend, and a second cubit built on the same backend stands in for a restart of the app.
 * Operations change the state at once while their writes run later in a queue, so a test waits on
 * whenStored before it looks at the stored text. Most tests also wait on ready first; the last
 * group skips that wait on purpose, to act while the stored cart is still being read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEvents } from '../auth/auth_events';
import { CartItemModel, type CartItemFields } from '../../../data/models/cart_item_model';
import { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import { SelectedAddonModel } from '../../../data/models/selected_addon_model';
import { MemoryKeyValueBackend } from '../../../platform/key_value_store';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { installPlatform, platform, resetPlatformForTests } from '../../../platform/platform';
import { Preferences } from '../../../platform/preferences';
import { CartCubit } from './cart_cubit';
import { CartEmpty, CartLoaded, type CartState } from './cart_state';

/**
 * Written out instead of taken from CartCubit.storageKey, so a change of the key, which would
 * orphan carts already stored on devices, makes these tests fail.
 */
const KEY = 'tavolumi_cart';
let backend: MemoryKeyValueBackend;
let lines: string[];
let prevSink: LogSink;

// The platform is reset before the new one is installed, and the backend is new each time, so no
// stored cart passes from one test to the next. The backend stays within reach so that a test can
// make it fail.
beforeEach(() => {
  resetPlatformForTests();
  backend = new MemoryKeyValueBackend();
  installPlatform({ preferences: new Preferences(backend) });
  lines = [];
  // Setting a sink hands back the one it replaces; keeping it lets afterEach put the earlier one
  // back.
  prevSink = setLogSink((l) => lines.push(l));
});
/**
 * Cubits handed out by newCubit during the current test. One built directly with the constructor
 * would not be waited for in afterEach.
 */
let made: CartCubit[] = [];
afterEach(async () => {
  // Writes still running belong to this test's log.
  await Promise.all(made.map((c) => c.whenStored()));
  made = [];
  setLogSink(prevSink);
});

function newCubit(): CartCubit {
  const cubit = new CartCubit();
  made.push(cubit);
  return cubit;
}

const addon = (addonId: number, quantity = 1, price = 2) =>
  new SelectedAddonModel({
    addonId,
    addonName: `Adicional ${addonId}`,
    addonCategoryName: 'Extras',
    price,
    quantity,
  });

/**
 * A plain line of one unit at 10 for store 7; fields in `over` win because they are spread last.
 * The store that addItem compares is its own argument, not this line's storeId, so tests pass
 * both.
 */
function item(over: Partial<CartItemFields> = {}): CartItemModel {
  return new CartItemModel({
    id: 1,
    productId: 10,
    productName: 'X-Burguer',
    price: 10,
    storeId: 7,
    storeName: 'Lanchonete do Zé',
    ...over,
  });
}

/**
 * Until ready settles, operations are only queued, so a check made right after one would still see
 * the loading state.
 */
async function readyCubit(): Promise<CartCubit> {
  const cubit = newCubit();
  await cubit.ready;
  return cubit;
}

/**
 * Reads the raw text past the cubit, so it shows what was really written; null means the key is
 * absent. Wait on whenStored first, or an earlier text may be read.
 */
async function storedCart(): Promise<unknown> {
  const text = await platform.preferences.getString(KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * Call it again after every operation: a CartLoaded is frozen and each change emits a new one, so
 * a cart kept from before never shows the change.
 */
function loaded(cubit: CartCubit): CartLoaded {
  expect(cubit.state).toBeInstanceOf(CartLoaded);
  return cubit.state as CartLoaded;
}

describe('persisted cart', () => {
  it('survives a restart: a cart with addons, flavours, promotion and a fee reads back equal', async () => {
    const first = await readyCubit();
    first.addItem(
      item({
        selectedAddons: [addon(3, 2, 1.5)],
        notes: 'Sem cebola',
        hasPromotion: true,
        promotionalPrice: 8,
        originalPrice: 10,
        promotionId: 4,
        promotionMaxAllowed: 2,
      }),
      7,
      'Lanchonete do Zé',
    );
    first.addItem(
      item({
        id: 2,
        productId: 20,
        productName: 'Pizza meio a meio',
        isPizza: true,
        pizzaPricingMode: 'highest',
        pizzaCalculatedPrice: 52.9,
        selectedPizzaFlavors: [
          new PizzaFlavorModel({ id: 5, itemId: 20, name: 'Calabresa', price: 45.9, isActive: true }),
          new PizzaFlavorModel({ id: 6, itemId: 20, name: 'Portuguesa', price: 52.9, isActive: true }),
        ],
        variationId: 9,
        variationName: 'Grande',
        variationPrice: 49.9,
      }),
      7,
      'Lanchonete do Zé',
    );
    // The third change in a row, and so the third queued write. Each one stores the whole cart,
    // and the last holds both lines and the fee.
    first.setPreCalculatedDeliveryFee(11, 'Rua Augusta, 500', 7, 6.5, {
      neighborhoodId: 3,
      neighborhoodName: 'Consolação',
    });
    await first.whenStored();

    const stored = (await storedCart()) as Record<string, unknown>;
    // Comparing the key list, not just the values, catches a key that is missing, added or moved;
    // JSON keeps the order in which toJson lists them.
    expect(Object.keys(stored)).toEqual([
      'store_id',
      'store_name',
      'items',
      'pre_calculated_address_id',
      'pre_calculated_delivery_fee',
      'pre_calculated_address_snapshot',
      'pre_calculated_neighborhood_id',
      'pre_calculated_neighborhood_name',
    ]);

    // Starts with no memory of the first cubit, so whatever it holds was read from the stored
    // text.
    const second = await readyCubit();
    expect(second.state.equals(first.state)).toBe(true);
    // Addons 2 × 1.5 = 3, the promotional price 8 instead of 10, and the pizza's calculated price
    // 52.9 give 63.9. The sum is not rounded, hence the close comparison.
    expect(loaded(second).subtotal).toBeCloseTo(2 * 1.5 + 8 + 52.9);
  });

  // JSON.stringify drops undefined values, so this holds only because the CartLoaded constructor
  // turns each absent field into null.
  it('writes every unset optional value as null', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item(), 7, 'Lanchonete do Zé');
    await cubit.whenStored();
    expect(await storedCart()).toMatchObject({
      store_id: 7,
      pre_calculated_address_id: null,
      pre_calculated_delivery_fee: null,
      pre_calculated_address_snapshot: null,
      pre_calculated_neighborhood_id: null,
      pre_calculated_neighborhood_name: null,
    });
  });

  // Two ways lead to an empty cart here. An empty text and a cart without lines are read without
  // an error; the other texts make parsing or the strict field readers throw, and the load catches
  // it. Neither way writes anything, so the stored text is still there afterwards.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['no lines', JSON.stringify({ store_id: 7, store_name: 'L', items: [] })],
    ['a text store id', JSON.stringify({ store_id: '7', store_name: 'L', items: [{ product_id: 1 }] })],
    ['a line that is not an object', JSON.stringify({ store_id: 7, items: [{ product_id: 1 }, 3] })],
    ['a text fee', JSON.stringify({ store_id: 7, items: [{}], pre_calculated_delivery_fee: '6.5' })],
    ['a corrupt addon', JSON.stringify({ store_id: 7, items: [{ selected_addons: [{ addon_id: '3' }] }] })],
    ['text that is not JSON', '{carrinho'],
    ['a JSON list', '[1,2]'],
  ])('starts empty from %s and leaves the stored text alone', async (_, text) => {
    await platform.preferences.setString(KEY, text);
    const cubit = await readyCubit();
    expect(cubit.state).toEqual(new CartEmpty());
    expect(await platform.preferences.getString(KEY)).toBe(text);
  });

  // The empty item list alone would give an empty cart silently. The text store id is what fails,
  // and the log line is the only sign of it.
  it('logs an unreadable stored cart', async () => {
    await platform.preferences.setString(KEY, JSON.stringify({ store_id: 'sete', items: [] }));
    await readyCubit();
    expect(lines.some((l) => l.startsWith('⚠️ Erro ao carregar carrinho: '))).toBe(true);
  });

  it('reads old and incomplete lines leniently', async () => {
    await platform.preferences.setString(
      KEY,
      JSON.stringify({
        store_id: 7,
        store_name: null,
        items: [
          { id: 1, product_id: 10, addons: ['Bacon', 'Ovo'] },
          { id: 2, product_id: 11, addons: [{ addon_id: 4, addon_name: 'Queijo', price: 3, quantity: 2 }] },
          { id: 3, product_id: 12, selected_pizza_flavors: [{ id: 5, name: 'Muçarela', is_active: '1' }] },
        ],
      }),
    );
    const cart = loaded(await readyCubit());
    expect(cart.storeName).toBe('');
    // A missing quantity reads as 1 and a missing name as "Produto". Addons stored as bare names
    // carry no id and are dropped, while addon objects under the same old key are kept.
    expect(
      cart.items.map((i) => [i.quantity, i.productName, i.selectedAddons.map((a) => a.addonId)]),
    ).toEqual([
      [1, 'Produto', []],
      [1, 'Produto', [4]],
      [1, 'Produto', []],
    ]);
    // Stored flavours keep the lenient active flag of the menu's own reading.
    expect(cart.items[2]?.selectedPizzaFlavors[0]?.isActive).toBe(true);
  });

  // The state is emitted before the write is queued, and a failed write is turned into a log line,
  // so the customer keeps the cart on screen and whenStored still resolves.
  it('keeps the state when a write fails, and logs it', async () => {
    const cubit = await readyCubit();
    backend.failWith = new Error('disco cheio');
    cubit.addItem(item(), 7, 'Lanchonete do Zé');
    await cubit.whenStored();
    expect(loaded(cubit).items).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('❌ Erro ao salvar carrinho: '))).toBe(true);
  });
});

describe('adding lines', () => {
  it('a line of another store starts a new cart of that store, without the old fee', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item(), 7, 'Lanchonete do Zé');
    cubit.setPreCalculatedDeliveryFee(11, 'Rua Augusta, 500', 7, 6.5);
    const other = item({ id: 2, productId: 30, storeId: 8, storeName: 'Açaí da Praia' });
    // The store id differs from the cart's, so a new CartLoaded is built instead of a copy. That
    // is why the fee of store 7 disappears without being cleared explicitly.
    cubit.addItem(other, 8, 'Açaí da Praia');

    const cart = loaded(cubit);
    expect([cart.storeId, cart.storeName, cart.items, cart.preCalculatedDeliveryFee]).toEqual([
      8,
      'Açaí da Praia',
      [other],
      null,
    ]);
    // Three saves are queued by now, two for store 7 and one for store 8; they run in order, so
    // the text of store 8 is the one that stays.
    await cubit.whenStored();
    expect(await storedCart()).toMatchObject({ store_id: 8, items: [{ product_id: 30 }] });
    expect(lines).toContain('🔄 Trocando de loja. Limpando carrinho anterior.');
  });

  // Each row gives the fields of a first line of 2 units, those of a second line of 3, and the
  // quantities expected: [5] when they merge (2 + 3), [2, 3] when they stay apart.
  it.each<[string, Partial<CartItemFields>, Partial<CartItemFields>, number[]]>([
    ['the same product', {}, {}, [5]],
    [
      'addons chosen in another order',
      { selectedAddons: [addon(1), addon(2)] },
      { selectedAddons: [addon(2), addon(1)] },
      [5],
    ],
    [
      'the same promotion at the same price',
      { hasPromotion: true, promotionId: 4, promotionalPrice: 8 },
      { hasPromotion: true, promotionId: 4, promotionalPrice: 8 },
      [5],
    ],
    [
      'a full-price line and a promoted one',
      {},
      { hasPromotion: true, promotionId: 4, promotionalPrice: 8 },
      [2, 3],
    ],
    ['a line at another price', {}, { price: 12 }, [2, 3]],
    ['the same note', { notes: 'Sem cebola' }, { notes: 'Sem cebola' }, [5]],
    ['different notes', { notes: 'Sem cebola' }, { notes: 'Bem passado' }, [2, 3]],
    ['a note against none', {}, { notes: 'Bem passado' }, [2, 3]],
    ['another variant text', { variant: 'Grande' }, { variant: 'Média' }, [2, 3]],
    ['another variation', { variationId: 1 }, { variationId: 2 }, [2, 3]],
    ['more units of an addon', { selectedAddons: [addon(1, 1)] }, { selectedAddons: [addon(1, 3)] }, [2, 3]],
    [
      'other flavours',
      { selectedPizzaFlavors: [new PizzaFlavorModel({ id: 1, name: 'A', price: 1 })] },
      {},
      [2, 3],
    ],
  ])('merging %s', async (_, a, b, quantities) => {
    const cubit = await readyCubit();
    const first = item({ id: 1, quantity: 2, ...a });
    cubit.addItem(first, 7, 'Lanchonete do Zé');
    cubit.addItem(item({ id: 2, quantity: 3, ...b }), 7, 'Lanchonete do Zé');
    const cart = loaded(cubit);
    expect(cart.items.map((i) => i.quantity)).toEqual(quantities);
    if (quantities.length === 1) {
      // The merged line is the first one with the summed quantity: same id, note and prices.
      expect(cart.items[0]?.equals(first.copyWith({ quantity: 5 }))).toBe(true);
    }
  });

  // The second line finds 500 taken and gets 501. With a shared id, removeItemById would filter
  // out both lines and clear the cart.
  it('gives lines added in the same millisecond ids of their own, so removing one keeps the other', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item({ id: 500, productId: 10 }), 7, 'L');
    cubit.addItem(item({ id: 500, productId: 11 }), 7, 'L');
    const ids = loaded(cubit).items.map((i) => i.id);
    expect(new Set(ids).size).toBe(2);
    cubit.removeItemById(ids[0] as number);
    expect(loaded(cubit).items.map((i) => i.productId)).toEqual([11]);
  });

  // The second line is another product, so it is appended, and the copy of the cart carries the
  // fee over untouched.
  it('keeps the store and the pre-calculated fee when a line of the same store is added', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item(), 7, 'Lanchonete do Zé');
    cubit.setPreCalculatedDeliveryFee(11, 'Rua Augusta, 500', 7, 6.5);
    cubit.addItem(item({ id: 2, productId: 11 }), 7, 'Lanchonete do Zé');
    expect(loaded(cubit).preCalculatedDeliveryFee).toBe(6.5);
    expect(loaded(cubit).items.map((i) => i.id)).toEqual([1, 2]);
  });

  it('totals: 2 × 10.00 and 1 × 5.50 give 25.5 over 3 items', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item({ quantity: 2 }), 7, 'L');
    cubit.addItem(item({ id: 2, productId: 11, price: 5.5 }), 7, 'L');
    // An exact comparison works because 20, 5.5 and 25.5 have exact binary forms, unlike the 52.9
    // in the restart test.
    expect([loaded(cubit).subtotal, loaded(cubit).totalItems]).toEqual([25.5, 3]);
  });
});

describe('changing lines by id', () => {
  // Different products, so the lines do not merge: id 1 has one unit, where a decrement removes
  // it, and id 2 has three units and a note.
  async function cartOfTwo(): Promise<CartCubit> {
    const cubit = await readyCubit();
    cubit.addItem(item({ id: 1, quantity: 1 }), 7, 'L');
    cubit.addItem(item({ id: 2, productId: 11, quantity: 3, notes: 'Sem gelo' }), 7, 'L');
    return cubit;
  }

  // Each row holds an operation and the [id, quantity] pairs expected afterwards, in cart order.
  // The same pairs are checked in the state and in the stored text.
  it.each<[string, (c: CartCubit) => void, Array<[number, number]>]>([
    [
      'updateQuantityById sets the quantity',
      (c) => c.updateQuantityById(2, 7),
      [
        [1, 1],
        [2, 7],
      ],
    ],
    ['updateQuantityById with 0 removes the line', (c) => c.updateQuantityById(2, 0), [[1, 1]]],
    [
      'incrementItemById adds one',
      (c) => c.incrementItemById(1),
      [
        [1, 2],
        [2, 3],
      ],
    ],
    [
      'decrementItemById takes one',
      (c) => c.decrementItemById(2),
      [
        [1, 1],
        [2, 2],
      ],
    ],
    ['decrementItemById of one unit removes the line', (c) => c.decrementItemById(1), [[2, 3]]],
    ['removeItemById removes the line', (c) => c.removeItemById(2), [[1, 1]]],
    [
      'an unknown id changes nothing',
      (c) => c.updateQuantityById(99, 4),
      [
        [1, 1],
        [2, 3],
      ],
    ],
  ])('%s', async (_, op, expected) => {
    const cubit = await cartOfTwo();
    op(cubit);
    expect(loaded(cubit).items.map((i) => [i.id, i.quantity])).toEqual(expected);
    await cubit.whenStored();
    expect((await storedCart()) as { items: unknown[] }).toMatchObject({
      items: expected.map(([id, quantity]) => ({ id, quantity })),
    });
  });

  // The error reaches the caller only because the cart is already loaded. The same call made
  // during the load is queued, and its error is logged instead of thrown.
  it.each([['incrementItemById'], ['decrementItemById']] as const)(
    '%s of an unknown id fails',
    async (op) => {
      const cubit = await cartOfTwo();
      expect(() => cubit[op](99)).toThrow('Item não encontrado');
    },
  );

  it('removing the only line clears the cart and the stored cart', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item(), 7, 'L');
    cubit.decrementItemById(1);
    expect(cubit.state).toEqual(new CartEmpty());
    await cubit.whenStored();
    // The key itself is gone; a cart without lines is not stored as an empty list.
    expect(await platform.preferences.containsKey(KEY)).toBe(false);
    expect(lines).toContain('🧹 Carrinho limpo');
  });

  // The queue holds save, removal, save. The state turns empty before the removal runs, so the new
  // line starts its own cart, and its save comes after the removal that would otherwise wipe it.
  it('a line added right after removing the last one starts a cart that stays stored', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item(), 7, 'L');
    cubit.removeItemById(1);
    cubit.addItem(item({ id: 5, productId: 50 }), 7, 'L');
    await cubit.whenStored();
    expect(loaded(cubit).items.map((i) => i.id)).toEqual([5]);
    expect(await storedCart()).toMatchObject({ items: [{ id: 5 }] });
  });

  it('updateNotesById replaces a note, and no note or a blank one removes it', async () => {
    const cubit = await cartOfTwo();
    cubit.updateNotesById(1, 'Ponto da carne: mal passado');
    expect(loaded(cubit).items[0]?.notes).toBe('Ponto da carne: mal passado');
    cubit.updateNotesById(2);
    cubit.updateNotesById(1, '   ');
    expect(loaded(cubit).items.map((i) => i.notes)).toEqual([null, null]);
  });

  it('clearCart empties the cart once the stored one is removed', async () => {
    const cubit = await cartOfTwo();
    await cubit.clearCart();
    expect(cubit.state).toEqual(new CartEmpty());
    expect(await platform.preferences.containsKey(KEY)).toBe(false);
  });

  it('the end of the session empties the cart, also on the device', async () => {
    const cubit = await cartOfTwo();
    AuthEvents.signedOut('signed-out');
    // No wait is needed here: with the cart loaded, the sign-out listener runs clearCart, which
    // emits the empty state before its first asynchronous step.
    expect(cubit.state).toEqual(new CartEmpty());
    await cubit.ready;
    // The listener drops clearCart's promise, so there is nothing to await for the removal; the
    // check is repeated until the key is gone.
    await vi.waitFor(async () => expect(await platform.preferences.containsKey(KEY)).toBe(false));
  });

  // clearCart resolves even then. The saves made by cartOfTwo were not waited for and may meet the
  // same error, so the check looks for the removal's own message.
  it('clearCart still empties the cart when the removal fails', async () => {
    const cubit = await cartOfTwo();
    backend.failWith = new Error('indisponível');
    await cubit.clearCart();
    expect(cubit.state).toEqual(new CartEmpty());
    expect(lines.some((l) => l.startsWith('❌ Erro ao limpar carrinho: '))).toBe(true);
  });
});

describe('pre-calculated delivery fee', () => {
  it('is kept for the cart’s own store and read back', async () => {
    const cubit = await readyCubit();
    expect(cubit.getPreCalculatedDeliveryFee()).toBeNull();
    cubit.addItem(item(), 7, 'L');
    cubit.setPreCalculatedDeliveryFee(11, 'Rua Augusta, 500', 7, 6.5, {
      neighborhoodId: 3,
      neighborhoodName: 'Consolação',
    });
    expect(cubit.getPreCalculatedDeliveryFee()).toBe(6.5);
    expect(loaded(cubit)).toMatchObject({
      preCalculatedAddressId: 11,
      preCalculatedAddressSnapshot: 'Rua Augusta, 500',
      preCalculatedNeighborhoodId: 3,
      preCalculatedNeighborhoodName: 'Consolação',
    });
    expect(lines).toContain('💰 Taxa pré-calculada salva: R$ 6.50 para endereço 11 (bairro #3)');
  });

  // The flag tells whether a cart of store 7 exists; the fee is always offered for store 8.
  it.each<[string, boolean]>([
    ['no cart', false],
    ['a cart of another store', true],
  ])('is ignored with %s', async (_, withCart) => {
    const cubit = await readyCubit();
    if (withCart) cubit.addItem(item(), 7, 'L');
    const before = cubit.state;
    cubit.setPreCalculatedDeliveryFee(11, 'Rua Augusta, 500', 8, 6.5);
    // Identity, not equality: an ignored fee emits no new state at all.
    expect(cubit.state).toBe(before);
    expect(lines).toContain('⚠️ Taxa pré-calculada: carrinho vazio ou de outra loja');
  });

  // The cubit builds the cart anew here instead of copying it, because a copy keeps the old value
  // of every field left out and neighbourhood 3 would stay attached to the fee of address 12.
  it('a fee computed without a neighbourhood drops the one stored with an earlier fee', async () => {
    const cubit = await readyCubit();
    cubit.addItem(item(), 7, 'L');
    cubit.setPreCalculatedDeliveryFee(11, 'Rua Augusta, 500', 7, 6.5, {
      neighborhoodId: 3,
      neighborhoodName: 'Consolação',
    });
    cubit.setPreCalculatedDeliveryFee(12, 'Av. Paulista, 1000', 7, 9);
    expect(loaded(cubit)).toMatchObject({
      preCalculatedAddressId: 12,
      preCalculatedDeliveryFee: 9,
      preCalculatedNeighborhoodId: null,
      preCalculatedNeighborhoodName: null,
    });
  });
});

describe('while the stored cart is being read', () => {
  // Stores a cart through toJson, so the text has the shape the cubit itself writes. Product ids
  // are 100 + id (101, 102), which keeps the stored lines from merging with one a test adds.
  async function storeCartOf(storeId: number, ...ids: number[]): Promise<void> {
    const cart = new CartLoaded({
      storeId,
      storeName: 'Loja salva',
      items: ids.map((id) => item({ id, productId: 100 + id, storeId })),
    });
    await platform.preferences.setString(KEY, JSON.stringify(cart.toJson()));
  }

  it('goes Initial → Loading → Loaded', async () => {
    await storeCartOf(7, 1);
    const cubit = newCubit();
    // The constructor starts the load, which emits CartLoading before its first await, so loading
    // is the earliest state a caller can see and CartInitial never appears in the list.
    const states: CartState[] = [cubit.state];
    cubit.subscribe(() => states.push(cubit.state));
    await cubit.ready;
    expect(states.map((s) => s.constructor.name)).toEqual(['CartLoading', 'CartLoaded']);
  });

  it('a line added meanwhile joins the stored cart of its store', async () => {
    await storeCartOf(7, 1);
    const cubit = newCubit();
    cubit.addItem(item({ id: 9, productId: 90 }), 7, 'Loja salva');
    await cubit.ready;
    expect(loaded(cubit).items.map((i) => i.id)).toEqual([1, 9]);
  });

  it('operations by id wait for the stored lines', async () => {
    await storeCartOf(7, 1, 2);
    const cubit = newCubit();
    cubit.incrementItemById(1);
    cubit.removeItemById(2);
    await cubit.ready;
    expect(loaded(cubit).items.map((i) => [i.id, i.quantity])).toEqual([[1, 2]]);
  });

  it('a clear made meanwhile is not undone by the read', async () => {
    await storeCartOf(7, 1);
    const cubit = newCubit();
    // The clear is queued too, so its promise covers both the read and the removal, and waiting on
    // ready is not needed.
    await cubit.clearCart();
    expect(cubit.state).toEqual(new CartEmpty());
    expect(await platform.preferences.containsKey(KEY)).toBe(false);
  });
});
