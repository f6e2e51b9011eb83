/*
 * Shows the signed-in user's notifications under a header with a back button and the unread count,
 * and a filter between all and unread ones. The user id from the session and the local unreadOnly
 * flag go to the data hooks, and the body below the filters follows the list result: error panel,
 * skeletons, empty text or cards. Marking read, marking all read and deleting go out through
 * mutations, while leaving the page and opening a target are handed to the two callbacks.
 */
import { useState } from 'react';
import { useAuth } from '../../core/session/authContext';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { PullIndicator } from '../../ui/PullIndicator';
import { Surface } from '../../ui/Surface';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { ArrowRight, Bell, BellOff, CheckCheck, LoaderCircle, TriangleAlert } from '../../ui/icons';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import {
  useDeleteNotification,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
  useUnreadNotificationCount,
} from '../data';
import type { Notification } from '../notificationRecords';
import { notificationTargetUrl } from '../notificationTargetUrl';
import { NotificationCard } from './NotificationCard';
import { NotificationSkeleton } from './NotificationSkeleton';
import './NotificationCenter.css';

export interface NotificationCenterProps {
  onBack: () => void;
  /**
   * Receives the address that notificationTargetUrl gives for an opened notification; it is not
   * called when that address is null.
   */
  onOpenTarget: (url: string) => void;
}

export function NotificationCenter({ onBack, onOpenTarget }: NotificationCenterProps) {
  const { currentUser } = useAuth();
  // Hooks have to run on every render, so a missing user reaches the ones below as null instead of
  // being handled by an early return.
  const userId = currentUser?.id ?? null;
  const [unreadOnly, setUnreadOnly] = useState(false);

  const list = useNotifications(userId, unreadOnly);
  // Queried apart from the list, which arrives in pages: the loaded cards may hold 3 unread items
  // while the user has 35. Until a count is there it is 0, which hides the badge and the mark-all
  // button.
  const count = useUnreadNotificationCount(userId).data?.count ?? 0;
  const markRead = useMarkNotificationRead(userId);
  const markAllRead = useMarkAllNotificationsRead(userId);
  const deletion = useDeleteNotification(userId);

  // Without a user there is no list to reload, so the gesture is switched off.
  const { containerRef, pullDistance, isPulling, isRefreshing, progress } = usePullToRefresh({ onRefresh: () => list.refetch(), enabled: userId !== null });

  const open = (notification: Notification) => {
    // Only an unread item needs the request. mutate does not wait for the answer, so the target
    // opens at once, whatever becomes of the read mark.
    if (!notification.read) markRead.mutate(notification.id);
    const target = notificationTargetUrl(notification);
    if (target !== null) onOpenTarget(target);
  };

  const renderBody = () => {
    // Missing data is tested before the error, so a refetch that fails while cards are loaded
    // leaves them on screen. The error panel is kept for a list that has nothing to show.
    if (list.data === undefined) {
      if (list.isError) {
        return (
          <Surface className="notification-center__state">
            <TriangleAlert size={32} className="notification-center__state-icon--warning" aria-hidden="true" />
            <p className="notification-center__state-title">بارگذاری اعلان‌ها ناموفق بود</p>
            <p className="notification-center__state-text">اتصال خود را بررسی کنید و دوباره تلاش کنید.</p>
            <Button type="button" variant="primary" onClick={() => void list.refetch()}>
              تلاش دوباره
            </Button>
          </Surface>
        );
      }
      return (
        <div className="notification-center__list">
          <NotificationSkeleton />
          <NotificationSkeleton />
          <NotificationSkeleton />
        </div>
      );
    }
    // An empty unread-only list does not mean there are no notifications, so the texts depend on
    // the filter.
    if (list.notifications.length === 0) {
      return (
        <Surface className="notification-center__state">
          <BellOff size={32} className="notification-center__state-icon" aria-hidden="true" />
          <p className="notification-center__state-title">{unreadOnly ? 'اعلان خوانده‌نشده‌ای ندارید' : 'هنوز اعلانی ندارید'}</p>
          <p className="notification-center__state-text">
            {unreadOnly ? 'همه اعلان‌های شما خوانده شده‌اند.' : 'پاسخ‌های تازه و دیگر به‌روزرسانی‌ها اینجا نمایش داده می‌شوند.'}
          </p>
        </Surface>
      );
    }
    // deletion.variables is the id handed to the delete in progress: while 7 is being deleted, the
    // card with id 7 gets the deleting flag and the others stay as they are. The button for more
    // stays disabled during a page fetch, so repeated clicks do not ask for the page again.
    return (
      <>
        <ul className="notification-center__list">
          {list.notifications.map((notification) => (
            <NotificationCard
              key={notification.id}
              notification={notification}
              deleting={deletion.isPending && deletion.variables === notification.id}
              onOpen={open}
              onDelete={(id) => deletion.mutate(id)}
            />
          ))}
        </ul>
        {list.hasNextPage && (
          <Button
            type="button"
            fullWidth
            className="notification-center__more"
            disabled={list.isFetchingNextPage}
            onClick={() => void list.fetchNextPage()}
          >
            {list.isFetchingNextPage && <LoaderCircle size={18} className="notification-spin" aria-hidden="true" />}
            نمایش اعلان‌های بیشتر
          </Button>
        )}
      </>
    );
  };

  // Header and filters stay in place whatever renderBody returns, so the filter can still be
  // changed from an empty or failed list. The badge is capped while the subtitle is not: a count
  // of 99 reads 99 in both, and 120 reads 99+ in the badge but 120 in the subtitle.
  return (
    <div className="notification-center" ref={containerRef}>
      <PullIndicator
        className="notification-center__pull"
        pullDistance={pullDistance}
        isPulling={isPulling}
        isRefreshing={isRefreshing}
        progress={progress}
      />
      <header className="notification-center__header">
        <Button type="button" className="notification-center__back" aria-label="بازگشت به پروفایل" onClick={onBack}>
          <ArrowRight size={18} aria-hidden="true" />
          بازگشت
        </Button>
        <div className="notification-center__heading">
          <Bell size={22} className="notification-center__bell" aria-hidden="true" />
          <div>
            <h1 className="notification-center__title">اعلان‌ها</h1>
            <p className="notification-center__subtitle">
              {count > 0 ? `${toPersianDigits(count)} اعلان خوانده‌نشده` : 'همه اعلان‌ها خوانده شده‌اند'}
            </p>
          </div>
        </div>
        {count > 0 && (
          <Button
            type="button"
            className="notification-center__mark-all"
            aria-label="علامت‌گذاری همه اعلان‌ها به‌عنوان خوانده‌شده"
            disabled={markAllRead.isPending}
            onClick={() => markAllRead.mutate()}
          >
            {markAllRead.isPending ? (
              <LoaderCircle size={18} className="notification-spin" aria-hidden="true" />
            ) : (
              <CheckCheck size={18} aria-hidden="true" />
            )}
            <span className="notification-center__mark-all-text">علامت‌گذاری همه</span>
          </Button>
        )}
      </header>
      <div className="notification-center__filters" role="group" aria-label="فیلتر اعلان‌ها">
        <Button type="button" aria-pressed={!unreadOnly} onClick={() => setUnreadOnly(false)}>
          همه
        </Button>
        <Button type="button" aria-pressed={unreadOnly} onClick={() => setUnreadOnly(true)}>
          خوانده‌نشده
          {count > 0 && <Badge active={unreadOnly}>{toPersianDigits(count > 99 ? '99+' : count)}</Badge>}
        </Button>
      </div>
      {renderBody()}
    </div>
  );
}
