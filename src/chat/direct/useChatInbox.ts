import { useQuery } from '@tanstack/react-query';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { directChatApi } from './directChatApi';
import type { InboxEntry } from './directChatRecords';
import { inboxKey } from './inboxCache';
import { sortInbox } from './inboxEntries';

/** The user's conversations, newest first; fetched again whenever a screen that shows them mounts. */
export function useChatInbox(userId: number | null | undefined, enabled = true) {
  return useQuery({
    queryKey: inboxKey(userId),
    queryFn: () => directChatApi.inbox(),
    select: sortInbox,
    enabled: enabled && typeof userId === 'number' && userId > 0,
    refetchOnMount: 'always',
    ...queryTimes.chatInbox,
  });
}

export type { InboxEntry };
