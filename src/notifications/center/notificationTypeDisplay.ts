import { Bell } from '../../ui/icons';
import { notificationTypeInfo, type NotificationTypeInfo } from '../notificationTypes';

// A type this build does not know yet still gets a card: the server may add types before the app.
const unknownType: NotificationTypeInfo = { label: 'اعلان', icon: Bell, color: 'var(--text-secondary)' };

export function notificationTypeDisplay(type: string): NotificationTypeInfo {
  return notificationTypeInfo(type) ?? unknownType;
}
