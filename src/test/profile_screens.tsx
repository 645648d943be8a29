/*
 * Runs profile screens in the app's navigator over a real profile holder whose backend is
 * scripted. A test sets answers on `ScriptedProfileCalls`, `renderProfileApp` wires them under the
 * holder and renders the tree, and each backend call is recorded before its answer is worked out
 * by `run`. Answers are looked up at the time of the call, so a test can change one between two
 * steps; `held` supplies an answer that stays pending until the test settles it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppThemes } from '../core/config/app_themes';
import type { JsonMap } from '../data/models/json_rules';
import { UserModel, type UserModelFields } from '../data/models/user_model';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger, type Snack } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { AuthCubit } from '../presentation/state/auth/auth_cubit';
import { CartCubit } from '../presentation/state/cart/cart_cubit';
import {
  ProfileCubit,
  type ProfileCalls,
  type ProfileUpdate,
} from '../presentation/state/profile/profile_cubit';
import { testScreens } from './screen_table';

/** A scripted answer: a value, a failure, or a call the test settles when it likes. */
export type Scripted<T> = T | Error | (() => Promise<T>);

/**
 * Being `async`, it turns a scripted `Error` into a rejected promise; the calling method never
 * throws synchronously, just as a real request would fail.
 */
async function run<T>(s: Scripted<T>): Promise<T> {
  if (s instanceof Error) throw s;
  // Called anew for each request, so a function can answer differently from one call to the next,
  // while the one from `held` gives the same promise every time.
  if (typeof s === 'function') return (s as () => Promise<T>)();
  return s;
}

/** A call held open until the test settles it. */
export function held<T>(): { answer: () => Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  // The empty functions only satisfy the compiler: a promise's executor runs at once, so both
  // names hold the real settlers before `held` returns.
  let resolve: (v: T) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { answer: () => promise, resolve, reject };
}

export function testUser(fields: Partial<UserModelFields> = {}): UserModel {
  return new UserModel({
    id: 1,
    name: 'Maria Silva',
    email: 'maria@demo.com.br',
    phone: '11987654321',
    ...fields,
  });
}

/** The profile backend of a test, under a real `ProfileCubit`: every answer scripted, every call recorded. */
export class ScriptedProfileCalls implements ProfileCalls {
  /**
   * These fields are public and mutable on purpose: assign a value, an `Error` or a function
   * before the action that triggers the call. Left alone, they make every call succeed.
   */
  profile: Scripted<UserModel> = testUser();
  settings: Scripted<JsonMap> = {};
  updated: Scripted<boolean> = true;
  avatar: Scripted<string | null> = 'https://cdn.exemplo.com.br/avatar.jpg';
  passwordChanged: Scripted<boolean> = true;
  deleted: Scripted<true> = true;
  readonly updates: ProfileUpdate[] = [];
  readonly avatars: Array<{ image: Blob | Uint8Array; name: string }> = [];
  readonly passwords: Array<[string | null | undefined, string]> = [];
  readonly deletions: string[] = [];
  profileReads = 0;

  getProfile(): Promise<UserModel> {
    this.profileReads++;
    return run(this.profile);
  }
  getSettings(): Promise<JsonMap> {
    return run(this.settings);
  }
  updateProfile(update: ProfileUpdate): Promise<boolean> {
    // Recorded before the answer is produced, so an update that fails or is still held open shows
    // up in `updates` too.
    this.updates.push(update);
    return run(this.updated);
  }
  updateAvatar(image: Blob | Uint8Array, name: string): Promise<string | null> {
    this.avatars.push({ image, name });
    return run(this.avatar);
  }
  changePassword(current: string | null | undefined, next: string): Promise<boolean> {
    this.passwords.push([current, next]);
    return run(this.passwordChanged);
  }
  deleteAccount(password: string): Promise<true> {
    this.deletions.push(password);
    return run(this.deleted);
  }
}

export interface ProfileHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  registry: AppCubitRegistry;
  profile: ProfileCubit;
  calls: ScriptedProfileCalls;
  user: ReturnType<typeof userEvent.setup>;
  /** Every snack shown, in order. */
  snacks: Snack[];
  /** Pushes a screen and returns the promise of its result. */
  open: (screen: ReactNode) => Promise<unknown>;
}

/**
 * The app's navigator and snack bar, themed, with the app-wide profile holder over scripted calls and a
 * real cart holder; `first` is the first route.
 */
export function renderProfileApp(
  first: ReactNode = <p>Tela inicial</p>,
  calls = new ScriptedProfileCalls(),
): ProfileHarness {
  // Created outside the registry's factory so that the harness returns the very holder the screens
  // read, with `calls` beneath it.
  const profile = new ProfileCubit(calls);
  const registry = new AppCubitRegistry()
    .register(ProfileCubit, () => profile)
    .register(CartCubit, () => new CartCubit())
    // The sign-in screen the profile opens reads it; nobody signs in through it here.
    .register(AuthCubit, () => new AuthCubit({ resendPushToken: async () => {} }));
  const navigator = new AppNavigator(first, { screens: testScreens });
  const messenger = new SnackBarMessenger();
  const snacks: Snack[] = [];
  // Subscribed before the render, so a snack raised while the first screen mounts is not missed.
  messenger.subscribe(() => {
    const current = messenger.getCurrent();
    // Compares ids rather than objects, so several notifications about one snack add a single
    // entry.
    if (current && snacks[snacks.length - 1]?.id !== current.id) snacks.push(current);
  });
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  return {
    navigator,
    messenger,
    registry,
    profile,
    calls,
    user: userEvent.setup({ delay: null }),
    snacks,
    open: (screen) => {
      // A starting value for the compiler; the push inside `act` replaces it before `open`
      // returns. `act` also flushes the resulting render, so the test can query the new screen
      // straight away.
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = navigator.push(screen);
      });
      return result;
    },
  };
}
