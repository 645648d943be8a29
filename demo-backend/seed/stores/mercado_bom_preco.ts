import type { DemoStoreEntry } from '../store_types';
import { simple } from './menu_builders';

// Store 4: a neighbourhood market, closed, with no logo or cover, pickup only.

export const mercado: DemoStoreEntry = {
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
