/*
 * Loads the categories through a cached query, handing nonEmpty to both the key and the request.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { topicApi } from '../../core/services/topicApi';

/**
 * No argument, {} and an undefined nonEmpty all become false, so they build the same key.
 */
export function categoriesQuery({ nonEmpty = false }: { nonEmpty?: boolean } = {}) {
  return queryOptions({
    queryKey: queryKeys.categoriesList(nonEmpty),
    queryFn: () => topicApi.getCategories({ nonEmpty }),
    ...queryTimes.categories,
  });
}

export function useCategories(options: { nonEmpty?: boolean } = {}) {
  return useQuery(categoriesQuery(options));
}
