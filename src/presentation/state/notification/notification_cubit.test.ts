/*
 * Tests the notification cubit's unread count, its load on creation, its recovery after a failure
 * and its handling of a sign-out. Each test passes a small object with just `getNotifications`,
 * and waits on `firstLoad` before checking the outcome of the load that the constructor started.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { NotificationModel } from '../../../data/models/notification_model';
import { AuthEvents } from '../auth/auth_events';
import { NotificationCubit } from './notification_cubit';
import {
  NotificationError,
  NotificationLoaded,
  NotificationLoading,
  type NotificationState,
} from './notification_state';

const AT = '2025-01-18T19:42:00Z';
const read = (id: number) => NotificationModel.fromJson({ id, created_at: AT, is_read: true });
/**
 * The second argument replaces the whole default, so `unread(4, {})` builds an entry with no
 * `is_read` field at all.
 */
const unread = (id: number, json: Record<string, unknown> = { is_read: false }) =>
  NotificationModel.fromJson({ id, created_at: AT, ...json });

describe('NotificationCubit', () => {
  it.each<[string, NotificationModel[], number]>([
    ['an empty list', [], 0],
    ['read and unread entries', [unread(3), read(2), unread(1)], 2],
    ['an entry without "is_read"', [unread(4, {}), read(5)], 1],
  ])('counts the unread entries of %s', async (_, list, count) => {
    const cubit = new NotificationCubit({ getNotifications: async () => list });
    await cubit.firstLoad;
    expect(cubit.state).toEqual(new NotificationLoaded(list, count));
    // Checks the order separately: the entries must stay as the source gave them, not sorted by id
    // or by read state.
    expect((cubit.state as NotificationLoaded).notifications.map((n) => n.id)).toEqual(list.map((n) => n.id));
  });

  it('starts loading when created; a failure gives its text, and a later load starts over', async () => {
    const getNotifications = vi
      .fn<() => Promise<NotificationModel[]>>()
      .mockRejectedValueOnce(new AppException('Erro de conexão. Verifique sua internet.'))
      .mockResolvedValueOnce([unread(1)]);
    const cubit = new NotificationCubit({ getNotifications });
    // The constructor runs the load up to its first await, so the loading state is already in
    // place before anything is awaited.
    expect(cubit.state).toEqual(new NotificationLoading());
    await cubit.firstLoad;
    expect(cubit.state).toEqual(new NotificationError('Erro de conexão. Verifique sua internet.'));

    const states: NotificationState[] = [];
    // Subscribed only after the failure, so the recording holds the second load alone.
    cubit.subscribe(() => states.push(cubit.state));
    await cubit.loadNotifications();
    expect(states).toEqual([new NotificationLoading(), new NotificationLoaded([unread(1)], 1)]);
  });

  it('a sign-out empties the list, also over an answer still on its way for the previous customer', async () => {
    let answer: (l: NotificationModel[]) => void = () => {};
    // The load calls `getNotifications` synchronously during construction, so `answer` is the real
    // resolver by the time the constructor returns.
    const cubit = new NotificationCubit({ getNotifications: () => new Promise((r) => (answer = r)) });
    // The sign-out raises the cubit's session number from 0 to 1. The pending load still holds 0,
    // so its one unread entry is dropped when the answer arrives below.
    AuthEvents.signedOut('signed-out');
    answer([unread(1)]);
    await cubit.firstLoad;
    expect(cubit.state).toEqual(new NotificationLoaded([], 0));
    await cubit.close();
  });
});
