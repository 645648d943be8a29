import { DEMO_STORE_CATEGORIES } from './stores';

/** A home category slide, in the shape "/get-restaurant-category-slides" answers it. */
export interface DemoCategorySlide {
  id: number;
  name: string;
  image: string | null;
  slug: string;
  sort_order: number;
}

/**
 * The home's category slides: the stores' own categories (with pictures), then one without a picture so
 * the row also shows a category drawn from its name's icon.
 */
export function demoCategorySlides(): DemoCategorySlide[] {
  const slides = DEMO_STORE_CATEGORIES.map((c, i) => ({
    id: c.id,
    name: c.name,
    image: c.image,
    slug: c.name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase(),
    sort_order: i + 1,
  }));
  return [
    ...slides,
    { id: 5, name: 'Sobremesas', image: null, slug: 'sobremesas', sort_order: slides.length + 1 },
  ];
}

/** How one product is shown among the best offers, beyond what its store's menu says. */
export interface DemoOfferPick {
  item_id: number;
  /** Minutes to prepare; shown on the card as a badge. */
  preparation_minutes?: number;
  /** The sponsored ad ("best_offers" placement) the offer is paid by. */
  sponsored_ad_id?: number;
}

/**
 * The strip's offers, most relevant first: the products on promotion, the sponsored açaí and the
 * favourites of each open store. Every other product of an open store follows them in the full list.
 */
export const DEMO_OFFER_PICKS: DemoOfferPick[] = [
  { item_id: 201, preparation_minutes: 25 },
  { item_id: 302, sponsored_ad_id: 102, preparation_minutes: 10 },
  { item_id: 205, preparation_minutes: 20 },
  { item_id: 305, preparation_minutes: 10 },
  { item_id: 203, preparation_minutes: 20 },
  { item_id: 204 },
  { item_id: 202, preparation_minutes: 30 },
];

/** The strip shows at most this many offers, whatever the request asks for. */
export const STRIP_MAX = 10;
