/*
 * Passes the request for the customer's notifications to the shared API client and returns its
 * promise unchanged, failures included.
 */
import type { NotificationModel } from '../models/notification_model';
import { ApiClient } from '../services/api_client';

/** The signed-in customer's notifications list. */
export class UserRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  getNotifications(): Promise<NotificationModel[]> {
    return this.apiClient.getNotifications();
  }
}
