import { errorText } from '../../../data/services/api_failure';
import { UserRepository } from '../../../data/repositories/user_repository';
import { Cubit } from '../../../platform/state/cubit';
import { AuthEvents } from '../auth/auth_events';
import {
  NotificationError,
  NotificationInitial,
  NotificationLoaded,
  NotificationLoading,
  type NotificationState,
} from './notification_state';

/** What the holder needs of the user repository. */
export type NotificationSource = Pick<UserRepository, 'getNotifications'>;

/**
 * The signed-in customer's notifications with the number of unread ones; it starts loading when created.
 * A sign-out empties the list (an answer still on its way for the previous customer is dropped) and a
 * sign-in reads the new customer's.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly _repository: NotificationSource;
  private _session = 0;
  /** The load started at creation; settles when it has emitted its state. */
  readonly firstLoad: Promise<void>;

  constructor(repository?: NotificationSource) {
    super(new NotificationInitial());
    this._repository = repository ?? new UserRepository();
    this.addDisposer(
      AuthEvents.onSignedOut(() => {
        ++this._session;
        if (!this.isClosed) this.emit(new NotificationLoaded([], 0));
      }),
    );
    this.addDisposer(
      AuthEvents.onSignedIn(() => {
        ++this._session;
        if (!this.isClosed) void this.loadNotifications();
      }),
    );
    this.firstLoad = this.loadNotifications();
  }

  static createAppWide(): NotificationCubit {
    return new NotificationCubit();
  }

  /** Never fails: a failure becomes `NotificationError` with the failure's message. */
  async loadNotifications(): Promise<void> {
    const session = this._session;
    this.emit(new NotificationLoading());
    let next: NotificationState;
    try {
      const notifications = await this._repository.getNotifications();
      const unread = notifications.filter((n) => !n.isRead).length;
      next = new NotificationLoaded(notifications, unread);
    } catch (e) {
      next = new NotificationError(errorText(e, 'Erro ao carregar notificações'));
    }
    if (session === this._session && !this.isClosed) this.emit(next);
  }
}
