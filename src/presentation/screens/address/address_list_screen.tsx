/*
 * Shows the customer's saved addresses, for managing them or, in selection mode, for picking one
 * as the route's result. The cubit holds the data: the screen asks it to load on opening, and the
 * body is chosen from its current state. Row actions go back to the cubit or push the form with
 * the same cubit, so their effects return here as new states. Errors are announced in a snack bar
 * as well as shown in the body, because a later state can replace the error view quickly.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef } from 'react';
import type { AddressModel } from '../../../data/models/address_model';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import type { AddressCubit } from '../../state/address/address_cubit';
import {
  AddressDeleting,
  AddressError,
  AddressLoaded,
  AddressLoading,
  AddressSaving,
  type AddressState,
} from '../../state/address/address_state';
import { AddressAppBar } from '../../widgets/address/address_app_bar';
import { AddressCubitScope, useAddressCubit } from '../../widgets/address/address_cubit_scope';
import { AddressList } from '../../widgets/address/address_list';
import { ADDRESS_NOT_GIVEN } from '../../widgets/address/address_tile';
import { DeleteAddressDialog } from '../../widgets/address/delete_address_dialog';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { retryAction } from '../../../core/widgets/retry_action';

export interface AddressListScreenProps {
  /** Picking an address for the opener, which gets it as the route's result. */
  isSelectionMode?: boolean;
}

/**
 * The saved addresses on the flow's `AddressCubit`. In selection mode the route pops with the address the
 * customer picked (nothing when they went back); in plain mode with nothing.
 */
export function AddressListRoute({
  cubit,
  isSelectionMode = false,
}: AddressListScreenProps & { cubit: AddressCubit }) {
  // Supplies the cubit that `useAddressCubit` reads inside the screen, so the scope has to be the
  // outer element.
  return (
    <AddressCubitScope cubit={cubit}>
      <AddressListScreen isSelectionMode={isSelectionMode} />
    </AddressCubitScope>
  );
}

/** The customer's saved addresses: managed in plain mode, picked from in selection mode. */
export function AddressListScreen({ isSelectionMode = false }: AddressListScreenProps) {
  const cubit = useAddressCubit();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();

  // Once per shown screen; strict mode's second effect run must not read the list twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.loadAddresses();
  }, [cubit]);

  // Needed beside the error view: after a refused delete the list comes back, and the snack bar is
  // what still tells the reason.
  useCubitListener(cubit, (s) => {
    if (s instanceof AddressError) messenger.error(s.message);
  });

  // Passing on this cubit lets a save in the form reach the list; the route's own result is
  // ignored.
  const navigateToAddAddress = () => void navigator.pushRoute('addressForm', { cubit });
  const navigateToEditAddress = (address: AddressModel) =>
    void navigator.pushRoute('addressForm', { cubit, address });

  const setAsDefault = (address: AddressModel) => {
    // Without an id there is nothing to name in the request, so the tap has no effect.
    if (address.id === null) return;
    void cubit.setDefaultAddress(address.id);
  };

  // Waits for the dialog before anything is deleted. The strict comparison with true means that
  // closing it without an answer counts as a no, and a row without an id is dropped even after a
  // yes.
  const confirmDelete = async (address: AddressModel) => {
    const confirmed = await navigator.showDialog<boolean>((close) => (
      <DeleteAddressDialog addressText={address.address ?? ADDRESS_NOT_GIVEN} close={close} />
    ));
    if (confirmed === true && address.id !== null) void cubit.deleteAddress(address.id);
  };

  // Selects in the flow in both modes and before the pop, so the cubit already holds the choice
  // when the opener gets the address.
  const onAddressSelected = (address: AddressModel) => {
    cubit.selectAddress(address);
    if (isSelectionMode) route.pop(address);
  };

  // The outer box is the positioning frame for the floating button, which sits outside the
  // scrolling `main` and so stays in place while the rows move.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AddressAppBar
        title={isSelectionMode ? 'Selecionar Endereço' : 'Meus Endereços'}
        actions={
          isSelectionMode ? undefined : (
            <IconButton color="inherit" aria-label="Atualizar" onClick={() => void cubit.loadAddresses()}>
              <RefreshIcon />
            </IconButton>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <AddressListBody
          state={state}
          isSelectionMode={isSelectionMode}
          onAdd={navigateToAddAddress}
          onRetry={() => void cubit.loadAddresses()}
          onSelect={onAddressSelected}
          onEdit={navigateToEditAddress}
          onDelete={(a) => void confirmDelete(a)}
          onMakeDefault={setAsDefault}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={navigateToAddAddress}
        sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none', fontWeight: 600, gap: 1 }}
      >
        <AddIcon />
        Novo Endereço
      </Fab>
    </Box>
  );
}

/**
 * Maps the cubit's state to one view. `onAdd` and `onRetry` are used here; the four row callbacks
 * are gathered in `actions` and handed to the list unchanged.
 */
function AddressListBody({
  state,
  isSelectionMode,
  onAdd,
  onRetry,
  ...actions
}: {
  state: AddressState;
  isSelectionMode: boolean;
  onAdd: () => void;
  onRetry: () => void;
  onSelect: (a: AddressModel) => void;
  onEdit: (a: AddressModel) => void;
  onDelete: (a: AddressModel) => void;
  onMakeDefault: (a: AddressModel) => void;
}) {
  if (state instanceof AddressLoading) return <LoadingState label="Carregando endereços" />;
  // The rows are replaced while a save or delete runs, so no second action can be started from
  // them.
  if (state instanceof AddressSaving || state instanceof AddressDeleting) {
    return <LoadingState label="Processando..." message="Processando..." />;
  }
  // The retry reads the list again, whichever operation had failed.
  if (state instanceof AddressError) {
    return <ErrorState iconColor="error.main" message={state.message} action={retryAction(onRetry)} />;
  }
  if (state instanceof AddressLoaded) {
    // An empty list gets its own view with a way to add an address; it is reached only after a
    // successful read, so a failed one is not mistaken for it.
    if (state.addresses.length === 0) {
      return (
        <EmptyState
          icon={LocationOffIcon}
          iconSize={80}
          title="Nenhum endereço cadastrado"
          message="Adicione um endereço para continuar com suas compras"
          action={{ label: 'Adicionar Endereço', icon: <AddIcon />, onClick: onAdd }}
        />
      );
    }
    return (
      <AddressList
        addresses={state.addresses}
        selectedAddress={state.selectedAddress}
        isSelectionMode={isSelectionMode}
        {...actions}
      />
    );
  }
  // Before the first read, and for the instant between a save and its reload.
  return null;
}
