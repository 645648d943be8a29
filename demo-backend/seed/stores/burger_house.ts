/*
 * Builds one store's seed entry, with its option groups declared ahead of the menu that refers to
 * them. The numbers passed to each group are its addon_limit and then add_required, so a final 0
 * makes the group optional and a 1 demands a choice. Several groups are attached to more than one
 * product as the same object, which means an edit to a group's rows or limits reaches all the
 * products listing it. Prices in the rows are extras on top of the product, with 0 for choices
 * that cost nothing more.
 */
import type { DemoStoreEntry } from '../store_types';
import { group, simple } from './menu_builders';

// Store 2: burgers with required and optional choices, combos, shakes.

const pontoCarne = group(2101, 'Ponto da carne', 'SINGLE', 1, 1, [
  [21011, 'Mal passado', 0],
  [21012, 'Ao ponto', 0],
  [21013, 'Bem passado', 0],
]);
/**
 * Optional, with at most three of the four rows. Bacon, Cheddar extra and Cebola caramelizada add
 * 5 + 4 + 4 = 13, so a simple Smash Burger at 24.9 would reach 37.9. Three burgers share this
 * group.
 */
const adicionais = group(2102, 'Adicionais', 'MULTIPLE', 3, 0, [
  [21021, 'Bacon', 5],
  [21022, 'Cheddar extra', 4],
  [21023, 'Ovo', 3],
  [21024, 'Cebola caramelizada', 4],
]);
/**
 * Required although it is MULTIPLE: at least one sauce and at most two. The house mayonnaise costs
 * 0, so the requirement can be met without raising the price; keep a free row here if that should
 * stay true.
 */
const molhos = group(2103, 'Molhos', 'MULTIPLE', 2, 1, [
  [21031, 'Maionese da casa', 0],
  [21032, 'Barbecue', 2],
  [21033, 'Mostarda e mel', 2],
]);
/**
 * One drink must be chosen for the Smash Duplo combo. The cans are included in its 42.9, while the
 * juice adds 3 and brings it to 45.9.
 */
const bebidaCombo = group(2104, 'Bebida do combo', 'SINGLE', 1, 1, [
  [21041, 'Refrigerante de cola lata', 0],
  [21042, 'Guaraná lata', 0],
  [21043, 'Suco de laranja 300 ml', 3],
]);
/**
 * Used by the milkshake alongside its size variations, so size and flavour are separate choices:
 * 500 ml at 22.9 with Flocos de malte, which adds 2, comes to 24.9.
 */
const saborShake = group(2105, 'Sabor', 'SINGLE', 1, 1, [
  [21051, 'Chocolate', 0],
  [21052, 'Morango', 0],
  [21053, 'Flocos de malte', 2],
]);

/**
 * A product's price need not be its default variation's: Batata Frita is listed at 12.9, the small
 * size, while its default is Média at 16.9. Triplo stays among the burger sizes with is_active
 * false instead of being removed. Cheddar Bacon's description holds HTML tags, an entity and
 * trailing line breaks, and simple() copies it unchanged, so whatever displays it receives the raw
 * markup. The promotions cover both discount types: 20 percent off 42.9 gives 34.32, and a fixed 5
 * off 29.9 gives 24.9.
 */
export const burgerHouse: DemoStoreEntry = {
  store: {
    id: 2,
    name: 'Burger House',
    slug: 'burger-house',
    description: 'Smash burgers, batatas e milkshakes',
    image: 'images/logo-burger-house.svg',
    cover_image: null,
    address: 'Rua Augusta, 2203 - Cerqueira César, São Paulo',
    latitude: -23.5622,
    longitude: -46.6652,
    phone: '1130812203',
    email: 'pedidos@burgerhouse.demo',
    rating: 4.5,
    total_reviews: 876,
    delivery_time: 35,
    delivery_fee: 5.9,
    min_order_price: 25,
    is_open: true,
    opening_hours: '11:00',
    closing_hours: '23:00',
    next_opening_label: null,
    categories: ['Lanches', 'Hambúrgueres'],
    category_id: 2,
    delivery_type: 1,
    has_active_coupons: false,
    best_coupon_badge: null,
  },
  menu: [
    {
      name: 'Combos',
      products: [
        simple(201, 'Combo Smash Duplo', 42.9, 'Smash duplo, batata média e bebida.', 'images/combo.svg', {
          addon_categories: [bebidaCombo],
          is_popular: true,
          avg_rating: 4.7,
          ratings_count: 204,
          promotion: {
            promotion_id: 9201,
            title: 'Combo em oferta',
            discount_type: 'percent',
            discount_value: 20,
            ends_in_minutes: 180,
            total_limit: 30,
            remaining_quantity: 7,
            per_customer_limit: 2,
            is_featured: true,
          },
        }),
        simple(
          202,
          'Combo Família',
          99.9,
          'Quatro smash simples, duas batatas grandes e refrigerante 2 L.',
          'images/combo.svg',
          {
            is_recommended: true,
          },
        ),
      ],
    },
    {
      name: 'Hambúrgueres',
      products: [
        simple(
          203,
          'Smash Burger',
          24.9,
          'Pão brioche, blend de 90 g prensado na chapa, queijo prato e picles.',
          'images/burger.svg',
          {
            variations: [
              { id: 2031, name: 'Simples', price: 24.9, is_default: true, description: 'Um blend de 90 g' },
              { id: 2032, name: 'Duplo', price: 31.9, description: 'Dois blends de 90 g' },
              { id: 2033, name: 'Triplo', price: 38.9, description: 'Esgotado hoje', is_active: false },
            ],
            addon_categories: [pontoCarne, adicionais, molhos],
            is_popular: true,
            avg_rating: 4.6,
            ratings_count: 521,
          },
        ),
        simple(
          204,
          'Cheddar Bacon',
          34.9,
          '<p>Pão brioche, <b>blend de 180 g</b>,&nbsp;cheddar cremoso e bacon crocante.</p>\n\n',
          'images/burger.svg',
          {
            addon_categories: [pontoCarne, adicionais],
            is_recommended: true,
            avg_rating: 4.8,
            ratings_count: 133,
          },
        ),
        simple(
          205,
          'Chicken Crispy',
          29.9,
          'Sobrecoxa empanada, alface e maionese de ervas.',
          'images/burger.svg',
          {
            addon_categories: [adicionais],
            promotion: {
              promotion_id: 9202,
              title: 'R$ 5 de desconto',
              discount_type: 'fixed',
              discount_value: 5,
              ends_in_minutes: 90,
            },
          },
        ),
        simple(206, 'Veggie da Casa', 32.9, 'Hambúrguer de grão-de-bico, queijo coalho e rúcula.', null, {
          tags: ['Vegetariano'],
          addon_categories: [molhos],
        }),
      ],
    },
    {
      name: 'Acompanhamentos',
      products: [
        simple(207, 'Batata Frita', 12.9, 'Batata palito sequinha com sal e alecrim.', 'images/fries.svg', {
          variations: [
            { id: 2071, name: 'Pequena', price: 12.9 },
            { id: 2072, name: 'Média', price: 16.9, is_default: true },
            { id: 2073, name: 'Grande', price: 21.9 },
          ],
          is_popular: true,
        }),
        simple(208, 'Onion Rings', 18.9, 'Anéis de cebola empanados (10 unidades).', null),
        simple(
          209,
          'Batata com Cheddar e Bacon',
          26.9,
          'Porção média coberta de cheddar e bacon.',
          'images/fries.svg',
          {
            addon_categories: [
              group(2106, 'Extras', 'MULTIPLE', 0, 0, [
                [21061, 'Mais bacon', 5],
                [21062, 'Mais cheddar', 4],
              ]),
            ],
          },
        ),
      ],
    },
    {
      name: 'Bebidas',
      products: [
        simple(210, 'Refrigerante de cola lata 350 ml', 6.5, '', null),
        simple(211, 'Refrigerante de guaraná lata 350 ml', 6, '', null),
        simple(212, 'Milkshake', 17.9, 'Feito com sorvete de creme.', 'images/milkshake.svg', {
          variations: [
            { id: 2121, name: '300 ml', price: 17.9, is_default: true },
            { id: 2122, name: '500 ml', price: 22.9 },
          ],
          addon_categories: [saborShake],
        }),
      ],
    },
    {
      name: 'Sobremesas',
      products: [simple(213, 'Brownie com Sorvete', 14.9, 'Brownie de chocolate meio amargo.', null)],
    },
  ],
};
