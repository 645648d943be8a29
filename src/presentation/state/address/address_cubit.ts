import type { AddressModel } from '../../../data/models/address_model';
import { AddressRepository } from '../../../data/repositories/address_repository';
import {
  ApiFailureException,
  errorText,
  failureOfError,
  writeFailureText,
  type ApiFailureKind,
} from '../../../data/services/api_failure';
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
 * Failures after which the backend may have saved the address all the same: the answer was lost on its
 * way (a time-out, a dropped connection, an unreadable answer) or the server broke after acting.
 */
const MAYBE_SAVED: readonly ApiFailureKind[] = ['timeout', 'offline', 'server', 'bad-data'];

/** An optional text as the backend keeps it: trimmed, and nothing for an empty one. */
function kept(text: string | null): string | null {
  const t = text?.trim() ?? '';
  return t === '' ? null : t;
}

/** Two coordinate texts for the same number ("-23.5500" and "-23.55"); never for unreadable ones. */
function sameCoordinate(a: string | null, b: string | null): boolean {
  const x = Number(kept(a) ?? Number.NaN);
  const y = Number(kept(b) ?? Number.NaN);
  return Number.isFinite(x) && x === y;
}

/** Whether a saved record holds what a new address's save sends (the owner, flag and dates aside). */
function savesAs(record: AddressModel, sent: AddressModel): boolean {
  return (
    record.id !== null &&
    kept(record.address) === kept(sent.address) &&
    sameCoordinate(record.latitude, sent.latitude) &&
    sameCoordinate(record.longitude, sent.longitude) &&
    kept(record.house) === kept(sent.house) &&
    kept(record.tag) === kept(sent.tag) &&
    kept(record.description) === kept(sent.description)
  );
}

/**
 * The saved addresses of one flow (checkout, a store's fee, the home's location choice, the profile) and the
 * address chosen in it. Each flow creates its own; the selection is never stored.
 */
export class AddressCubit extends Cubit<AddressState> {
  private readonly _repository: AddressRepository;
  // A new address whose save failed so that the backend may have kept it: the contract has no key that
  // would let a second send be recognised, so the list is read before sending one.
  private _createMaybeSaved = false;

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
    const isNew = address.id === null;
    let saved: AddressModel;
    try {
      const already = isNew && this._createMaybeSaved ? await this._savedBefore(address) : null;
      saved = already ?? (await this._repository.saveAddress(address));
      if (isNew) this._createMaybeSaved = false;
    } catch (e) {
      log('❌ Erro ao salvar endereço: ', e);
      if (isNew && MAYBE_SAVED.includes(failureOfError(e).kind)) this._createMaybeSaved = true;
      this._failed(before, failureMessage(e, 'Erro ao salvar endereço'));
      return false;
    }
    this.emit(new AddressSaved(saved));
    await this.loadAddresses();
    return true;
  }

  /**
   * The record an earlier, unanswered save of this address left on the backend, if it left one. A list that
   * cannot be read fails the save: sending again blindly could keep the address twice.
   */
  private async _savedBefore(address: AddressModel): Promise<AddressModel | null> {
    let list: AddressModel[];
    try {
      list = await this._repository.getAddresses();
    } catch (e) {
      const failure = failureOfError(e);
      throw new ApiFailureException(
        failure,
        'Erro ao salvar endereço',
        writeFailureText(failure, 'Erro ao salvar endereço'),
      );
    }
    const found = list.findLast((a) => savesAs(a, address)) ?? null;
    if (found) log('✅ Endereço já salvo pela tentativa anterior: id ', found.id);
    return found;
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
