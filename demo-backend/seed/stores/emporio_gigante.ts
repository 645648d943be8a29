/*
 * Generates a store entry of any permitted size from a product count. A single loop opens a
 * section whenever the running index enters a new hundred, then derives the product's fields from
 * its number by remainders. Nothing is random, so the same count gives the same menu on each run.
 */
import type { DemoMenuSection, DemoStoreEntry } from '../store_types';
import { group, simple } from './menu_builders';

// A generated store with a long menu, for measuring the store page.

export const BIG_STORE_ID = 9;
/** Product ids are 9 followed by five digits, so they stay apart from the seed's. */
export const BIG_STORE_MAX_PRODUCTS = 99_999;

const BIG_STORE_SECTIONS = [
  'Hortifrúti',
  'Padaria',
  'Mercearia',
  'Frios e Laticínios',
  'Carnes',
  'Congelados',
  'Bebidas',
  'Cervejas',
  'Vinhos',
  'Doces e Sobremesas',
  'Biscoitos',
  'Cereais',
  'Massas',
  'Molhos e Temperos',
  'Enlatados',
  'Higiene',
  'Limpeza',
  'Bebê',
  'Pet',
  'Utilidades',
];
const BIG_STORE_IMAGES = ['images/juice.svg', 'images/fries.svg', 'images/combo.svg', null];
const BIG_STORE_SIZES = ['250 g', '500 g', '1 kg', '2 L', 'unidade'];

/**
 * A store with `products` products in sections of 100 (images, descriptions, some options and
 * promotions, like a real market's menu), beside the seed's. Not part of the seed: the demo adds it only
 * when asked.
 */
export function generatedBigStore(products: number): DemoStoreEntry {
  // Number.isInteger also refuses NaN, infinities and fractions. The upper bound keeps the last id
  // at 900,000 + 99,999 = 999,999, still six digits.
  if (!Number.isInteger(products) || products < 1 || products > BIG_STORE_MAX_PRODUCTS) {
    throw new Error(`a loja gerada tem de 1 a ${BIG_STORE_MAX_PRODUCTS} produtos, não ${products}`);
  }
  // One group object serves every tenth product; it is not copied per product.
  const sizes = group(9_000_001, 'Tamanho', 'SINGLE', 1, 1, [
    [9_000_011, 'Pequeno', 0],
    [9_000_012, 'Grande', 4],
  ]);
  const menu: DemoMenuSection[] = [];
  for (let i = 0; i < products; i++) {
    const s = Math.floor(i / 100);
    // The section number grows by at most one per step, so a missing entry is always the next free
    // index and push puts it exactly at s.
    let section = menu[s];
    if (!section) {
      const base = BIG_STORE_SECTIONS[s % BIG_STORE_SECTIONS.length] ?? 'Seção';
      // Names repeat after 20 sections, so later rounds get a number: product index 2000 gives s =
      // 20, round 1 and the name "Hortifrúti 2".
      const round = Math.floor(s / BIG_STORE_SECTIONS.length);
      section = { name: round === 0 ? base : `${base} ${round + 1}`, products: [] };
      menu.push(section);
    }
    const n = i + 1;
    // Remainders mix the cases. Product 200 has sizes, is popular and has a promotion, since 10,
    // 25 and 40 all divide it. Prices run from 2.49 to 74.49 and repeat every 97 products.
    section.products.push(
      simple(
        900_000 + n,
        `${section.name} — item ${n} (${BIG_STORE_SIZES[n % BIG_STORE_SIZES.length]})`,
        Math.round((2.49 + (n % 97) * 0.75) * 100) / 100,
        n % 3 === 0 ? '' : `Produto ${n} da seção ${section.name}, selecionado pela loja.`,
        BIG_STORE_IMAGES[n % BIG_STORE_IMAGES.length],
        {
          ...(n % 10 === 0 ? { addon_categories: [sizes] } : {}),
          ...(n % 25 === 0 ? { is_popular: true } : {}),
          ...(n % 40 === 0
            ? {
                promotion: {
                  promotion_id: 900_000 + n,
                  title: 'Oferta da semana',
                  discount_type: 'percent' as const,
                  discount_value: 10,
                  ends_in_minutes: 240,
                },
              }
            : {}),
        },
      ),
    );
  }
  return {
    store: {
      id: BIG_STORE_ID,
      name: 'Empório Gigante',
      slug: 'emporio-gigante',
      description: 'Tudo para a casa, num cardápio longo',
      image: 'images/placeholder-store.svg',
      cover_image: null,
      address: 'Alameda Santos, 1000 - Jardim Paulista, São Paulo',
      latitude: -23.5679,
      longitude: -46.6519,
      phone: '1130001000',
      email: 'contato@emporiogigante.demo',
      rating: 4.4,
      total_reviews: 312,
      delivery_time: 45,
      delivery_fee: 6.9,
      min_order_price: 20,
      is_open: true,
      opening_hours: '00:00',
      closing_hours: '23:59',
      next_opening_label: null,
      categories: ['Mercado'],
      category_id: 4,
      delivery_type: 3,
      has_active_coupons: false,
      best_coupon_badge: null,
    },
    menu,
  };
}
