import type { UserModel } from '../../../data/models/user_model';
import { Equatable } from '../../../platform/equatable';

/** Where sign-in stands; equal states compare equal, so emitting one again changes nothing. */
export abstract class AuthState extends Equatable {}

export class AuthInitial extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A status check, login or registration is running. */
export class AuthLoading extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthAuthenticated extends AuthState {
  constructor(readonly user: UserModel) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** No token is stored, or the profile could not be read with it. */
export class AuthUnauthenticated extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The last login or registration failed; `message` is shown to the customer. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
