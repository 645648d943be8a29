/*
 * Lists the stores under the home page's heading, or one notice explaining why there are none. The
 * stores come in as props, while the hearts come from the shared favourites cubit, so a change
 * made there redraws the rows. A tap on a row pushes the store's route. A tap on a heart runs an
 * asynchronous toggle, then compares the favourite before and after to choose the message. Because
 * the customer may leave meanwhile, each message of that flow first checks that this route still
 * exists.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import Storefront from '@mui/icons-material/Storefront';
import { AfterFirstPaint } from '../../../core/utils/after_paint';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';
import { FavoriteStoreModel } from '../../../data/models/favorite_store_model';
import type { StoreModel } from '../../../data/models/store_model';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { FavoritesCubit, SIGN_IN_TO_FAVORITE } from '../../state/favorites/favorites_cubit';
import { FavoritesLoaded } from '../../state/favorites/favorites_state';
import { StoreListItem } from '../store/store_list_item';
import { deliveryTimeText, distanceText } from '../../../core/utils/store_texts';
import { EmptyState, ErrorState } from '../../../core/widgets/state_views';
import './home_content.css';

export const STORE_UNAVAILABLE = 'Loja indisponível no momento';
/**
 * Shown when the toggle ends without an error but the favourite is the same as before.
 */
export const FAVORITE_NOT_SAVED = 'Não foi possível atualizar seus favoritos. Tente novamente.';

/** The notices sit in the scrolling home, under the heading, not over the whole page. */
const NOTICE_SX = { flex: 'none', minHeight: 0, py: 4 } as const;

export interface HomeStoreListProps {
  stores: readonly StoreModel[];
  /** Why the list could not be loaded; null when it was. */
  failure: string | null;
  /** Whether the home knows a place to show stores near. */
  hasPlace: boolean;
  /**
   * Used by the failure notice alone.
   */
  onRetry: () => void;
  /**
   * Used only by the notice for an unknown place; the notice for an empty list has no button.
   */
  onChoosePlace: () => void;
}

/**
 * "Lojas": one row per store near the customer, in the home state's order, hearts from the favourites. The
 * list starts below the first view, so the rows come in the task after the frame that paints it.
 */
export function HomeStoreList({ stores, failure, hasPlace, onRetry, onChoosePlace }: HomeStoreListProps) {
  const favorites = useCubit(FavoritesCubit);
  // This subscription redraws the hearts; the toggle below asks the cubit itself, because after an
  // await this value may be out of date.
  const favoritesState = useCubitState(favorites);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  // Read at the end of an asynchronous step, so it must be the latest value, not the render's.
  const shown = () => navigator.getRoutes().some((r) => r.id === route.id);

  const openStore = (store: StoreModel) => {
    // The store route is addressed by slug, so without one there is nothing to open and the
    // customer gets a warning instead.
    if (store.slug === '') {
      messenger.warning(STORE_UNAVAILABLE);
      return;
    }
    void navigator.pushRoute('store', { slug: store.slug });
  };

  // The row calls this without awaiting it, so errors have to be handled inside.
  const toggleFavorite = async (store: StoreModel) => {
    try {
      // A guest's toggle is refused by the backend and undone; say so at once instead of reporting a success.
      if (!(await TokenStorage.isLoggedIn())) {
        // Reading the login is asynchronous too, so the route is checked even this early.
        if (shown()) messenger.warning(SIGN_IN_TO_FAVORITE, { durationMs: 2000 });
        return;
      }
      // Must be read before the toggle, as it is the only record of the earlier state.
      const wasFavorite = favorites.isFavorite(store.id);
      // The toggle gets a full favourite model built from the row's store, not just its id.
      await favorites.toggle(
        store.id,
        new FavoriteStoreModel({
          id: store.id,
          name: store.name,
          slug: store.slug,
          image: store.image,
          rating: store.rating,
        }),
      );
      // The toggle itself is kept when the customer has left; only its message is dropped.
      if (!shown()) return;
      // Asks the cubit again. If the store was not a favourite and still is not, the change did
      // not hold and the warning appears. If false became true, it was added; if true became
      // false, it was removed.
      if (favorites.isFavorite(store.id) === wasFavorite) {
        messenger.warning(FAVORITE_NOT_SAVED, { durationMs: 2000 });
      } else if (wasFavorite) {
        messenger.info(`${store.name} removido dos favoritos`, { durationMs: 2000 });
      } else {
        messenger.success(`${store.name} adicionado aos favoritos`, { durationMs: 2000 });
      }
    } catch (e) {
      log('⚠️ Erro ao favoritar loja: ', e);
      // An exception from the login check or the toggle ends here with the sign-in text; the cause
      // goes only to the log.
      if (shown()) messenger.warning(SIGN_IN_TO_FAVORITE);
    }
  };

  // Null until the favourites are loaded, and each heart then falls back to not favourite.
  const favoriteIds = favoritesState instanceof FavoritesLoaded ? favoritesState : null;
  // The order of the cases matters. A failure comes first, so that an empty list caused by it
  // offers a retry instead of claiming there are no stores. A missing place comes next, and only
  // then does an empty list mean that none were found: no failure, a known place and 0 stores give
  // "Nenhuma loja encontrada". Row keys include the index, so a repeated store id does not clash.
  return (
    <section className="home-stores" aria-labelledby="home-stores-title">
      <h2 id="home-stores-title" className="home-stores__title">
        Lojas
      </h2>
      <AfterFirstPaint>
        {failure !== null ? (
          <ErrorState
            icon={CloudOffOutlined}
            iconColor={GREY[400]}
            iconSize={56}
            title="Não foi possível carregar as lojas"
            titleAs="h3"
            message={failure}
            action={{ label: 'Tentar novamente', color: HOME_ACCENT, onClick: onRetry }}
            sx={NOTICE_SX}
          />
        ) : !hasPlace ? (
          <EmptyState
            icon={LocationOffOutlined}
            iconColor={GREY[400]}
            iconSize={56}
            title="Onde você está?"
            titleAs="h3"
            message="Tente adicionar um endereço ou ativar sua localização"
            action={{ label: 'Selecionar endereço', color: HOME_ACCENT, onClick: onChoosePlace }}
            sx={NOTICE_SX}
          />
        ) : stores.length === 0 ? (
          <EmptyState
            icon={Storefront}
            iconColor={GREY[400]}
            iconSize={56}
            title="Nenhuma loja encontrada"
            titleAs="h3"
            message="Tente adicionar um endereço ou ativar sua localização"
            sx={NOTICE_SX}
          />
        ) : (
          <ul className="home-stores__list">
            {stores.map((s, i) => (
              <li key={`${s.id}-${i}`}>
                <StoreListItem
                  name={s.name}
                  imageUrl={s.image}
                  rating={s.rating}
                  deliveryTimeText={deliveryTimeText(s.deliveryTime)}
                  distanceText={distanceText(s.distance)}
                  isFavorite={favoriteIds?.isFavorite(s.id) ?? false}
                  isOpen={s.isOpen}
                  couponBadge={s.bestCouponBadge}
                  closedLabel={s.nextOpeningLabel}
                  onTap={() => openStore(s)}
                  onFavoriteTap={() => void toggleFavorite(s)}
                />
              </li>
            ))}
          </ul>
        )}
      </AfterFirstPaint>
    </section>
  );
}
