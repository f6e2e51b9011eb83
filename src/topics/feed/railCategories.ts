import type { Category } from '../../core/services/wireTypes';

/**
 * The categories the rail offers: only those with topics (a missing count is none), in the
 * server's order, with the chosen one moved to the front so it stays in the visible first row.
 */
export function railCategories(categories: Category[] | null | undefined, chosenId: number | null): Category[] {
  const withTopics = (categories ?? []).filter((category) => (category.topicCount ?? 0) > 0);
  const chosen = withTopics.find((category) => category.id === chosenId);
  return chosen ? [chosen, ...withTopics.filter((category) => category !== chosen)] : withTopics;
}
