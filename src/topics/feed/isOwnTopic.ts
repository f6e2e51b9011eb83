import type { CurrentUser, TopicSummary } from '../../core/services/wireTypes';

/** The server's mark decides for guests; a signed-in user also owns what carries their id. */
export function isOwnTopic(topic: Pick<TopicSummary, 'isOwner' | 'author'>, user: Pick<CurrentUser, 'id'> | null): boolean {
  return topic.isOwner === true || (user !== null && topic.author?.id === user.id);
}
