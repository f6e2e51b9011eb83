import { apiClient } from '../core/http/apiClient';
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

// Failures reach the caller unchanged: each screen and bridge has its own rule for them.
export const notificationApi = {
  async list(page = 0, size = 30, unreadOnly = false): Promise<Page<Notification>> {
    const { data } = await apiClient.get<Page<Notification>>('/api/notifications', {
      params: { page, size, unreadOnly },
    });
    return data;
  },

  async unreadCount(): Promise<UnreadNotificationCount> {
    const { data } = await apiClient.get<UnreadNotificationCount>('/api/notifications/unread-count');
    return data;
  },

  async markRead(id: number): Promise<void> {
    await apiClient.post(`/api/notifications/${pathSegment(id)}/read`);
  },

  async markAllRead(): Promise<void> {
    await apiClient.post('/api/notifications/read-all');
  },

  async remove(id: number): Promise<void> {
    await apiClient.delete(`/api/notifications/${pathSegment(id)}`);
  },

  async connection(): Promise<NotificationConnectionInfo> {
    const { data } = await apiClient.get<NotificationConnectionInfo>('/api/notifications/connection');
    return data;
  },

  async registerDevice(registration: DeviceRegistration): Promise<void> {
    await apiClient.post('/api/notifications/devices', registration);
  },

  /** Tells the server to stop sending pushes to this device token. */
  async unregisterDevice(token: string): Promise<void> {
    await apiClient.delete('/api/notifications/devices', { params: { token } });
  },

  async preferences(): Promise<NotificationPreference[]> {
    const { data } = await apiClient.get<NotificationPreference[]>('/api/notifications/preferences');
    return data;
  },

  async updatePreference(type: string, change: NotificationPreferenceChange): Promise<NotificationPreference> {
    const { data } = await apiClient.put<NotificationPreference>(
      `/api/notifications/preferences/${pathSegment(type)}`,
      preferenceBody(change),
    );
    return data;
  },

  async acknowledge(ack: NotificationAck): Promise<void> {
    await apiClient.post('/api/notifications/ack', ack);
  },
};
