/*
 * Builds one store's seed entry as a constant: the store's own details and a menu of named
 * sections. The flavour lists are evaluated first, because the large pizza takes the savoury list
 * as it stands, while the family and small pizzas take copies with shifted ids and prices. A price
 * changed in that base list therefore reaches three products. The products' own prices are
 * separate literals and do not follow. The crust group is one object used by two products, so
 * changing it at run time would show in both.
 */
import type { DemoPizzaFlavor, DemoStoreEntry } from '../store_types';
import { group, simple } from './menu_builders';

// Store 1: pizzas by size and flavour, calzones, drinks and desserts.

const bordas = group(1101, 'Borda recheada', 'SINGLE', 1, 0, [
  [11011, 'Borda de requeijão', 8],
  [11012, 'Borda de cheddar', 8],
  [11013, 'Borda de chocolate', 10],
]);

/**
 * Base prices are those of the large pizza; the other savoury sizes are computed from them. The
 * large pizza's own price, 49.9, equals the cheapest flavour here, Margherita, and has to be
 * edited by hand if that changes. A flavour without is_active counts as available, since the
 * filter below tests for an explicit false. Camarão stays in the list with is_active false, so the
 * large pizza still carries it, marked as inactive.
 */
const salgadas: DemoPizzaFlavor[] = [
  {
    id: 1001,
    name: 'Margherita',
    description: 'Molho de tomate, muçarela, tomate e manjericão',
    price: 49.9,
  },
  { id: 1002, name: 'Calabresa', description: 'Calabresa fatiada, cebola e azeitonas', price: 52.9 },
  { id: 1003, name: 'Portuguesa', description: 'Presunto, ovos, cebola, ervilha e muçarela', price: 56.9 },
  {
    id: 1004,
    name: 'Quatro Queijos',
    description: 'Muçarela, provolone, parmesão e gorgonzola',
    price: 58.9,
  },
  { id: 1005, name: 'Frango com Requeijão', description: 'Frango desfiado e requeijão cremoso', price: 54.9 },
  { id: 1006, name: 'Napolitana', description: 'Muçarela, tomate, parmesão e alho', price: 51.9 },
  {
    id: 1007,
    name: 'Camarão',
    description: 'Camarão ao alho e óleo (volta em breve)',
    price: 79.9,
    is_active: false,
  },
];

/**
 * Family-size flavours: inactive ones are dropped, then ids move up by 100 and prices by 14.
 * Margherita goes from id 1001 at 49.9 to id 1101 at 63.9, which is also the price written on the
 * family pizza. Camarão is filtered out, leaving six flavours. Multiplying by 100, rounding and
 * dividing again removes the stray binary digits that adding decimals can leave. The spread makes
 * new objects, so the base list keeps its own ids and prices.
 */
const familia: DemoPizzaFlavor[] = salgadas
  .filter((f) => f.is_active !== false)
  .map((f) => ({ ...f, id: f.id + 100, price: Math.round((f.price + 14) * 100) / 100 }));

/**
 * Sweet flavours have one size, so these prices are used without any shift. The cheapest, Banana
 * com Canela at 39.9, matches the price written on the sweet pizza below; the two are kept equal
 * by hand.
 */
const doces: DemoPizzaFlavor[] = [
  { id: 1201, name: 'Brigadeiro', description: 'Chocolate ao leite e granulado', price: 44.9 },
  { id: 1202, name: 'Romeu e Julieta', description: 'Goiabada cascão e queijo minas', price: 42.9 },
  { id: 1203, name: 'Banana com Canela', description: 'Banana, açúcar e canela', price: 39.9 },
  { id: 1204, name: 'Chocolate com coco', description: 'Chocolate e coco ralado', price: 45.9 },
];

/**
 * The pizza products differ in pizza_pricing_mode. Under 'max', Margherita at 49.9 with Quatro
 * Queijos at 58.9 costs 58.9, as the large pizza's description tells the customer. Under
 * 'average', family-size Margherita, Calabresa and Portuguesa at 63.9, 66.9 and 70.9 come to about
 * 67.23. The small pizza maps the base list inline without filtering, so Camarão remains there at
 * 64.9 with is_active still false. Promotions give their end as a number of minutes, so these
 * literals do not go stale as calendar dates would.
 */
export const bellaNapoli: DemoStoreEntry = {
  store: {
    id: 1,
    name: 'Pizzaria Bella Napoli',
    slug: 'pizzaria-bella-napoli',
    description: 'Pizzas de fermentação natural assadas no forno a lenha',
    image: 'images/logo-bella-napoli.svg',
    cover_image: 'images/cover-bella-napoli.svg',
    address: 'Rua Treze de Maio, 1020 - Bela Vista, São Paulo',
    latitude: -23.5587,
    longitude: -46.6468,
    phone: '1132851020',
    email: 'contato@bellanapoli.demo',
    rating: 4.7,
    total_reviews: 1284,
    delivery_time: 45,
    delivery_fee: 7.9,
    min_order_price: 30,
    is_open: true,
    opening_hours: '18:00',
    closing_hours: '23:30',
    next_opening_label: null,
    categories: ['Pizzas', 'Italiana'],
    category_id: 1,
    delivery_type: 3,
    has_active_coupons: false,
    best_coupon_badge: null,
  },
  menu: [
    {
      name: 'Pizzas Salgadas',
      products: [
        simple(
          101,
          'Pizza Grande (2 sabores)',
          49.9,
          'Oito fatias, até dois sabores. Vale o preço do sabor mais caro.',
          'images/pizza.svg',
          {
            is_pizza: true,
            pizza_pricing_mode: 'max',
            pizza_max_flavors: 2,
            pizza_allows_half: true,
            pizza_flavors: salgadas,
            addon_categories: [bordas],
            is_popular: true,
            avg_rating: 4.8,
            ratings_count: 312,
            promotion: {
              promotion_id: 9101,
              title: 'Noite da pizza',
              discount_type: 'percent',
              discount_value: 10,
              ends_in_minutes: 240,
            },
          },
        ),
        simple(
          102,
          'Pizza Família (3 sabores)',
          63.9,
          'Doze fatias, até três sabores. O preço é a média dos sabores escolhidos.',
          'images/pizza.svg',
          {
            is_pizza: true,
            pizza_pricing_mode: 'average',
            pizza_max_flavors: 3,
            pizza_allows_half: true,
            pizza_flavors: familia,
            addon_categories: [bordas],
            is_recommended: true,
            avg_rating: 4.6,
            ratings_count: 98,
          },
        ),
        simple(103, 'Pizza Broto', 34.9, 'Quatro fatias, um sabor.', 'images/pizza.svg', {
          is_pizza: true,
          pizza_pricing_mode: 'max',
          pizza_max_flavors: 1,
          pizza_allows_half: false,
          pizza_flavors: salgadas.map((f) => ({
            ...f,
            id: f.id + 200,
            price: Math.round((f.price - 15) * 100) / 100,
          })),
        }),
      ],
    },
    {
      name: 'Pizzas Doces',
      products: [
        simple(
          104,
          'Pizza Doce Média (2 sabores)',
          39.9,
          'Seis fatias, até dois sabores doces.',
          'images/pizza-doce.svg',
          {
            is_pizza: true,
            pizza_pricing_mode: 'max',
            pizza_max_flavors: 2,
            pizza_allows_half: true,
            pizza_flavors: doces,
          },
        ),
      ],
    },
    {
      name: 'Esfihas Abertas',
      products: [
        simple(
          105,
          'Esfiha de Carne',
          6.5,
          'Carne moída temperada com cebola e tomate',
          'images/esfiha.svg',
          { is_popular: true },
        ),
        simple(106, 'Esfiha de Queijo', 6.5, 'Muçarela gratinada', 'images/esfiha.svg'),
        simple(107, 'Esfiha de Calabresa', 6.9, 'Calabresa moída com queijo', 'images/esfiha.svg'),
        simple(108, 'Esfiha de Frango', 6.9, 'Frango desfiado com requeijão', 'images/esfiha.svg'),
        simple(109, 'Esfiha de Escarola', 7.5, 'Escarola refogada, alho e muçarela', null, {
          tags: ['Vegetariana'],
        }),
        simple(110, 'Esfiha de Palmito', 7.5, 'Palmito e muçarela', null, { tags: ['Vegetariana'] }),
        simple(111, 'Esfiha de Chocolate', 8.5, 'Chocolate ao leite', null),
        simple(112, 'Esfiha de Doce de Leite', 8.5, 'Doce de leite com coco', null),
      ],
    },
    {
      name: 'Calzones',
      products: [
        simple(113, 'Calzone de Calabresa', 38.9, 'Calabresa, muçarela e cebola', 'images/calzone.svg'),
        simple(114, 'Calzone de Frango', 39.9, 'Frango, requeijão e milho', 'images/calzone.svg'),
        simple(
          115,
          'Calzone Quatro Queijos',
          42.9,
          'Muçarela, provolone, parmesão e gorgonzola',
          'images/calzone.svg',
        ),
      ],
    },
    {
      name: 'Bebidas',
      products: [
        simple(116, 'Refrigerante de cola 2 L', 14, '', null, { is_popular: true }),
        simple(117, 'Refrigerante de guaraná 2 L', 12, '', null),
        simple(118, 'Refrigerante de cola lata 350 ml', 6.5, '', null),
        simple(119, 'Suco Natural', 9.9, 'Laranja espremida na hora', 'images/juice.svg', {
          variations: [
            { id: 1191, name: '500 ml', price: 9.9, is_default: true },
            { id: 1192, name: '1 L', price: 15.9 },
          ],
        }),
        simple(120, 'Água sem gás 500 ml', 4, '', null),
        simple(121, 'Água com gás 500 ml', 4.5, '', null),
        simple(122, 'Cerveja Long Neck 355 ml', 9.9, 'Somente para maiores de 18 anos', null, {
          tags: ['Alcoólico'],
        }),
        simple(123, 'Vinho Tinto Suave 750 ml', 49.9, 'Somente para maiores de 18 anos', null, {
          tags: ['Alcoólico'],
        }),
      ],
    },
    {
      name: 'Sobremesas',
      products: [
        simple(124, 'Petit Gâteau', 18.9, 'Bolinho de chocolate com sorvete de creme', null, {
          is_recommended: true,
        }),
        simple(125, 'Pudim de Leite', 12.9, 'Fatia generosa com calda de caramelo', null),
        simple(126, 'Tiramisù', 19.9, 'Receita da nonna', null),
      ],
    },
  ],
};
