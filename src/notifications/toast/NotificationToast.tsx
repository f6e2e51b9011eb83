/*
 * Shows the latest unread notification announced by a window event as a small card for a limited
 * time. One listener validates the event's detail, puts it in `shown` and starts the hide timer;
 * that timer, the close button, a tap on the card or switching off empties `shown` again. There is
 * no queue, so a newer notification replaces the one on screen and gets the full time.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAuth } from '../../core/session/authContext';
import { X } from '../../ui/icons';
import { UserText } from '../../ui/UserText';
import { notificationTypeDisplay } from '../center/notificationTypeDisplay';
import { useMarkNotificationRead } from '../data';
import { notificationEvent } from '../notificationEvents';
import type { Notification } from '../notificationRecords';
import { notificationTargetUrl } from '../notificationTargetUrl';
import { readNotification } from '../readNotification';
import './NotificationToast.css';

export const notificationToastDurationMs = 6000;

export interface NotificationToastProps {
  enabled?: boolean;
  onNavigate: (url: string) => void;
}

export function NotificationToast({ enabled = true, onNavigate }: NotificationToastProps) {
  const { currentUser } = useAuth();
  const markRead = useMarkNotificationRead(currentUser?.id ?? null);
  const [shown, setShown] = useState<Notification | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The listener is added once; it reads the switch through a ref so it always sees the current value.
  const enabledRef = useRef(enabled);
  // Without a dependency list this runs after every commit, before the browser paints, so an event
  // arriving later is judged by the switch as last rendered.
  useLayoutEffect(() => {
    enabledRef.current = enabled;
  });

  // Switching off hides at once; a notification that was up does not come back when switched on again.
  const [wasEnabled, setWasEnabled] = useState(enabled);
  // Setting state while rendering makes React render again at once; the comparison ends the loop,
  // since the next pass finds both values equal.
  if (wasEnabled !== enabled) {
    setWasEnabled(enabled);
    if (!enabled) setShown(null);
  }
  // The render above must stay free of side effects, so the pending timer is cancelled here, after
  // the commit.
  useEffect(() => {
    if (enabled || hideTimer.current === null) return;
    clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, [enabled]);

  useEffect(() => {
    const clearTimer = () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
    const onNotification = (event: Event) => {
      // Anyone can dispatch a window event: only a notification the toast can show is taken.
      const detail = readNotification((event as CustomEvent<unknown>).detail);
      if (detail === null || !enabledRef.current || detail.read) return;
      // The old timer must go first: with a second notification 4000 ms after the first, it would
      // hide the new one after 2000 ms instead of 6000.
      clearTimer();
      setShown(detail);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setShown(null);
      }, notificationToastDurationMs);
    };
    window.addEventListener(notificationEvent, onNotification);
    return () => {
      window.removeEventListener(notificationEvent, onNotification);
      clearTimer();
    };
  }, []);

  const hide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setShown(null);
  };

  if (shown === null) return null;

  const { label, icon: Icon, color } = notificationTypeDisplay(shown.type);
  // The mutation is not awaited, so hiding and navigating do not wait for the server. A
  // notification without a target is still marked read and closed.
  const open = () => {
    if (!shown.read) markRead.mutate(shown.id);
    hide();
    const target = notificationTargetUrl(shown);
    if (target !== null) onNavigate(target);
  };

  return (
    <div className="notification-toast" role="status" aria-live="polite">
      <div className="notification-toast__head">
        <span className="notification-toast__type" style={{ '--type-colour': color } as CSSProperties}>
          <Icon size={18} aria-hidden="true" />
          {label}
        </span>
        <button type="button" className="notification-toast__close" aria-label="بستن اعلان" onClick={hide}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="notification-toast__main" onClick={open}>
        <UserText as="strong" className="notification-toast__title">
          {shown.title}
        </UserText>
        {shown.body && <UserText className="notification-toast__body">{shown.body}</UserText>}
      </button>
    </div>
  );
}
