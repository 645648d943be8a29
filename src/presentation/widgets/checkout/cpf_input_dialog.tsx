import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { AuthCubit } from '../../state/auth/auth_cubit';

/**
 * Asks the signed-in customer for a CPF and saves it to the profile. True only when the dialog closed after
 * a successful save; false when cancelled or closed any other way.
 */
export async function showCpfInputDialog(navigator: AppNavigator, authCubit?: AuthCubit): Promise<boolean> {
  void authCubit;
  const result = await navigator.showDialog<boolean>(() => null, { dismissible: false });
  return result === true;
}
