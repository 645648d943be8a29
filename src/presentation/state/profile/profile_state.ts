import type { JsonMap } from '../../../data/models/json_rules';
import type { UserModel } from '../../../data/models/user_model';
import { Equatable } from '../../../platform/equatable';

/** Where the profile tab stands; equal states compare equal, so emitting one again changes nothing. */
export abstract class ProfileState extends Equatable {}

/** Before the first load. */
export class ProfileInitial extends ProfileState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileLoading extends ProfileState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The customer's profile, with the server settings read beside it. */
export class ProfileLoaded extends ProfileState {
  readonly settings: Readonly<JsonMap>;

  constructor(
    readonly user: UserModel,
    settings: JsonMap = {},
  ) {
    super();
    this.settings = Object.freeze({ ...settings });
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.user, this.settings];
  }
}

/** No access token is stored. */
export class ProfileGuest extends ProfileState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The profile could not be read. */
export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** An update is running; `user` is the profile shown meanwhile. */
export class ProfileSaving extends ProfileState {
  constructor(readonly user: UserModel) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** The last update failed; `user` is the profile shown. */
export class ProfileSaveError extends ProfileState {
  constructor(
    readonly message: string,
    readonly user: UserModel,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message, this.user];
  }
}
