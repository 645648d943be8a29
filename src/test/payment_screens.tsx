/*
 * Mounts the app's navigator and snack bar over a first screen for tests that pay, with sign-in
 * answered from memory. `renderPaymentApp` builds the sign-in holder, waits for its status check,
 * then renders one tree around the holder, navigator and messenger and returns those same
 * instances, so a test acts on exactly what is drawn. Snacks are gathered through a subscription
 * made before the render, and `track` lets a test look at a pending result without waiting for it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemes } from '../core/config/app_themes';
import { UserModel } from '../data/models/user_model';
import { AuthRepository } from '../data/repositories/auth_repository';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger, type Snack } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { AuthCubit } from '../presentation/state/auth/auth_cubit';
import { testScreens } from './screen_table';

/** A sign-in backend that knows one customer, or nobody. */
class FixedAuthRepository extends AuthRepository {
  constructor(private readonly user: UserModel | null) {
    super();
  }
  override isLoggedIn(): Promise<boolean> {
    return Promise.resolve(this.user !== null);
  }
  override getProfile(): Promise<UserModel> {
    return this.user ? Promise.resolve(this.user) : Promise.reject(new Error('sem sessão'));
  }
}

export const DEMO_CUSTOMER = new UserModel({
  id: 1,
  name: 'Maria Silva',
  email: 'maria@demo.com.br',
  phone: '11987654321',
  cpf: '52998224725',
});

export interface PaymentHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  registry: AppCubitRegistry;
  auth: AuthCubit;
  /** Every snack shown, in order. */
  snacks: Snack[];
  /** Pushes a screen; the promise of what it pops with. */
  open: (screen: ReactNode) => Promise<unknown>;
}

/** The app's navigator, snack bar and sign-in holder (signed in as `user`), themed, over a first screen. */
export async function renderPaymentApp(user: UserModel | null = DEMO_CUSTOMER): Promise<PaymentHarness> {
  const auth = new AuthCubit({ repository: new FixedAuthRepository(user), resendPushToken: async () => {} });
  // Waits for the check to finish before anything is drawn, so the first render does not meet a
  // sign-in state that is still undecided.
  await auth.statusCheck;
  const registry = new AppCubitRegistry().register(AuthCubit, () => auth);
  const navigator = new AppNavigator(<p>Checkout</p>, { screens: testScreens });
  const messenger = new SnackBarMessenger();
  const snacks: Snack[] = [];
  messenger.subscribe(() => {
    const current = messenger.getCurrent();
    // A notification may come with no snack showing, or with the one already recorded still
    // showing; comparing by identity with the last entry keeps repeats out.
    if (current && snacks.at(-1) !== current) snacks.push(current);
  });
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  const open = (screen: ReactNode) => {
    // The `!` is there because the compiler cannot tell that `act` runs its callback before
    // returning. The promise is handed back unawaited, since it waits for the screen to pop.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(screen);
    });
    return result;
  };
  return { navigator, messenger, registry, auth, snacks, open };
}

/** Settles a promise's state for a test that asks whether it resolved yet. */
export function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined } {
  const box: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  // Runs in a microtask, so even for an already resolved promise the box reads unsettled until the
  // test has awaited something. The box is changed in place: keep the object, not copies of its
  // fields.
  void promise.then((v) => {
    box.settled = true;
    box.value = v;
  });
  return box;
}
