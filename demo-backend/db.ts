import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { demoAddresses, type DemoAddress } from './seed/addresses';
import { demoAds, type DemoAd } from './seed/ads';
import {
  demoLoyalty,
  demoRewards,
  demoWallets,
  type DemoLoyaltyEntry,
  type DemoReward,
  type DemoWallet,
} from './seed/benefits';
import { demoCheckout, demoCoupons, type DemoCoupon, type DemoStoreCheckout } from './seed/checkout';
import { demoFavorites } from './seed/favorite_stores';
import { demoOrderChats, demoOrders, type DemoChatMessage, type DemoOrder } from './seed/orders';
import { demoPayments, type DemoPayments } from './seed/payments';
import { demoUserReviews, type DemoUserReview } from './seed/reviews';
import { demoStories, type DemoStory } from './seed/stories';
import {
  demoServiceRequests,
  demoServicesCatalog,
  type DemoServiceRequest,
  type DemoServicesCatalog,
} from './seed/services';

/** A customer account of the demo. Passwords are demo data, kept only in memory. */
export interface DemoUser {
  id: number;
  name: string;
  email: string;
  phone: string;
  cpf: string | null;
  password: string;
  avatar: string | null;
  created_at: string;
  birth_date?: string | null;
  gender?: string | null;
}

/** A one-time sign-in code waiting for its phone to type it back. */
export interface DemoOtpChallenge {
  code: string;
  expiresAt: number;
  /** Wrong codes typed so far; the challenge is dropped after a few. */
  attempts: number;
}

/** An event the ads service recorded. */
export interface DemoAdEvent {
  ad_id: number;
  type: 'click' | 'impression';
  device_id: string;
  placement: string | null;
  session_id: string | null;
  at: number;
}

/**
 * The demo's in-memory state, one per server, so that tests never see each other's changes. Each feature's
 * routes keep what they own in a field of their own here.
 */
export class DemoDb {
  readonly users: DemoUser[] = [
    {
      id: 1,
      name: 'Maria Silva',
      email: 'maria@demo.com.br',
      phone: '11987654321',
      cpf: '52998224725',
      password: 'Senha@123',
      avatar: null,
      created_at: '2024-03-10T14:20:00.000000Z',
    },
  ];
  private readonly tokens = new Map<string, number>();
  private nextUserId = 2;
  /** Every customer's saved addresses; each row names its owner. */
  readonly addresses: DemoAddress[] = demoAddresses();
  nextAddressId = Math.max(0, ...this.addresses.map((a) => a.id)) + 1;
  /**
   * The code every phone is sent: the demo has no WhatsApp, so the code is fixed ("123456", or the
   * DEMO_OTP_CODE setting) and tests and developers can type it.
   */
  otpCode = process.env.DEMO_OTP_CODE?.trim() || '123456';
  /** Pending one-time codes by phone digits. */
  readonly otpChallenges = new Map<string, DemoOtpChallenge>();
  /** Recent failed logins by e-mail, for throttling. */
  readonly loginFailures = new Map<string, { count: number; since: number }>();
  /** Each customer's last uploaded push token. */
  readonly pushTokens = new Map<number, { token: string; deviceType: string }>();
  /** The clock of code expiry and login throttling; tests move it. */
  now: () => number = () => Date.now();
  /**
   * The services marketplace switch of "/v1/services/status"; on unless DEMO_SERVICES_ENABLED is "0" or
   * "false". Tests flip either half.
   */
  readonly servicesStatus = {
    enabled: !/^(0|false)$/i.test(process.env.DEMO_SERVICES_ENABLED?.trim() ?? ''),
    clientAppVisible: true,
  };
  /** Each customer's favourite store ids, in the order they were marked. */
  readonly favoriteStoreIds: Map<number, number[]> = demoFavorites();
  /** The sponsored ads the ads service serves. */
  readonly ads: DemoAd[] = demoAds();
  /** Every ad event received (clicks, impressions), oldest first. */
  readonly adEvents: DemoAdEvent[] = [];
  /** The stores' stories, published relative to when the server started. */
  readonly stories: DemoStory[] = demoStories(Date.now());
  /** Who has seen each story (a device hash, a customer or an address), by story id. */
  readonly storyViewers = new Map<number, Set<string>>();
  /** The recovery e-mails the demo would have sent: one per request for an address that has an account. */
  readonly passwordResetOutbox: Array<{ email: string; sentAt: number }> = [];
  /** The placed orders; the order chat checks whose order is whose. */
  readonly orders: DemoOrder[] = demoOrders();
  /** Each order's chat messages, oldest first. */
  readonly orderChats: Map<number, DemoChatMessage[]> = demoOrderChats();
  nextChatMessageId = Math.max(0, ...[...this.orderChats.values()].flat().map((m) => m.id)) + 1;
  /** Manual Pix receipts by order id: what the customer sent to prove the transfer. */
  readonly pixReceipts = new Map<number, { bytes: Buffer; kind: 'jpg' | 'png' | 'pdf'; fileName: string }>();
  /** Uploaded profile pictures by file name, served under "/public/avatars/". */
  readonly avatars = new Map<string, { bytes: Buffer; contentType: string }>();
  /** Each order's rating by order id; rating again replaces it. */
  readonly orderRatings = new Map<
    number,
    { userId: number; rating: number; review: string | null; at: number }
  >();
  /** The demo's own product ratings: by product id, each customer's stars. */
  readonly itemRatings = new Map<number, Map<number, number>>();
  /** The fake gateway's card tokens, Pix charges and paid orders. */
  readonly payments: DemoPayments = demoPayments();

  /** Each store's delivery pricing, payment methods and scheduling, by store id. */
  readonly checkout: Record<number, DemoStoreCheckout> = demoCheckout();
  /** The marketplace's coupons. */
  readonly coupons: DemoCoupon[] = demoCoupons();
  /** Each customer's loyalty rows, one per store they take part in. */
  readonly loyalty: DemoLoyaltyEntry[] = demoLoyalty();
  /** What each store's points buy, by store id. */
  readonly loyaltyRewards: Record<number, DemoReward[]> = demoRewards();
  /** Each customer's cashback wallets, one per store. */
  readonly wallets: DemoWallet[] = demoWallets();
  /** The reviews customers wrote about their orders; a rating route may append to it. */
  readonly userReviews: DemoUserReview[] = demoUserReviews();
  /** The services marketplace's categories, provider stores and listings. */
  readonly services: DemoServicesCatalog = demoServicesCatalog();
  /** Every customer's service requests; each row names its owner. */
  readonly serviceRequests: DemoServiceRequest[] = demoServiceRequests();
  nextServiceRequestId = Math.max(0, ...this.serviceRequests.map((r) => r.id)) + 1;

  issueToken(userId: number): string {
    const token = `demo-${randomBytes(18).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  userByToken(token: string | null): DemoUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.find((u) => u.id === id) ?? null);
  }

  addUser(u: Omit<DemoUser, 'id' | 'created_at' | 'avatar'>): DemoUser {
    const user: DemoUser = {
      ...u,
      id: this.nextUserId++,
      avatar: null,
      created_at: new Date().toISOString(),
    };
    this.users.push(user);
    return user;
  }
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

/** The signed-in customer of a request, or a 401 answer in the backend's shape. */
export function requireUser(db: DemoDb, req: FastifyRequest, reply: FastifyReply): DemoUser | null {
  const user = db.userByToken(bearerToken(req));
  if (!user) {
    void reply.code(401).send({ success: false, message: 'Unauthenticated.' });
    return null;
  }
  return user;
}

/** The user record as the backend answers it: never the password. */
export function publicUser(u: DemoUser): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    cpf: u.cpf,
    avatar: u.avatar,
    created_at: u.created_at,
    birth_date: u.birth_date ?? null,
    gender: u.gender ?? null,
    // Accounts made by a one-time code may have no password for e-mail sign-in.
    has_password: u.password !== '',
  };
}
