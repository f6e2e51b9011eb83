// Records of the notification API as the server sends and reads them.
import type { RealtimeConnectionInfo } from '../core/live/realtimeConnectionInfo';

export interface NotificationPayload {
  /** The in-app address the notification opens; read only through `notificationTargetUrl`. */
  url?: unknown;
  [key: string]: unknown;
}

export interface Notification {
  id: number;
  /** A code of `notificationTypes`; the server may send codes this build does not know. */
  type: string;
  title: string;
  body: string;
  read: boolean;
  /** ISO 8601; set to the client's own time when it marks the item read. */
  readAt: string | null;
  createdAt: string;
  payload?: NotificationPayload | null;
}

export interface UnreadNotificationCount {
  count: number;
}

export interface NotificationPreference {
  type: string;
  inAppEnabled: boolean;
  pushEnabled: boolean;
}

/** Exactly one flag goes to the server: the one that changed. */
export type NotificationPreferenceChange = { inAppEnabled: boolean } | { pushEnabled: boolean };

/** The grant of the live notification channel: a background connection that always names its topic. */
export type NotificationConnectionInfo = RealtimeConnectionInfo & { topic: string };

export type PushPlatform = 'ANDROID' | 'IOS';

export interface DeviceRegistration {
  token: string;
  platform: PushPlatform;
  deviceId?: string;
  appVersion: string;
  storeFlavor: string;
}

export type NotificationEngagement = 'DISPLAYED' | 'TAPPED';

export interface NotificationAck {
  notificationId: number;
  event: NotificationEngagement;
  platform: string;
  deviceId?: string;
}
