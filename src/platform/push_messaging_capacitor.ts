import type { PermissionState } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Listeners, type Unsubscribe } from './listeners';
import type { PushMessage, PushMessaging, PushPermission } from './push_messaging';

/** How long a token request waits for the push service before counting as "no token". */
const TOKEN_WAIT_MS = 15_000;
/** The launch tap is delivered when the listener is attached; this covers the bridge's round trip. */
const LAUNCH_TAP_SETTLE_MS = 300;

function toPermission(state: PermissionState): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, unknown> = n.data && typeof n.data === 'object' ? { ...n.data } : {};
  const visible = n.title != null || n.body != null;
  return {
    id: n.id ?? '',
    notification: visible ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}

interface TokenWaiter {
  resolve: (token: string | null) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Push messaging over the push-notifications plugin (Firebase Cloud Messaging on Android). Create it once at
 * start-up: its listeners stay attached for the life of the process. Taps that arrive before
 * `getInitialMessage` has been asked are held as the launch message; later taps go to `onMessageOpenedApp`.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly supported = true;
  private token: string | null = null;
  private waiters: TokenWaiter[] = [];
  private readonly refreshes = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private launchMessage: PushMessage | null = null;
  private launchSettled = false;
  private readonly attached: Promise<unknown>;

  constructor() {
    this.attached = Promise.allSettled([
      PushNotifications.addListener('registration', (t) => this.receiveToken(t.value)),
      PushNotifications.addListener('registrationError', (e) => this.failWaiters(new Error(e.error))),
      PushNotifications.addListener('pushNotificationReceived', (n) => this.foreground.emit(toMessage(n))),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        this.receiveTap(toMessage(a.notification)),
      ),
    ]);
  }

  async checkPermission(): Promise<PushPermission> {
    return toPermission((await PushNotifications.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return toPermission((await PushNotifications.requestPermissions()).receive);
  }

  async getToken(): Promise<string | null> {
    await this.attached;
    return new Promise<string | null>((resolve, reject) => {
      const waiter: TokenWaiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters = this.waiters.filter((w) => w !== waiter);
          resolve(null);
        }, TOKEN_WAIT_MS),
      };
      this.waiters.push(waiter);
      // Each registration makes the plugin send the current token as a "registration" event.
      PushNotifications.register().catch((e: unknown) => {
        this.failWaiters(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.attached;
    if (!this.launchSettled) {
      await new Promise((r) => setTimeout(r, LAUNCH_TAP_SETTLE_MS));
      this.launchSettled = true;
    }
    const m = this.launchMessage;
    this.launchMessage = null;
    return m;
  }

  private receiveToken(value: string): void {
    const previous = this.token;
    this.token = value;
    const waiting = this.takeWaiters();
    for (const w of waiting) w.resolve(value);
    // A token nobody asked for, or one that differs from the last, is the push service's refresh.
    const changed = value !== previous;
    if (changed && (waiting.length === 0 || previous !== null)) this.refreshes.emit(value);
  }

  private failWaiters(e: Error): void {
    for (const w of this.takeWaiters()) w.reject(e);
  }

  private takeWaiters(): TokenWaiter[] {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) clearTimeout(w.timer);
    return waiting;
  }

  private receiveTap(message: PushMessage): void {
    if (!this.launchSettled && this.launchMessage === null) this.launchMessage = message;
    else this.opened.emit(message);
  }
}
