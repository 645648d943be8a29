/**
 * The demo customer's loyalty per store (cashback, stamp cards, points with their rewards) and cashback
 * wallets, for the stores of the store seed (1 Bella Napoli, 2 Burger House, 3 Açaí da Praia, 4 Mercado).
 */

export interface DemoStampCard {
  enabled: boolean;
  count: number;
  total: number;
  reward_amount: number;
  min_order_amount: number;
}

export interface DemoPoints {
  enabled: boolean;
  balance: number;
  points_per_currency: number;
}

/** One store row of "/user/loyalty/restaurants". */
export interface DemoLoyaltyEntry {
  user_id: number;
  restaurant_id: number;
  restaurant_name: string;
  restaurant_image: string | null;
  wallet_balance: number;
  stamps: DemoStampCard | null;
  points: DemoPoints | null;
  has_rewards: boolean;
}

export interface DemoReward {
  id: number;
  item_id: number;
  item_name: string;
  points_cost: number;
}

export interface DemoWallet {
  id: number;
  user_id: number;
  restaurant_id: number;
  /** Kept as text, as the backend's decimal columns arrive. */
  balance: string;
}

/** The stores as the benefit answers name them. */
export const BENEFIT_STORES: Record<number, { name: string; slug: string; image: string | null }> = {
  1: { name: 'Pizzaria Bella Napoli', slug: 'pizzaria-bella-napoli', image: 'images/logo-bella-napoli.svg' },
  2: { name: 'Burger House', slug: 'burger-house', image: 'images/logo-burger-house.svg' },
  3: { name: 'Açaí da Praia', slug: 'acai-da-praia', image: 'images/logo-acai-da-praia.svg' },
  4: { name: 'Mercado Bom Preço', slug: 'mercado-bom-preco', image: null },
};

function entry(
  storeId: number,
  rest: Omit<DemoLoyaltyEntry, 'user_id' | 'restaurant_id' | 'restaurant_name' | 'restaurant_image'>,
): DemoLoyaltyEntry {
  const store = BENEFIT_STORES[storeId];
  return {
    user_id: 1,
    restaurant_id: storeId,
    restaurant_name: store?.name ?? 'Loja',
    restaurant_image: store?.image ?? null,
    ...rest,
  };
}

/**
 * Bella Napoli with all three benefits, Burger House with a full stamp card, Açaí da Praia with points
 * only and the market with nothing active.
 */
export function demoLoyalty(): DemoLoyaltyEntry[] {
  return [
    entry(1, {
      wallet_balance: 12.5,
      stamps: { enabled: true, count: 7, total: 10, reward_amount: 25, min_order_amount: 40 },
      points: { enabled: true, balance: 320, points_per_currency: 1 },
      has_rewards: true,
    }),
    entry(2, {
      wallet_balance: 0,
      stamps: { enabled: true, count: 10, total: 10, reward_amount: 20, min_order_amount: 0 },
      points: { enabled: false, balance: 0, points_per_currency: 1 },
      has_rewards: false,
    }),
    entry(3, {
      wallet_balance: 4.8,
      stamps: null,
      points: { enabled: true, balance: 85.4, points_per_currency: 2 },
      has_rewards: true,
    }),
    entry(4, { wallet_balance: 0, stamps: null, points: null, has_rewards: false }),
  ];
}

/** What each store's points buy, by store id. */
export function demoRewards(): Record<number, DemoReward[]> {
  return {
    1: [
      { id: 11, item_id: 118, item_name: 'Refrigerante 2 L', points_cost: 150 },
      { id: 12, item_id: 1001, item_name: 'Pizza broto Margherita', points_cost: 320 },
      { id: 13, item_id: 1002, item_name: 'Pizza grande de Calabresa', points_cost: 450 },
    ],
    2: [],
    3: [
      { id: 31, item_id: 305, item_name: 'Açaí 300 ml', points_cost: 80 },
      { id: 32, item_id: 301, item_name: 'Açaí 500 ml', points_cost: 120 },
    ],
    4: [],
  };
}

/** The demo customer's cashback: Bella Napoli, Açaí da Praia and an emptied wallet at Burger House. */
export function demoWallets(): DemoWallet[] {
  return [
    { id: 501, user_id: 1, restaurant_id: 1, balance: '12.50' },
    { id: 502, user_id: 1, restaurant_id: 3, balance: '4.80' },
    { id: 503, user_id: 1, restaurant_id: 2, balance: '0.00' },
  ];
}
