/**
 * The demo's stores and their menus. The other demo routes refer to these ids and slugs:
 * 1 "pizzaria-bella-napoli", 2 "burger-house", 3 "acai-da-praia", 4 "mercado-bom-preco" (closed).
 * Product ids start with their store's id (101.., 201.., ...), so they are unique across stores.
 */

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

/** The home category slides the stores are listed under. */
export const DEMO_STORE_CATEGORIES = [
  { id: 1, name: 'Pizzas', image: 'images/pizza.svg' },
  { id: 2, name: 'Lanches', image: 'images/burger.svg' },
  { id: 3, name: 'Açaí', image: 'images/acai.svg' },
  { id: 4, name: 'Mercado', image: 'images/placeholder-store.svg' },
] as const;

/** Where distances are measured from when the request gives no position: Avenida Paulista. */
export const DEMO_REFERENCE_POINT = { latitude: -23.561414, longitude: -46.655881 } as const;

// ---- building blocks

const group = (
  id: number,
  name: string,
  type: 'SINGLE' | 'MULTIPLE',
  addon_limit: number,
  add_required: number,
  addons: Array<[number, string, number]>,
): DemoAddonGroup => ({
  id,
  name,
  type,
  addon_limit,
  add_required,
  addons: addons.map(([aid, aname, price]) => ({ id: aid, name: aname, price })),
});

const simple = (
  id: number,
  name: string,
  price: number,
  description = '',
  image: string | null = null,
  extra: Partial<DemoProduct> = {},
): DemoProduct => ({ id, name, price, description, image, ...extra });

// ---- 1: Pizzaria Bella Napoli

const bordas = group(1101, 'Borda recheada', 'SINGLE', 1, 0, [
  [11011, 'Borda de requeijão', 8],
  [11012, 'Borda de cheddar', 8],
  [11013, 'Borda de chocolate', 10],
]);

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

const familia: DemoPizzaFlavor[] = salgadas
  .filter((f) => f.is_active !== false)
  .map((f) => ({ ...f, id: f.id + 100, price: Math.round((f.price + 14) * 100) / 100 }));

const doces: DemoPizzaFlavor[] = [
  { id: 1201, name: 'Brigadeiro', description: 'Chocolate ao leite e granulado', price: 44.9 },
  { id: 1202, name: 'Romeu e Julieta', description: 'Goiabada cascão e queijo minas', price: 42.9 },
  { id: 1203, name: 'Banana com Canela', description: 'Banana, açúcar e canela', price: 39.9 },
  { id: 1204, name: 'Chocolate com coco', description: 'Chocolate e coco ralado', price: 45.9 },
];

const bellaNapoli: DemoStoreEntry = {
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

// ---- 2: Burger House

const pontoCarne = group(2101, 'Ponto da carne', 'SINGLE', 1, 1, [
  [21011, 'Mal passado', 0],
  [21012, 'Ao ponto', 0],
  [21013, 'Bem passado', 0],
]);
const adicionais = group(2102, 'Adicionais', 'MULTIPLE', 3, 0, [
  [21021, 'Bacon', 5],
  [21022, 'Cheddar extra', 4],
  [21023, 'Ovo', 3],
  [21024, 'Cebola caramelizada', 4],
]);
const molhos = group(2103, 'Molhos', 'MULTIPLE', 2, 1, [
  [21031, 'Maionese da casa', 0],
  [21032, 'Barbecue', 2],
  [21033, 'Mostarda e mel', 2],
]);
const bebidaCombo = group(2104, 'Bebida do combo', 'SINGLE', 1, 1, [
  [21041, 'Refrigerante de cola lata', 0],
  [21042, 'Guaraná lata', 0],
  [21043, 'Suco de laranja 300 ml', 3],
]);
const saborShake = group(2105, 'Sabor', 'SINGLE', 1, 1, [
  [21051, 'Chocolate', 0],
  [21052, 'Morango', 0],
  [21053, 'Flocos de malte', 2],
]);

const burgerHouse: DemoStoreEntry = {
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

// ---- 3: Açaí da Praia

const frutas = group(3101, 'Frutas', 'MULTIPLE', 3, 0, [
  [31011, 'Banana', 0],
  [31012, 'Morango', 2],
  [31013, 'Kiwi', 3],
  [31014, 'Manga', 2],
]);
const complementos = group(3102, 'Complementos', 'MULTIPLE', 5, 0, [
  [31021, 'Granola', 0],
  [31022, 'Leite em pó', 0],
  [31023, 'Paçoca', 1.5],
  [31024, 'Amendoim', 1],
  [31025, 'Flocos de milho', 1.5],
  [31026, 'Confeitos coloridos', 2],
]);
const coberturas = group(3103, 'Cobertura', 'SINGLE', 1, 1, [
  [31031, 'Leite condensado', 0],
  [31032, 'Mel', 0],
  [31033, 'Calda de chocolate', 0],
  [31034, 'Sem cobertura', 0],
]);
const turbine = group(3104, 'Turbine seu açaí', 'MULTIPLE', 0, 0, [
  [31041, 'Creme de avelã', 6],
  [31042, 'Creme de leite em pó', 5],
  [31043, 'Wafer de chocolate picado', 4],
]);

const acaiDaPraia: DemoStoreEntry = {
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

// ---- 4: Mercado Bom Preço (closed, no logo, no cover, pickup only)

const mercado: DemoStoreEntry = {
  store: {
    id: 4,
    name: 'Mercado Bom Preço',
    slug: 'mercado-bom-preco',
    description: 'Mercado de bairro: hortifrúti, padaria e mercearia',
    image: null,
    cover_image: null,
    address: 'Rua da Consolação, 88 - Centro, São Paulo',
    latitude: -23.5505,
    longitude: -46.6433,
    phone: '1132140088',
    email: 'atendimento@bompreco.demo',
    rating: 4.2,
    total_reviews: 157,
    delivery_time: 60,
    delivery_fee: 0,
    min_order_price: 40,
    is_open: false,
    opening_hours: '07:00',
    closing_hours: '21:00',
    next_opening_label: 'Abre amanhã às 07:00',
    categories: ['Mercado'],
    category_id: 4,
    delivery_type: 2,
    has_active_coupons: false,
    best_coupon_badge: null,
  },
  menu: [
    {
      name: 'Hortifrúti',
      products: [
        simple(401, 'Banana Prata (kg)', 6.99, 'Preço por quilo; pesagem na loja.', null),
        simple(402, 'Tomate Italiano (kg)', 8.49, 'Preço por quilo; pesagem na loja.', null),
        simple(403, 'Alface Crespa', 3.99, 'Unidade', null),
        simple(404, 'Batata Inglesa (kg)', 5.99, 'Preço por quilo; pesagem na loja.', null),
      ],
    },
    {
      name: 'Padaria',
      products: [
        simple(405, 'Pão Francês (6 unidades)', 5.4, 'Saído do forno a cada hora', null, {
          is_popular: true,
        }),
        simple(406, 'Pão de Queijo Congelado 300 g', 12.9, '', null),
        simple(407, 'Bolo de Fubá', 15.9, 'Inteiro, cerca de 700 g', null),
      ],
    },
    {
      name: 'Mercearia',
      products: [
        simple(408, 'Arroz Tipo 1 5 kg', 27.9, '', null),
        simple(409, 'Feijão Carioca 1 kg', 8.99, '', null),
        simple(410, 'Café Torrado e Moído 500 g', 19.9, '', null),
        simple(411, 'Açúcar Refinado 1 kg', 4.99, '', null),
      ],
    },
    {
      name: 'Bebidas',
      products: [
        simple(412, 'Refrigerante de Guaraná 2 L', 9.99, '', null),
        simple(413, 'Água Mineral 1,5 L', 3.49, '', null),
      ],
    },
    {
      name: 'Limpeza',
      products: [
        simple(414, 'Detergente Neutro 500 ml', 2.79, '', null),
        simple(415, 'Sabão em Pó 1 kg', 16.9, '', null),
      ],
    },
  ],
};

/** A fresh copy of every store with its menu, in the home list's order. */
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

// ---- a generated store with a long menu, for measuring the store page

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
  if (!Number.isInteger(products) || products < 1 || products > BIG_STORE_MAX_PRODUCTS) {
    throw new Error(`a loja gerada tem de 1 a ${BIG_STORE_MAX_PRODUCTS} produtos, não ${products}`);
  }
  const sizes = group(9_000_001, 'Tamanho', 'SINGLE', 1, 1, [
    [9_000_011, 'Pequeno', 0],
    [9_000_012, 'Grande', 4],
  ]);
  const menu: DemoMenuSection[] = [];
  for (let i = 0; i < products; i++) {
    const s = Math.floor(i / 100);
    if (s >= menu.length) {
      const base = BIG_STORE_SECTIONS[s % BIG_STORE_SECTIONS.length];
      const round = Math.floor(s / BIG_STORE_SECTIONS.length);
      menu.push({ name: round === 0 ? base : `${base} ${round + 1}`, products: [] });
    }
    const n = i + 1;
    const section = menu[s];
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
