import type { AddressModel } from '../../../data/models/address_model';
import { AddressRepository } from '../../../data/repositories/address_repository';
import { ApiFailureException, errorText } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import {
  AddressDeleting,
  AddressError,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  AddressSaved,
  AddressSaving,
  type AddressState,
} from './address_state';

/**
 * The customer's text for a failed change: a classified failure already carries it (the server's refusal,
 * or what failed and why); anything else is told after `what`.
 */
function failureMessage(error: unknown, what: string): string {
  // A throttle's own message is the client's English line: its wait is told after `what`.
  if (error instanceof ApiFailureException && error.kind !== 'rate-limited') return error.message;
  return `${what}: ${errorText(error, 'Tente novamente.')}`;
}

/**
 * The saved addresses of one flow (checkout, a store's fee, the home's location choice, the profile) and the
 * address chosen in it. Each flow creates its own; the selection is never stored.
 */
export class AddressCubit extends Cubit<AddressState> {
  private readonly _repository: AddressRepository;

  constructor(repository?: AddressRepository) {
    super(new AddressInitial());
    this._repository = repository ?? new AddressRepository();
  }

  /** Reads the list and selects the default address (else the first). */
  async loadAddresses(): Promise<void> {
    this.emit(new AddressLoading());
    try {
      const addresses = await this._repository.getAddresses();
      const selected = addresses.find((a) => a.isDefault) ?? addresses[0] ?? null;
      this.emit(new AddressLoaded(addresses, selected));
    } catch (e) {
      log('❌ Erro ao carregar endereços: ', e);
      this.emit(new AddressError('Erro ao carregar endereços. Tente novamente.'));
    }
  }

  /**
   * Shows why a change failed and goes back to what was shown before it: the error state carries the
   * message (screens show it in a snack bar as it is emitted), then a loaded list comes back as it was.
   */
  private _failed(before: AddressState, message: string): void {
    this.emit(new AddressError(message));
    if (before instanceof AddressLoaded) this.emit(before);
  }

  /** Saves, announces the saved address and reloads; false when the save failed. */
  async saveAddress(address: AddressModel): Promise<boolean> {
    const before = this.state;
    this.emit(new AddressSaving());
    let saved: AddressModel;
    try {
      saved = await this._repository.saveAddress(address);
    } catch (e) {
      log('❌ Erro ao salvar endereço: ', e);
      this._failed(before, failureMessage(e, 'Erro ao salvar endereço'));
      return false;
    }
    this.emit(new AddressSaved(saved));
    await this.loadAddresses();
    return true;
  }

  /** Marks the default and reloads; a refusal or failure is shown and the list stays as it was. */
  async setDefaultAddress(id: number): Promise<boolean> {
    const before = this.state;
    try {
      if (!(await this._repository.setDefaultAddress(id))) {
        this._failed(before, 'Erro ao definir endereço padrão');
        return false;
      }
    } catch (e) {
      log('❌ Erro ao definir endereço padrão: ', e);
      this._failed(before, failureMessage(e, 'Erro ao definir endereço padrão'));
      return false;
    }
    await this.loadAddresses();
    return true;
  }

  /** Deletes and reloads; a refusal or failure is shown and the list stays as it was. */
  async deleteAddress(id: number): Promise<boolean> {
    const before = this.state;
    this.emit(new AddressDeleting());
    let deleted: boolean;
    try {
      deleted = await this._repository.deleteAddress(id);
    } catch (e) {
      log('❌ Erro ao excluir endereço: ', e);
      this._failed(before, failureMessage(e, 'Erro ao excluir endereço'));
      return false;
    }
    if (!deleted) {
      this._failed(before, 'Erro ao excluir endereço');
      return false;
    }
    await this.loadAddresses();
    return true;
  }

  /** Changes the selection of the loaded list; in any other state nothing happens. */
  selectAddress(address: AddressModel): void {
    const current = this.state;
    if (!(current instanceof AddressLoaded)) return;
    this.emit(current.copyWith({ selectedAddress: address }));
    log('📍 Endereço selecionado: ', address.address ?? 'Endereço não informado');
  }
}
