import { AppConfig } from './core/config/app_config';
import { afterNextPaint } from './core/utils/after_paint';
import { appColorsNotifier } from './core/services/app_colors_notifier';
import { AdsTrackingService } from './core/services/ads_tracking_service';
import { ServicesFeature } from './core/services/services_feature';
import { DistanceMatrixService } from './data/services/distance_matrix_service';
import { ApiClient } from './data/services/api_client';
import { TokenStorage } from './data/services/token_storage';
import type { AppColorsModel, Color } from './data/models/app_colors_model';
import type { NotificationService } from './core/services/notification_service';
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
    // The first frame draws the brand's own colours; the remote ones and their code come after it.
    const { AppColorsService } = await import('./core/services/app_colors_service');
    const service = AppColorsService.instance;
    const apply = (colors: AppColorsModel) => {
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

/** The set-up that follows the notification set-up: the permission prompt, then the colours. */
export async function _postRunAppSetup(notifications: NotificationService | null): Promise<void> {
  try {
    if (notifications) await notifications.requestPermissionIfNeeded();
  } catch (e) {
    log('⚠️ Erro ao pedir permissão de notificação: ', e);
  }
  _initDistanceMatrixService();
  await _loadAppColors();
}

export function _initDistanceMatrixService(): void {
  void DistanceMatrixService.instance;
  log('📍 Distance Matrix Service configurado');
}

/**
 * Runs one start-up step; a failure is logged under `failureLog` and start-up goes on with the next step,
 * so that no single facility (a preferences store that cannot open, a push platform that is missing) keeps
 * the customer from the app.
 */
async function step(failureLog: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(failureLog, e);
  }
}

/** What the first frame needs, all of it synchronous: the API client, so the home can ask at once. */
export function startBeforeFirstPaint(): void {
  log('🚀 Inicializando Tavolumi Rizedoz...');
  try {
    ApiClient.initialize();
    log('✅ API Client inicializado com baseUrl: ', AppConfig.apiBaseUrl);
  } catch (e) {
    log('⚠️ Erro ao inicializar API Client: ', e);
  }
  _setSystemBars();
}

/** How long the steps the first screen does not draw from wait for its content before they run anyway. */
export const FIRST_CONTENT_WAIT_MS = 3_000;

/**
 * Resolves in the task after the frame that painted `content` once it has settled, well or not (the home
 * draws its content as it settles, so that frame shows it), or after `FIRST_CONTENT_WAIT_MS`, whichever
 * is first.
 */
function drawnOrLate(content: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, FIRST_CONTENT_WAIT_MS);
    const settled = () =>
      afterNextPaint(() => {
        clearTimeout(late);
        resolve();
      }, FIRST_CONTENT_WAIT_MS);
    content.then(settled, settled);
  });
}

/**
 * The start-up steps the first frame does not need, run beside it once the interface has been asked to
 * render. Steps that do not depend on each other run side by side; those that do keep their order (the
 * stored sign-in before the push token that is sent with it, and the permission prompt and the colours
 * after the notification set-up). Every step is guarded: a failure is logged and the next step runs.
 *
 * On a slow phone every plugin load and answer of these steps takes the main thread from the first screen's
 * own requests and drawing, so the steps the first screen does not draw from (crash reports, orientation,
 * the notification chain with the colours, the social-login switches, ads tracking) wait until
 * `firstContent` has settled and been painted. The services switch goes at once: the home draws its entry from it, and a
 * late entry would push the home's lists down under the customer's eyes.
 */
export async function startBesideFirstPaint(
  firstContent: Promise<unknown> = Promise.resolve(),
  servicesSwitch?: Promise<void>,
): Promise<void> {
  const contentIn = drawnOrLate(firstContent);
  await Promise.all([
    (async () => {
      await contentIn;
      log('🔥 Inicializando Firebase...');
      await step('⚠️ Erro ao inicializar Firebase: ', initFirebase);
    })(),
    contentIn.then(() => step('⚠️ Erro ao travar a orientação: ', () => platform.orientation.lockPortrait())),
    (async () => {
      await contentIn;
      // The notification code is not part of the first screen's.
      let notifications: NotificationService | null = null;
      await step('⚠️ Erro ao carregar NotificationService: ', async () => {
        notifications = (await import('./core/services/notification_service')).NotificationService.instance;
        // Set before the notification set-up, so a tap on the message that launched the app finds it.
        notifications.onNotificationTap = (data) => NavigationService.instance.handleNotificationData(data);
      });
      await step('⚠️ Erro ao inicializar Token storage: ', async () => {
        await TokenStorage.init();
        log('✅ Token storage inicializado');
      });
      log('🔔 Inicializando NotificationService...');
      await step('⚠️ Erro ao inicializar NotificationService: ', async () => {
        if (!notifications) throw new Error('código das notificações indisponível');
        await notifications.init();
        log('✅ NotificationService inicializado');
      });
      await _postRunAppSetup(notifications);
    })(),
    servicesSwitch ?? startServicesSwitch(),
    (async () => {
      await contentIn;
      log('🔧 Inicializando SocialLoginConfig...');
      await step('⚠️ Erro ao inicializar SocialLoginConfig: ', async () => {
        // Read by the sign-in screens only, after the first paint: not part of the first screen's code.
        const { SocialLoginConfig } = await import('./core/services/social_login_config');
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
      });
    })(),
    (async () => {
      await contentIn;
      log('📢 Inicializando AdsTrackingService...');
      // Ads only lose their identifiers; the customer still gets the app.
      await step('⚠️ Erro ao inicializar AdsTrackingService: ', async () => {
        await AdsTrackingService.instance.initialize();
        log('✅ AdsTrackingService inicializado');
      });
    })(),
  ]);
  log('🎉 Tavolumi Rizedoz inicializado com sucesso!');
}

/**
 * Start-up: what the first frame needs, the first render, then everything else beside it. `render` is
 * called before anything is awaited, so no request, plugin load or stored value holds up the home; it may
 * return the first screen's content on its way, which the steps it does not draw from then wait for.
 */
export async function launch(render: () => Promise<unknown> | void): Promise<void> {
  startBeforeFirstPaint();
  let firstContent: Promise<unknown> | void = undefined;
  let servicesSwitch: Promise<void> | undefined;
  try {
    firstContent = render();
    // Asked beside the home's own requests: when its content arrives first, the services card would be
    // put in above the lists a moment later and push them down under the customer's eyes.
    servicesSwitch = startServicesSwitch();
  } finally {
    await afterFirstPaint();
    await startBesideFirstPaint(firstContent ?? undefined, servicesSwitch);
  }
}

/** Reads the services switch. Never fails. */
function startServicesSwitch(): Promise<void> {
  log('🔧 Inicializando ServicesFeature...');
  return step('⚠️ Erro ao inicializar ServicesFeature: ', async () => {
    await ServicesFeature.initialize();
    log('✅ ServicesFeature inicializado (enabled: ', ServicesFeature.isEnabled, ')');
  });
}

/** Resolves once the browser has painted the frame the render asked for. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

function _setSystemBars(): void {
  const style = { color: BRAND_STATUS_BAR, lightIcons: true, navigationBar: WHITE_NAVIGATION_BAR };
  void platform.statusBar.setStyle(style).catch((e: unknown) => {
    log('⚠️ Erro ao definir a barra de status: ', e);
  });
}
