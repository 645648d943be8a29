import { TokenStorage } from '../../../data/services/token_storage';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';

/**
 * Whether a customer is signed in, asking a guest first: "Login necessário" with `reason`, then the sign-in
 * screen. False when the guest declines or leaves the sign-in, or when `stillShown` says the asking screen
 * went away meanwhile. What only an account can do (orders, saved addresses) is never sent for a guest.
 */
export async function signInFirst(
  navigator: AppNavigator,
  reason: string,
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  if (await TokenStorage.isLoggedIn()) return stillShown();
  if (!stillShown()) return false;
  // The dialog's code, like the sign-in screens', is not part of the first screen's.
  const { LoginRequiredDialog } = await import('./login_required_dialog');
  if (!stillShown()) return false;
  const wantsLogin = await navigator.showDialog<boolean>((close) => (
    <LoginRequiredDialog text={reason} close={close} />
  ));
  if (wantsLogin !== true || !stillShown()) return false;
  const signedIn = await navigator.pushRoute('login');
  return signedIn === true && stillShown();
}
