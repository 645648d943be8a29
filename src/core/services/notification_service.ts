import type { Unsubscribe } from '../../platform/listeners';
import {
  notificationId,
  type NotificationChannel,
  type LocalNotifications,
} from '../../platform/local_notifications';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import type { PushMessage, PushMessaging } from '../../platform/push_messaging';
import { PushTokenSync, type PushTokenUploader } from './push_token_sync';

export { PushTokenKeys, type PushTokenUploader } from './push_token_sync';

/** The data map of a push message. */
export type NotificationData = Record<string, unknown>;

/** Where taps go; start-up points it at the navigation once the interface is up. */
export type NotificationTapCallback = (data: NotificationData) => void | Promise<void>;

export const DEFAULT_CHANNEL_ID = 'tavolumi_rizedoz_channel';

const DEFAULT_CHANNEL: NotificationChannel = {
  id: DEFAULT_CHANNEL_ID,
  name: 'Tavolumi Rizedoz',
  description: 'Notificações do Tavolumi',
  importance: 'high',
  vibration: true,
  lights: false,
};

export const ORDER_CHANNEL: NotificationChannel = {
  id: 'order_notifications',
  name: 'Notificações de Pedidos',
  description: 'Atualizações sobre o status dos seus pedidos',
  importance: 'high',
  vibration: true,
  lights: false,
};

export const MARKETING_CHANNEL: NotificationChannel = {
  id: 'marketing_notifications',
  name: 'Promoções e Ofertas',
  description: 'Receba ofertas exclusivas e promoções',
  importance: 'default',
  vibration: true,
  lights: false,
};

const CHANNELS: readonly NotificationChannel[] = [DEFAULT_CHANNEL, ORDER_CHANNEL, MARKETING_CHANNEL];

/** Lets the interface come up before the launch notification navigates. */
const INITIAL_MESSAGE_DELAY_MS = 500;

const TAG = '[NOTIFICATION_SERVICE]';
const SEPARATOR = '========================================';

function memberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function isTextKeyedMap(value: unknown): value is NotificationData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Push messages and local notifications: the Android channels, the three push streams, the launch message
 * and the taps; the push token itself is kept in step with the backend by {@link PushTokenSync}.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /**
   * For tests: a fresh service over the current platform facilities, the old one unsubscribed. The
   * uploader defaults to the API client's call.
   */
  static resetForTests(uploadToken?: PushTokenUploader): NotificationService {
    NotificationService._instance?.dispose();
    NotificationService._instance = new NotificationService(uploadToken);
    return NotificationService._instance;
  }

  private readonly _messaging: PushMessaging;
  private readonly _localNotifications: LocalNotifications;
  private readonly _tokens: PushTokenSync;
  private _subscriptions: Unsubscribe[] = [];
  private _listening = false;
  private _initialTapTimer: ReturnType<typeof setTimeout> | null = null;
  private _fallbackIds = 0;

  private _onNotificationTap: NotificationTapCallback | null = null;
  // A tap that came before start-up set the callback (the launching one, typically): it waits for it.
  private _pendingTap: NotificationData | null = null;

  /** Set by start-up once the interface is up; a tap that came before is handed over as it is set. */
  get onNotificationTap(): NotificationTapCallback | null {
    return this._onNotificationTap;
  }

  set onNotificationTap(callback: NotificationTapCallback | null) {
    this._onNotificationTap = callback;
    const pending = this._pendingTap;
    if (callback && pending) {
      this._pendingTap = null;
      this._deliverTap(callback, pending);
    }
  }

  private constructor(uploadToken?: PushTokenUploader) {
    this._messaging = platform.push;
    this._localNotifications = platform.localNotifications;
    this._tokens = new PushTokenSync(this._messaging, uploadToken);
  }

  /** The last push token obtained, from the start-up fetch or a refresh. */
  get fcmToken(): string | null {
    return this._tokens.token;
  }

  async init(): Promise<void> {
    log(`🔔 ${TAG} ${SEPARATOR}`);
    log(`🔔 ${TAG} Inicializando Push Notifications...`);
    log(`🔔 ${TAG} Plataforma: Android`);
    log(`🔔 ${TAG} ${SEPARATOR}`);

    await this._createAndroidChannels();
    // Subscribed once per process, even if start-up were to run twice.
    const firstRun = !this._listening;
    this._listening = true;
    if (firstRun) await this._initLocalNotifications();
    await this._configureForegroundPresentation();
    if (firstRun) {
      this._listenForegroundMessages();
      this._listenNotificationTap();
      this._listenTokenRefresh();
    }
    await this._checkInitialMessage();
    await this._tokens.obtainAndSend();

    log(`✅ ${TAG} ${SEPARATOR}`);
    log(`✅ ${TAG} Push Notifications inicializado!`);
    log(`✅ ${TAG} Token FCM: `, this._tokens.token !== null ? 'OBTIDO' : 'FALHOU');
    log(`✅ ${TAG} ${SEPARATOR}`);
  }

  /** Asks for the notification permission; true when notifications are allowed. Never raises. */
  async requestPermissionIfNeeded(): Promise<boolean> {
    log(`🔐 ${TAG} Verificando permissão...`);
    try {
      let system = await this._localNotifications.checkPermission();
      if (system !== 'granted') system = await this._localNotifications.requestPermission();
      if (system !== 'granted') {
        log(`❌ ${TAG} Permissão negada`);
        return false;
      }
      const push = await this._messaging.requestPermission();
      if (push === 'granted') {
        log(`✅ ${TAG} Permissão concedida`);
        return true;
      }
      log(`❌ ${TAG} Permissão negada`);
      return false;
    } catch (e) {
      log(`❌ ${TAG} Erro ao verificar permissão: `, e);
      return false;
    }
  }

  /** Uploads the device's token for the customer who has just signed in. Never raises. */
  resendTokenAfterLogin(): Promise<void> {
    return this._tokens.resendAfterLogin();
  }

  /** Forgets which customer the device's token was uploaded for. Never raises. */
  forgetCustomer(): Promise<void> {
    return this._tokens.forgetCustomer();
  }

  private async _createAndroidChannels(): Promise<void> {
    if (!this._localNotifications.channelsSupported) return;
    try {
      for (const channel of CHANNELS) await this._localNotifications.createChannel(channel);
      log(`📢 ${TAG} Canais Android criados (padrão: ${DEFAULT_CHANNEL_ID})`);
    } catch (e) {
      // Without channels Android shows on its fallback channel; the token still matters more.
      log(`⚠️ ${TAG} Erro ao criar canais: `, e);
    }
  }

  private async _initLocalNotifications(): Promise<void> {
    // The facility hands every tap, the launching one included, to the running app; there is no
    // separate background handler to install.
    this._subscriptions.push(
      this._localNotifications.onTap((tap) => this._onNotificationResponse(tap.payload)),
    );
  }

  private async _configureForegroundPresentation(): Promise<void> {
    // On this platform the push plugin's foreground presentation is a build setting (capacitor.config.ts),
    // set to badge and sound; the visible alert is the local notification shown on the type's channel.
  }

  private _listenForegroundMessages(): void {
    this._subscriptions.push(
      this._messaging.onForegroundMessage((message) => {
        log('📩 [PUSH_ONMESSAGE] Mensagem recebida em foreground');
        log('📩 [PUSH_ONMESSAGE] ID: ', message.id);
        log('📩 [PUSH_ONMESSAGE] Título: ', message.notification?.title ?? null);
        log('📩 [PUSH_ONMESSAGE] Body: ', message.notification?.body ?? null);
        log('📩 [PUSH_ONMESSAGE] Data: ', message.data);
        void this._showLocalNotification(message);
      }),
    );
  }

  private _listenNotificationTap(): void {
    this._subscriptions.push(
      this._messaging.onMessageOpenedApp((message) => {
        log('👆 [PUSH_OPENED] Notificação clicada (background)');
        log('👆 [PUSH_OPENED] ID: ', message.id);
        log('👆 [PUSH_OPENED] Data: ', message.data);
        this._handleNotificationTap(message.data);
      }),
    );
  }

  private _listenTokenRefresh(): void {
    this._subscriptions.push(this._messaging.onTokenRefresh((token) => this._tokens.refreshed(token)));
  }

  private async _checkInitialMessage(): Promise<void> {
    let message: PushMessage | null;
    try {
      message = await this._messaging.getInitialMessage();
    } catch (e) {
      log(`⚠️ ${TAG} Erro ao verificar mensagem inicial: `, e);
      return;
    }
    if (!message) return;
    log('🚀 [PUSH_INITIAL] App aberto por notificação');
    log('🚀 [PUSH_INITIAL] ID: ', message.id);
    log('🚀 [PUSH_INITIAL] Data: ', message.data);
    const data = message.data;
    this._initialTapTimer = setTimeout(() => {
      this._initialTapTimer = null;
      this._handleNotificationTap(data);
    }, INITIAL_MESSAGE_DELAY_MS);
  }

  private async _showLocalNotification(message: PushMessage): Promise<void> {
    try {
      const visible = message.notification;
      if (!visible) {
        log(`ℹ️ ${TAG} Mensagem sem notification payload (data-only)`);
        return;
      }
      const channel = memberText(message.data.type).includes('order') ? ORDER_CHANNEL : MARKETING_CHANNEL;
      await this._localNotifications.show({
        // One notification per message: the same message delivered twice replaces itself.
        id: notificationId(message.id || `sem-id-${++this._fallbackIds}-${platform.clock.now()}`),
        title: visible.title ?? '',
        body: visible.body ?? '',
        channelId: channel.id,
        payload: JSON.stringify(message.data),
      });
      log(`✅ ${TAG} Notificação local exibida`);
    } catch (e) {
      log(`❌ ${TAG} Erro ao exibir notificação: `, e);
    }
  }

  private _handleNotificationTap(data: NotificationData): void {
    log(`🔗 ${TAG} Processando tap: `, data);
    const callback = this._onNotificationTap;
    if (!callback) {
      log(`⚠️ ${TAG} Callback de navegação não configurado`);
      // Kept, not dropped: the order the customer tapped opens as soon as the app can open it.
      this._pendingTap = data;
      return;
    }
    this._deliverTap(callback, data);
  }

  private _deliverTap(callback: NotificationTapCallback, data: NotificationData): void {
    const fail = (e: unknown) => log(`❌ ${TAG} Erro ao processar tap: `, e);
    try {
      const result = callback(data);
      if (result instanceof Promise) result.catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  private _onNotificationResponse(payload: string | null): void {
    log(`👆 ${TAG} Notificação local clicada`);
    if (!payload) return;
    let data: NotificationData;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (!isTextKeyedMap(decoded)) throw new Error('o payload não é um mapa');
      data = decoded;
    } catch (e) {
      log(`❌ ${TAG} Erro ao parsear payload: `, e);
      return;
    }
    this._handleNotificationTap(data);
  }

  private dispose(): void {
    for (const off of this._subscriptions) off();
    this._subscriptions = [];
    if (this._initialTapTimer !== null) clearTimeout(this._initialTapTimer);
    this._initialTapTimer = null;
  }
}
