/*
 * Tests how signed addresses are fetched, cached and handed back, first through the plain
 * functions and then through the hook. A mock server answers the address requests and records the
 * ids of each one, so the tests can check both what was asked and what came out. The cache is one
 * map for the whole module, so it is emptied before each test and filled by hand where a test
 * needs an entry of a certain age.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/server';
import type { ChatMessage, SignedMediaUrls } from '../../model';
import { attachment, chatMessage } from '../../../test/chat/testMessages';
import { cachedSignedUrls, isSignedUrlFresh, resolveAttachmentUrls, signedUrlCache } from './signedUrls';
import { useSignedAttachmentUrls } from './useSignedAttachmentUrls';

/**
 * Negative seconds would give a time already past.
 */
const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();
/**
 * One hour ahead by default, well beyond the 300 s under which an address is asked for again.
 */
const signed = (id: string, expiresAt: string | null = inSeconds(3600)): SignedMediaUrls => ({
  id,
  thumbnailUrl: `https://media.test/${id}/t`,
  mediaUrl: `https://media.test/${id}/m`,
  expiresAt,
});

/** Answers every signed-address request with fresh addresses for the ids it asked, and records the asks. */
function signingServer(answer: (ids: string[], call: number) => Response | unknown[] = (ids) => ids.map((id) => signed(id))) {
  // The returned array is filled as requests arrive, so a test reads it after awaiting the call.
  const asked: string[][] = [];
  server.use(
    http.post('*/api/secret-chats/sessions/:sessionId/attachments/urls', async ({ request }) => {
      const { attachmentIds } = (await request.json()) as { attachmentIds: string[] };
      asked.push(attachmentIds);
      // The call number starts at 1, because the ask is recorded first. A test uses it to fail one
      // particular batch.
      const result = answer(attachmentIds, asked.length);
      // A ready Response passes through untouched, which lets a test answer with an error status;
      // a list is wrapped in items.
      return result instanceof Response ? result : HttpResponse.json({ items: result });
    }),
  );
  return asked;
}

/**
 * Returns the spy instead of the map, because not being called at all is one of the results under
 * test.
 */
async function resolve(ids: string[]) {
  const onResolved = vi.fn();
  await resolveAttachmentUrls('SECRET', 's1', ids.map((id) => ({ id })), onResolved);
  return onResolved;
}

beforeEach(() => signedUrlCache.clear());

describe('resolveAttachmentUrls', () => {
  it('asks for 120 attachments in batches of 50, 50 and 20, each id once, and hands back one map', async () => {
    const asked = signingServer();
    const ids = Array.from({ length: 120 }, (_, i) => `a${i}`);
    // The two repeated ids must neither be asked for again nor shift the batch sizes.
    const onResolved = await resolve([...ids, 'a0', 'a5']);
    expect(asked.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(asked.flat()).toEqual(ids);
    expect(onResolved).toHaveBeenCalledTimes(1);
    const urls: Map<string, SignedMediaUrls> = onResolved.mock.calls[0][0];
    expect(urls.size).toBe(120);
    // The end time depends on when the server answered, so it is taken from the result and the
    // other fields are compared.
    expect(urls.get('a7')).toEqual(signed('a7', urls.get('a7')!.expiresAt));
  });

  it('asks again for an address expiring in 200 s and serves one expiring in 400 s from memory', async () => {
    signedUrlCache.set('soon', signed('soon', inSeconds(200)));
    signedUrlCache.set('later', signed('later', inSeconds(400)));
    const asked = signingServer();
    const onResolved = await resolve(['soon', 'later']);
    // 200 s is under the 300 s limit and 400 s is over it, so one id goes to the server, yet the
    // map holds both.
    expect(asked).toEqual([['soon']]);
    const urls: Map<string, SignedMediaUrls> = onResolved.mock.calls[0][0];
    expect([...urls.keys()].sort()).toEqual(['later', 'soon']);
    // The new entry replaced the old one in the cache: its hour is far beyond the 200 s set above.
    expect(Date.parse(signedUrlCache.get('soon')!.expiresAt!)).toBeGreaterThan(Date.now() + 400_000);

    const cachedOnly = await resolve(['later']);
    // Still one request in total, so the second call was answered from memory alone.
    expect(asked).toHaveLength(1);
    expect(cachedOnly.mock.calls[0][0].get('later')).toMatchObject({ id: 'later', mediaUrl: 'https://media.test/later/m' });
  });

  it('lets a failed batch cost only its own ids, and skips answers of the wrong shape', async () => {
    const asked = signingServer((ids, call) => {
      // The first batch holds a0 to a49; the second, with the remaining ten ids, is still asked
      // after this failure.
      if (call === 1) return new HttpResponse(null, { status: 500 });
      // The bad items have a numeric id, a numeric address and no object at all; they are dropped
      // without losing the good ones beside them.
      return [...ids.map((id) => signed(id)), { id: 42, mediaUrl: 'x' }, { id: 'odd', mediaUrl: 7 }, null];
    });
    const ids = Array.from({ length: 60 }, (_, i) => `a${i}`);
    const onResolved = await resolve(ids);
    expect(asked).toHaveLength(2);
    const urls: Map<string, SignedMediaUrls> = onResolved.mock.calls[0][0];
    expect([...urls.keys()]).toEqual(ids.slice(50));
    // A failed id leaves no entry behind, so a later call would ask for it again.
    expect(signedUrlCache.has('a0')).toBe(false);
  });

  it('calls nothing back when nothing was found', async () => {
    signingServer(() => new HttpResponse('down', { status: 503 }));
    expect(await resolve(['a1'])).not.toHaveBeenCalled();
    // With no ids there is no request either, and the callback stays silent just as it does after
    // a failed one.
    expect(await resolve([])).not.toHaveBeenCalled();
  });
});

describe('isSignedUrlFresh and cachedSignedUrls', () => {
  it.each([
    ['more than 300 s left', { thumbnailUrl: null, mediaUrl: 'm', expiresAt: inSeconds(301) }, true],
    ['300 s or less left', { thumbnailUrl: 't', mediaUrl: 'm', expiresAt: inSeconds(299) }, false],
    ['no end time and an address', { thumbnailUrl: 't', mediaUrl: null, expiresAt: null }, true],
    ['no end time and no address', { thumbnailUrl: null, mediaUrl: null, expiresAt: null }, false],
    ['an unreadable end time', { thumbnailUrl: 't', mediaUrl: 'm', expiresAt: 'soon' }, false],
  ])('%s', (_, entry, fresh) => {
    expect(isSignedUrlFresh(entry)).toBe(fresh);
    signedUrlCache.set('x', entry);
    // A stale entry reads as undefined even though it is still in the map.
    expect(cachedSignedUrls('x')).toEqual(fresh ? entry : undefined);
  });
});

describe('useSignedAttachmentUrls', () => {
  it('asks once for each attachment that lacks an address and is not blocked', async () => {
    const asked = signingServer();
    const onResolved = vi.fn();
    // Lacks both addresses unless overridden, so the hook has a reason to ask for it.
    const bare = (id: string, overrides = {}) => attachment({ id, clientAttachmentId: `c-${id}`, thumbnailUrl: null, mediaUrl: null, ...overrides });
    const first: ChatMessage[] = [
      chatMessage({ attachments: [bare('a'), bare('blocked', { blocked: true }), attachment({ id: 'signed', clientAttachmentId: 'c-s' })] }),
    ];
    const { rerender } = renderHook(({ messages }) => useSignedAttachmentUrls('SECRET', 's1', messages, onResolved), {
      initialProps: { messages: first },
    });
    await waitFor(() => expect(onResolved).toHaveBeenCalledTimes(1));
    // The blocked attachment and the one that already has its addresses are left out.
    expect(asked).toEqual([['a']]);

    // Attachment a comes back in a second message and must not be asked for again. Attachment b
    // has a thumbnail but no media address, which still counts as lacking one.
    rerender({ messages: [...first, chatMessage({ id: 'm2', clientMessageId: 'c2', attachments: [bare('a'), bare('b', { thumbnailUrl: 'https://media.test/t' })] })] });
    await waitFor(() => expect(onResolved).toHaveBeenCalledTimes(2));
    expect(asked).toEqual([['a'], ['b']]);
    // The second call hands over just the newly resolved id, not everything found so far.
    expect([...onResolved.mock.calls[1][0].keys()]).toEqual(['b']);
  });
});
