/*
 * Drives the provider through its start with a read-back the test finishes by hand and a persister
 * that collects each snapshot in an array. Every time is relative to `startedAt`, which separates
 * what was read back from what the start itself fetched.
 */
import { QueryClient, useIsRestoring } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { deferred } from '../../test/deferred';
import { keysOf, snapshotOf, snapshotQuery } from '../../test/snapshotFixtures';
import { PersistedQueryCacheProvider } from './PersistedQueryCacheProvider';
import { queryCacheBuster, queryCacheMaxAgeMs } from './queryCacheSettings';
import type { QueryCacheSnapshot } from './snapshotFilter';

const startedAt = 5_000;
const oldCategories = snapshotOf([snapshotQuery(['categories', 'nonEmpty'], { data: ['old'], dataUpdatedAt: 4_000 })], {
  timestamp: 4_000,
});

function setUp() {
  const restore = deferred<QueryCacheSnapshot | undefined>();
  const saved: QueryCacheSnapshot[] = [];
  const persister = {
    restoreClient: () => restore.promise,
    persistClient: async (snapshot: QueryCacheSnapshot) => void saved.push(snapshot),
    removeClient: async () => {},
  };
  const client = new QueryClient();
  function Status() {
    return <p>{useIsRestoring() ? 'restoring' : 'ready'}</p>;
  }
  // Strict mode runs the effect twice; both runs share one read-back, and the stopped first run
  // must not add a save.
  render(
    <StrictMode>
      <PersistedQueryCacheProvider
        client={client}
        startedAt={startedAt}
        persistOptions={{ persister, buster: queryCacheBuster, maxAge: queryCacheMaxAgeMs }}
      >
        <Status />
      </PersistedQueryCacheProvider>
    </StrictMode>,
  );
  // Stamped 5,010, so it passes the provider's `>= startedAt` check, while the snapshot's 4,000
  // does not.
  const answer = (key: string[], data: unknown) => act(() => void client.setQueryData(key, data, { updatedAt: startedAt + 10 }));
  return { restore, saved, client, answer };
}

describe('the persisted query cache at start', () => {
  // At 5,020 the snapshot is 1,020 ms old; by the real clock it would be past its maximum age and
  // dropped.
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(startedAt + 20));
  afterEach(() => vi.restoreAllMocks());

  it('saves an answer that landed while the snapshot was read back, with no change after it', async () => {
    const { restore, saved, answer } = setUp();
    answer(['categories', 'nonEmpty'], ['new']);
    expect(saved).toHaveLength(0);

    await act(async () => restore.resolve(oldCategories));
    expect(await screen.findByText('ready')).toBeInTheDocument();
    expect(saved).toHaveLength(1);
    // The read-back keeps the newer entry: 5,010 beats 4,000.
    expect(saved[0].clientState.queries[0].state.data).toEqual(['new']);
  });

  it('writes nothing when the start only read the snapshot back, and saves each change after', async () => {
    const { restore, saved, client, answer } = setUp();
    await act(async () => restore.resolve(oldCategories));
    expect(await screen.findByText('ready')).toBeInTheDocument();
    expect(client.getQueryData(['categories', 'nonEmpty'])).toEqual(['old']);
    expect(saved).toHaveLength(0);

    answer(['topics', 'list'], { pages: [] });
    // One `setQueryData` on a new key raises several cache events, each saving, so only the last
    // snapshot surely holds the data.
    expect(saved.length).toBeGreaterThan(0);
    expect(keysOf(saved.at(-1))).toEqual(expect.arrayContaining([['topics', 'list']]));
  });
});
