/*
 * Runs the tag-suggestion and category hooks against canned GET answers and checks when a request
 * leaves, what it carries and which cache key its answer lands under. The answer callbacks build
 * their rows from the requested URL, so cached data also shows what was sent. Two hooks share
 * entries only where a test renders them with the same client.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { queryKeys } from '../../core/queryKeys';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { answerGets } from '../../test/requests';
import { useCategories } from './useCategories';
import { useTagSuggestions } from './useTagSuggestions';

/**
 * A request that must not happen gives waitFor nothing to wait for, so the tests let 20 ms pass
 * and then look at what was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('useTagSuggestions', () => {
  it('does not run for one letter between blanks', async () => {
    const seen = answerGets('/api/tags/suggestions', () => []);
    // Three characters as typed but one after trimming, so the minimum length has to be measured
    // on the trimmed text.
    const { result } = renderHook(() => useTagSuggestions(' k '), { wrapper: wrapperFor(createTestQueryClient()) });
    await flush();
    expect(seen).toEqual([]);
    expect(result.current.fetchStatus).toBe('idle');
  });

  it('runs for two letters under the trimmed, lower-cased key, sends them as typed, and shares the entry across cases', async () => {
    const seen = answerGets('/api/tags/suggestions', (url) => [{ id: 1, name: url.searchParams.get('prefix'), usageCount: 2 }]);
    const client = createTestQueryClient();
    const first = renderHook(() => useTagSuggestions(' Ka '), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(seen.map((url) => Object.fromEntries(url.searchParams))).toEqual([{ prefix: 'Ka', limit: '10' }]);
    // The key holds 'ka' while the row holds 'Ka': only the key is lower-cased, not the prefix
    // sent.
    expect(client.getQueryData(['tags', 'suggestions', 'ka'])).toEqual([{ id: 1, name: 'Ka', usageCount: 2 }]);

    const second = renderHook(() => useTagSuggestions('ka'), { wrapper: wrapperFor(client) });
    // Read without waiting, because the entry filled by ' Ka ' is there on the first render.
    expect(second.result.current.data).toEqual([{ id: 1, name: 'Ka', usageCount: 2 }]);
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('does not run while not allowed', async () => {
    const seen = answerGets('/api/tags/suggestions', () => []);
    // Three letters are enough to run, so only the false argument holds the request back.
    renderHook(() => useTagSuggestions('kar', false), { wrapper: wrapperFor(createTestQueryClient()) });
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('useCategories', () => {
  it('asks for non-empty categories only under the "nonEmpty" key, and both lists fall to the common prefix', async () => {
    const seen = answerGets('/api/categories', (url) => [{ id: 1, name: url.search, colorHex: '' }]);
    const client = createTestQueryClient();
    const all = renderHook(() => useCategories(), { wrapper: wrapperFor(client) });
    const nonEmpty = renderHook(() => useCategories({ nonEmpty: true }), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(all.result.current.isSuccess && nonEmpty.result.current.isSuccess).toBe(true));
    expect(client.getQueryData(['categories', 'all'])).toEqual([{ id: 1, name: '', colorHex: '' }]);
    expect(client.getQueryData(['categories', 'nonEmpty'])).toEqual([{ id: 1, name: '?nonEmpty=true', colorHex: '' }]);

    // Both hooks are still mounted, so invalidating the shared prefix refetches each: two first
    // loads plus two refetches make four.
    await client.invalidateQueries({ queryKey: queryKeys.categories });
    await waitFor(() => expect(seen).toHaveLength(4));
  });
});
