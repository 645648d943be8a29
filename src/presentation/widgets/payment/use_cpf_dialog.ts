import { useNavigator } from '../../../platform/navigation/navigator_host';
import { useCubit } from '../../../platform/state/cubit_react';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { showCpfInputDialog } from '../checkout/cpf_input_dialog';
import type { CpfDialogOpener } from '../../state/payment/cpf_block';

/** The checkout's CPF dialog over the calling screen, saving through the app's sign-in holder. */
export function useCpfDialogOpener(): CpfDialogOpener {
  const navigator = useNavigator();
  const auth = useCubit(AuthCubit);
  return () => showCpfInputDialog(navigator, auth);
}
