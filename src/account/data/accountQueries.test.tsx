/*
 * Checks the two lookup hooks on both their sides: the request that goes out and the cache key the
 * answer is kept under. Each test answers a route, runs the hook with a query client of its own,
 * and reads the recorded addresses. The typed case must survive in the request while the key
 * ignores it.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { queryKeys } from '../../core/queryKeys';
import { InvalidPathSegmentError } from '../../core/services/pathSegment';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { answerGets } from '../../test/requests';
import { useCitySearch } from './useCitySearch';
import { usePublicProfile } from './usePublicProfile';

/**
 * Waits 20 ms so that a request sent by mistake would have time to be recorded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('useCitySearch', () => {
  it('searches the trimmed text with limit 20 under the lower-cased key', async () => {
    const seen = answerGets('/api/geo/cities', () => [{ id: 1, name: 'Tehran', province: 'Tehran', fullName: 'Tehran' }]);
    const client = createTestQueryClient();
    const { result } = renderHook(() => useCitySearch(' TEh '), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(Object.fromEntries(seen[0].searchParams)).toEqual({ q: 'TEh', limit: '20' });
    // The hook was given 'TEh', yet the entry is found under 'teh', so texts differing in case
    // share one result.
    expect(client.getQueryData(queryKeys.cities.search('teh'))).toHaveLength(1);
  });
});

describe('usePublicProfile', () => {
  it('asks for the trimmed name as typed, under the lower-cased key and the viewer scope', async () => {
    const seen = answerGets('/api/users/:name', (url) => ({ id: 3, username: url.pathname.split('/').pop() }));
    const client = createTestQueryClient();
    const { result } = renderHook(() => usePublicProfile(' Ali ', 5), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(seen[0].pathname).toBe('/api/users/Ali');
    // The viewer 5 is part of the key, which keeps one viewer's answer from being shown to
    // another.
    expect(client.getQueryData(['profiles', 'public', 'ali', 5])).toEqual({ id: 3, username: 'Ali' });
  });

  it('does not run for a blank name', async () => {
    const seen = answerGets('/api/users/:name', () => ({}));
    renderHook(() => usePublicProfile('   ', 'guest'), { wrapper: wrapperFor(createTestQueryClient()) });
    // There is no state to wait for when a query stays idle, hence the fixed pause.
    await flush();
    expect(seen).toEqual([]);
  });

  // Trimmed to "..", the name is not blank, so the query runs and is refused before any request
  // leaves.
  it('fails for the name ".." without a request', async () => {
    const seen = answerGets('/api/users/:name', () => ({}));
    const { result } = renderHook(() => usePublicProfile(' .. ', 'guest'), { wrapper: wrapperFor(createTestQueryClient()) });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidPathSegmentError);
    expect(seen).toEqual([]);
  });
});
