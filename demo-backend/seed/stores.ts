/**
 * The demo's stores and their menus. The other demo routes refer to these ids and slugs:
 * 1 "pizzaria-bella-napoli", 2 "burger-house", 3 "acai-da-praia", 4 "mercado-bom-preco" (closed).
 * Product ids start with their store's id (101.., 201.., ...), so they are unique across stores.
 */
import type { DemoFlashPromotion, DemoStoreEntry, DemoDiscountType } from './store_types';
import { acaiDaPraia } from './stores/acai_da_praia';
import { bellaNapoli } from './stores/bella_napoli';
import { burgerHouse } from './stores/burger_house';
import { mercado } from './stores/mercado_bom_preco';

export type * from './store_types';
export { BIG_STORE_ID, BIG_STORE_MAX_PRODUCTS, generatedBigStore } from './stores/emporio_gigante';

/** The home category slides the stores are listed under. */
export const DEMO_STORE_CATEGORIES = [
  { id: 1, name: 'Pizzas', image: 'images/pizza.svg' },
  { id: 2, name: 'Lanches', image: 'images/burger.svg' },
  { id: 3, name: 'Açaí', image: 'images/acai.svg' },
  { id: 4, name: 'Mercado', image: 'images/placeholder-store.svg' },
] as const;

/** Where distances are measured from when the request gives no position: Avenida Paulista. */
export const DEMO_REFERENCE_POINT = { latitude: -23.561414, longitude: -46.655881 } as const;

export function demoStores(): DemoStoreEntry[] {
  return structuredClone([bellaNapoli, burgerHouse, acaiDaPraia, mercado]);
}

/** The flash promotions of every store. */
export function demoFlashPromotions(): DemoFlashPromotion[] {
  return [
    {
      id: 31,
      store_id: 3,
      title: 'Tigela relâmpago',
      description: 'Açaí na tigela com 25% de desconto por pouco tempo',
      image: 'images/acai-tigela.svg',
      discount_type: 'percentage',
      discount_value: 25,
      discount_badge: '-25%',
      ends_in_minutes: 45,
      item_ids: [302],
    },
    {
      id: 32,
      store_id: 3,
      title: 'Cremes em oferta',
      description: 'O creme de leite em pó já está com desconto próprio',
      image: 'images/acai.svg',
      discount_type: 'percent',
      discount_value: 10,
      discount_badge: '-10%',
      ends_in_minutes: 120,
      item_ids: [305],
    },
  ];
}

/** A price with a percentage or a fixed amount off: never below 0, to the cent. */
export function discountedPrice(price: number, type: DemoDiscountType, value: number): number {
  const off = type === 'fixed' ? value : price * (value / 100);
  // Rounded on the exact binary value, half away from zero, as the app rounds its own prices.
  return Math.max(0, Number((price - off).toFixed(2)));
}

/**
 * The end of the current window of a promotion that repeats every `minutes` from `startedAt`, so the demo
 * always shows a countdown that is running.
 */
export function windowEnd(startedAt: number, now: number, minutes: number): number {
  const period = Math.max(1, minutes) * 60_000;
  const elapsed = Math.max(0, now - startedAt);
  return startedAt + (Math.floor(elapsed / period) + 1) * period;
}
