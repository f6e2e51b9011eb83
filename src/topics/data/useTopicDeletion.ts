import { useMutationState } from '@tanstack/react-query';
import { useState } from 'react';
import { deleteTopicMutationKey } from '../mutations/mutationKeys';

/**
 * True while a delete of this topic runs, and after it succeeded for as long as the calling screen
 * stays mounted. A screen mounted later, after the delete, is not held back: it asks the server
 * and learns that the topic is gone.
 */
export function useTopicDeletion(topicId: number): boolean {
  const statuses = useMutationState({
    filters: { mutationKey: deleteTopicMutationKey, predicate: (mutation) => mutation.state.variables === topicId },
    select: (mutation) => mutation.state.status,
  });
  const latest = statuses.at(-1);
  const [seenDeleting, setSeenDeleting] = useState<number | null>(null);
  if (latest === 'pending' && seenDeleting !== topicId) setSeenDeleting(topicId);
  if (latest === 'error' && seenDeleting === topicId) setSeenDeleting(null);
  return latest === 'pending' || (seenDeleting === topicId && latest !== 'error');
}
