/*
 * Ties the notification services to the signed-in user through effects keyed on the user id. When
 * the id changes or the component unmounts, the cleanup returned by startPushRun runs before a new
 * run can start. An id that isNotificationUser rejects counts as null, which starts neither a
 * refresh nor a run.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { queryKeys } from '../core/queryKeys';
import { useAuth } from '../core/session/authContext';
import { isNotificationUser } from './data';
import { useNotificationRealtime } from './live/useNotificationRealtime';
import type { Notification } from './notificationRecords';
import { dispatchWindowEvent, notificationEvent } from './notificationEvents';
import { startPushRun } from './push/pushRun';

export interface NotificationBridgeProps {
  onNavigate: (url: string) => void;
}

function announce(notification: Notification): void {
  dispatchWindowEvent(notificationEvent, notification);
}

/**
 * The signed-in user's notifications while the app runs: the live channel, a fresh view of the
 * cached state for each user, and on the phone the push registration. Renders nothing.
 */
export function NotificationBridge({ onNavigate }: NotificationBridgeProps) {
  const { currentUser } = useAuth();
  const userId = isNotificationUser(currentUser?.id) ? currentUser.id : null;
  const queryClient = useQueryClient();
  // Lets a running push run call the newest handler. With onNavigate as an effect dependency, a
  // new function from the parent would stop and restart the run.
  const navigate = useRef(onNavigate);
  useLayoutEffect(() => {
    navigate.current = onNavigate;
  });

  useNotificationRealtime(userId, announce);

  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: queryKeys.notifications.all });
  }, [queryClient]);

  useEffect(() => {
    if (userId !== null) refresh();
  }, [refresh, userId]);

  useEffect(() => {
    if (userId === null) return;
    return startPushRun({ refresh, navigate: (url) => navigate.current(url) });
  }, [refresh, userId]);

  return null;
}
