import { getInstallId } from '../../core/http/installId';
import { getPlatform } from '../../core/platform/native';
import { notificationApi } from '../notificationApi';
import type { NotificationAck, NotificationEngagement } from '../notificationRecords';
import type { PushData } from './pushData';

/** The notification id a push names, when it is a usable id: a whole number above 0. */
export function pushNotificationId(data: PushData): number | null {
  const text = data.notificationId;
  if (text === undefined || text.trim() === '') return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Tells the server a push was shown or tapped; a push without a usable id is reported nowhere. */
export async function reportNotificationEngagement(data: PushData, event: NotificationEngagement): Promise<void> {
  const notificationId = pushNotificationId(data);
  if (notificationId === null) return;
  const deviceId = getInstallId();
  const ack: NotificationAck = {
    notificationId,
    event,
    platform: getPlatform().toUpperCase(),
    ...(deviceId === null ? {} : { deviceId }),
  };
  try {
    await notificationApi.acknowledge(ack);
  } catch (error) {
    console.warn('[notifications] engagement report failed:', error);
  }
}
