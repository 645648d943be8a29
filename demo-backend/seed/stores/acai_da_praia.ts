/*
 * Holds the menu and store data of store 3 as one constant, built once when the module loads. The
 * addon groups come first because the products refer to them by name while that constant is being
 * evaluated. Some groups serve more than one product, so an edit to such a group changes the
 * choices of each product that lists it. demoStores hands out a structuredClone of the entry,
 * which keeps a caller's changes away from this constant.
 */
import type { DemoStoreEntry } from '../store_types';
import { group, simple } from './menu_builders';

// Store 3: açaí by size with fruit, toppings and extras.

const frutas = group(3101, 'Frutas', 'MULTIPLE', 3, 0, [
  [31011, 'Banana', 0],
  [31012, 'Morango', 2],
  [31013, 'Kiwi', 3],
  [31014, 'Manga', 2],
]);
/**
 * Addon ids extend their group's id by one digit, 3102 giving 31021 to 31026, which keeps them
 * distinct between groups. Products 301 and 302 both use this group.
 */
const complementos = group(3102, 'Complementos', 'MULTIPLE', 5, 0, [
  [31021, 'Granola', 0],
  [31022, 'Leite em pó', 0],
  [31023, 'Paçoca', 1.5],
  [31024, 'Amendoim', 1],
  [31025, 'Flocos de milho', 1.5],
  [31026, 'Confeitos coloridos', 2],
]);
/**
 * Exactly one choice: the limit and the required number are both 1. "Sem cobertura" is therefore
 * an addon of its own at price 0; without it a customer could not decline a topping.
 */
const coberturas = group(3103, 'Cobertura', 'SINGLE', 1, 1, [
  [31031, 'Leite condensado', 0],
  [31032, 'Mel', 0],
  [31033, 'Calda de chocolate', 0],
  [31034, 'Sem cobertura', 0],
]);
/**
 * Both numbers are 0, which DemoAddonGroup defines as no limit and nothing required.
 */
const turbine = group(3104, 'Turbine seu açaí', 'MULTIPLE', 0, 0, [
  [31041, 'Creme de avelã', 6],
  [31042, 'Creme de leite em pó', 5],
  [31043, 'Wafer de chocolate picado', 4],
]);

/**
 * demoFlashPromotions refers to store 3 and to products 302 and 305, so those ids must change
 * together. Where a product has sizes, its own price repeats that of the default variation (16.9
 * for 301, 8.9 for 306), and both need the same edit. Product 305 has a promotion of its own:
 * discountedPrice takes 10 percent off 26.9 and gives 24.21.
 */
export const acaiDaPraia: DemoStoreEntry = {
  store: {
    id: 3,
    name: 'Açaí da Praia',
    slug: 'acai-da-praia',
    description: 'Açaí batido na hora com mais de 20 complementos',
    image: 'images/logo-acai-da-praia.svg',
    cover_image: 'images/cover-acai-da-praia.svg',
    address: 'Rua Oscar Freire, 720 - Jardim Paulista, São Paulo',
    latitude: -23.5637,
    longitude: -46.6717,
    phone: '1130640720',
    email: 'oi@acaidapraia.demo',
    rating: 4.9,
    total_reviews: 2310,
    delivery_time: 25,
    delivery_fee: 4.9,
    min_order_price: 15,
    is_open: true,
    opening_hours: '10:00',
    closing_hours: '22:00',
    next_opening_label: null,
    categories: ['Açaí', 'Sorvetes'],
    category_id: 3,
    delivery_type: 3,
    has_active_coupons: false,
    best_coupon_badge: null,
  },
  menu: [
    {
      name: 'Açaí no copo',
      products: [
        simple(301, 'Açaí Tradicional', 16.9, 'Açaí puro batido com guaraná.', 'images/acai.svg', {
          variations: [
            { id: 3011, name: '300 ml', price: 16.9, is_default: true },
            { id: 3012, name: '500 ml', price: 22.9 },
            { id: 3013, name: '700 ml', price: 28.9 },
          ],
          addon_categories: [frutas, complementos, coberturas, turbine],
          is_popular: true,
          avg_rating: 4.9,
          ratings_count: 845,
        }),
        simple(
          302,
          'Açaí na Tigela 500 ml',
          27.9,
          'Servido na tigela com banana e granola.',
          'images/acai-tigela.svg',
          {
            addon_categories: [frutas, complementos],
            is_popular: true,
          },
        ),
        simple(
          303,
          'Barca de Açaí 1 kg',
          54.9,
          'Para dividir: açaí, frutas, granola e leite condensado.',
          'images/acai-tigela.svg',
          {
            addon_categories: [turbine],
            is_recommended: true,
          },
        ),
      ],
    },
    {
      name: 'Cremes',
      products: [
        simple(
          304,
          'Creme de Cupuaçu 500 ml',
          24.9,
          'Cupuaçu cremoso batido com leite condensado.',
          'images/acai.svg',
        ),
        simple(
          305,
          'Creme de Leite em Pó com Morango 500 ml',
          26.9,
          'Creme de leite em pó com morangos frescos.',
          'images/acai.svg',
          {
            promotion: {
              promotion_id: 9301,
              title: 'Creme da semana',
              discount_type: 'percent',
              discount_value: 10,
              ends_in_minutes: 360,
              show_remaining_quantity: false,
            },
          },
        ),
      ],
    },
    {
      name: 'Sucos e vitaminas',
      products: [
        simple(306, 'Suco de Laranja', 8.9, 'Natural, sem açúcar.', 'images/juice.svg', {
          variations: [
            { id: 3061, name: '300 ml', price: 8.9, is_default: true },
            { id: 3062, name: '500 ml', price: 12.9 },
          ],
        }),
        simple(307, 'Vitamina de Banana', 12.9, 'Banana, leite e aveia.', null),
        simple(308, 'Água de Coco 300 ml', 7.5, '', null),
      ],
    },
  ],
};
