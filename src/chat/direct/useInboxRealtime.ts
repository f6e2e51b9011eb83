import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { useAuth } from '../../core/session/authContext';
import type { InboxEntry } from './directChatRecords';
import { createInboxSessionWatcher, type InboxSessionWatcher } from './inboxSessionWatcher';

interface WatcherOwner {
  userId: number | null;
  queryClient: QueryClient;
}

function disposeAll(watchers: Map<string, InboxSessionWatcher>): void {
  for (const watcher of watchers.values()) watcher.dispose();
  watchers.clear();
}

/**
 * One background watcher per listed conversation, while the inbox is shown. Watchers belong to the
 * user (and cache) they were made for: another user gets new ones, so no message of the previous
 * account lands in the new account's inbox.
 */
export function useInboxRealtime(entries: readonly InboxEntry[] | undefined, openSessionId: string | null): void {
  const queryClient = useQueryClient();
  const { currentUser } = useAuth();
  const userId = currentUser?.id ?? null;

  const openSession = useRef(openSessionId);
  useEffect(() => {
    openSession.current = openSessionId;
  }, [openSessionId]);

  const watchers = useRef(new Map<string, InboxSessionWatcher>());
  const owner = useRef<WatcherOwner | null>(null);

  // The set of listed sessions, so a refetch that lists the same conversations restarts nothing.
  const listed = useMemo(() => JSON.stringify([...new Set((entries ?? []).map((entry) => entry.sessionId))].sort()), [entries]);

  useEffect(() => {
    const running = watchers.current;
    if (owner.current?.userId !== userId || owner.current.queryClient !== queryClient) {
      disposeAll(running);
      owner.current = { userId, queryClient };
    }
    if (userId === null) return;
    const ids = new Set(JSON.parse(listed) as string[]);
    for (const [sessionId, watcher] of running) {
      if (ids.has(sessionId)) continue;
      watcher.dispose();
      running.delete(sessionId);
    }
    for (const sessionId of ids) {
      if (!running.has(sessionId)) running.set(sessionId, createInboxSessionWatcher(sessionId, userId, queryClient, openSession));
    }
  }, [listed, queryClient, userId]);

  useEffect(() => {
    const running = watchers.current;
    return () => {
      disposeAll(running);
      owner.current = null;
    };
  }, []);
}
