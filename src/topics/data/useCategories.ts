/*
 * Fetches the category list; the nonEmpty flag, false by default, goes into both the key and the
 * request to keep them matched.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { topicApi } from '../../core/services/topicApi';

export function useCategories({ nonEmpty = false }: { nonEmpty?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.categoriesList(nonEmpty),
    queryFn: () => topicApi.getCategories({ nonEmpty }),
    ...queryTimes.categories,
  });
}
