import type { JsonMap } from '../../../data/models/json_rules';
import { Equatable } from '../../../platform/equatable';

/** The steps of one sign-in by a code sent to WhatsApp. */
export abstract class OtpState extends Equatable {}

/** Waiting for a phone number. */
export class OtpInitial extends OtpState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OtpSending extends OtpState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A code went to the phone; `resendSeconds` is the cooldown left when the state was made. */
export class OtpSent extends OtpState {
  constructor(
    readonly phone: string,
    readonly isNewUser: boolean,
    readonly resendSeconds: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.phone, this.isNewUser, this.resendSeconds];
  }
}

export class OtpVerifying extends OtpState {
  constructor(readonly phone: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.phone];
  }
}

/** The code was accepted; `OtpCompleted` follows at once. */
export class OtpVerified extends OtpState {
  constructor(readonly userData: Readonly<JsonMap>) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.userData];
  }
}

/** A new customer must give a name and an e-mail. */
export class OtpNeedsProfile extends OtpState {
  constructor(readonly phone: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.phone];
  }
}

export class OtpSavingProfile extends OtpState {
  constructor(readonly phone: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.phone];
  }
}

/** The customer is signed in; `userData` is the customer's map without the access token. */
export class OtpCompleted extends OtpState {
  constructor(readonly userData: Readonly<JsonMap>) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.userData];
  }
}

/**
 * The last step failed. `canRetry` is false only when the e-mail is used with another phone; `clearCode`
 * tells the code screen to empty its boxes because the server refused the code.
 */
export class OtpError extends OtpState {
  constructor(
    readonly message: string,
    readonly phone: string | null,
    readonly canRetry: boolean,
    readonly clearCode: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message, this.phone, this.canRetry, this.clearCode];
  }
}
