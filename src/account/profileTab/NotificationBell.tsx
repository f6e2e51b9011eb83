import { toPersianDigits } from '../../ui/format/persianDigits';
import { Bell } from '../../ui/icons';
import { profileTabTexts as texts } from './profileTabTexts';

/** The badge is capped so it fits the corner; the tooltip and the spoken name keep the whole number. */
const badgeCap = 99;

export function NotificationBell({ unreadCount, onOpen }: { unreadCount: number; onOpen: () => void }) {
  const unread = unreadCount > 0;
  return (
    <button
      type="button"
      className="notification-bell profile-hero__action"
      title={unread ? texts.unreadTooltip(unreadCount) : texts.notifications}
      aria-label={unread ? texts.unreadLabel(unreadCount) : texts.notifications}
      onClick={onOpen}
    >
      <Bell size={20} aria-hidden="true" />
      {unread && (
        <span className="notification-bell__badge" aria-hidden="true">
          {toPersianDigits(unreadCount > badgeCap ? `${badgeCap}+` : unreadCount)}
        </span>
      )}
    </button>
  );
}
