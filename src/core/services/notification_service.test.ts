/*
 * Drives NotificationService against in-memory platform facilities: the tests script push tokens,
 * emit messages and taps, then read back uploads, stored preferences, shown notifications and log
 * lines. A restart of the app is played by building a new service over the same platform, so what
 * the earlier one stored is still there. Retry delays and the launch message run on fake timers.
 * Work that the service starts from a listener is not awaited by the emitter, so its results are
 * polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/services/api_client';
import { setLogSink, type LogSink } from '../../platform/logger';
import { NavigationService } from '../../platform/navigation/navigation_service';
import { NotificationRoutes } from '../../platform/navigation/notification_routes';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../platform/platform';
import { pushMessage } from '../../platform/push_messaging';
import {
  MARKETING_CHANNEL,
  NotificationService,
  ORDER_CHANNEL,
  PushTokenKeys,
  type PushTokenUploader,
} from './notification_service';

/** Push tokens whose characters appear nowhere in the app's own log texts. */
const TOKEN = 'QJXZv9pLmK2wTnR8yB4cH6dF0gS1eA7uYqZj3xWbNo5iVlPkMrUtCsEhGaD';
const NEWER = 'ZWQXk8sFhJ3mBv6tLp1yNc9gRd4eTa7uYqZj3xWbNo5iVlPkMrUtCsEhGaD';

let p: MemoryPlatformServices;
let lines: string[];
let prevSink: LogSink;
let uploads: string[];
let uploader: PushTokenUploader;
let service: NotificationService;

/**
 * Replaces the singleton and keeps the platform. The reset disposes the old service, which drops
 * its subscriptions and launch timer, so an emitted message is not handled twice.
 */
function fresh(upload: PushTokenUploader = uploader): NotificationService {
  service = NotificationService.resetForTests(upload);
  return service;
}

/**
 * A non-empty access token under auth_token is what the upload takes as signed in, so no real
 * login is needed.
 */
const signIn = () => p.secureStore.write('auth_token', 'access-abc');
const prefs = () => p.preferences;

beforeEach(() => {
  p = resetPlatformForTests();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  uploads = [];
  uploader = async (t) => {
    uploads.push(t);
  };
  // Scripted answers of getToken, used in order: an Error fails that attempt and null means no
  // token. A single entry also serves later starts in the same test.
  p.push.tokens = [TOKEN];
  NavigationService.resetForTests();
  NotificationRoutes.clearForTests();
  // Has to follow the platform reset, because the constructor picks up the push and
  // local-notification facilities once and keeps them.
  fresh();
});

afterEach(() => {
  // Disposing comes before the return to real timers, so a pending launch timer is cleared by the
  // same fake clock that created it.
  NotificationService.resetForTests();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe('push token at start-up', () => {
  it('retries a failed fetch after 2 s and then 4 s, and uploads the token for a signed-in customer', async () => {
    vi.useFakeTimers();
    await signIn();
    p.push.tokens = [new Error('SERVICE_NOT_AVAILABLE'), new Error('SERVICE_NOT_AVAILABLE'), TOKEN];
    let done = false;
    // Not awaited here: init blocks on the retry delays and can finish only when the test moves
    // the clock on.
    const init = service.init().then(() => (done = true));

    await vi.advanceTimersByTimeAsync(1999);
    // The first attempt runs at once. The second falls exactly at 2000 ms and the third 4000 ms
    // after it, at 6000 ms in total, so each check sits 1 ms before the boundary and then on it.
    expect(p.push.getTokenCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.push.getTokenCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(p.push.getTokenCalls).toBe(2);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await init;

    expect(p.push.getTokenCalls).toBe(3);
    expect(uploads).toEqual([TOKEN]);
    expect(lines).toContain('🔁 [FCM] getToken tentativa 1/3 falhou: Error: SERVICE_NOT_AVAILABLE');
    expect(lines).toContain('🔁 [FCM] getToken tentativa 2/3 falhou: Error: SERVICE_NOT_AVAILABLE');
    expect(lines).toContain('✅ [NOTIFICATION_SERVICE] Token FCM: OBTIDO');
    expect(await prefs().getString(PushTokenKeys.lastSent)).toBe(TOKEN);
    // The flag is stored beside the token because both decide whether a later start may skip the
    // upload.
    expect(await prefs().getBool(PushTokenKeys.lastSentAuthenticated)).toBe(true);
  });

  // Both rows use up the full 2 s + 4 s, since an absent token is retried like a failure. Only a
  // raised error writes a retry line, hence 3 lines against 0.
  it.each([
    ['failures', [new Error('x'), new Error('x'), new Error('x')], 3],
    ['absent tokens, which are not logged', [null, null, null], 0],
  ])('three %s: init goes on with FALHOU and uploads nothing', async (_label, tokens, failureLines) => {
    vi.useFakeTimers();
    await signIn();
    p.push.tokens = tokens;
    const init = service.init();
    await vi.advanceTimersByTimeAsync(6000);
    await init;

    expect(p.push.getTokenCalls).toBe(3);
    expect(uploads).toEqual([]);
    expect(service.fcmToken).toBeNull();
    expect(lines.filter((l) => l.startsWith('🔁 [FCM]'))).toHaveLength(failureLines);
    expect(lines).toContain('⚠️ [NOTIFICATION_SERVICE] Token FCM nulo');
    // The status line must come after the completion line, which shows that init ran to its end
    // and was not cut short by the missing token.
    const status = lines.indexOf('✅ [NOTIFICATION_SERVICE] Token FCM: FALHOU');
    expect(status).toBeGreaterThan(
      lines.indexOf('✅ [NOTIFICATION_SERVICE] Push Notifications inicializado!'),
    );
  });

  it('where push cannot exist, start-up is not held up by retries', async () => {
    vi.useFakeTimers();
    p.push.supported = false;
    // The fake clock is not advanced in this test, so even one retry delay would leave this await
    // hanging.
    await service.init();
    expect(p.push.getTokenCalls).toBe(0);
    expect(lines).toContain('✅ [NOTIFICATION_SERVICE] Token FCM: FALHOU');
  });

  it('keeps the token back while nobody is signed in and uploads it, forced, after the next sign-in', async () => {
    await service.init();
    expect(uploads).toEqual([]);
    // The kept-back token goes into the preferences, not just into memory, so a sign-in after a
    // restart can still find it.
    expect(await prefs().getString(PushTokenKeys.pending)).toBe(TOKEN);
    expect(lines).toContain(
      'ℹ️ [NOTIFICATION_SERVICE] Usuário não autenticado - aguardando login para enviar token',
    );

    await signIn();
    await service.resendTokenAfterLogin();

    expect(uploads).toEqual([TOKEN]);
    expect(await prefs().getString(PushTokenKeys.pending)).toBeNull();
    expect(await prefs().getString(PushTokenKeys.lastSent)).toBe(TOKEN);
    expect(await prefs().getBool(PushTokenKeys.lastSentAuthenticated)).toBe(true);
  });

  it('a kept-back token older than the current one is not uploaded: the device answers to the current one', async () => {
    // Kept back in an earlier run; since then the customer signed in another way and the token rotated.
    await prefs().setString(PushTokenKeys.pending, TOKEN);
    p.push.tokens = [NEWER];
    await signIn();
    await service.init();

    await service.resendTokenAfterLogin();

    // The first upload comes from init, the second from the resend after sign-in. The resend is
    // forced: NEWER is already recorded as sent while signed in, and an ordinary check would skip
    // it. The stored TOKEN is discarded without being sent.
    expect(uploads).toEqual([NEWER, NEWER]);
    expect(await prefs().getString(PushTokenKeys.lastSent)).toBe(NEWER);
    expect(await prefs().getString(PushTokenKeys.pending)).toBeNull();
  });

  it('a kept-back token stays kept back while its upload is refused', async () => {
    vi.useFakeTimers();
    p.push.tokens = [null, null, null];
    const init = service.init();
    await vi.advanceTimersByTimeAsync(6000);
    await init;
    await prefs().setString(PushTokenKeys.pending, TOKEN);
    await signIn();
    // This service has not run init, so it holds no current token and the stored one is the
    // candidate left to send. Returning false is how an uploader reports that the backend refused.
    fresh(async (t) => {
      uploads.push(t);
      return false;
    });

    await service.resendTokenAfterLogin();

    expect(uploads).toEqual([TOKEN]);
    // Clearing the entry before the upload is accepted would lose the token, and the next sign-in
    // could not retry it.
    expect(await prefs().getString(PushTokenKeys.pending)).toBe(TOKEN);
    expect(await prefs().getString(PushTokenKeys.lastSent)).toBeNull();
  });

  it('forgetting the customer clears the bookkeeping, so the token is uploaded again for whoever signs in next', async () => {
    await signIn();
    await service.init();
    // init has already recorded the sent token and its flag; the kept-back entry is written by
    // hand so that its removal is checked too.
    await prefs().setString(PushTokenKeys.pending, NEWER);

    await service.forgetCustomer();

    for (const key of Object.values(PushTokenKeys)) expect(await prefs().containsKey(key)).toBe(false);
    // Same device and same TOKEN: had the record survived, this second start would skip the upload
    // and the next customer would get no pushes.
    fresh();
    await service.init();
    expect(uploads).toEqual([TOKEN, TOKEN]);
  });

  it('a sign-in with neither a kept-back nor a current token fetches one and uploads it', async () => {
    vi.useFakeTimers();
    // These three answers use up the start-up attempts, so the service ends with no token in
    // memory and nothing kept back.
    p.push.tokens = [null, null, null];
    const init = service.init();
    await vi.advanceTimersByTimeAsync(6000);
    await init;

    p.push.tokens = [TOKEN];
    await signIn();
    await service.resendTokenAfterLogin();
    expect(lines).toContain('⚠️ [NOTIFICATION_SERVICE] Token nulo, obtendo novo...');
    expect(uploads).toEqual([TOKEN]);
    expect(lines.at(-1)).toBe('✅ [NOTIFICATION_SERVICE] Reenvio de token concluído!');
  });

  // Each row seeds what an earlier run left behind and then performs one start. An upload needs a
  // non-empty access token plus either a different last token or a missing signed-in flag: TOKEN
  // with true is skipped, TOKEN with null goes up, and NEWER with true goes up because the token
  // has changed.
  describe.each([
    {
      when: 'signed in, same token sent signed in',
      auth: 'access-abc',
      last: TOKEN,
      lastAuth: true,
      up: false,
    },
    {
      when: 'signed in, same token sent unflagged',
      auth: 'access-abc',
      last: TOKEN,
      lastAuth: null,
      up: true,
    },
    {
      when: 'signed in, another token sent before',
      auth: 'access-abc',
      last: NEWER,
      lastAuth: true,
      up: true,
    },
    { when: 'signed out since the last upload', auth: null, last: TOKEN, lastAuth: true, up: false },
    { when: 'an empty access token', auth: '', last: null, lastAuth: null, up: false },
  ])('upload bookkeeping: $when', ({ auth, last, lastAuth, up }) => {
    it(up ? 'uploads' : 'does not upload', async () => {
      // null leaves the entry unwritten. That differs from the empty access token, which is stored
      // and still has to count as signed out.
      if (auth !== null) await p.secureStore.write('auth_token', auth);
      if (last !== null) await prefs().setString(PushTokenKeys.lastSent, last);
      if (lastAuth !== null) await prefs().setBool(PushTokenKeys.lastSentAuthenticated, lastAuth);
      await service.init();
      expect(uploads).toEqual(up ? [TOKEN] : []);
    });
  });

  it('an unchanged token already uploaded signed in is not sent again at the next start', async () => {
    await signIn();
    await service.init();
    fresh();
    await service.init();
    expect(uploads).toEqual([TOKEN]);
    expect(lines).toContain('ℹ️ [NOTIFICATION_SERVICE] Token já enviado com autenticação');
  });

  it('a token the backend did not take is not recorded as sent, so the next start tries again', async () => {
    await signIn();
    // An explicit false means refused. The default test uploader resolves to nothing, and that
    // counts as accepted.
    fresh(async (t) => {
      uploads.push(t);
      return false;
    });
    await service.init();
    expect(await prefs().getString(PushTokenKeys.lastSent)).toBeNull();
    fresh();
    await service.init();
    expect(uploads).toEqual([TOKEN, TOKEN]);
  });

  it('uploads through the API client by default', async () => {
    const save = vi.spyOn(ApiClient.instance, 'saveNotificationToken').mockResolvedValue(true);
    // Without an uploader argument the service falls back on the API client, whose call is stubbed
    // above so that no request leaves the test.
    NotificationService.resetForTests();
    await signIn();
    await NotificationService.instance.init();
    expect(save).toHaveBeenCalledExactlyOnceWith(TOKEN);
    expect(await prefs().getString(PushTokenKeys.lastSent)).toBe(TOKEN);
  });

  it('an upload that raises is logged and start-up goes on', async () => {
    await signIn();
    // A rejected upload differs from a false answer in that it is logged as an error; in both
    // cases nothing is recorded as sent.
    fresh(() => Promise.reject(new Error('sem rede')));
    await service.init();
    expect(lines).toContain('❌ [NOTIFICATION_SERVICE] Erro ao enviar token: Error: sem rede');
    expect(lines).toContain('✅ [NOTIFICATION_SERVICE] Token FCM: OBTIDO');
    expect(await prefs().getString(PushTokenKeys.lastSent)).toBeNull();
  });

  // One row is upper case with more characters after it, the other is the bare lower-case form, so
  // the check has to ignore case and accept a longer tail.
  it.each(['66616B65deadbeefcafe', '66616b65'])(
    'never uploads the fake token %j, nor an empty one',
    async (bad) => {
      await signIn();
      p.push.tokens = [bad];
      await service.init();
      p.push.emitTokenRefresh(bad);
      p.push.emitTokenRefresh('');
      await service.resendTokenAfterLogin();
      // Four warnings, one each from the start-up fetch, the two refreshes and the resend after
      // sign-in. The refreshes run in the background, so the count is polled.
      await vi.waitFor(() =>
        expect(
          lines.filter(
            (l) => l === '⚠️ [NOTIFICATION_SERVICE] Token inválido (vazio/fake) — não será enviado.',
          ),
        ).toHaveLength(4),
      );
      expect(uploads).toEqual([]);
    },
  );

  it('a refreshed token is uploaded for a signed-in customer and becomes the current one', async () => {
    await signIn();
    await service.init();
    p.push.emitTokenRefresh(NEWER);
    await vi.waitFor(() => expect(uploads).toEqual([TOKEN, NEWER]));
    expect(service.fcmToken).toBe(NEWER);
  });
});

describe('masked tokens', () => {
  // Ten characters give bare stars; from eleven on, the length is added.
  it.each([
    ['abcdefghij', '***'],
    ['abcdefghijk', '*** (len=11)'],
  ])('the token %s is logged as %j', async (token, masked) => {
    await service.init();
    p.push.emitTokenRefresh(token);
    // Checked without waiting: the refresh writes this line before any of its asynchronous work.
    expect(lines).toContain(`🔄 [TOKEN_REFRESH] Novo token: ${masked}`);
  });

  it('no log line ever holds a piece of a push token', async () => {
    vi.useFakeTimers();
    // One failure and then a success, so the retry line is among the texts searched for token
    // pieces; the second attempt comes at 2000 ms.
    p.push.tokens = [new Error('x'), TOKEN];
    const init = service.init();
    await vi.advanceTimersByTimeAsync(2000);
    await init;
    p.push.emitTokenRefresh(NEWER);
    // Nobody is signed in yet, so NEWER is kept back. Waiting for that before signing in matters:
    // a refresh still under way could see the access token and upload by itself, giving two
    // uploads.
    await vi.waitFor(async () => expect(await prefs().getString(PushTokenKeys.pending)).toBe(NEWER));
    await signIn();
    await service.resendTokenAfterLogin();
    await vi.advanceTimersByTimeAsync(0);

    expect(uploads).toEqual([NEWER]);
    expect(lines).toContain(`🎫 [TOKEN_OBTAINED] *** (len=${TOKEN.length})`);
    expect(lines).toContain(`📤 [TOKEN_SENT_AUTH] Token: *** (len=${NEWER.length})`);
    const all = lines.join('\n');
    // Slides a four-character window over both tokens, so even a short prefix or suffix logged as
    // a hint would be caught.
    for (const token of [TOKEN, NEWER]) {
      for (let i = 0; i + 4 <= token.length; i++) expect(all).not.toContain(token.slice(i, i + 4));
    }
  });
});

describe('channels and foreground messages', () => {
  it('creates the three channels in order at start-up, and none where the platform has no channels', async () => {
    await service.init();
    expect(p.localNotifications.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['tavolumi_rizedoz_channel', 'Tavolumi Rizedoz', 'high'],
      ['order_notifications', 'Notificações de Pedidos', 'high'],
      ['marketing_notifications', 'Promoções e Ofertas', 'default'],
    ]);
    expect(p.localNotifications.channels.every((c) => c.vibration === true && c.lights === false)).toBe(true);

    // The platform is replaced before the service is rebuilt; the existing service would go on
    // using the facilities of the old one.
    p = resetPlatformForTests();
    p.localNotifications.channelsSupported = false;
    lines = [];
    fresh();
    await service.init();
    expect(p.localNotifications.channels).toEqual([]);
    // The channel step returns before its log line, so its absence tells a skipped step from one
    // that ran and created nothing.
    expect(lines.some((l) => l.startsWith('📢'))).toBe(false);
  });

  // The order channel is chosen when the type contains the lower-case text order anywhere:
  // new_order_message matches in the middle, Order does not. A missing type reads as empty text
  // and so goes to marketing.
  it.each([
    [{ type: 'order_status', order_id: '123' }, ORDER_CHANNEL.id],
    [{ type: 'new_order_message' }, ORDER_CHANNEL.id],
    [{ type: 'Order' }, MARKETING_CHANNEL.id],
    [{ type: 'promo' }, MARKETING_CHANNEL.id],
    [{}, MARKETING_CHANNEL.id],
  ])('data %j is shown on %s with its data as the payload', async (data, channelId) => {
    await service.init();
    p.push.emitForegroundMessage(pushMessage(data, { title: 'Pedido', body: 'Saiu para entrega' }));
    await vi.waitFor(() => expect(p.localNotifications.shown).toHaveLength(1));
    const shown = p.localNotifications.shown[0];
    expect(shown).toMatchObject({ title: 'Pedido', body: 'Saiu para entrega', channelId });
    // The payload is the data as JSON text. A later tap has nothing else to go by, so the data
    // must survive the round trip unchanged.
    expect(JSON.parse(shown.payload ?? '')).toEqual(data);
  });

  it('a data-only message shows nothing; one that fails to show is logged', async () => {
    await service.init();
    // The null leaves out the visible part of the message. Left unset, as in the call further
    // down, pushMessage supplies one and the service gets as far as trying to show it.
    p.push.emitForegroundMessage(pushMessage({ type: 'order' }, null));
    expect(lines).toContain('📩 [PUSH_ONMESSAGE] Título: null');
    await vi.waitFor(() =>
      expect(lines).toContain('ℹ️ [NOTIFICATION_SERVICE] Mensagem sem notification payload (data-only)'),
    );

    // The listener does not await the showing, so the error has to be caught inside it; otherwise
    // it would surface as an unhandled rejection.
    p.localNotifications.failWith = new Error('canal bloqueado');
    p.push.emitForegroundMessage(pushMessage({ type: 'order' }));
    await vi.waitFor(() =>
      expect(lines).toContain('❌ [NOTIFICATION_SERVICE] Erro ao exibir notificação: Error: canal bloqueado'),
    );
    expect(p.localNotifications.shown).toEqual([]);
  });
});

describe('notification taps', () => {
  // Connects the service to the real navigation, with an order route that records ids instead of
  // opening a screen. The returned array is live: taps emitted later are added to it.
  function wireTapsToNavigation() {
    service.onNotificationTap = (data) => NavigationService.instance.handleNotificationData(data);
    NavigationService.instance.createNavigator('home');
    const opened: number[] = [];
    NotificationRoutes.register('order', ({ orderId }) => {
      opened.push(orderId);
    });
    return opened;
  }

  it('tapping a shown order notification opens the order named in its data', async () => {
    await service.init();
    const opened = wireTapsToNavigation();
    p.push.emitForegroundMessage(pushMessage({ type: 'order_status', order_id: '123' }));
    await vi.waitFor(() => expect(p.localNotifications.shown).toHaveLength(1));

    // Feeds back the payload the service itself produced, so the whole loop is covered: data to
    // JSON, tap, JSON to data, route. The text '123' reaches the route as the number 123.
    p.localNotifications.emitTap({ id: 1, payload: p.localNotifications.shown[0].payload ?? null });
    expect(opened).toEqual([123]);
    expect(lines).toContain('🔗 Navegando para pedido: 123');
  });

  it('a push notification that brings the app to the foreground is routed by its data', async () => {
    await service.init();
    const opened = wireTapsToNavigation();
    // This path hands over the data map directly, with no JSON step, and here order_id is already
    // a number.
    p.push.emitMessageOpenedApp(pushMessage({ type: 'order_update', order_id: 77 }));
    expect(opened).toEqual([77]);
  });

  // The first payload fails in JSON.parse. The others are valid JSON, but a list, a number and
  // null are not maps, so the shape check raises into the same catch.
  it.each(['não é json', '[1,2]', '42', 'null'])('the payload %j is logged and dropped', async (payload) => {
    await service.init();
    const tap = vi.fn();
    service.onNotificationTap = tap;
    p.localNotifications.emitTap({ id: 1, payload });
    expect(tap).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('❌ [NOTIFICATION_SERVICE] Erro ao parsear payload: '))).toBe(true);
  });

  it('a tap without a payload goes nowhere', async () => {
    await service.init();
    const tap = vi.fn();
    service.onNotificationTap = tap;
    p.localNotifications.emitTap({ id: 1, payload: null });
    expect(tap).not.toHaveBeenCalled();
    // The click line being last shows that a missing payload is neither reported as a parse error
    // nor passed on as a tap.
    expect(lines.at(-1)).toBe('👆 [NOTIFICATION_SERVICE] Notificação local clicada');
  });

  it('the launch message is handled 500 ms after start-up found it, by the callback set meanwhile', async () => {
    vi.useFakeTimers();
    p.push.initialMessage = pushMessage({ type: 'order', order_id: '9' }, null, 'launch-1');
    await service.init();
    const tap = vi.fn();
    // Set after init but within the delay. The timer looks the callback up when it fires, not when
    // it is scheduled, so this one is found.
    service.onNotificationTap = tap;
    expect(lines).toContain('🚀 [PUSH_INITIAL] ID: launch-1');

    await vi.advanceTimersByTimeAsync(499);
    expect(tap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tap).toHaveBeenCalledExactlyOnceWith({ type: 'order', order_id: '9' });
  });

  it('a launch tap before the callback is set waits for it, and is handed over once', async () => {
    vi.useFakeTimers();
    p.push.initialMessage = pushMessage({ type: 'order', order_id: '9' });
    await service.init();
    await vi.advanceTimersByTimeAsync(500);
    // With no callback at 500 ms the tap is parked in the service instead of being dropped.
    expect(lines).toContain('⚠️ [NOTIFICATION_SERVICE] Callback de navegação não configurado');

    const tap = vi.fn();
    service.onNotificationTap = tap;
    // Assigning the callback delivers the parked tap at once, with no timer involved. The setter
    // empties the slot before delivering, so the second assignment finds nothing to hand over.
    expect(tap).toHaveBeenCalledExactlyOnceWith({ type: 'order', order_id: '9' });
    service.onNotificationTap = tap;
    await vi.advanceTimersByTimeAsync(5000);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('a callback that fails is logged, not raised into the platform', async () => {
    vi.useFakeTimers();
    p.push.initialMessage = pushMessage({ type: 'order' });
    await service.init();
    // The failure arrives as a rejected promise, which a plain try block would miss; the service
    // attaches its own catch to the returned promise.
    service.onNotificationTap = () => Promise.reject(new Error('tela quebrou'));
    await vi.advanceTimersByTimeAsync(500);
    expect(lines).toContain('❌ [NOTIFICATION_SERVICE] Erro ao processar tap: Error: tela quebrou');
  });
});

describe('requestPermissionIfNeeded', () => {
  // sys is the permission already held, sysAnswer what a system prompt would return and push the
  // push service's answer. In the first row the denied answer has no effect, because a granted
  // permission skips the prompt. In the third the refusal ends the check before the push service
  // is asked.
  it.each([
    { sys: 'granted', sysAnswer: 'denied', push: 'granted', allowed: true, sysAsked: 0, pushAsked: 1 },
    { sys: 'prompt', sysAnswer: 'granted', push: 'granted', allowed: true, sysAsked: 1, pushAsked: 1 },
    { sys: 'prompt', sysAnswer: 'denied', push: 'granted', allowed: false, sysAsked: 1, pushAsked: 0 },
    { sys: 'granted', sysAnswer: 'granted', push: 'denied', allowed: false, sysAsked: 0, pushAsked: 1 },
  ] as const)('system $sys → $sysAnswer, push $push: $allowed', async (c) => {
    const { sys, sysAnswer, push, allowed, sysAsked, pushAsked } = c;
    p.localNotifications.permission = sys;
    p.localNotifications.requestAnswer = sysAnswer;
    p.push.requestAnswer = push;
    expect(await service.requestPermissionIfNeeded()).toBe(allowed);
    expect(p.localNotifications.permissionRequests).toBe(sysAsked);
    // The push service is asked only once the system allows notifications.
    expect(p.push.permissionRequests).toBe(pushAsked);
    expect(lines.at(-1)).toBe(
      allowed
        ? '✅ [NOTIFICATION_SERVICE] Permissão concedida'
        : '❌ [NOTIFICATION_SERVICE] Permissão negada',
    );
  });

  it('a permission facility that fails counts as refused', async () => {
    // The error is turned into a plain false, so a caller can treat it like a refusal and needs no
    // error handling of its own.
    p.localNotifications.failWith = new Error('plugin ausente');
    expect(await service.requestPermissionIfNeeded()).toBe(false);
  });
});
