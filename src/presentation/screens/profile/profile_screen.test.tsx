/*
 * Renders the profile screen inside a small app and checks what a guest and a signed-in customer
 * see, tap and get told. Scripted backend answers decide how each profile read, update or deletion
 * ends, and the harness returns the navigator, messenger and cubits, so a test can look behind the
 * screen. A token stored before rendering is what makes the customer signed in; without one the
 * screen settles on the guest view. Platform, repository and auth state is shared between tests,
 * so it is reset around each one. Tests that sign out or delete wait for the guest view and for
 * pending cart writes before reading storage.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { AppException } from '../../../core/utils/app_exception';
import { CartItemModel } from '../../../data/models/cart_item_model';
import { SupportSettingsRepository } from '../../../data/repositories/support_settings_repository';
import { ApiFailureException } from '../../../data/services/api_failure';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import type { AppCubitRegistry } from '../../../platform/state/cubit_react';
import { installPlatform, platform, resetPlatformForTests } from '../../../platform/platform';
import { held, renderProfileApp, ScriptedProfileCalls, testUser } from '../../../test/profile_screens';
import { AuthEvents } from '../../state/auth/auth_events';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartEmpty, CartLoaded } from '../../state/cart/cart_state';
import { OrdersCubit } from '../../state/orders/orders_cubit';
import { ProfileLoaded, ProfileSaveError, ProfileSaving } from '../../state/profile/profile_state';
import { ProfileScreen, SIGN_IN_FOR_ORDERS } from './profile_screen';
import { version as packageVersion } from '../../../../package.json';

/**
 * Holds the sink that the silent one replaced, so it can be put back after the test.
 */
let prevSink: LogSink;

// The platform reset comes before each test so that preferences written by one test, such as a
// support number or a replaced link opener, cannot answer the next. Logging is silenced because
// the screen logs each URL it opens and each failure, which several tests provoke on purpose.
beforeEach(() => {
  resetPlatformForTests();
  SupportSettingsRepository.resetForTests();
  prevSink = setLogSink(() => {});
});
// The repository and the auth events keep their state outside the rendered tree, so unmounting the
// screen does not clear it.
afterEach(() => {
  setLogSink(prevSink);
  SupportSettingsRepository.resetForTests();
  AuthEvents.resetForTests();
});

/**
 * Stores only the token. The profile itself comes from the scripted calls, so the same token can
 * lead to any customer a test sets up.
 */
const signIn = () => TokenStorage.saveToken('tok-maria');

/**
 * The token must be saved before rendering, because the screen asks for the profile as soon as it
 * mounts and would otherwise settle on the guest view. Waiting for the header text means a test
 * starts with the profile already loaded. Pass your own calls to script the answers beforehand.
 */
async function signedIn(calls = new ScriptedProfileCalls()) {
  await signIn();
  const harness = renderProfileApp(<ProfileScreen />, calls);
  await screen.findByText('Ver dados da conta');
  return harness;
}

/** Lets the holders' listeners and the snack queue run. */
const settle = () => act(async () => {});

/**
 * Used twice: as the whole menu of a guest and as the middle section of a signed-in customer, so a
 * row added to the general section changes both expectations.
 */
const GUEST_MENU = ['Notificações', 'Suporte', 'Política de Privacidade', 'Termos de Uso'];

describe('who the profile shows', () => {
  it('a guest sees "Entrar" with "?" and only the general menu, without any sign-out notice', async () => {
    const { snacks, calls } = renderProfileApp(<ProfileScreen />);
    await screen.findByText('Entrar');
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.getByText('Faça login ou cadastre-se')).toBeInTheDocument();
    const menus = screen.getAllByRole('navigation');
    expect(menus).toHaveLength(1);
    expect(
      within(menus[0])
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(GUEST_MENU);
    expect(screen.queryByText('Meus Pedidos')).toBeNull();
    // The absence of a notice is only meaningful once the listeners and the queue have run;
    // checked earlier, the list would be empty in any case.
    await settle();
    expect(snacks).toEqual([]);
    // Without a token the load ends in the guest state and the backend is not asked for a profile.
    expect(calls.profileReads).toBe(0);
  });

  it('a signed-in customer sees the name, the three sections in order and the version', async () => {
    await signedIn();
    expect(screen.getByRole('heading', { name: 'Maria Silva' })).toBeInTheDocument();
    expect(screen.getByText('M')).toBeInTheDocument();
    // Collects the button texts section by section, which gives an array of arrays. Comparing it
    // whole checks the order of the sections and of the rows inside them, and also fails on an
    // extra row.
    const titles = screen.getAllByRole('navigation').map((nav) =>
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    );
    expect(titles).toEqual([
      ['Meus Pedidos', 'Meus Endereços', 'Favoritos', 'Minha Carteira', 'Fidelidade', 'Minhas Avaliações'],
      GUEST_MENU,
      ['Alterar Senha', 'Excluir Conta', 'Sair da Conta'],
    ]);
    // The build's own version, the one package.json gives.
    expect(screen.getByText(`Versão ${packageVersion}`)).toBeInTheDocument();
  });

  // With no avatar the header falls back to a letter: "M" for Maria Silva in the test above, and
  // "U" when the name has no first letter to take.
  it('an empty name without an avatar shows "U" and an empty title', async () => {
    const calls = new ScriptedProfileCalls();
    calls.profile = testUser({ name: '', avatar: null });
    await signedIn(calls);
    expect(screen.getByText('U')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
  });

  it('keeps the signed-in view while an update runs and after it failed', async () => {
    const calls = new ScriptedProfileCalls();
    // The update stays pending until the test resolves it, which leaves time to look at the screen
    // in the saving state.
    const update = held<boolean>();
    calls.updated = update.answer;
    const { profile } = await signedIn(calls);
    let saved: Promise<boolean> = Promise.resolve(false);
    // The braces keep the promise from being returned to act. Returned, it would make act
    // asynchronous, and the checks on the saving state could not follow directly.
    act(() => {
      saved = profile.updateProfile({ name: 'Maria' });
    });
    expect(profile.state).toBeInstanceOf(ProfileSaving);
    expect(screen.getByRole('heading', { name: 'Maria Silva' })).toBeInTheDocument();
    // Resolving with false makes the save fail. Awaiting the saved promise inside act lets the
    // resulting state reach the screen before the checks.
    await act(async () => {
      update.resolve(false);
      await saved;
    });
    expect(profile.state).toBeInstanceOf(ProfileSaveError);
    expect(screen.getByRole('heading', { name: 'Maria Silva' })).toBeInTheDocument();
  });

  it('a failed read shows the error view, and "Tentar novamente" reads again', async () => {
    await signIn();
    const calls = new ScriptedProfileCalls();
    calls.profile = new AppException('Erro de conexão. Verifique sua internet.');
    const { user } = renderProfileApp(<ProfileScreen />, calls);
    await screen.findByText('Erro ao carregar perfil. Tente novamente.');
    // The first read has already failed, so changing the scripted answer now affects only the
    // retry. The count of 2 below is one read on mounting plus one from the button.
    calls.profile = testUser();
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Ver dados da conta');
    expect(calls.profileReads).toBe(2);
  });

  it('reads the profile again when the sign-in screen closes, even when it was left without signing in', async () => {
    const { user, navigator, calls } = renderProfileApp(<ProfileScreen />);
    await user.click(await screen.findByText('Entrar'));
    await waitFor(() => expect(navigator.topRoute.name).toBe('login'));
    // The token appears while the sign-in screen is open, and the pop below passes no result. The
    // screen can therefore learn about the sign-in only by loading again. The load on mounting had
    // no token and read nothing, which is why one read is expected.
    await signIn();
    act(() => {
      navigator.pop();
    });
    await screen.findByText('Ver dados da conta');
    expect(calls.profileReads).toBe(1);
  });

  it('the signed-in header opens the edit screen with the customer shown', async () => {
    const { user } = await signedIn();
    await user.click(screen.getByText('Ver dados da conta'));
    expect(await screen.findByRole('heading', { name: 'Editar Perfil' })).toBeInTheDocument();
    expect(screen.getByLabelText('Nome completo')).toHaveValue('Maria Silva');
  });
});

/** The app's cart with one stored line. */
async function cartWithAPizza(registry: AppCubitRegistry): Promise<CartCubit> {
  // Takes the cart from the registry, so it is the instance the app itself uses and a sign-out
  // reaches it. Waiting for ready keeps the new line from being added while the cart is still
  // starting.
  const cart = registry.get(CartCubit);
  await cart.ready;
  act(() => {
    cart.addItem(
      new CartItemModel({
        id: 1,
        productId: 10,
        productName: 'Pizza Grande',
        price: 62.9,
        storeId: 1,
        storeName: 'Pizzaria Bella Napoli',
      }),
      1,
      'Pizzaria Bella Napoli',
    );
  });
  // The line must have reached storage before a test goes on. Otherwise a later check that the
  // storage key is empty could pass just because nothing had been written yet.
  await cart.whenStored();
  expect(cart.state).toBeInstanceOf(CartLoaded);
  return cart;
}

describe('signing out', () => {
  // Adds the stored user record and a filled cart to the signed-in screen, so that each thing a
  // sign-out has to remove exists beforehand.
  async function withCartAndRecord() {
    await TokenStorage.saveUserData({ id: 1, name: 'Maria Silva' });
    const harness = await signedIn();
    return { ...harness, cart: await cartWithAPizza(harness.registry) };
  }

  it('"Sair" empties the cart, removes the token and the user record, and shows the guest with a notice', async () => {
    const { user, cart, snacks } = await withCartAndRecord();
    await user.click(screen.getByText('Sair da Conta'));
    const dialog = await screen.findByRole('dialog', { name: 'Sair da conta' });
    expect(within(dialog).getByText('Tem certeza que deseja sair?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Sair' }));
    await screen.findByText('Entrar');
    // The guest view can appear before the emptied cart has been written, so the storage check
    // waits for that write. The settle call then gives the queued notice its turn.
    await cart.whenStored();
    await settle();
    expect(cart.state).toBeInstanceOf(CartEmpty);
    expect(await platform.preferences.getString(CartCubit.storageKey)).toBeNull();
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await platform.preferences.getString(TokenStorage.userKey)).toBeNull();
    expect(snacks.map((s) => [s.message, s.kind])).toEqual([['Você saiu da sua conta', 'warning']]);
  });

  // Counterpart of the test above: the same starting point, but closing the dialog without
  // confirming must leave customer, cart and token alone.
  it('"Cancelar" keeps the customer, the cart and the token', async () => {
    const { user, cart } = await withCartAndRecord();
    await user.click(screen.getByText('Sair da Conta'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Ver dados da conta')).toBeInTheDocument();
    expect(cart.state).toBeInstanceOf(CartLoaded);
    expect(await TokenStorage.getToken()).toBe('tok-maria');
  });
});

describe('the profile photo', () => {
  // The server here keeps each photo under one address per account slot, as some do.
  const photo = () => screen.getByRole('img', { name: 'Foto do perfil' });

  // Uses the address both for the profile and for the answer to an upload, so replacing the photo
  // gives back the very same address. The src is kept as "before" and only has to contain the
  // address, since the screen may add query parameters to it.
  async function withPhoto(address: string) {
    const calls = new ScriptedProfileCalls();
    calls.profile = testUser({ avatar: address });
    calls.avatar = address;
    const harness = await signedIn(calls);
    const before = photo().getAttribute('src');
    expect(before).toContain(address);
    return { ...harness, before };
  }

  it('a photo replaced under the same address is asked from the server again', async () => {
    const { profile, before } = await withPhoto('https://cdn.exemplo.com.br/avatars/slot-7.jpg');
    // The upload answers with an unchanged address, so a browser could go on showing its cached
    // image. The changed src is what forces a new request: the first replacement raises the
    // version parameter to 1.
    await act(() => profile.updateAvatar(new Blob(['x']), 'nova.jpg'));
    expect(photo().getAttribute('src')).not.toBe(before);
    expect(photo().getAttribute('src')).toMatch(/&_v=1$/);
  });

  it('the next customer given the same address is not shown the previous one’s photo', async () => {
    const { user, calls, profile, before } = await withPhoto('https://cdn.exemplo.com.br/avatars/slot-9.jpg');
    await user.click(screen.getByText('Sair da Conta'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sair' }));
    await screen.findByText('Entrar');
    expect(screen.queryByRole('img', { name: 'Foto do perfil' })).toBeNull();
    // The new profile and token are put in place before loadProfile runs, since a load without a
    // token would only give the guest again. This customer gets exactly the address the first one
    // had.
    calls.profile = testUser({
      id: 2,
      name: 'Ana Souza',
      avatar: 'https://cdn.exemplo.com.br/avatars/slot-9.jpg',
    });
    await TokenStorage.saveToken('tok-ana');
    await act(() => profile.loadProfile());
    await screen.findByRole('heading', { name: 'Ana Souza' });
    expect(photo().getAttribute('src')).not.toBe(before);
    // Nothing was uploaded in this test, yet the version is 1: the change of account counts as a
    // change of photo too.
    expect(photo().getAttribute('src')).toMatch(/&_v=1$/);
  });
});

describe('deleting the account', () => {
  // Signs in with a working profile and opens the dialog. A test that needs the profile read to
  // fail later must change the scripted answer after this call.
  async function openDialog(calls = new ScriptedProfileCalls()) {
    const harness = await signedIn(calls);
    await harness.user.click(screen.getByText('Excluir Conta'));
    const dialog = await screen.findByRole('dialog', { name: 'Excluir Conta' });
    return { ...harness, dialog };
  }

  it('refuses an empty password with a warning and sends nothing; spaces are a password', async () => {
    const { user, dialog, calls, snacks } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Excluir Conta' }));
    expect(snacks.map((s) => [s.message, s.kind])).toEqual([['Digite sua senha para confirmar', 'warning']]);
    expect(calls.deletions).toEqual([]);
    // Two spaces must arrive as typed. Trimming them would turn the input into an empty password
    // and bring back the warning instead of a deletion.
    await user.type(within(dialog).getByLabelText('Senha'), '  ');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir Conta' }));
    expect(calls.deletions).toEqual(['  ']);
    // The account is gone: the clean-up it started ends before the next test signs Maria in again.
    await screen.findByText('Entrar');
  });

  // After a refusal the customer should be able to correct the password and try again, so the
  // dialog stays open, the field keeps its text and the button is enabled again.
  it('a refused password keeps the dialog with what was typed, the token and the profile', async () => {
    const calls = new ScriptedProfileCalls();
    calls.deleted = new AppException('Senha incorreta.');
    const { user, dialog, snacks, profile } = await openDialog(calls);
    const field = within(dialog).getByLabelText('Senha');
    expect(field).toHaveAttribute('type', 'password');
    await user.type(field, 'errada');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir Conta' }));
    await waitFor(() =>
      expect(snacks.map((s) => [s.message, s.kind])).toEqual([['Senha incorreta.', 'error']]),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(field).toHaveValue('errada');
    expect(within(dialog).getByRole('button', { name: 'Excluir Conta' })).toBeEnabled();
    expect(await TokenStorage.getToken()).toBe('tok-maria');
    expect(profile.state).toBeInstanceOf(ProfileLoaded);
  });

  it('disables both actions while the deletion runs', async () => {
    const calls = new ScriptedProfileCalls();
    // Keeps the deletion pending, so the disabled buttons can be checked between the tap and the
    // answer.
    const deletion = held<true>();
    calls.deleted = deletion.answer;
    const { user, dialog } = await openDialog(calls);
    await user.type(within(dialog).getByLabelText('Senha'), 'Senha@123');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir Conta' }));
    expect(within(dialog).getByRole('button', { name: 'Excluir Conta' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // Lets the deletion finish and waits for the guest view, so its clean-up does not run on into
    // the next test.
    await act(async () => deletion.resolve(true));
    await screen.findByText('Entrar');
  });

  it('a deleted account shows the guest with both notices one after the other, and clears the device', async () => {
    const { user, dialog, messenger, snacks, registry } = await openDialog();
    const cart = await cartWithAPizza(registry);
    // A search history is stored as well, because a deletion clears it from the device along with
    // the cart and the token.
    await platform.preferences.setStringList('search_history', ['pizza']);
    await user.type(within(dialog).getByLabelText('Senha'), 'Senha@123');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir Conta' }));
    await screen.findByText('Entrar');
    await cart.whenStored();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await TokenStorage.getToken()).toBeNull();
    expect(cart.state).toBeInstanceOf(CartEmpty);
    expect(await platform.preferences.getString(CartCubit.storageKey)).toBeNull();
    expect(await platform.preferences.getStringList('search_history')).toBeNull();
    // Only the sign-out notice is out at this point. The success notice waits behind it and
    // appears once the first is hidden, as the next check shows.
    expect(snacks.map((s) => s.message)).toEqual(['Você saiu da sua conta']);
    act(() => messenger.hide());
    expect(snacks.map((s) => [s.message, s.kind])).toEqual([
      ['Você saiu da sua conta', 'warning'],
      ['Conta excluída com sucesso', 'success'],
    ]);
  });

  it('a token refused before the deletion closes the dialog on the guest, says why and deletes nothing', async () => {
    const calls = new ScriptedProfileCalls();
    const { user, dialog, snacks } = await openDialog(calls);
    // Set only after the dialog is open, since signing in needed a good profile. The deletion flow
    // now meets a 401 on reading the profile and stops before the delete call, so the list of
    // deletions stays empty.
    calls.profile = new ApiFailureException(
      { kind: 'unauthorized', status: 401, serverMessage: null, code: null, retryAfterSeconds: null },
      'x',
    );
    await user.type(within(dialog).getByLabelText('Senha'), 'Senha@123');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir Conta' }));
    await screen.findByText('Entrar');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked with toContain rather than as the full list, because the end of the session can also
    // bring the sign-out notice.
    expect(snacks.map((s) => s.message)).toContain('Sua sessão expirou. Entre novamente para continuar.');
    expect(await TokenStorage.getToken()).toBeNull();
    expect(calls.deletions).toEqual([]);
  });
});

describe('links and notices', () => {
  it('"Suporte" opens the WhatsApp chat of the support number', async () => {
    // Seeds the number together with the time it was stored, set to the platform clock's present,
    // so the number comes from preferences and not from the scripted server.
    await platform.preferences.setString('support_whatsapp_v1', '5511999998888');
    await platform.preferences.setInt('support_whatsapp_ts_v1', platform.clock.now());
    const { user } = await signedIn();
    await user.click(screen.getByText('Suporte'));
    // The recorded addresses belong to the test's link opener and not to the general links
    // interface, so they are matched as a property of the object.
    await waitFor(() => expect(platform.links).toMatchObject({ opened: ['https://wa.me/5511999998888'] }));
  });

  // Runs as a guest, which also shows that support does not require signing in.
  it('"Suporte" without a number on the server says so and opens nothing', async () => {
    const { user, snacks } = renderProfileApp(<ProfileScreen />);
    await user.click(await screen.findByText('Suporte'));
    await waitFor(() =>
      expect(snacks.map((s) => s.message)).toEqual(['Suporte por WhatsApp não configurado.']),
    );
    expect(platform.links).toMatchObject({ opened: [] });
  });

  // The addresses are wrapped in functions because the table is built while tests are being
  // collected, before any beforeEach has run. They are read only inside the test.
  it.each([
    ['Política de Privacidade', () => ApiEndpoints.privacidadeUrl, '/site/privacidade'],
    ['Termos de Uso', () => ApiEndpoints.termosUrl, '/site/termos'],
  ])('"%s" opens the site page', async (title, url, path) => {
    const { user } = renderProfileApp(<ProfileScreen />);
    await user.click(await screen.findByText(title));
    expect(url().endsWith(path)).toBe(true);
    await waitFor(() => expect(platform.links).toMatchObject({ opened: [url()] }));
  });

  it('a link the device does not open, or that fails, is reported', async () => {
    const opened: string[] = [];
    // A variable answer lets one rendered screen meet both kinds of failure: first the device says
    // no with false, then opening throws.
    let answer: () => Promise<boolean> = async () => false;
    installPlatform({
      links: {
        open: (url) => {
          opened.push(url);
          return answer();
        },
      },
    });
    const { user, snacks } = renderProfileApp(<ProfileScreen />);
    await user.click(await screen.findByText('Termos de Uso'));
    await waitFor(() => expect(snacks.map((s) => s.message)).toEqual(['Não foi possível abrir o link']));
    answer = () => Promise.reject(new Error('sem navegador'));
    await user.click(screen.getByText('Termos de Uso'));
    // The device's own reason is technical (and may be English): the customer reads the app's words.
    await waitFor(() => expect(snacks[1]?.message).toBe('Erro ao abrir link: Tente novamente.'));
  });

  it('"Favoritos" points to the home tab for 2 s and opens nothing', async () => {
    const { user, snacks, navigator } = await signedIn();
    await user.click(screen.getByText('Favoritos'));
    expect(snacks.map((s) => [s.message, s.durationMs])).toEqual([
      ['Acesse seus favoritos na aba Início', 2000],
    ]);
    // A depth of 1 means that only the profile screen is on the stack, so no route was pushed.
    expect(navigator.depth).toBe(1);
  });
});

describe('menus that open other screens', () => {
  it.each(['Meus Pedidos', 'Notificações'])(
    '"%s" opens the orders list under holders of its own, closed when it goes',
    async (title) => {
      // Spied on the prototype because the orders cubit is created with the route, where the test
      // cannot reach the instance. The real close still runs underneath.
      const close = vi.spyOn(OrdersCubit.prototype, 'close');
      const { user, navigator } = await signedIn();
      await user.click(screen.getByText(title));
      expect(await screen.findByRole('heading', { name: 'Meus pedidos' })).toBeInTheDocument();
      expect(close).not.toHaveBeenCalled();
      act(() => {
        navigator.pop();
      });
      // One close is expected after the pop. None would leave the cubit alive without a screen,
      // and a second would mean two owners.
      await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    },
  );

  // The guest is asked twice: first declining, which must leave the stack as it was, then
  // accepting, which must lead through the sign-in screen to the orders.
  it('"Notificações" asks a guest to sign in before the orders, and asks the backend nothing when declined', async () => {
    const { user, navigator, calls } = renderProfileApp(<ProfileScreen />);
    await user.click(await screen.findByText('Notificações'));
    const question = await screen.findByRole('dialog', { name: 'Login necessário' });
    expect(within(question).getByText(SIGN_IN_FOR_ORDERS)).toBeInTheDocument();
    await user.click(within(question).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.depth).toBe(1);
    expect(screen.queryByRole('heading', { name: 'Meus pedidos' })).toBeNull();

    await user.click(screen.getByText('Notificações'));
    await user.click(await screen.findByRole('button', { name: 'Fazer login' }));
    await waitFor(() => expect(navigator.topRoute.name).toBe('login'));
    await signIn();
    act(() => {
      // Here the sign-in screen reports success with true, which is what lets the flow go on to
      // the orders.
      navigator.pop(true);
    });
    expect(await screen.findByRole('heading', { name: 'Meus pedidos' })).toBeInTheDocument();
    // The load made as a guest read nothing, so any read counted here comes from after the
    // sign-in.
    expect(calls.profileReads).toBeGreaterThan(0);
  });

  // The first column is the row to tap and the second the title of the screen it opens. They are
  // equal today but kept apart, so one can change without the other. Asking for a level 1 heading
  // makes sure a screen title is matched.
  it.each([
    ['Meus Endereços', 'Meus Endereços'],
    ['Minha Carteira', 'Minha Carteira'],
    ['Fidelidade', 'Fidelidade'],
    ['Minhas Avaliações', 'Minhas Avaliações'],
    ['Alterar Senha', 'Alterar Senha'],
  ])('"%s" opens its screen', async (title, heading) => {
    const { user } = await signedIn();
    await user.click(screen.getByText(title));
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
  });
});
