/*
 * Fetches categories through React Query; `nonEmpty` goes into both key and request, so full and
 * filtered lists are cached apart.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../queryKeys';
import { queryTimes } from '../query/queryTimes';
import { topicApi } from '../services/topicApi';

export function useCategories({ nonEmpty = false }: { nonEmpty?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.categoriesList(nonEmpty),
    queryFn: () => topicApi.getCategories({ nonEmpty }),
    ...queryTimes.categories,
  });
}
