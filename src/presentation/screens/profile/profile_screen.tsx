/*
 * Draws the profile tab from the state of the app-wide profile cubit and connects its rows to
 * routes, dialogs, links and notices. Mounting starts a load, and after that the cubit's current
 * state picks the body: loading, error, guest or signed-in. Handlers that sign out, delete or
 * reload call the cubit and let its next state redraw the screen instead of changing the view
 * themselves. A listener on the same cubit announces the end of a session. Handlers that wait for
 * something check whether the screen is still mounted before showing their own notices.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppConfig } from '../../../core/config/app_config';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { errorText } from '../../../data/services/api_failure';
import type { UserModel } from '../../../data/models/user_model';
import { failureOfError } from '../../../data/services/api_failure';
import {
  SUPPORT_NOT_CONFIGURED_MESSAGE,
  SupportSettingsRepository,
} from '../../../data/repositories/support_settings_repository';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { useCubit, useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { AddressCubit } from '../../state/address/address_cubit';
import { ProfileCubit } from '../../state/profile/profile_cubit';
import {
  ProfileError,
  ProfileGuest,
  ProfileLoaded,
  ProfileLoading,
  ProfileSaveError,
  ProfileSaving,
  type ProfileState,
} from '../../state/profile/profile_state';
import { signInFirst } from '../../widgets/auth/sign_in_first';
import { DeleteAccountDialog } from '../../widgets/profile/delete_account_dialog';
import { LogoutDialog } from '../../widgets/profile/logout_dialog';
import {
  DELETE_DARK_RED,
  GREY,
  PROFILE_BACKGROUND,
  SIGN_OUT_RED,
} from '../../widgets/profile/profile_colors';
import { ProfileHeaderCard } from '../../widgets/profile/profile_header_card';
import { ProfileMenuTile, ProfileSection } from '../../widgets/profile/profile_menu_tile';
import { showAfterCurrentSnack } from '../../widgets/profile/snack_queue';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { retryAction } from '../../../core/widgets/retry_action';

/**
 * Shown in the question a guest gets before the orders, and exported so the tests compare with the
 * same text.
 */
export const SIGN_IN_FOR_ORDERS = 'Para ver seus pedidos, você precisa estar logado.';

/** WhatsApp's click-to-chat address for a number given as digits. */
export function supportChatLink(digits: string): string {
  // The digits go in unchanged, so they must already include the country code and have no plus
  // sign, spaces or dashes, as in 5511999998888.
  return `https://wa.me/${digits}`;
}

/** The customer shown by a state of the signed-in view, or null for the other states. */
function signedInUser(state: ProfileState): UserModel | null {
  // Saving and a failed save still carry the user. Leaving either out would blank the signed-in
  // view during an edit and would also make the sign-out tracking below miss a customer.
  if (state instanceof ProfileLoaded || state instanceof ProfileSaving || state instanceof ProfileSaveError) {
    return state.user;
  }
  return null;
}

/**
 * The profile tab: the customer's header and menus, or a shorter guest variant. Each new screen reads the
 * profile again; the profile holder is the app's, so the screens it opens share it.
 */
export function ProfileScreen() {
  const cubit = useCubit(ProfileCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const mounted = useRef(false);
  const started = useRef(false);
  // Whether this screen saw the customer signed in: only then does a guest state mean they left the account
  // (a guest opening the tab has not "left" anything).
  const wasSignedIn = useRef(signedInUser(cubit.state) !== null);

  // React's strict mode in development runs this effect, its cleanup and the effect again. Setting
  // mounted here rather than once at the start turns it back on in the second pass, while started
  // is never reset, so the profile is requested only once per mounted screen.
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void cubit.loadProfile();
    }
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  // The flag changes only on a signed-in or a guest state; loading and errors leave it alone, so a
  // sign-out that passes through loading is still noticed. Clearing it with the notice means
  // signed-in, guest, guest gives one notice and not two.
  useCubitListener(cubit, (s) => {
    if (signedInUser(s) !== null) {
      wasSignedIn.current = true;
    } else if (s instanceof ProfileGuest && wasSignedIn.current) {
      wasSignedIn.current = false;
      // Queued rather than shown at once, so a message already on screen is not cut off.
      showAfterCurrentSnack(messenger, () => messenger.warning('Você saiu da sua conta'));
    }
  });

  const openLogin = async () => {
    // Resolves when the sign-in screen is popped, so the reload below runs after the visit and not
    // during it.
    await navigator.pushRoute('login');
    // Whatever the sign-in screen ended with: a token may have been stored meanwhile.
    void cubit.loadProfile();
  };

  // A guest reaches the orders through "Notificações": the list is the account's, so sign in first rather
  // than ask the backend for it and be refused.
  const openOrders = async () => {
    // Must be read before the sign-in question, because afterwards it could no longer tell a guest
    // who has just signed in from a customer who already was. Only the former needs a reload: the
    // cubit still holds the guest state although a token now exists.
    const signedInBefore = signedInUser(cubit.state) !== null;
    if (!(await signInFirst(navigator, SIGN_IN_FOR_ORDERS, () => mounted.current))) return;
    if (!signedInBefore) void cubit.loadProfile();
    // The reload is not awaited, so the orders open at once while the profile refreshes
    // underneath.
    void navigator.pushRoute('orders');
  };

  const openSupport = async () => {
    try {
      const number = await new SupportSettingsRepository().getSupportWhatsapp();
      // Fetching the number can take a while. Stopping here keeps the chat from opening over
      // another screen after the customer has left this one.
      if (!mounted.current) return;
      // Covers both null and an empty text, either of which would produce a chat address without a
      // number.
      if (!number) {
        messenger.show(SUPPORT_NOT_CONFIGURED_MESSAGE);
        return;
      }
      const opened = await platform.links.open(supportChatLink(number));
      if (!opened && mounted.current) messenger.show('WhatsApp não disponível');
    } catch (e) {
      log('❌ Erro ao abrir suporte: ', e);
      if (mounted.current) messenger.show('Erro ao abrir suporte');
    }
  };

  const openUrl = async (url: string) => {
    log('🔗 Tentando abrir URL: ', url);
    try {
      // Two failures are told apart: false means the device declined the address, while a
      // rejection lands in the catch. There errorText chooses the wording, and a plain Error ends
      // up as "Erro ao abrir link: Tente novamente."
      const opened = await platform.links.open(url);
      if (!opened && mounted.current) messenger.show('Não foi possível abrir o link');
    } catch (e) {
      log('❌ Erro ao abrir URL: ', e);
      if (mounted.current) messenger.show(`Erro ao abrir link: ${errorText(e, 'Tente novamente.')}`);
    }
  };

  // The sign-out empties the cart and every other holder of the customer's data.
  const confirmLogout = async () => {
    const confirmed = await navigator.showDialog<boolean>((close) => <LogoutDialog close={close} />);
    // Compared with true itself, so a dialog that closes without a value counts as a refusal.
    if (confirmed !== true) return;
    // Not awaited: the resulting guest state redraws the screen and triggers the notice in the
    // listener above.
    void cubit.logout();
  };

  const showDeleteAccountDialog = async () => {
    // The promise settles only when the dialog closes. A wrong password keeps it open for another
    // try, and since it is not dismissible, it goes away only through its own close call.
    const deleted = await navigator.showDialog<boolean>(
      (close) => (
        <DeleteAccountDialog
          close={close}
          onDelete={(password) => cubit.deleteAccount(password)}
          onFailed={(e) => {
            // A refused token has ended the session: there is nothing left to delete from here.
            if (failureOfError(e).kind === 'unauthorized') close(false);
            // Also runs after the dialog was closed for a refused token, so the customer learns
            // why it disappeared.
            if (mounted.current)
              messenger.error(errorText(e, 'Não foi possível excluir a conta. Tente novamente.'));
          }}
        />
      ),
      { dismissible: false },
    );
    // By now the cubit has become a guest and the listener has announced the sign-out, so this
    // message waits its turn behind that one.
    if (deleted === true && mounted.current) {
      showAfterCurrentSnack(messenger, () => messenger.success('Conta excluída com sucesso'));
    }
  };

  // Unlike the profile cubit, this one belongs to a single visit: each tap creates it, the route
  // receives it, and finally closes it however the route ends. Without that, every visit would
  // leave an open cubit behind.
  const openAddresses = () => {
    const addresses = new AddressCubit();
    void navigator.pushRoute('addressList', { cubit: addresses }).finally(() => void addresses.close());
  };

  // Built once per render and placed in either the guest or the signed-in body, so its handlers
  // have to work without a customer. That is why the orders row here goes through the sign-in
  // question.
  const generalSection = (
    <ProfileSection label="Geral">
      <ProfileMenuTile
        icon={NotificationsNoneOutlined}
        title="Notificações"
        onTap={() => void openOrders()}
      />
      <ProfileMenuTile icon={HeadsetMicOutlined} title="Suporte" onTap={() => void openSupport()} />
      <ProfileMenuTile
        icon={PrivacyTipOutlined}
        title="Política de Privacidade"
        onTap={() => void openUrl(ApiEndpoints.privacidadeUrl)}
      />
      <ProfileMenuTile
        icon={DescriptionOutlined}
        title="Termos de Uso"
        onTap={() => void openUrl(ApiEndpoints.termosUrl)}
      />
    </ProfileSection>
  );

  // Stays null for a state that none of the branches handles, which leaves just the empty
  // background.
  let body: ReactNode = null;
  const user = signedInUser(state);
  if (state instanceof ProfileLoading) {
    body = <LoadingState label="Carregando perfil" />;
  } else if (state instanceof ProfileError) {
    body = <ErrorState message={state.message} action={retryAction(() => void cubit.loadProfile())} />;
  } else if (state instanceof ProfileGuest) {
    body = (
      <>
        <ProfileHeaderCard isGuest name="" avatarUrl={null} onTap={() => void openLogin()} />
        {generalSection}
      </>
    );
  } else if (user) {
    // This branch exists only with a user at hand, so its orders row can open the route directly,
    // without the sign-in question. The edit screen is given the same user that the header shows.
    body = (
      <>
        <ProfileHeaderCard
          isGuest={false}
          name={user.name}
          avatarUrl={user.avatar}
          onTap={() => void navigator.pushRoute('profileEdit', { user })}
        />
        <ProfileSection label="Minha conta">
          <ProfileMenuTile
            icon={ReceiptLongOutlined}
            title="Meus Pedidos"
            onTap={() => void navigator.pushRoute('orders')}
          />
          <ProfileMenuTile icon={LocationOnOutlined} title="Meus Endereços" onTap={openAddresses} />
          <ProfileMenuTile
            icon={FavoriteBorder}
            title="Favoritos"
            onTap={() => messenger.show('Acesse seus favoritos na aba Início', { durationMs: 2000 })}
          />
          <ProfileMenuTile
            icon={AccountBalanceWalletOutlined}
            title="Minha Carteira"
            onTap={() => void navigator.pushRoute('wallet')}
          />
          <ProfileMenuTile
            icon={CardGiftcardOutlined}
            title="Fidelidade"
            onTap={() => void navigator.pushRoute('loyalty')}
          />
          <ProfileMenuTile
            icon={StarBorder}
            title="Minhas Avaliações"
            onTap={() => void navigator.pushRoute('myReviews')}
          />
        </ProfileSection>
        {generalSection}
        <ProfileSection label="Segurança da conta">
          <ProfileMenuTile
            icon={LockOutlined}
            title="Alterar Senha"
            onTap={() => void navigator.pushRoute('changePassword')}
          />
          <ProfileMenuTile
            icon={DeleteOutlineOutlined}
            title="Excluir Conta"
            titleColor={DELETE_DARK_RED}
            iconColor={DELETE_DARK_RED}
            onTap={() => void showDeleteAccountDialog()}
          />
          <ProfileMenuTile
            icon={Logout}
            title="Sair da Conta"
            titleColor={SIGN_OUT_RED}
            iconColor={SIGN_OUT_RED}
            showChevron={false}
            onTap={() => void confirmLogout()}
          />
        </ProfileSection>
        <Typography
          component="p"
          sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: GREY, textAlign: 'center', py: 2 }}
        >
          {`Versão ${AppConfig.appVersion}`}
        </Typography>
      </>
    );
  }

  // The padding keeps the content clear of notches and system bars. At the bottom 16 px is added
  // to the device's inset, so an inset of 34 px gives 50 px, and a device without one still keeps
  // 16 px.
  return (
    <Box
      component="main"
      aria-label="Perfil"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        bgcolor: PROFILE_BACKGROUND,
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
      }}
    >
      {body}
    </Box>
  );
}
