import { Listeners, type Unsubscribe } from './listeners';

/** A push message as the app reads it. */
export interface PushMessage {
  id: string;
  /** The visible part; absent for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushMessaging {
  /** False where push delivery cannot exist (a browser): no token, no messages, permission always refused. */
  readonly supported: boolean;
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null when the push service gave none. Fails when the service reports an error. */
  getToken(): Promise<string | null>;
  /** New tokens the push service hands out after the first. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a push notification that bring the running app to the foreground. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, given once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** The browser's answer: push delivery does not exist here, and it says so instead of pretending. */
export class UnsupportedPushMessaging implements PushMessaging {
  readonly supported = false;

  async checkPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onForegroundMessage(): Unsubscribe {
    return () => {};
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/**
 * Push messaging for tests. `tokens` are handed out by successive `getToken` calls (an `Error` fails that
 * call; the last entry repeats); the `emit...` methods play the push service's streams.
 */
export class MemoryPushMessaging implements PushMessaging {
  supported = true;
  permission: PushPermission = 'granted';
  /** What the user answers to a request. */
  requestAnswer: PushPermission = 'granted';
  tokens: Array<string | null | Error> = ['memory-push-token-0001'];
  initialMessage: PushMessage | null = null;
  getTokenCalls = 0;
  permissionRequests = 0;

  private readonly refreshes = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    const i = Math.min(this.getTokenCalls, this.tokens.length - 1);
    this.getTokenCalls++;
    const next = i >= 0 ? this.tokens[i] : null;
    if (next instanceof Error) throw next;
    return next ?? null;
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
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  emitTokenRefresh(token: string): void {
    this.refreshes.emit(token);
  }

  emitForegroundMessage(message: PushMessage): void {
    this.foreground.emit(message);
  }

  emitMessageOpenedApp(message: PushMessage): void {
    this.opened.emit(message);
  }

  get listenerCount(): number {
    return this.refreshes.size + this.foreground.size + this.opened.size;
  }
}

/** A push message for tests and fixtures. */
export function pushMessage(
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = { title: 'Título', body: 'Corpo' },
  id = 'msg-1',
): PushMessage {
  return { id, notification, data };
}
