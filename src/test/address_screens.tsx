import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemes } from '../core/config/app_themes';
import type { AddressModel } from '../data/models/address_model';
import { AddressRepository } from '../data/repositories/address_repository';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../platform/navigation/snack_bar_messenger';
import { testScreens } from './screen_table';
import { AddressCubit } from '../presentation/state/address/address_cubit';

/** An answer of the scripted repository: a value, a failure, or a call the test answers when it likes. */
export type Scripted<T> = T | Error | (() => Promise<T>);

/** A call held open until the test settles it. */
export function held<T>(): { answer: () => Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  let resolve: (v: T) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { answer: () => promise, resolve, reject };
}

/**
 * The saved addresses of a test: every answer is scripted, every call recorded. Sits under a real
 * `AddressCubit`, so the screens see the holder's own states.
 */
export class ScriptedAddressRepository extends AddressRepository {
  list: Scripted<AddressModel[]> = [];
  saved: Scripted<AddressModel> | null = null;
  defaultDone: Scripted<boolean> = true;
  deleted: Scripted<boolean> = true;
  readonly calls: string[] = [];
  readonly savedAddresses: AddressModel[] = [];

  private async run<T>(s: Scripted<T>): Promise<T> {
    if (s instanceof Error) throw s;
    if (typeof s === 'function') return (s as () => Promise<T>)();
    return s;
  }

  override getAddresses(): Promise<AddressModel[]> {
    this.calls.push('get');
    return this.run(this.list);
  }
  override saveAddress(address: AddressModel): Promise<AddressModel> {
    this.calls.push('save');
    this.savedAddresses.push(address);
    return this.run(this.saved ?? address);
  }
  override setDefaultAddress(id: number): Promise<boolean> {
    this.calls.push(`default ${id}`);
    return this.run(this.defaultDone);
  }
  override deleteAddress(id: number): Promise<boolean> {
    this.calls.push(`delete ${id}`);
    return this.run(this.deleted);
  }
}

export interface ScreenHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  repository: ScriptedAddressRepository;
  cubit: AddressCubit;
  user: ReturnType<typeof userEvent.setup>;
}

/** The navigator and snack bar of the app, themed, with a first screen under whatever the test opens. */
export function renderNavigator(repository = new ScriptedAddressRepository()): ScreenHarness {
  const navigator = new AppNavigator(<p>Tela inicial</p>, { screens: testScreens });
  const messenger = new SnackBarMessenger();
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
    </ThemeProvider>,
  );
  return {
    navigator,
    messenger,
    repository,
    cubit: new AddressCubit(repository),
    user: userEvent.setup({ delay: null }),
  };
}

/** Runs an opener inside `act` and hands back the route's promise. */
export function open<T>(opener: () => Promise<T>): Promise<T> {
  let result: Promise<T> | null = null;
  act(() => {
    result = opener();
  });
  return result as unknown as Promise<T>;
}
