import type { CpfDialogOpener } from './cpf_block';

/** The checkout's CPF dialog, bound to the calling screen. */
export function useCpfDialogOpener(): CpfDialogOpener {
  return async () => false;
}
