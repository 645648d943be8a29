/** The outcome the demo gateway gives a card, decided when the card is tokenised or charged. */
export type DemoCardOutcome = 'approved' | 'insufficient_funds' | 'declined' | 'in_process';

/** A one-use card token of the imitated Mercado Pago tokenising service. Only the outcome is kept. */
export interface DemoCardToken {
  outcome: DemoCardOutcome;
  lastFour: string;
  expiresAt: number;
  used: boolean;
}

/** A Pix charge of one order at one gateway. */
export interface DemoPixCharge {
  gateway: 'mercadopago' | 'asaas' | 'paytime';
  orderId: number;
  createdAt: number;
  expiresAt: number;
  copyCode: string;
  /** Base64 PNG. */
  qrPng: string;
  paid: boolean;
}

/** The stores' Mercado Pago accounts: connected ones carry the public key the app tokenises cards with. */
export const DEMO_MERCADOPAGO_ACCOUNTS: Record<number, { connected: boolean; publicKey: string | null }> = {
  1: { connected: true, publicKey: 'TEST-demo-pizzaria-bella-napoli' },
  2: { connected: true, publicKey: 'TEST-demo-burger-house' },
  3: { connected: true, publicKey: 'TEST-demo-acai-da-praia' },
  4: { connected: false, publicKey: null },
};

/** A card number that the demo gateway always refuses for lack of funds. */
export const DEMO_REFUSED_CARD = '4000000000000002';
/** A card number whose payment the demo gateway keeps in analysis until it is settled. */
export const DEMO_IN_PROCESS_CARD = '4000000000000028';
/** A CPF the demo gateway refuses as invalid, to walk the CPF refusal. */
export const DEMO_REFUSED_CPF = '11111111111';

/** The first answer given to one payment attempt, by its idempotency key. */
export interface DemoRememberedAnswer {
  status: number;
  body: unknown;
}

export interface DemoPayments {
  cardTokens: Map<string, DemoCardToken>;
  /** Answers by "customer:path:key": an attempt sent again gets its first answer, and nothing more is done. */
  answersByKey: Map<string, DemoRememberedAnswer>;
  /** The current charge of each order, by "gateway:orderId". */
  pixCharges: Map<string, DemoPixCharge>;
  /** Orders whose payment went through, by id. */
  paidOrders: Set<number>;
  /** A Pix charge counts as paid this long after it was created; 0 leaves it to the control route. */
  pixAutoPaySeconds: number;
  /** How long a Pix charge stays payable. */
  pixExpirySeconds: number;
}

function envSeconds(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw || !/^\d+$/.test(raw)) return fallback;
  return Number(raw);
}

export function demoPayments(): DemoPayments {
  return {
    cardTokens: new Map(),
    answersByKey: new Map(),
    pixCharges: new Map(),
    paidOrders: new Set(),
    pixAutoPaySeconds: envSeconds('DEMO_PIX_AUTO_PAY_SECONDS', 15),
    pixExpirySeconds: envSeconds('DEMO_PIX_EXPIRY_SECONDS', 600),
  };
}
