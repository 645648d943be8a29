/** The reviews customers wrote about their orders, with the stores' replies. */

export interface DemoUserReview {
  id: number;
  user_id: number;
  order_id: number;
  restaurant_id: number;
  rating_store: number;
  /** 0 for a pickup, which has no delivery to rate. */
  rating_delivery: number;
  review_store: string | null;
  review_delivery: string | null;
  response: string | null;
  created_at: string;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/**
 * The demo customer's reviews, newest first, written a little after the delivered orders of the orders seed
 * (1019 at Burger House, 1012 at Bella Napoli, a pickup) and an older order at Açaí da Praia.
 */
export function demoUserReviews(serverStart: number = Date.now()): DemoUserReview[] {
  return [
    {
      id: 31,
      user_id: 1,
      order_id: 1019,
      restaurant_id: 2,
      rating_store: 5,
      rating_delivery: 4,
      review_store: 'Burger suculento e no ponto certo. A batata chegou crocante!',
      review_delivery: 'Entregador muito educado, só demorou um pouquinho.',
      response: 'Obrigado, Maria! Esperamos você de novo em breve. 🍔',
      created_at: iso(serverStart - 9 * DAY_MS + 2 * HOUR_MS),
    },
    {
      id: 27,
      user_id: 1,
      order_id: 1012,
      restaurant_id: 1,
      rating_store: 4,
      rating_delivery: 0,
      review_store: 'Esfihas deliciosas, mas o calzone demorou um pouco para ficar pronto.',
      review_delivery: null,
      response: null,
      created_at: iso(serverStart - 21 * DAY_MS + 3 * HOUR_MS),
    },
    {
      id: 19,
      user_id: 1,
      order_id: 987,
      restaurant_id: 3,
      rating_store: 5,
      rating_delivery: 5,
      review_store: 'Açaí cremoso e bem servido, com muita granola.',
      review_delivery: 'Chegou rapidinho e sem derramar nada!',
      response: '',
      created_at: iso(serverStart - 45 * DAY_MS),
    },
  ];
}
