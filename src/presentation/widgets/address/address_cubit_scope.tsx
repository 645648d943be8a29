import { createContext, useContext, type ReactNode } from 'react';
import type { AddressCubit } from '../../state/address/address_cubit';

const AddressCubitContext = createContext<AddressCubit | null>(null);

/**
 * Hands a flow's `AddressCubit` to the address screens it opens. A pushed screen is drawn by the navigator,
 * outside its opener's tree, so the opener wraps the screen in this scope with its own instance.
 */
export function AddressCubitScope({ cubit, children }: { cubit: AddressCubit; children: ReactNode }) {
  return <AddressCubitContext.Provider value={cubit}>{children}</AddressCubitContext.Provider>;
}

/** The flow's `AddressCubit`; the address screens never create or close one of their own. */
export function useAddressCubit(): AddressCubit {
  const cubit = useContext(AddressCubitContext);
  if (!cubit) throw new Error('useAddressCubit fora de AddressCubitScope');
  return cubit;
}
