import { apiClient } from '../core/http/apiClient';
import { answerBody } from '../core/services/answerBody';
import { pathSegment } from '../core/services/pathSegment';
import type { Page } from '../core/services/wireTypes';
import type {
  DeviceRegistration,
  Notification,
  NotificationAck,
  NotificationConnectionInfo,
  NotificationPreference,
  NotificationPreferenceChange,
  UnreadNotificationCount,
} from './notificationRecords';

export type {
  DeviceRegistration,
  Notification,
  NotificationAck,
  NotificationConnectionInfo,
  NotificationPreference,
  NotificationPreferenceChange,
  UnreadNotificationCount,
} from './notificationRecords';

/**
 * Only the flag that changed: a caller holding a whole row must not send the other flag, or a
 * change made meanwhile on another device would be overwritten.
 */
function preferenceBody(change: NotificationPreferenceChange): NotificationPreferenceChange {
  return 'inAppEnabled' in change ? { inAppEnabled: change.inAppEnabled } : { pushEnabled: change.pushEnabled };
}

/**
 * A notification's id as a path segment. Anything but a positive integer (a text, a fraction, a
 * record read wrongly) would address another resource or none, so no request is sent for it.
 */
function notificationIdSegment(id: number): string {
  if (!Number.isInteger(id) || id <= 0) throw new Error(`"${String(id)}" is not a notification id`);
  return pathSegment(id);
}

// Failures reach the caller unchanged: each screen and bridge has its own rule for them.
export const notificationApi = {
  async list(page = 0, size = 30, unreadOnly = false): Promise<Page<Notification>> {
    return answerBody.page<Notification>(apiClient.get('/api/notifications', { params: { page, size, unreadOnly } }));
  },

  async unreadCount(): Promise<UnreadNotificationCount> {
    return answerBody.object<UnreadNotificationCount>(apiClient.get('/api/notifications/unread-count'));
  },

  async markRead(id: number): Promise<void> {
    await apiClient.post(`/api/notifications/${notificationIdSegment(id)}/read`);
  },

  async markAllRead(): Promise<void> {
    await apiClient.post('/api/notifications/read-all');
  },

  async remove(id: number): Promise<void> {
    await apiClient.delete(`/api/notifications/${notificationIdSegment(id)}`);
  },

  async connection(): Promise<NotificationConnectionInfo> {
    return answerBody.object<NotificationConnectionInfo>(apiClient.get('/api/notifications/connection'));
  },

  async registerDevice(registration: DeviceRegistration): Promise<void> {
    await apiClient.post('/api/notifications/devices', registration);
  },

  /** Tells the server to stop sending pushes to this device token. */
  async unregisterDevice(token: string): Promise<void> {
    await apiClient.delete('/api/notifications/devices', { params: { token } });
  },

  async preferences(): Promise<NotificationPreference[]> {
    return answerBody.list<NotificationPreference>(apiClient.get('/api/notifications/preferences'));
  },

  async updatePreference(type: string, change: NotificationPreferenceChange): Promise<NotificationPreference> {
    return answerBody.object<NotificationPreference>(
      apiClient.put(`/api/notifications/preferences/${pathSegment(type)}`, preferenceBody(change)),
    );
  },

  async acknowledge(ack: NotificationAck): Promise<void> {
    await apiClient.post('/api/notifications/ack', ack);
  },
};
