/**
 * The demo's checkout data per store (ids of the store seed): how each store prices delivery, its surcharges,
 * its payment methods, its scheduling and the coupons of the marketplace.
 */

/** One payment method as "/get-payment-gateways" lists it. */
export interface DemoPaymentMethod {
  id: number;
  name: string;
  description: string | null;
  /** "cash", "card_on_delivery", "card", "pix" or "pix_manual". */
  type: string;
  /** The online gateway; null for payment on delivery and manual Pix. */
  gateway: 'asaas' | 'mercadopago' | 'paytime' | null;
  icon: string | null;
  is_active: 0 | 1;
  is_default: 0 | 1;
  pix_key?: string;
  pix_key_type?: string;
  pix_receiver_name?: string;
  pix_instructions?: string;
  pix_receipt_required?: 0 | 1;
}

export interface DemoNeighborhood {
  id: number;
  name: string;
  delivery_fee: number;
  city: string;
  /** Minutes; null when the store does not say. */
  estimated_time: number | null;
}

/** A surcharge rule; it applies to every delivery of its store unless it names neighbourhoods. */
export interface DemoSurchargeRule {
  rule_id: number;
  name: string;
  applied_value: number;
  message_public: string | null;
  reason: 'weather' | 'risk_zone' | 'schedule' | string;
  /** Only deliveries to these neighbourhoods; every delivery when absent. */
  neighborhood_ids?: number[];
}

export interface DemoSchedulingConfig {
  enabled: boolean;
  /** Days offered, today included. */
  days_ahead: number;
  /** First and last slot of a day, "HH:MM" in São Paulo time. */
  first_slot: string;
  last_slot: string;
  step_minutes: number;
  /** A slot must start at least this long after now. */
  lead_minutes: number;
  /** Weekdays (0 Sunday .. 6 Saturday) without scheduling. */
  closed_weekdays: number[];
  /** Slots already full every day ("HH:MM"). */
  full_slots: string[];
}

export interface DemoDeliveryConfig {
  /** "dynamic" prices by distance; "neighborhood" by the neighbourhood table. */
  fee_mode: 'dynamic' | 'neighborhood';
  base_fee: number;
  per_km: number;
  /** Farther than this the store does not deliver. */
  max_km: number;
  /** From this subtotal delivery is free; null for never. */
  free_delivery_subtotal: number | null;
  neighborhoods: DemoNeighborhood[];
  surcharges: DemoSurchargeRule[];
  /** Card on delivery makes the courier bring the card machine back: the fee grows by this share. */
  reverse_fee_share: number;
}

export interface DemoStoreCheckout {
  delivery: DemoDeliveryConfig;
  payment_methods: DemoPaymentMethod[];
  scheduling: DemoSchedulingConfig;
}

export interface DemoCoupon {
  code: string;
  title: string;
  /** Only this store; every store when null. */
  store_id: number | null;
  discount_type: 'percent' | 'fixed';
  discount_value: number;
  min_subtotal: number;
  /** Most reais a percent coupon takes off; null for no cap. */
  max_discount: number | null;
  discount_badge: string;
  expired?: boolean;
}

const cash = (id: number, isDefault: 0 | 1 = 1): DemoPaymentMethod => ({
  id,
  name: 'Dinheiro',
  description: 'Pague na entrega ou na retirada',
  type: 'cash',
  gateway: null,
  icon: null,
  is_active: 1,
  is_default: isDefault,
});

const cardOnDelivery = (id: number): DemoPaymentMethod => ({
  id,
  name: 'Cartão na entrega',
  description: 'Crédito ou débito na maquininha',
  type: 'card_on_delivery',
  gateway: null,
  icon: null,
  is_active: 1,
  is_default: 0,
});

const SCHEDULING_OFF: DemoSchedulingConfig = {
  enabled: false,
  days_ahead: 0,
  first_slot: '00:00',
  last_slot: '00:00',
  step_minutes: 30,
  lead_minutes: 0,
  closed_weekdays: [],
  full_slots: [],
};

const NO_NEIGHBORHOODS: DemoNeighborhood[] = [];

export function demoCheckout(): Record<number, DemoStoreCheckout> {
  return {
    // Pizzaria Bella Napoli: delivery by distance, rain surcharge, online payment through Asaas, scheduling.
    1: {
      delivery: {
        fee_mode: 'dynamic',
        base_fee: 4.5,
        per_km: 1.2,
        max_km: 8,
        free_delivery_subtotal: 150,
        neighborhoods: NO_NEIGHBORHOODS,
        surcharges: [
          {
            rule_id: 1,
            name: 'Taxa de chuva',
            applied_value: 2,
            message_public: 'Chuva forte na região',
            reason: 'weather',
          },
        ],
        reverse_fee_share: 0.5,
      },
      payment_methods: [
        cash(11),
        cardOnDelivery(12),
        {
          id: 13,
          name: 'Pix online',
          description: 'Aprovação na hora pelo QR Code',
          type: 'pix',
          gateway: 'asaas',
          icon: null,
          is_active: 1,
          is_default: 0,
        },
        {
          id: 14,
          name: 'Cartão de crédito online',
          description: 'Pague agora pelo app',
          type: 'card',
          gateway: 'asaas',
          icon: null,
          is_active: 1,
          is_default: 0,
        },
        {
          id: 15,
          name: 'Vale Refeição',
          description: 'Temporariamente indisponível',
          type: 'voucher',
          gateway: null,
          icon: null,
          is_active: 0,
          is_default: 0,
        },
      ],
      scheduling: {
        enabled: true,
        days_ahead: 5,
        first_slot: '18:00',
        last_slot: '22:30',
        step_minutes: 30,
        lead_minutes: 45,
        closed_weekdays: [1],
        full_slots: ['20:00'],
      },
    },
    // Burger House: delivery only, priced by neighbourhood, manual Pix and Mercado Pago.
    2: {
      delivery: {
        fee_mode: 'neighborhood',
        base_fee: 0,
        per_km: 0,
        max_km: 0,
        free_delivery_subtotal: null,
        neighborhoods: [
          { id: 201, name: 'Bela Vista', delivery_fee: 5, city: 'São Paulo', estimated_time: 30 },
          { id: 202, name: 'Jardim Paulista', delivery_fee: 6.5, city: 'São Paulo', estimated_time: 35 },
          { id: 203, name: 'Consolação', delivery_fee: 5.5, city: 'São Paulo', estimated_time: 30 },
          { id: 204, name: 'Cerqueira César', delivery_fee: 6, city: 'São Paulo', estimated_time: null },
          { id: 205, name: 'Pinheiros', delivery_fee: 8.9, city: 'São Paulo', estimated_time: 45 },
          { id: 206, name: 'Vila Mariana', delivery_fee: 9.5, city: 'São Paulo', estimated_time: 50 },
          { id: 207, name: 'Liberdade', delivery_fee: 7, city: 'São Paulo', estimated_time: 40 },
          { id: 208, name: 'República', delivery_fee: 7.5, city: '', estimated_time: 40 },
        ],
        surcharges: [
          {
            rule_id: 2,
            name: 'Área de risco',
            applied_value: 3,
            message_public: 'Entrega com escolta na região',
            reason: 'risk_zone',
            neighborhood_ids: [207, 208],
          },
        ],
        reverse_fee_share: 0,
      },
      payment_methods: [
        cash(21),
        {
          id: 22,
          name: 'Pix',
          description: 'Transferência para a chave da loja',
          type: 'pix_manual',
          gateway: null,
          icon: null,
          is_active: 1,
          is_default: 0,
          pix_key: '12.345.678/0001-90',
          pix_key_type: 'cnpj',
          pix_receiver_name: 'Burger House Lanches Ltda',
          pix_instructions: 'Faça o Pix do valor exato e envie o comprovante, se quiser.',
          pix_receipt_required: 0,
        },
        {
          id: 23,
          name: 'Cartão Mercado Pago',
          description: 'Crédito pelo Mercado Pago',
          type: 'card',
          gateway: 'mercadopago',
          icon: null,
          is_active: 1,
          is_default: 0,
        },
      ],
      scheduling: SCHEDULING_OFF,
    },
    // Açaí da Praia: short delivery radius, manual Pix with a required receipt, Pix through Paytime.
    3: {
      delivery: {
        fee_mode: 'dynamic',
        base_fee: 3,
        per_km: 1.5,
        max_km: 1.2,
        free_delivery_subtotal: 60,
        neighborhoods: NO_NEIGHBORHOODS,
        surcharges: [],
        reverse_fee_share: 0,
      },
      payment_methods: [
        cash(31, 0),
        {
          id: 32,
          name: 'Pix',
          description: 'Chave Pix da loja, com comprovante',
          type: 'pix_manual',
          gateway: null,
          icon: null,
          is_active: 1,
          is_default: 1,
          pix_key: 'pix@acaidapraia.com.br',
          pix_key_type: 'email',
          pix_receiver_name: 'Açaí da Praia',
          pix_instructions: 'Envie o comprovante para confirmarmos seu pedido.',
          pix_receipt_required: 1,
        },
        cardOnDelivery(33),
        {
          id: 34,
          name: 'Pix Paytime',
          description: 'QR Code com aprovação automática',
          type: 'pix',
          gateway: 'paytime',
          icon: null,
          is_active: 1,
          is_default: 0,
        },
      ],
      scheduling: {
        enabled: true,
        days_ahead: 3,
        first_slot: '10:00',
        last_slot: '20:00',
        step_minutes: 60,
        lead_minutes: 60,
        closed_weekdays: [],
        full_slots: ['12:00'],
      },
    },
    // Mercado Bom Preço: pickup only, closed now.
    4: {
      delivery: {
        fee_mode: 'dynamic',
        base_fee: 0,
        per_km: 0,
        max_km: 0,
        free_delivery_subtotal: null,
        neighborhoods: NO_NEIGHBORHOODS,
        surcharges: [],
        reverse_fee_share: 0,
      },
      payment_methods: [
        cash(41),
        {
          id: 42,
          name: 'Pix',
          description: 'Chave Pix do mercado',
          type: 'pix_manual',
          gateway: null,
          icon: null,
          is_active: 1,
          is_default: 0,
          pix_key: '(11) 3333-4444',
          pix_key_type: 'phone',
          pix_receiver_name: 'Mercado Bom Preço',
          pix_instructions: 'Mostre o comprovante na retirada.',
          pix_receipt_required: 0,
        },
      ],
      scheduling: SCHEDULING_OFF,
    },
  };
}

export function demoCoupons(): DemoCoupon[] {
  return [
    {
      code: 'BEMVINDO10',
      title: '10% na sua compra',
      store_id: null,
      discount_type: 'percent',
      discount_value: 10,
      min_subtotal: 30,
      max_discount: 20,
      discount_badge: '-10%',
    },
    {
      code: 'PIZZA15',
      title: 'R$ 15 off em pizzas',
      store_id: 1,
      discount_type: 'fixed',
      discount_value: 15,
      min_subtotal: 90,
      max_discount: null,
      discount_badge: '-R$ 15,00',
    },
    {
      code: 'ACAI5',
      title: 'R$ 5 off no açaí',
      store_id: 3,
      discount_type: 'fixed',
      discount_value: 5,
      min_subtotal: 25,
      max_discount: null,
      discount_badge: '-R$ 5,00',
    },
    {
      code: 'NATAL2023',
      title: 'Natal 2023',
      store_id: null,
      discount_type: 'percent',
      discount_value: 20,
      min_subtotal: 0,
      max_discount: null,
      discount_badge: '-20%',
      expired: true,
    },
  ];
}

/** Money as the backend's messages write it: "R$ 1.234,50". */
export function brl(value: number): string {
  const [int = '0', dec = '00'] = (Math.round(value * 100) / 100).toFixed(2).split('.');
  return `R$ ${int.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${dec}`;
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export type CouponCheck =
  { valid: true; discount: number; message: string } | { valid: false; message: string };

/** Whether `code` takes something off a cart of `storeId` worth `subtotal`, and how much. */
export function checkCoupon(
  coupons: DemoCoupon[],
  code: string,
  storeId: number,
  subtotal: number,
): CouponCheck {
  const coupon = coupons.find((c) => c.code === code.trim().toUpperCase());
  if (!coupon) return { valid: false, message: 'Cupom não encontrado.' };
  if (coupon.expired) return { valid: false, message: 'Este cupom expirou.' };
  if (coupon.store_id !== null && coupon.store_id !== storeId) {
    return { valid: false, message: 'Este cupom não vale para esta loja.' };
  }
  if (subtotal + 0.005 < coupon.min_subtotal) {
    return { valid: false, message: `Este cupom vale para pedidos a partir de ${brl(coupon.min_subtotal)}.` };
  }
  let discount =
    coupon.discount_type === 'percent' ? (subtotal * coupon.discount_value) / 100 : coupon.discount_value;
  if (coupon.max_discount !== null) discount = Math.min(discount, coupon.max_discount);
  discount = round2(Math.min(discount, subtotal));
  return { valid: true, discount, message: `Cupom aplicado: ${brl(discount)} de desconto.` };
}
