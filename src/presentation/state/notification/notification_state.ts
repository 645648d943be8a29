/*
 * Defines the immutable states a notification load passes through: initial, loading, then loaded
 * or error. Each lists its contents in `props`, which decide equality.
 */
import type { NotificationModel } from '../../../data/models/notification_model';
import { Equatable } from '../../../platform/equatable';

/** The customer's notifications list; equal states compare equal. */
export abstract class NotificationState extends Equatable {}

export class NotificationInitial extends NotificationState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationLoading extends NotificationState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationLoaded extends NotificationState {
  /** In the order the backend sent them. */
  readonly notifications: readonly NotificationModel[];

  /**
   * The count is stored as given and not checked against the list, so the caller must compute it
   * from the same entries.
   */
  constructor(
    notifications: readonly NotificationModel[],
    readonly unreadCount: number,
  ) {
    super();
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // don't reach this state.
    this.notifications = Object.freeze([...notifications]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.notifications, this.unreadCount];
  }
}

export class NotificationError extends NotificationState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
