/*
 * Draws one notification as a list item with two sibling buttons, one to open it and one to delete
 * it. It holds no state: the deleting flag comes in as a prop and both actions go out through
 * callbacks, so the parent's data decides when a card changes or disappears. The type supplies
 * label, icon and colour, and the read flag decides the unread marks.
 */
import type { CSSProperties } from 'react';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import { LoaderCircle, Trash2 } from '../../ui/icons';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { UserText } from '../../ui/UserText';
import type { Notification } from '../notificationRecords';
import { notificationTypeDisplay } from './notificationTypeDisplay';

interface NotificationCardProps {
  notification: Notification;
  /**
   * Disables the delete button and swaps its icon for a spinner; the card can still be opened
   * meanwhile.
   */
  deleting: boolean;
  /**
   * Passes the whole record, because opening depends on the read flag and the target as well as
   * the id.
   */
  onOpen: (notification: Notification) => void;
  onDelete: (id: number) => void;
}

export function NotificationCard({ notification, deleting, onOpen, onDelete }: NotificationCardProps) {
  // The icon gets a capitalised name because JSX takes a lower-case tag for an HTML element.
  const { label, icon: Icon, color } = notificationTypeDisplay(notification.type);
  const unread = !notification.read;
  return (
    <li className={classNames('notification-card', unread && 'notification-card--unread')}>
      <button type="button" className="notification-card__main" onClick={() => onOpen(notification)}>
        <span className="notification-card__icon" style={{ color }}>
          <Icon size={20} aria-hidden="true" />
        </span>
        <span className="notification-card__content">
          <span className="notification-card__meta">
            <span className="notification-card__label" style={{ '--type-colour': color } as CSSProperties}>
              {label}
            </span>
            {unread && <span className="notification-card__dot" role="img" aria-label="خوانده‌نشده" />}
            <time className="notification-card__time" dateTime={notification.createdAt}>
              {formatRelativeTime(notification.createdAt)}
            </time>
          </span>
          <UserText as="strong" className="notification-card__title">
            {notification.title}
          </UserText>
          {notification.body && <UserText className="notification-card__body">{notification.body}</UserText>}
        </span>
      </button>
      <Button
        type="button"
        variant="icon"
        className="notification-card__delete"
        aria-label="حذف اعلان"
        title="حذف اعلان"
        disabled={deleting}
        onClick={() => onDelete(notification.id)}
      >
        {deleting ? (
          <LoaderCircle size={18} className="notification-spin" aria-hidden="true" />
        ) : (
          <Trash2 size={18} aria-hidden="true" />
        )}
      </Button>
    </li>
  );
}
