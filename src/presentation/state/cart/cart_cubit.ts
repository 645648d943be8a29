import { AppException } from '../../../core/utils/app_exception';
import { CartItemModel } from '../../../data/models/cart_item_model';
import { isJsonMap, ModelReadError } from '../../../data/models/json_rules';
import { log } from '../../../platform/logger';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import { AuthEvents } from '../auth/auth_events';
import { CartEmpty, CartInitial, CartLoaded, CartLoading, type CartState } from './cart_state';

const CART_KEY = 'tavolumi_cart';

export interface PreCalculatedNeighborhood {
  neighborhoodId?: number | null;
  neighborhoodName?: string | null;
}

/** A note that is empty or only blanks is no note. */
function noteOrNull(note: string | null | undefined): string | null {
  return note === null || note === undefined || note.trim() === '' ? null : note;
}

/**
 * The line with an id no other line of the cart has. Ids are the moment of adding, so two lines added in
 * the same millisecond would share one, and every operation by id would then act on both.
 */
function withFreeId(line: CartItemModel, others: readonly CartItemModel[]): CartItemModel {
  const taken = new Set(others.map((l) => l.id));
  if (!taken.has(line.id)) return line;
  let id = line.id + 1;
  while (taken.has(id)) id++;
  return new CartItemModel({ ...line, id });
}

function withNotes(line: CartItemModel, notes: string | null): CartItemModel {
  // The line's copy cannot clear a field, so a removed note needs a line built anew.
  return new CartItemModel({ ...line, notes });
}

/**
 * The customer's cart: the lines of one store at a time, persisted whole under "tavolumi_cart" after every
 * change and read back once, when the holder is created. Adding a line of another store starts a new cart.
 *
 * Operations made while the stored cart is still being read wait for the read and then run in order, so a
 * line added right at start-up is neither lost under the stored cart nor mixed into another store's cart.
 * Preference writes run one after another in the order of the changes, so the last change is what stays.
 */
export class CartCubit extends Cubit<CartState> {
  static readonly storageKey = CART_KEY;

  /** Operations waiting for the stored cart; null once it has been read. */
  private _pending: Array<() => void> | null = [];
  private _writes: Promise<void> = Promise.resolve();
  /** Settles once the stored cart has been read and the operations made meanwhile have run. */
  readonly ready: Promise<void>;

  constructor() {
    super(new CartInitial());
    this.ready = this._loadCart();
    // The cart belongs to the customer whose session ends.
    this.addDisposer(AuthEvents.onSignedOut(() => void this.clearCart()));
  }

  static createAppWide(): CartCubit {
    return new CartCubit();
  }

  // ---- reading

  private async _loadCart(): Promise<void> {
    this.emit(new CartLoading());
    try {
      const text = await platform.preferences.getString(CART_KEY);
      if (text === null || text === '') {
        this.emit(new CartEmpty());
      } else {
        const decoded: unknown = JSON.parse(text);
        if (!isJsonMap(decoded)) throw new ModelReadError('Carrinho salvo: esperado objeto');
        const cart = CartLoaded.fromJson(decoded);
        this.emit(cart.isEmpty ? new CartEmpty() : cart);
      }
    } catch (e) {
      // The stored text stays as it is; the next save or clear replaces it.
      log('⚠️ Erro ao carregar carrinho: ', e);
      this.emit(new CartEmpty());
    }
    const waiting = this._pending ?? [];
    this._pending = null;
    for (const op of waiting) {
      try {
        op();
      } catch (e) {
        log('⚠️ Operação do carrinho ignorada: ', e);
      }
    }
  }

  /** Holds `op` back until the stored cart is read; true when it was held back. */
  private _deferWhileLoading(op: () => void): boolean {
    if (this._pending === null) return false;
    this._pending.push(op);
    return true;
  }

  // ---- writing

  /** Runs a preference write after every earlier one; resolves with whether it succeeded. */
  private _write(task: () => Promise<void>, failure: string, success: () => void): Promise<boolean> {
    const run = this._writes.then(task).then(
      () => {
        success();
        return true;
      },
      (e: unknown) => {
        log(failure, e);
        return false;
      },
    );
    this._writes = run.then(() => undefined);
    return run;
  }

  /** Settles once every preference write started so far has run (sign-out and tests wait on it). */
  whenStored(): Promise<void> {
    return this._writes;
  }

  private _saveCart(cart: CartLoaded): void {
    // Encoded now: the write stores the cart as it was at this change.
    const text = JSON.stringify(cart.toJson());
    void this._write(
      () => platform.preferences.setString(CART_KEY, text),
      '❌ Erro ao salvar carrinho: ',
      () => log('💾 Carrinho salvo: ', cart.totalItems, ' itens'),
    );
  }

  private _emitAndSave(cart: CartLoaded): void {
    this.emit(cart);
    this._saveCart(cart);
  }

  // ---- operations

  /** Adds a line, adding its quantity to a line of the same identity; another store's line starts a new cart. */
  addItem(item: CartItemModel, storeId: number, storeName: string): void {
    if (this._deferWhileLoading(() => this.addItem(item, storeId, storeName))) return;
    const current = this.state;
    if (!(current instanceof CartLoaded) || current.storeId !== storeId) {
      if (current instanceof CartLoaded) log('🔄 Trocando de loja. Limpando carrinho anterior.');
      log('🛒 Novo carrinho criado para: ', storeName);
      this._emitAndSave(new CartLoaded({ storeId, storeName, items: [item] }));
      return;
    }
    const items = [...current.items];
    const index = items.findIndex((line) => line.canMergeWith(item));
    if (index < 0) {
      items.push(withFreeId(item, items));
      log('🛒 Novo item adicionado: ', item.productName);
    } else {
      // The line in the cart keeps its id, note and prices; only the quantity grows.
      const line = items[index] as CartItemModel;
      const quantity = line.quantity + item.quantity;
      items[index] = line.copyWith({ quantity });
      log('➕ Quantidade atualizada: ', quantity);
    }
    this._emitAndSave(current.copyWith({ items }));
  }

  /** A quantity of 0 or less removes the line. */
  updateQuantityById(id: number, quantity: number): void {
    if (this._deferWhileLoading(() => this.updateQuantityById(id, quantity))) return;
    const current = this.state;
    if (!(current instanceof CartLoaded)) return;
    if (quantity <= 0) {
      this.removeItemById(id);
      return;
    }
    const items = [...current.items];
    const index = items.findIndex((line) => line.id === id);
    if (index < 0) return;
    items[index] = (items[index] as CartItemModel).copyWith({ quantity });
    this._emitAndSave(current.copyWith({ items }));
    log('📝 Quantidade atualizada: ', quantity);
  }

  /** Fails with "Item não encontrado" when no line has that id. */
  incrementItemById(id: number): void {
    if (this._deferWhileLoading(() => this.incrementItemById(id))) return;
    const current = this.state;
    if (!(current instanceof CartLoaded)) return;
    const line = this._lineOrFail(current, id);
    this.updateQuantityById(id, line.quantity + 1);
  }

  /** Fails with "Item não encontrado" when no line has that id; a line of one unit is removed. */
  decrementItemById(id: number): void {
    if (this._deferWhileLoading(() => this.decrementItemById(id))) return;
    const current = this.state;
    if (!(current instanceof CartLoaded)) return;
    const line = this._lineOrFail(current, id);
    if (line.quantity > 1) this.updateQuantityById(id, line.quantity - 1);
    else this.removeItemById(id);
  }

  private _lineOrFail(cart: CartLoaded, id: number): CartItemModel {
    const line = cart.items.find((l) => l.id === id);
    if (!line) throw new AppException('Item não encontrado');
    return line;
  }

  /** Removing the last line clears the cart. */
  removeItemById(id: number): void {
    if (this._deferWhileLoading(() => this.removeItemById(id))) return;
    const current = this.state;
    if (!(current instanceof CartLoaded)) return;
    const items = current.items.filter((line) => line.id !== id);
    if (items.length === 0) {
      void this.clearCart();
      return;
    }
    this._emitAndSave(current.copyWith({ items }));
    log('🗑️ Item removido');
  }

  /** No note (or a blank one) removes the line's note. */
  updateNotesById(id: number, notes?: string | null): void {
    if (this._deferWhileLoading(() => this.updateNotesById(id, notes))) return;
    const current = this.state;
    if (!(current instanceof CartLoaded)) return;
    const items = [...current.items];
    const index = items.findIndex((line) => line.id === id);
    if (index < 0) return;
    items[index] = withNotes(items[index] as CartItemModel, noteOrNull(notes));
    this._emitAndSave(current.copyWith({ items }));
    log('📝 Observação atualizada para item ', id);
  }

  /**
   * Empties the cart and removes the stored one; completes when both are done and never fails. The empty
   * state is shown at once, so a line added right after the clear starts the new cart instead of being
   * wiped with the old one; the removal is ordered after every earlier save, so no earlier save can bring the
   * old cart back.
   */
  clearCart(): Promise<void> {
    return new Promise((resolve) => {
      const run = () => {
        this.emit(new CartEmpty());
        void this._write(
          () => platform.preferences.remove(CART_KEY),
          '❌ Erro ao limpar carrinho: ',
          () => {},
        ).then(() => {
          log('🧹 Carrinho limpo');
          resolve();
        });
      };
      if (!this._deferWhileLoading(run)) run();
    });
  }

  /** The fee the store screen computed for the cart, or null without a cart. */
  getPreCalculatedDeliveryFee(): number | null {
    const current = this.state;
    return current instanceof CartLoaded ? current.preCalculatedDeliveryFee : null;
  }

  /**
   * Keeps the fee computed for an address of the cart's store. A new computation replaces the whole earlier
   * one: a fee given without a neighbourhood drops the neighbourhood stored with an earlier fee, which
   * belonged to another computation.
   */
  setPreCalculatedDeliveryFee(
    addressId: number,
    addressSnapshot: string,
    storeId: number,
    fee: number,
    neighborhood: PreCalculatedNeighborhood = {},
  ): void {
    if (
      this._deferWhileLoading(() =>
        this.setPreCalculatedDeliveryFee(addressId, addressSnapshot, storeId, fee, neighborhood),
      )
    ) {
      return;
    }
    const current = this.state;
    if (!(current instanceof CartLoaded) || current.storeId !== storeId) {
      log('⚠️ Taxa pré-calculada: carrinho vazio ou de outra loja');
      return;
    }
    const neighborhoodId = neighborhood.neighborhoodId ?? null;
    this._emitAndSave(
      new CartLoaded({
        storeId: current.storeId,
        storeName: current.storeName,
        items: current.items,
        preCalculatedAddressId: addressId,
        preCalculatedDeliveryFee: fee,
        preCalculatedAddressSnapshot: addressSnapshot,
        preCalculatedNeighborhoodId: neighborhoodId,
        preCalculatedNeighborhoodName:
          neighborhoodId === null ? null : (neighborhood.neighborhoodName ?? null),
      }),
    );
    log(
      '💰 Taxa pré-calculada salva: R$ ',
      fee.toFixed(2),
      ' para endereço ',
      addressId,
      neighborhoodId === null ? '' : ` (bairro #${neighborhoodId})`,
    );
  }
}
