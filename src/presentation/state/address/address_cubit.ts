import type { AddressModel } from '../../../data/models/address_model';
import { AddressRepository } from '../../../data/repositories/address_repository';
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

/** How a failure reads where a state shows it: "Exception: " and the message for the app's own failures. */
function descriptionOf(error: unknown): string {
  return String(error);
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

  /** Saves, announces the saved address and reloads; false when the save failed. */
  async saveAddress(address: AddressModel): Promise<boolean> {
    const before = this.state;
    this.emit(new AddressSaving());
    let saved: AddressModel;
    try {
      saved = await this._repository.saveAddress(address);
    } catch (e) {
      log('❌ Erro ao salvar endereço: ', e);
      this.emit(
        before instanceof AddressLoaded
          ? before
          : new AddressError(`Erro ao salvar endereço: ${descriptionOf(e)}`),
      );
      return false;
    }
    this.emit(new AddressSaved(saved));
    await this.loadAddresses();
    return true;
  }

  /** Marks the default and reloads; on refusal or failure the state stays as it is. */
  async setDefaultAddress(id: number): Promise<boolean> {
    try {
      if (!(await this._repository.setDefaultAddress(id))) return false;
    } catch (e) {
      log('❌ Erro ao definir endereço padrão: ', e);
      return false;
    }
    await this.loadAddresses();
    return true;
  }

  /** Deletes and reloads; false when the backend did not delete it. */
  async deleteAddress(id: number): Promise<boolean> {
    const before = this.state;
    this.emit(new AddressDeleting());
    let deleted: boolean;
    try {
      deleted = await this._repository.deleteAddress(id);
    } catch (e) {
      log('❌ Erro ao excluir endereço: ', e);
      this.emit(
        before instanceof AddressLoaded
          ? before
          : new AddressError(`Erro ao excluir endereço: ${descriptionOf(e)}`),
      );
      return false;
    }
    if (!deleted) {
      if (before instanceof AddressLoaded) this.emit(before);
      // Nothing else would end the "Processando..." of this delete: go back to what was shown before it.
      else if (this.state instanceof AddressDeleting) this.emit(before);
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
