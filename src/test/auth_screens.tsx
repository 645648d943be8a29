import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppThemes } from '../core/config/app_themes';
import { StatusBarWrapper } from '../core/widgets/status_bar_wrapper';
import type { JsonMap } from '../data/models/json_rules';
import type { UserModel } from '../data/models/user_model';
import { AuthRepository } from '../data/repositories/auth_repository';
import { OtpSendResponse, OtpVerifyResponse, type VerifyOtpArgs } from '../data/repositories/otp_repository';
import type { ApiClient, RegisterArgs } from '../data/services/api_client';
import { acceptedSignInUser } from '../data/services/sign_in_answers';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger, type Snack } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { AppSettingsCubit } from '../presentation/state/app_settings_cubit';
import { AuthCubit } from '../presentation/state/auth/auth_cubit';
import { OtpCubit, type OtpGateway } from '../presentation/state/auth/otp_cubit';
import { PhoneInputScreen } from '../presentation/screens/auth/phone_input_screen';
import { OtpFlowRoute } from '../presentation/widgets/auth/otp_flow';
import { testScreens } from './screen_table';

/** A scripted answer: a value, a failure, or a call the test settles when it likes. */
export type Scripted<T> = T | Error | (() => Promise<T>);

async function run<T>(s: Scripted<T>): Promise<T> {
  if (s instanceof Error) throw s;
  if (typeof s === 'function') return (s as () => Promise<T>)();
  return s;
}

/** A call held open until the test settles it. */
export function held<T>(): { answer: () => Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { answer: () => promise, resolve };
}

export const MARIA: JsonMap = {
  id: 1,
  name: 'Maria Silva',
  email: 'maria@demo.com.br',
  phone: '11987654321',
};

/** The sign-in backend of a test, under a real `AuthCubit`: every answer scripted, every call recorded. */
export class ScriptedAuthRepository extends AuthRepository {
  loggedIn = false;
  loginAnswer: Scripted<JsonMap> = { success: true, data: MARIA };
  registerAnswer: Scripted<JsonMap> = { success: true, data: MARIA };
  readonly logins: Array<[string, string]> = [];
  readonly registrations: RegisterArgs[] = [];

  constructor() {
    super({} as ApiClient);
  }

  // Like the API client, an accepted answer leaves a token stored.
  override async login(email: string, password: string): Promise<JsonMap> {
    this.logins.push([email, password]);
    const answer = await run(this.loginAnswer);
    if (acceptedSignInUser(answer)) this.loggedIn = true;
    return answer;
  }
  override async register(args: RegisterArgs): Promise<JsonMap> {
    this.registrations.push(args);
    const answer = await run(this.registerAnswer);
    if (acceptedSignInUser(answer)) this.loggedIn = true;
    return answer;
  }
  override getProfile(): Promise<UserModel> {
    return Promise.reject(new Error('sem perfil no teste'));
  }
  override isLoggedIn(): Promise<boolean> {
    return Promise.resolve(this.loggedIn);
  }
  override saveUserData(): Promise<void> {
    return Promise.resolve();
  }
}

export const sentCode = (isNewUser = false) =>
  new OtpSendResponse({ success: true, message: 'Código enviado para seu WhatsApp', isNewUser });
export const acceptedCode = (data: JsonMap = { ...MARIA, auth_token: 'tok-otp-1' }) =>
  new OtpVerifyResponse({
    success: true,
    message: 'Login realizado com sucesso',
    data,
    authToken: String(data.auth_token ?? ''),
  });

/** The two code calls of a test; each list of answers is used in turn and its last answer repeats. */
export class ScriptedOtpGateway implements OtpGateway {
  sendResults: Array<Scripted<OtpSendResponse>> = [sentCode()];
  verifyResults: Array<Scripted<OtpVerifyResponse>> = [acceptedCode()];
  readonly sends: string[] = [];
  readonly verifies: VerifyOtpArgs[] = [];

  private static next<T>(list: Array<Scripted<T>>): Scripted<T> {
    return list.length > 1 ? (list.shift() as Scripted<T>) : list[0];
  }

  sendOtp(phone: string): Promise<OtpSendResponse> {
    this.sends.push(phone);
    return run(ScriptedOtpGateway.next(this.sendResults));
  }
  verifyOtpAndLogin(args: VerifyOtpArgs): Promise<OtpVerifyResponse> {
    this.verifies.push(args);
    return run(ScriptedOtpGateway.next(this.verifyResults));
  }
}

export interface AuthHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  registry: AppCubitRegistry;
  auth: ScriptedAuthRepository;
  user: ReturnType<typeof userEvent.setup>;
  /** Every snack shown, in order. */
  snacks: Snack[];
  /** Pushes a screen and returns the promise of its result. */
  open: (screen: ReactNode) => Promise<unknown>;
}

export interface AuthHarnessOptions {
  auth?: ScriptedAuthRepository;
  /** The settings answer that says whether registration asks for the CPF. */
  settings?: Scripted<unknown>;
  user?: Parameters<typeof userEvent.setup>[0];
}

/** The app root's status bar colour before the remote colours arrive. */
export const ROOT_STATUS_BAR = '#FF6B35';

/**
 * The app's navigator, snack bar and app-wide holders, themed and under the root's system bars, with a first
 * screen under whatever the test opens. `AuthCubit` runs on the scripted repository; `AppSettingsCubit` loads the scripted settings when
 * first looked up, as the app root's does.
 */
export function renderAuthApp(options: AuthHarnessOptions = {}): AuthHarness {
  const auth = options.auth ?? new ScriptedAuthRepository();
  const settings = options.settings ?? {};
  const settingsClient = {
    requestClient: { post: async () => ({ status: 200, data: await run(settings) }) },
  } as unknown as ApiClient;
  const registry = new AppCubitRegistry()
    .register(AuthCubit, () => new AuthCubit({ repository: auth, resendPushToken: async () => {} }))
    .register(AppSettingsCubit, () => {
      const cubit = new AppSettingsCubit(settingsClient);
      void cubit.load();
      return cubit;
    });
  const navigator = new AppNavigator(<p>Tela inicial</p>, { screens: testScreens });
  const messenger = new SnackBarMessenger();
  const snacks: Snack[] = [];
  messenger.subscribe(() => {
    const current = messenger.getCurrent();
    if (current && snacks.at(-1) !== current) snacks.push(current);
  });
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <StatusBarWrapper color={ROOT_STATUS_BAR}>
        <AppCubitProvider registry={registry}>
          <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
        </AppCubitProvider>
      </StatusBarWrapper>
    </ThemeProvider>,
  );
  const open = (element: ReactNode) => {
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(element);
    });
    return result;
  };
  return {
    navigator,
    messenger,
    registry,
    auth,
    snacks,
    open,
    user: userEvent.setup({ delay: null, ...options.user }),
  };
}

/** Lets pending promises and the holders' listeners (a microtask after each emit) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The visible page: the top route's content (pages beneath stay mounted but hidden). */
export function topPage(): HTMLElement {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-route]')).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true',
  );
  const top = pages.at(-1);
  if (!top) throw new Error('nenhuma página visível');
  return top;
}

/** The heading of the app bar of the visible page. */
export function topTitle(): string {
  return topPage().querySelector('h1')?.textContent ?? '';
}

export interface OtpFlowHarness extends AuthHarness {
  gateway: ScriptedOtpGateway;
  /** The attempt's holder, once the phone screen has created it. */
  cubit: () => OtpCubit;
  /** The phone-entry route's result. */
  result: Promise<unknown>;
}

/** The phone-entry route as the login screen opens it, on a scripted gateway. */
export async function openOtpFlow(gateway = new ScriptedOtpGateway()): Promise<OtpFlowHarness> {
  const app = renderAuthApp();
  let cubit: OtpCubit | null = null;
  const result = app.open(
    <OtpFlowRoute create={() => (cubit = new OtpCubit(gateway))}>
      <PhoneInputScreen />
    </OtpFlowRoute>,
  );
  await settle();
  return {
    ...app,
    gateway,
    result,
    cubit: () => {
      if (!cubit) throw new Error('a tela do telefone ainda não criou o OtpCubit');
      return cubit;
    },
  };
}
