import { Listeners, type Unsubscribe } from './listeners';

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel: with the system's notification sound; vibration on and lights off unless set. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  vibration?: boolean;
  lights?: boolean;
}

export interface LocalNotification {
  /** Android keeps one notification per id: a 31-bit integer (see `notificationId`). */
  id: number;
  title: string;
  body: string;
  channelId?: string;
  /** Text handed back with the tap (the app puts the message's data there as JSON). */
  payload?: string | null;
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotifications {
  /** Whether the platform has notification channels (Android); `createChannel` does nothing elsewhere. */
  readonly channelsSupported: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  show(notification: LocalNotification): Promise<void>;
  /** Taps on the app's notifications, including the one that launched it. */
  onTap(listener: (tap: NotificationTap) => void): Unsubscribe;
}

/** A stable positive 31-bit id for a text (a message id), as Android's notification ids must be. */
export function notificationId(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return (h >>> 1) & 0x3fffffff;
}

/** Local notifications for tests: records channels and notifications; `emitTap` plays a tap. */
export class MemoryLocalNotifications implements LocalNotifications {
  channelsSupported = true;
  permission: NotificationPermission = 'granted';
  requestAnswer: NotificationPermission = 'granted';
  permissionRequests = 0;
  failWith: Error | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly taps = new Listeners<NotificationTap>();

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check();
    if (this.channelsSupported) this.channels.push(channel);
  }

  async checkPermission(): Promise<NotificationPermission> {
    this.check();
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.check();
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check();
    this.shown.push(notification);
  }

  onTap(listener: (tap: NotificationTap) => void): Unsubscribe {
    return this.taps.add(listener);
  }

  emitTap(tap: NotificationTap): void {
    this.taps.emit(tap);
  }
}
