import type { FavoriteStoreModel } from '../../../data/models/favorite_store_model';
import type { FavoritesRepository } from '../../../data/repositories/favorites_repository';
import { failureOfError } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { onFirstCall } from '../../../platform/on_first_call';
import { Cubit } from '../../../platform/state/cubit';
import { AuthEvents } from '../auth/auth_events';
import {
  FavoritesError,
  FavoritesInitial,
  FavoritesLoaded,
  FavoritesLoading,
  type FavoritesState,
} from './favorites_state';

/** What a guest's tap on a heart is told: the backend keeps favourites only for an account. */
export const SIGN_IN_TO_FAVORITE = 'Faça login para favoritar lojas';

/** What the holder asks of the backend. */
type FavoritesSource = Pick<FavoritesRepository, 'getFavoriteStores' | 'toggleFavorite'>;

/**
 * The backend's favourites, their code fetched with the first request: the home draws its hearts from the
 * holder, so the holder is part of the first screen's code, the requests are not. A fetch of that code that
 * fails fails that request (a failed load, a toggle taken back); the next one fetches again.
 */
function favoritesOnDemand(): FavoritesSource {
  return onFirstCall<FavoritesSource>(
    () => import('../../../data/repositories/favorites_repository').then((m) => new m.FavoritesRepository()),
    { getFavoriteStores: true, toggleFavorite: true },
  );
}

/** Entries of one store taken out of a list, with the places they had, so that they can be put back. */
type Removed = Array<{ index: number; entry: FavoriteStoreModel }>;

/**
 * The customer's favourite stores, app-wide. A toggle shows at once and is undone when the backend
 * refuses it. Never raises. The favourites follow the session: a sign-out leaves a guest's empty list (no
 * request), and every sign-in reads the new customer's list.
 */
export class FavoritesCubit extends Cubit<FavoritesState> {
  /** Counts sign-ins and sign-outs: an answer asked for under an earlier session is dropped. */
  private _session = 0;

  constructor(private readonly repository: FavoritesSource = favoritesOnDemand()) {
    super(new FavoritesInitial());
    this.addDisposer(
      AuthEvents.onSignedOut(() => {
        ++this._session;
        if (!this.isClosed) this.emit(new FavoritesLoaded([]));
      }),
    );
    this.addDisposer(
      AuthEvents.onSignedIn(() => {
        ++this._session;
        if (!this.isClosed) void this.load();
      }),
    );
  }

  private _emitFor(session: number, next: FavoritesState): boolean {
    if (session !== this._session || this.isClosed) return false;
    this.emit(next);
    return true;
  }

  async load(): Promise<void> {
    const session = this._session;
    this.emit(new FavoritesLoading());
    try {
      const favorites = await this.repository.getFavoriteStores();
      this._emitFor(session, new FavoritesLoaded(favorites));
    } catch (e) {
      log('❌ Erro ao carregar favoritos: ', e);
      this._emitFor(
        session,
        failureOfError(e).kind === 'unauthorized' ? new FavoritesLoaded([]) : new FavoritesError(),
      );
    }
  }

  /** Adds the store when it is not a favourite, removes every entry of it when it is. */
  async toggle(storeId: number, store: FavoriteStoreModel): Promise<void> {
    if (!(this.state instanceof FavoritesLoaded)) {
      await this.load();
      if (!(this.state instanceof FavoritesLoaded)) return;
    }
    const before = [...this.state.favorites];
    const removed: Removed = [];
    before.forEach((entry, index) => {
      if (entry.id === storeId) removed.push({ index, entry });
    });
    const next = removed.length > 0 ? before.filter((f) => f.id !== storeId) : [...before, store];
    const session = this._session;
    this.emit(new FavoritesLoaded(next));
    try {
      await this.repository.toggleFavorite(storeId);
    } catch (e) {
      log('❌ Erro ao alternar favorito: ', e);
      // After a sign-out the list belongs to someone else: the previous customer's toggle is not put back.
      this._emitFor(session, new FavoritesLoaded(this._undo(storeId, removed, before)));
    }
  }

  /**
   * The current list with only this toggle taken back: toggles of other stores made meanwhile stay. Without
   * a loaded list to start from, the list as it was before the toggle.
   */
  private _undo(storeId: number, removed: Removed, before: FavoriteStoreModel[]): FavoriteStoreModel[] {
    const current = this.state;
    if (!(current instanceof FavoritesLoaded)) return before;
    const list = current.favorites.filter((f) => f.id !== storeId);
    for (const { index, entry } of removed) list.splice(Math.min(index, list.length), 0, entry);
    return list;
  }

  /** False until the favourites are loaded. */
  isFavorite(storeId: number): boolean {
    return this.state instanceof FavoritesLoaded && this.state.isFavorite(storeId);
  }
}
