// The notification preferences card: the settings page places it among its sections.
export { NotificationPreferencesSection, type NotificationPreferencesSectionProps } from './NotificationPreferencesSection';
