/*
 * Wraps sending a report in a mutation that marks the cached report lists stale on success.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { reportsApi } from './reportsApi';
import type { ReportRequest } from './reportTypes';

export function useCreateReport() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: ReportRequest) => reportsApi.createReport(body),
    onSuccess: () => {
      // Matches by prefix, so a key such as [...queryKeys.reports, 'mine'] is included. The
      // promise is not returned, so the mutation does not wait for refetches.
      void queryClient.invalidateQueries({ queryKey: queryKeys.reports });
    },
  });
}
