// The notification center: the profile tab shows it in place of its hub.
export { NotificationCenter, type NotificationCenterProps } from './NotificationCenter';
