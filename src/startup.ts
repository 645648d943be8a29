import { AppConfig } from './core/config/app_config';
import { appColorsNotifier } from './core/config/app_colors_notifier';
import { SocialLoginConfig } from './core/config/social_login_config';
import { AppColorsService } from './core/services/app_colors_service';
import { AdsTrackingService } from './core/services/ads_tracking_service';
import { NotificationService } from './core/services/notification_service';
import { ServicesFeature } from './core/services/services_feature';
import { DistanceMatrixService } from './data/services/distance_matrix_service';
import { ApiClient } from './data/services/api_client';
import { TokenStorage } from './data/services/token_storage';
import type { Color } from './data/models/app_colors_model';
import { log } from './platform/logger';
import { NavigationService } from './platform/navigation/navigation_service';
import { platform } from './platform/platform';
import { WHITE_NAVIGATION_BAR } from './platform/status_bar';

const BRAND_STATUS_BAR = '#EF6331';

function reportFatal(error: unknown): void {
  void platform.crashReporter.recordError(error, { fatal: true }).catch(() => {});
}

/** Turns on crash reports and hooks every uncaught error to them. Never fails. */
export async function _initCrashlytics(
  win: Window | null = typeof window === 'undefined' ? null : window,
): Promise<void> {
  try {
    await platform.crashReporter.setEnabled(true);
    log('🔥 Crashlytics: coleta HABILITADA (modo release)');
    win?.addEventListener('error', (event) => {
      log('❌ Erro não tratado: ', event.error ?? event.message);
      reportFatal(event.error ?? new Error(String(event.message)));
    });
    win?.addEventListener('unhandledrejection', (event) => {
      reportFatal(event.reason);
    });
    log('✅ Crashlytics inicializado');
  } catch (e) {
    log('⚠️ Erro ao inicializar Crashlytics: ', e);
  }
}

async function initFirebase(): Promise<void> {
  const options = AppConfig.firebaseOptions;
  if (!options) throw new Error('projeto de push e relatórios de falha não configurado nesta build');
  if (!platform.push.supported && !platform.crashReporter.supported) {
    throw new Error('push e relatórios de falha indisponíveis nesta plataforma');
  }
  log('✅ Firebase inicializado (projeto: ', options.projectId, ')');
  await _initCrashlytics();
}

export function _updateStatusBarColor(color: string): void {
  void platform.statusBar
    .setStyle({ color, lightIcons: true, navigationBar: WHITE_NAVIGATION_BAR })
    .catch((e: unknown) => {
      log('⚠️ Erro ao definir a barra de status: ', e);
    });
  log('🎨 Status bar atualizada com cor: ', color);
}

/** Loads the remote colours and paints the root and the status bar with them. Never fails. */
export async function _loadAppColors(): Promise<void> {
  try {
    log('🎨 Carregando cores do backend...');
    const service = AppColorsService.instance;
    const apply = (colors: Parameters<typeof appColorsNotifier.set>[0]) => {
      appColorsNotifier.set(colors);
      _updateStatusBarColor(hexOf(colors.primaryColor));
    };
    service.onColorsLoaded = apply;
    const colors = await service.initialize();
    apply(colors);
    log('✅ Cores carregadas: ', colors.primaryColorText);
  } catch (e) {
    log('⚠️ Erro ao carregar cores: ', e);
  }
}

function hexOf(color: Color): string {
  return color.toHex();
}

/** The set-up that runs while the first frames show: notification taps, the permission, the colours. */
export async function _postRunAppSetup(): Promise<void> {
  const notifications = NotificationService.instance;
  notifications.onNotificationTap = (data) => NavigationService.instance.handleNotificationData(data);
  try {
    await notifications.requestPermissionIfNeeded();
  } catch (e) {
    log('⚠️ Erro ao pedir permissão de notificação: ', e);
  }
  void _loadAppColors();
  _initDistanceMatrixService();
}

export function _initDistanceMatrixService(): void {
  void DistanceMatrixService.instance;
  log('📍 Distance Matrix Service configurado');
}

/**
 * Everything the interface needs before its first frame, in order, each step awaited. Only the push and
 * crash-report set-up is allowed to fail; the others report their own failures and go on.
 */
export async function startUp(): Promise<void> {
  log('🚀 Inicializando Tavolumi Rizedoz...');
  log('🔥 Inicializando Firebase...');
  try {
    await initFirebase();
  } catch (e) {
    log('⚠️ Erro ao inicializar Firebase: ', e);
  }

  // Capacitor runs no JavaScript for a push that arrives in the background: the system tray shows it, and
  // its tap reaches the app through the notification service once it opens.

  try {
    await platform.orientation.lockPortrait();
  } catch (e) {
    log('⚠️ Erro ao travar a orientação: ', e);
  }
  _setSystemBars();

  await TokenStorage.init();
  log('✅ Token storage inicializado');

  ApiClient.initialize();
  log('✅ API Client inicializado com baseUrl: ', AppConfig.apiBaseUrl);

  log('🔔 Inicializando NotificationService...');
  try {
    await NotificationService.instance.init();
    log('✅ NotificationService inicializado');
  } catch (e) {
    log('⚠️ Erro ao inicializar NotificationService: ', e);
  }

  log('🔧 Inicializando ServicesFeature...');
  await ServicesFeature.initialize();
  log('✅ ServicesFeature inicializado (enabled: ', ServicesFeature.isEnabled, ')');

  log('🔧 Inicializando SocialLoginConfig...');
  await SocialLoginConfig.initialize();
  log(
    '✅ SocialLoginConfig inicializado (google: ',
    SocialLoginConfig.googleEnabled,
    ', apple: ',
    SocialLoginConfig.appleEnabled,
    ', whatsapp: ',
    SocialLoginConfig.whatsappEnabled,
    ')',
  );

  log('📢 Inicializando AdsTrackingService...');
  try {
    await AdsTrackingService.instance.initialize();
    log('✅ AdsTrackingService inicializado');
  } catch (e) {
    // Ads only lose their identifiers; the customer still gets the app.
    log('⚠️ Erro ao inicializar AdsTrackingService: ', e);
  }

  log('🎉 Tavolumi Rizedoz inicializado com sucesso!');
}

function _setSystemBars(): void {
  const style = { color: BRAND_STATUS_BAR, lightIcons: true, navigationBar: WHITE_NAVIGATION_BAR };
  void platform.statusBar.setStyle(style).catch((e: unknown) => {
    log('⚠️ Erro ao definir a barra de status: ', e);
  });
}
