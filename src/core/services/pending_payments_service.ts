import { isJsonMap } from '../../data/models/json_rules';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

/** Preference key of the online payments started on this device and not known to be settled. */
export const PENDING_PAYMENTS_KEY = 'pending_online_payments';
const MAX_RECORDS = 10;

/**
 * An online payment started on this device: enough to open its screen again after the app was ended
 * (by a reload, or by the system while the customer was in the bank's app). It never holds card data.
 */
export interface PendingPayment {
  orderId: number;
  /** As the customer sees it. */
  orderNumber: string;
  amount: number;
  gateway: string;
  kind: 'card' | 'pix';
  /** The idempotency key of the Pix charge on screen: opening the screen again brings the same charge back. */
  pixAttemptKey: string | null;
  /** When the payment screen was first opened, in milliseconds since the epoch. */
  startedAt: number;
}

function readRecord(v: unknown): PendingPayment | null {
  if (!isJsonMap(v)) return null;
  const { orderId, orderNumber, amount, gateway, kind, pixAttemptKey, startedAt } = v;
  if (typeof orderId !== 'number' || !Number.isInteger(orderId) || orderId <= 0) return null;
  if (typeof orderNumber !== 'string' || typeof gateway !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  if (kind !== 'card' && kind !== 'pix') return null;
  return {
    orderId,
    orderNumber,
    amount,
    gateway,
    kind,
    pixAttemptKey: typeof pixAttemptKey === 'string' && pixAttemptKey !== '' ? pixAttemptKey : null,
    startedAt: typeof startedAt === 'number' ? startedAt : 0,
  };
}

/**
 * The online payments started here whose outcome is not known to be final. The payment screens write
 * them; the home offers to return to one after a restart, and the order detail to pay its order again.
 * Changes run one after another, so two screens writing at once never lose a record.
 */
export class PendingPaymentsService {
  private static _instance: PendingPaymentsService | null = null;

  static get instance(): PendingPaymentsService {
    return (PendingPaymentsService._instance ??= new PendingPaymentsService());
  }

  static resetForTests(): void {
    PendingPaymentsService._instance = null;
  }

  private queue: Promise<unknown> = Promise.resolve();

  /** Newest first; an unreadable store reads as empty. */
  async list(): Promise<PendingPayment[]> {
    await this.queue;
    return this.read();
  }

  async find(orderId: number): Promise<PendingPayment | null> {
    return (await this.list()).find((p) => p.orderId === orderId) ?? null;
  }

  /** Adds or replaces the order's record, keeping its Pix key unless a new one is given. */
  remember(
    payment: Omit<PendingPayment, 'pixAttemptKey' | 'startedAt'> & Partial<PendingPayment>,
  ): Promise<void> {
    return this.change((list) => {
      const previous = list.find((p) => p.orderId === payment.orderId);
      const record: PendingPayment = {
        ...payment,
        pixAttemptKey:
          payment.pixAttemptKey !== undefined ? payment.pixAttemptKey : (previous?.pixAttemptKey ?? null),
        startedAt: previous?.startedAt ?? payment.startedAt ?? platform.clock.now(),
      };
      return [record, ...list.filter((p) => p.orderId !== payment.orderId)].slice(0, MAX_RECORDS);
    });
  }

  setPixAttemptKey(orderId: number, key: string | null): Promise<void> {
    return this.change((list) => list.map((p) => (p.orderId === orderId ? { ...p, pixAttemptKey: key } : p)));
  }

  forget(orderId: number): Promise<void> {
    return this.change((list) => list.filter((p) => p.orderId !== orderId));
  }

  private change(edit: (list: PendingPayment[]) => PendingPayment[]): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        const next = edit(await this.read());
        if (next.length === 0) await platform.preferences.remove(PENDING_PAYMENTS_KEY);
        else await platform.preferences.setString(PENDING_PAYMENTS_KEY, JSON.stringify(next));
      } catch (e) {
        log('⚠️ Erro ao salvar pagamento pendente: ', e);
      }
    });
    this.queue = run;
    return run;
  }

  private async read(): Promise<PendingPayment[]> {
    try {
      const raw = await platform.preferences.getString(PENDING_PAYMENTS_KEY);
      if (!raw) return [];
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return [];
      return parsed.map(readRecord).filter((p): p is PendingPayment => p !== null);
    } catch (e) {
      log('⚠️ Pagamentos pendentes ilegíveis: ', e);
      return [];
    }
  }
}
