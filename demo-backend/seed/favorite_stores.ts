import { demoStores } from './stores';

/** A store as the favourites list answers it. */
export interface DemoFavoriteStore {
  id: number;
  name: string;
  slug: string;
  image: string | null;
  rating: number;
  is_open: boolean;
  description: string | null;
  address: string | null;
}

/** The stores a customer can mark as favourites in the demo: the demo's own stores. */
export function demoFavoriteStores(): DemoFavoriteStore[] {
  return demoStores().map(({ store }) => ({
    id: store.id,
    name: store.name,
    slug: store.slug,
    image: store.image,
    rating: store.rating,
    is_open: store.is_open,
    description: store.description,
    address: store.address,
  }));
}

/** Each demo customer's favourites at start: Maria likes the pizzaria and the açaí. */
export function demoFavorites(): Map<number, number[]> {
  return new Map([[1, [1, 3]]]);
}
