/** The shapes of the demo's stores, menus and promotions. */

export interface DemoStore {
  id: number;
  name: string;
  slug: string;
  description: string;
  /** The logo; null for a store without one. */
  image: string | null;
  cover_image: string | null;
  address: string;
  latitude: number;
  longitude: number;
  phone: string;
  email: string;
  rating: number;
  total_reviews: number;
  /** Minutes. */
  delivery_time: number;
  /** The flat fee the store advertises; the checkout's neighbourhood table may say otherwise. */
  delivery_fee: number;
  min_order_price: number;
  is_open: boolean;
  opening_hours: string | null;
  closing_hours: string | null;
  next_opening_label: string | null;
  categories: string[];
  /** The home category slide the store is listed under (DEMO_STORE_CATEGORIES). */
  category_id: number;
  /** 1 delivery only, 2 pickup only, 3 both. */
  delivery_type: number;
  has_active_coupons: boolean;
  best_coupon_badge: string | null;
}

export interface DemoVariation {
  id: number;
  name: string;
  price: number;
  is_default?: boolean;
  description?: string | null;
  is_active?: boolean;
}

export interface DemoAddon {
  id: number;
  name: string;
  price: number;
}

export interface DemoAddonGroup {
  id: number;
  name: string;
  type: 'SINGLE' | 'MULTIPLE';
  /** Most addons the group takes; 0 for no limit. */
  addon_limit: number;
  /** Fewest addons the group needs; 0 for none. */
  add_required: number;
  addons: DemoAddon[];
}

export interface DemoPizzaFlavor {
  id: number;
  name: string;
  description: string | null;
  price: number;
  is_active?: boolean;
}

/**
 * A product's own promotion. It runs in windows of `ends_in_minutes` counted from the server's start, so
 * a long-running demo always has a promotion about to end.
 */
export type DemoDiscountType = 'percent' | 'percentage' | 'fixed';

export interface DemoPromotion {
  promotion_id: number;
  title: string;
  discount_type: 'percent' | 'fixed';
  discount_value: number;
  ends_in_minutes: number;
  total_limit?: number;
  remaining_quantity?: number;
  per_customer_limit?: number;
  is_featured?: boolean;
  show_remaining_quantity?: boolean;
}

export interface DemoProduct {
  id: number;
  name: string;
  description: string;
  price: number;
  image: string | null;
  tags?: string[];
  is_popular?: boolean;
  is_recommended?: boolean;
  variations?: DemoVariation[];
  addon_categories?: DemoAddonGroup[];
  is_pizza?: boolean;
  /** "average" or "max" (the highest flavour). */
  pizza_pricing_mode?: 'average' | 'max';
  pizza_max_flavors?: number;
  pizza_allows_half?: boolean;
  pizza_flavors?: DemoPizzaFlavor[];
  promotion?: DemoPromotion;
  avg_rating?: number;
  ratings_count?: number;
}

export interface DemoMenuSection {
  name: string;
  products: DemoProduct[];
}

export interface DemoStoreEntry {
  store: DemoStore;
  /** The sections in menu order. */
  menu: DemoMenuSection[];
}

/** A store's flash promotion ("Promoções Relâmpago"), served by the store's flash-promotions route. */
export interface DemoFlashPromotion {
  id: number;
  store_id: number;
  title: string;
  description: string | null;
  image: string | null;
  /** The flash endpoint of the real backend writes a share off as "percentage". */
  discount_type: DemoDiscountType;
  discount_value: number;
  discount_badge: string;
  /** Runs in windows of this many minutes from the server's start, like product promotions. */
  ends_in_minutes: number;
  /** The promoted products, first one first. */
  item_ids: number[];
}
