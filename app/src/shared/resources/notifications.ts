import { NotificationModel } from '../../models/notificationModel';
import { listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

/** GET /notifications: the user's notices, newest first. */
export const notificationsEndpoint = listEndpoint('/notifications', NotificationModel.fromJson, {
  key: ['notifications'],
});

/** The notices, asked once `enabled` (after the home figures, never beside them). */
export function useNotificationList(fallback: readonly NotificationModel[], enabled: boolean) {
  return useListLoader({ endpoint: notificationsEndpoint, fallback, enabled });
}
