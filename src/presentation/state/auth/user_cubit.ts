import { Cubit } from '../../../platform/state/cubit';
import { UserInitial, type UserState } from './user_state';

/** An app-wide holder that stays in its initial state; nothing looks it up yet. */
export class UserCubit extends Cubit<UserState> {
  constructor() {
    super(new UserInitial());
  }

  static createAppWide(): UserCubit {
    return new UserCubit();
  }
}
