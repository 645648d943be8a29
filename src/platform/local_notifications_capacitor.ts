/*
 * Adapts the Capacitor notification plugin to the app's own notification interface. Channel
 * settings, permission states and tap events are translated on the way through, so callers never
 * see plugin types. The platform is read once per instance, and that answer decides whether
 * channels are created and whether a notification names one. A payload travels inside the plugin's
 * `extra` when shown and is unwrapped from there when the notification is tapped.
 */
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import { currentPlatform, pluginSubscription } from './capacitor_support';
import type { Unsubscribe } from './listeners';
import type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationTap,
} from './local_notifications';

/** Android's NotificationManager importance levels. */
const IMPORTANCE: Record<ChannelImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/**
 * The plugin has a fourth state, "prompt-with-rationale"; it falls through to "prompt", since the
 * user can still be asked.
 */
function toPermission(state: PermissionState): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Local notifications over the plugin: Android's notification manager, the Notification API in a browser. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly channelsSupported = currentPlatform() === 'android';

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channelsSupported) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // No sound file: the channel takes the system's notification sound.
      vibration: channel.vibration ?? true,
      lights: channel.lights ?? false,
    });
  }

  async checkPermission(): Promise<NotificationPermission> {
    return toPermission((await Plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return toPermission((await Plugin.requestPermissions()).display);
  }

  async show(n: LocalNotification): Promise<void> {
    // No `schedule` time is given, so the plugin delivers the notification at once. An absent
    // payload is stored as null, which the tap handler also reports as null.
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: this.channelsSupported ? n.channelId : undefined,
          autoCancel: true,
          extra: { payload: n.payload ?? null },
        },
      ],
    });
  }

  onTap(listener: (tap: NotificationTap) => void): Unsubscribe {
    // `addListener` answers with a promise, while callers need an unsubscribe function straight
    // away; `pluginSubscription` bridges the two.
    return pluginSubscription(
      Plugin.addListener('localNotificationActionPerformed', (action) => {
        // `extra` is untyped, so its shape is tested before use: { payload: "x" } gives "x", while
        // a missing object or a non-string payload gives null instead of throwing inside the
        // listener.
        const extra: unknown = action.notification.extra;
        const payload =
          extra && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string'
            ? (extra as { payload: string }).payload
            : null;
        listener({ id: action.notification.id, payload });
      }),
    );
  }
}
