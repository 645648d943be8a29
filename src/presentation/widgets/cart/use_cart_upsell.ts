import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';
import type { StoreItemsPage } from '../../../data/repositories/store_repository';
import { log } from '../../../platform/logger';
import type { CartLoaded } from '../../state/cart/cart_state';

/** The store reads the cart's suggestions need; the cart screen hands in its `StoreRepository`. */
export interface CartStoreLookup {
  getStoreDetails(storeId: number): Promise<StoreModel>;
  getStoreItemsPaged(slug: string, page: number): Promise<StoreItemsPage>;
}

export const MAX_SUGGESTIONS = 8;

/**
 * The products to suggest: the popular or recommended ones not yet in the cart, in menu order; when there
 * is none of those, any products not in the cart. At most eight either way.
 */
export function pickSuggestions(page: StoreItemsPage, inCart: ReadonlySet<number>): ProductModel[] {
  const all = page.categories.flatMap((c) => c.items).filter((p) => !inCart.has(p.id));
  const featured = all.filter((p) => p.isPopular || p.isRecommended);
  log('UPSELL: featured products found: ', featured.length);
  if (featured.length > 0) return featured.slice(0, MAX_SUGGESTIONS);
  const fallback = all.slice(0, MAX_SUGGESTIONS);
  log('UPSELL: fallback products: ', fallback.length);
  return fallback;
}

interface Loaded {
  /** The cart store the record and products were loaded for. */
  storeId: number | null;
  store: StoreModel | null;
  products: readonly ProductModel[];
  reason: string | null;
}

export interface CartUpsell {
  /** The cart store's record, once a load for that store brought it. */
  store: StoreModel | null;
  /** The suggestions of the cart's store (empty for any other). */
  products: readonly ProductModel[];
  reason: string | null;
  /** Drops a product once it went into the cart. */
  removeProduct: (productId: number) => void;
}

/**
 * The suggestions of the cart's store and its store record, loaded once per store while the screen lives:
 * again only after the customer took every suggestion, never after a load that brought nothing or failed.
 * What was loaded for another store is never shown for this one: its products would be filed under the
 * wrong store and its minimum order would gate the wrong cart.
 */
export function useCartUpsell(cart: CartLoaded | null, lookup: CartStoreLookup): CartUpsell {
  const [loaded, setLoaded] = useState<Loaded>({ storeId: null, store: null, products: [], reason: null });
  const current = useRef(loaded);
  current.current = loaded;
  const loading = useRef(false);
  const loadStoreId = useRef<number | null>(null);
  const exhausted = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (cart === null) return;
    const { storeId, storeName } = cart;
    log('UPSELL: _loadUpsellProducts called, storeId=', storeId, ', storeName=', storeName);
    if (loadStoreId.current === storeId && (current.current.products.length > 0 || exhausted.current)) {
      log('UPSELL: show=true items=', current.current.products.length, ' (cached)');
      return;
    }
    if (loading.current) {
      log('UPSELL: already loading, skipping');
      return;
    }
    loading.current = true;
    loadStoreId.current = storeId;
    exhausted.current = false;
    const inCart = new Set(cart.items.map((i) => i.productId));
    void (async () => {
      try {
        log('UPSELL: source=storeDetails storeId=', storeId);
        const store = await lookup.getStoreDetails(storeId);
        log('UPSELL: store loaded: ', store.name, ', slug="', store.slug, '"');
        const page = await lookup.getStoreItemsPaged(store.slug, 1);
        log('UPSELL: categories loaded: ', page.categories.length);
        const products = pickSuggestions(page, inCart);
        log('UPSELL: listLength=', products.length);
        log(
          'UPSELL: visible=',
          products.length >= 1,
          ' reason=',
          products.length >= 1 ? 'ok' : 'no-products-available',
        );
        loading.current = false;
        exhausted.current = products.length === 0;
        if (!mounted.current) return;
        setLoaded({
          storeId,
          store,
          products,
          reason: products.length > 0 ? null : 'no-products-available',
        });
      } catch (e) {
        log('UPSELL: visible=false reason=error: ', e);
        loading.current = false;
        exhausted.current = true;
        if (!mounted.current) return;
        const reason = `error: ${e instanceof Error ? e.message : String(e)}`;
        setLoaded((l) => ({ ...l, reason }));
      }
    })();
  }, [cart, lookup]);

  const removeProduct = useCallback((productId: number) => {
    setLoaded((l) => ({ ...l, products: l.products.filter((p) => p.id !== productId) }));
  }, []);

  const forThisCart = cart !== null && loaded.storeId === cart.storeId;
  return {
    store: forThisCart ? loaded.store : null,
    products: forThisCart ? loaded.products : [],
    reason: loaded.reason,
    removeProduct,
  };
}
