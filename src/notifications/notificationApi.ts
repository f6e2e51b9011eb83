import { apiClient } from '../core/http/apiClient';

export const notificationApi = {
  /** Tells the server to stop sending pushes to this device token. */
  async unregisterDevice(token: string): Promise<void> {
    await apiClient.delete('/api/notifications/devices', { params: { token } });
  },
};
