/*
 * The states a holder of favourite stores moves through: nothing asked yet, loading, loaded with a
 * list, or failed with a message. The loaded state takes its own frozen copy of the list and
 * derives the ids from it once, so asking about one store does not scan the list.
 */
import type { FavoriteStoreModel } from '../../../data/models/favorite_store_model';
import { Equatable } from '../../../platform/equatable';

/** The states of the customer's favourite stores; equal states are not emitted again. */
export abstract class FavoritesState extends Equatable {}

export class FavoritesInitial extends FavoritesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FavoritesLoading extends FavoritesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FavoritesLoaded extends FavoritesState {
  /** In the backend's order, with stores added since appended at the end. */
  readonly favorites: readonly FavoriteStoreModel[];
  /**
   * Holds an id once even when the list has several entries of that store.
   */
  readonly favoriteIds: ReadonlySet<number>;

  constructor(favorites: readonly FavoriteStoreModel[]) {
    super();
    this.favorites = Object.freeze([...favorites]);
    this.favoriteIds = new Set(this.favorites.map((f) => f.id));
    Object.freeze(this);
  }

  isFavorite(storeId: number): boolean {
    return this.favoriteIds.has(storeId);
  }

  get props(): readonly unknown[] {
    // The ids are left out because they follow entirely from the list.
    return [this.favorites];
  }
}

export const FAVORITES_LOAD_ERROR = 'Erro ao carregar favoritos. Tente novamente.';

export class FavoritesError extends FavoritesState {
  constructor(readonly message: string = FAVORITES_LOAD_ERROR) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
