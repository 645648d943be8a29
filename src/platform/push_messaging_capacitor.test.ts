/*
 * Runs CapacitorPushMessaging against a fake push plugin, with no device or push service.
 * Constructing the class stores its event handlers in a shared map, and the tests then play the
 * native side by firing events at them. Fake timers drive the token wait and the launch-tap wait,
 * so time moves only when a test advances it. Where an event has to answer getToken, the test
 * flushes first, because the request is queued only after the listeners are attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (event: unknown) => void;

/**
 * The vi.mock factory below is lifted above the imports, so the object it returns has to be
 * created by vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, Handler>();
  return {
    handlers,
    // Calls the handler synchronously, so listener effects can be checked on the next line. An
    // event without a handler is ignored.
    fire(event: string, payload: unknown) {
      handlers.get(event)?.(payload);
    },
    api: {
      addListener: vi.fn(async (event: string, handler: Handler) => {
        handlers.set(event, handler);
        return { remove: async () => {} };
      }),
      register: vi.fn(async () => {}),
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.api }));

import { CapacitorPushMessaging } from './push_messaging_capacitor';
import type { PushMessage } from './push_messaging';

beforeEach(() => {
  vi.useFakeTimers();
  plugin.handlers.clear();
  // A rejection set by one test must not leak into the next, and getToken chains catch on the
  // result, so register has to return a promise.
  plugin.api.register.mockReset().mockResolvedValue(undefined);
});

afterEach(() => vi.useRealTimers());

/** Lets the plugin's listener registrations and the awaited steps inside the class run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('CapacitorPushMessaging tokens', () => {
  it('answers getToken with the token of the registration it started', async () => {
    const push = new CapacitorPushMessaging();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    const token = push.getToken();
    // Without this step no waiter would be queued yet, and tok-A would go out as a refresh while
    // getToken kept waiting.
    await flush();
    expect(plugin.api.register).toHaveBeenCalledTimes(1);
    plugin.fire('registration', { value: 'tok-A' });
    expect(await token).toBe('tok-A');
    // The first token has no predecessor and a waiter took it, so it isn't also announced as a
    // refresh.
    expect(refreshed).toEqual([]);
  });

  it('fails getToken with the push service error', async () => {
    const push = new CapacitorPushMessaging();
    const token = push.getToken();
    await flush();
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('fails getToken when the registration call itself fails', async () => {
    plugin.api.register.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    const push = new CapacitorPushMessaging();
    await expect(push.getToken()).rejects.toThrow('FirebaseApp');
  });

  it('gives no token when the push service stays silent, and then hears a late token as a refresh', async () => {
    const push = new CapacitorPushMessaging();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    const token = push.getToken();
    // Matches the class's token wait exactly; a timer due at the very end of the advanced span
    // still fires.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await token).toBeNull();
    // The timeout removed its waiter, so this token finds nobody waiting and goes to the refresh
    // listeners.
    plugin.fire('registration', { value: 'tok-late' });
    expect(refreshed).toEqual(['tok-late']);
  });

  it('reports a new token as a refresh, and the same token again as nothing', async () => {
    const push = new CapacitorPushMessaging();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    const first = push.getToken();
    await flush();
    plugin.fire('registration', { value: 'tok-A' });
    await first;
    // The repeated tok-A equals the stored token and is dropped; tok-B differs, so it is emitted.
    plugin.fire('registration', { value: 'tok-A' });
    plugin.fire('registration', { value: 'tok-B' });
    expect(refreshed).toEqual(['tok-B']);

    // A second getToken that brings a changed token both answers and refreshes.
    const second = push.getToken();
    await flush();
    // The stored token is tok-B, not null, so the change is emitted even though a waiter takes
    // tok-C.
    plugin.fire('registration', { value: 'tok-C' });
    expect(await second).toBe('tok-C');
    expect(refreshed).toEqual(['tok-B', 'tok-C']);
  });
});

describe('CapacitorPushMessaging messages', () => {
  const received = {
    id: 'm1',
    title: 'Pedido',
    body: 'Saiu para entrega',
    data: { type: 'order_status', order_id: '7' },
  };

  it('turns a foreground message into a push message, data-only ones without a notification part', async () => {
    const push = new CapacitorPushMessaging();
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    await flush();
    plugin.fire('pushNotificationReceived', received);
    // With neither title nor body, the notification part becomes null instead of an object of
    // nulls.
    plugin.fire('pushNotificationReceived', { id: 'm2', data: { type: 'silent' } });
    expect(seen).toEqual([
      { id: 'm1', notification: { title: 'Pedido', body: 'Saiu para entrega' }, data: received.data },
      { id: 'm2', notification: null, data: { type: 'silent' } },
    ]);
  });

  it('holds the tap that launched the app for getInitialMessage, once, and hands later taps to the listeners', async () => {
    const push = new CapacitorPushMessaging();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    await flush();
    // No launch message is held and getInitialMessage hasn't settled, so this tap is kept back
    // from the opened listener.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'launch', data: { type: 'promo' } },
    });

    const initial = push.getInitialMessage();
    // The launch window closes only once this wait has passed; from then on taps are emitted.
    await vi.advanceTimersByTimeAsync(300);
    expect(await initial).toEqual({ id: 'launch', notification: null, data: { type: 'promo' } });
    expect(opened).toEqual([]);

    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'later', data: {} },
    });
    expect(opened.map((m) => m.id)).toEqual(['later']);
    // No timer is advanced here: the second call skips the wait, and the first one already emptied
    // the held message.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('has no launch message when the app was opened normally', async () => {
    const push = new CapacitorPushMessaging();
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(300);
    expect(await initial).toBeNull();
  });
});
