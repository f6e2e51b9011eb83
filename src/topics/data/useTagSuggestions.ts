import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { topicApi } from '../../core/services/topicApi';

export const tagSuggestionLimit = 10;

/** The key lower-cases the prefix while the request keeps it as typed, so both cases share one entry. */
export function useTagSuggestions(prefix: string, allowed = true) {
  const trimmed = prefix.trim();
  return useQuery({
    queryKey: queryKeys.tags.suggestions(trimmed),
    queryFn: () => topicApi.getTagSuggestions(trimmed, tagSuggestionLimit),
    enabled: allowed && trimmed.length >= 2,
    ...queryTimes.tagSuggestions,
  });
}
