import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { createBackgroundConnection } from '../../core/live/backgroundConnection';
import { insertIncomingNotification, isNotificationUser } from '../data';
import { notificationApi } from '../notificationApi';
import type { Notification, NotificationConnectionInfo } from '../notificationRecords';
import { notificationFromLivePayload } from './notificationRealtimeMessage';

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A grant without a broker, credentials or topic cannot connect: it counts as a failed grant. */
async function requestGrant(): Promise<NotificationConnectionInfo> {
  const grant: Partial<Record<keyof NotificationConnectionInfo, unknown>> | null = await notificationApi.connection();
  if (
    typeof grant !== 'object' ||
    grant === null ||
    !isFilled(grant.brokerUrl) ||
    !isFilled(grant.clientId) ||
    !isFilled(grant.token) ||
    !isFilled(grant.topic)
  ) {
    throw new Error('unusable notification grant');
  }
  return grant as NotificationConnectionInfo;
}

/**
 * Keeps the user's live notification channel open while mounted with a user: every notification
 * that arrives goes into the cached lists and count, then to `onNotification` (always the latest
 * one passed). Another user or another query cache ends the run and starts a new one.
 */
export function useNotificationRealtime(
  userId: number | null | undefined,
  onNotification: (notification: Notification) => void,
): void {
  const queryClient = useQueryClient();
  const latest = useRef(onNotification);
  useLayoutEffect(() => {
    latest.current = onNotification;
  });

  useEffect(() => {
    if (!isNotificationUser(userId)) return;
    const connection = createBackgroundConnection({
      requestGrant,
      topicOf: (grant) => grant.topic ?? '',
      onPayload: (payload) => {
        const notification = notificationFromLivePayload(payload);
        if (notification === null) return;
        insertIncomingNotification(queryClient, userId, notification);
        latest.current(notification);
      },
    });
    return () => connection.dispose();
  }, [queryClient, userId]);
}
