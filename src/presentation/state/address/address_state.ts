/*
 * Values that say where one flow's address list stands: not read yet, being read, loaded, failed,
 * or being changed. AddressCubit emits them, and only AddressLoaded carries a list, so the cubit
 * remembers that state before a change and emits it again after a failure. Each class names in
 * props the data it is compared by; those with empty props carry none.
 */
import type { AddressModel } from '../../../data/models/address_model';
import { Equatable, keep, keepOrClear } from '../../../platform/equatable';

/** The states of one flow's saved addresses; equal states are not emitted again. */
export abstract class AddressState extends Equatable {}

export class AddressInitial extends AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddressLoading extends AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddressLoaded extends AddressState {
  /** In the backend's order. */
  readonly addresses: readonly AddressModel[];
  /** The address chosen for this flow; it need not be one of `addresses`. */
  readonly selectedAddress: AddressModel | null;

  constructor(addresses: readonly AddressModel[], selectedAddress: AddressModel | null = null) {
    super();
    // The copy keeps an emitted state unchanged when the caller later alters its own array. The
    // freeze covers the array, not the address objects in it.
    this.addresses = Object.freeze([...addresses]);
    this.selectedAddress = selectedAddress;
    Object.freeze(this);
  }

  copyWith(
    changes: {
      addresses?: readonly AddressModel[] | null;
      selectedAddress?: AddressModel | null;
      clearSelectedAddress?: boolean;
    } = {},
  ): AddressLoaded {
    // selectAddress passes only the selection, so the current list is carried over into a new
    // frozen state.
    return new AddressLoaded(
      keep(changes.addresses, this.addresses),
      keepOrClear(changes.selectedAddress, this.selectedAddress, changes.clearSelectedAddress),
    );
  }

  get props(): readonly unknown[] {
    return [this.addresses, this.selectedAddress];
  }
}

export class AddressError extends AddressState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class AddressSaving extends AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddressSaved extends AddressState {
  /** The address as the backend answered the save. */
  constructor(readonly address: AddressModel) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.address];
  }
}

export class AddressDeleting extends AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}
