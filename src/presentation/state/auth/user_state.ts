/*
 * Defines the single state, without properties, that `UserCubit` starts in.
 */
import { Equatable } from '../../../platform/equatable';

export abstract class UserState extends Equatable {}

export class UserInitial extends UserState {
  get props(): readonly unknown[] {
    return [];
  }
}
