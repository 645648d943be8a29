import { UserRepository } from '../../../data/repositories/user_repository';
import { Cubit } from '../../../platform/state/cubit';
import {
  NotificationError,
  NotificationInitial,
  NotificationLoaded,
  NotificationLoading,
  type NotificationState,
} from './notification_state';

/** What the holder needs of the user repository. */
export type NotificationSource = Pick<UserRepository, 'getNotifications'>;

/** The signed-in customer's notifications with the number of unread ones; it starts loading when created. */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly _repository: NotificationSource;
  /** The load started at creation; settles when it has emitted its state. */
  readonly firstLoad: Promise<void>;

  constructor(repository?: NotificationSource) {
    super(new NotificationInitial());
    this._repository = repository ?? new UserRepository();
    this.firstLoad = this.loadNotifications();
  }

  /** Never fails: a failure becomes `NotificationError` with the failure's text. */
  async loadNotifications(): Promise<void> {
    this.emit(new NotificationLoading());
    try {
      const notifications = await this._repository.getNotifications();
      const unread = notifications.filter((n) => !n.isRead).length;
      this.emit(new NotificationLoaded(notifications, unread));
    } catch (e) {
      this.emit(new NotificationError(String(e)));
    }
  }
}
