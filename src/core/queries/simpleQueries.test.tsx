/*
 * Renders the small query hooks against a mocked HTTP server and checks three things for each:
 * whether a request goes out, what it carries, and under which key the answer is cached. `answer`
 * installs a handler and returns the list of URLs it saw, while `wrapperFor` supplies the query
 * client. Tests that look into the cache keep the client in a variable; the others make a new one
 * inline.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createTestQueryClient } from '../../test/render';
import { server } from '../../test/server';
import { queryKeys } from '../queryKeys';
import { InvalidPathSegmentError } from '../services/pathSegment';
import { useCategories } from './useCategories';
import { useCitySearch } from './useCitySearch';
import { usePublicProfile } from './usePublicProfile';
import { useTagSuggestions } from './useTagSuggestions';

/**
 * Takes the client from outside so that two rendered hooks can share one cache and the test can
 * read it.
 */
function wrapperFor(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** Answers GETs under `path` with what the handler returns and records each request URL. */
function answer(path: string, body: (url: URL) => unknown): URL[] {
  // Returned while still empty and filled as requests arrive, so callers check it after waiting.
  const seen: URL[] = [];
  server.use(
    http.get(`*${path}`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      return HttpResponse.json(body(url) as never);
    }),
  );
  return seen;
}

/**
 * A request that should not happen cannot be awaited, so this gives a wrong one 20 ms to show up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('useTagSuggestions', () => {
  it('does not run for one letter between blanks', async () => {
    const seen = answer('/api/tags/suggestions', () => []);
    // The text is three characters long with its blanks, so counting before trimming would let it
    // through.
    const { result } = renderHook(() => useTagSuggestions(' k '), { wrapper: wrapperFor(createTestQueryClient()) });
    await flush();
    expect(seen).toEqual([]);
    // A query that is not enabled stays pending without data; `fetchStatus` is what tells it from
    // one that is loading.
    expect(result.current.fetchStatus).toBe('idle');
  });

  it('runs for two letters under the trimmed, lower-cased key, sends them as typed, and shares the entry across cases', async () => {
    // Echoes the prefix as the name, so the cached entry shows exactly what was sent.
    const seen = answer('/api/tags/suggestions', (url) => [{ id: 1, name: url.searchParams.get('prefix'), usageCount: 2 }]);
    const client = createTestQueryClient();
    const first = renderHook(() => useTagSuggestions(' Ka '), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(seen.map((url) => Object.fromEntries(url.searchParams))).toEqual([{ prefix: 'Ka', limit: '10' }]);
    expect(client.getQueryData(['tags', 'suggestions', 'ka'])).toEqual([{ id: 1, name: 'Ka', usageCount: 2 }]);

    const second = renderHook(() => useTagSuggestions('ka'), { wrapper: wrapperFor(client) });
    // There is data on the first render, without waiting. The name is 'Ka' although this hook was
    // given 'ka', which shows the entry came from the first hook's request.
    expect(second.result.current.data).toEqual([{ id: 1, name: 'Ka', usageCount: 2 }]);
    await flush();
    // Still one request after the wait, so the second mount started no background refetch either.
    expect(seen).toHaveLength(1);
  });

  it('does not run while not allowed', async () => {
    const seen = answer('/api/tags/suggestions', () => []);
    // 'kar' is long enough to search, so only the `false` argument holds the request back.
    renderHook(() => useTagSuggestions('kar', false), { wrapper: wrapperFor(createTestQueryClient()) });
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('useCitySearch', () => {
  it('searches the trimmed text with limit 20 under the lower-cased key', async () => {
    const seen = answer('/api/geo/cities', () => [{ id: 1, name: 'Tehran', province: 'Tehran', fullName: 'Tehran' }]);
    const client = createTestQueryClient();
    const { result } = renderHook(() => useCitySearch(' TEh '), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // `q` keeps its capitals: the hook only trims, and lower-casing is left to the key.
    expect(Object.fromEntries(seen[0].searchParams)).toEqual({ q: 'TEh', limit: '20' });
    // The hook builds its key from 'TEh', so finding the entry with 'teh' depends on
    // `queryKeys.cities.search` ignoring case.
    expect(client.getQueryData(queryKeys.cities.search('teh'))).toHaveLength(1);
  });
});

describe('usePublicProfile', () => {
  it('asks for the trimmed name as typed, under the lower-cased key and the viewer scope', async () => {
    // Returns the last path segment as the username, so ' Ali ' shows up as 'Ali' if it was
    // trimmed but not lower-cased.
    const seen = answer('/api/users/:name', (url) => ({ id: 3, username: url.pathname.split('/').pop() }));
    const client = createTestQueryClient();
    const { result } = renderHook(() => usePublicProfile(' Ali ', 5), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(seen[0].pathname).toBe('/api/users/Ali');
    expect(client.getQueryData(['profiles', 'public', 'ali', 5])).toEqual({ id: 3, username: 'Ali' });
  });

  it('does not run for a blank name', async () => {
    const seen = answer('/api/users/:name', () => ({}));
    renderHook(() => usePublicProfile('   ', 'guest'), { wrapper: wrapperFor(createTestQueryClient()) });
    await flush();
    expect(seen).toEqual([]);
  });

  it('fails for the name ".." without a request', async () => {
    const seen = answer('/api/users/:name', () => ({}));
    // '..' is not blank, so the query is enabled and fails while running. In a URL it would mean
    // the parent path, turning /api/users/.. into /api/.
    const { result } = renderHook(() => usePublicProfile(' .. ', 'guest'), { wrapper: wrapperFor(createTestQueryClient()) });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidPathSegmentError);
    expect(seen).toEqual([]);
  });
});

describe('useCategories', () => {
  it('asks for non-empty categories only under the "nonEmpty" key, and both lists fall to the common prefix', async () => {
    // The query string becomes the name, which shows which request filled which entry: '' for the
    // full list, '?nonEmpty=true' for the filtered one.
    const seen = answer('/api/categories', (url) => [{ id: 1, name: url.search, colorHex: '' }]);
    const client = createTestQueryClient();
    const all = renderHook(() => useCategories(), { wrapper: wrapperFor(client) });
    const nonEmpty = renderHook(() => useCategories({ nonEmpty: true }), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(all.result.current.isSuccess && nonEmpty.result.current.isSuccess).toBe(true));
    expect(client.getQueryData(['categories', 'all'])).toEqual([{ id: 1, name: '', colorHex: '' }]);
    expect(client.getQueryData(['categories', 'nonEmpty'])).toEqual([{ id: 1, name: '?nonEmpty=true', colorHex: '' }]);

    // Both hooks are still mounted, so invalidating the shared prefix refetches both lists: two
    // first requests plus two more make four.
    await client.invalidateQueries({ queryKey: queryKeys.categories });
    await waitFor(() => expect(seen).toHaveLength(4));
  });
});
