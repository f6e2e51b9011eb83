/*
 * Tests uploads sent from the interface itself, part by part, against the development backend's
 * handlers. Parts are set to 4 bytes, so short strings show which byte range went where. The
 * recorded requests tell what was sent, the progress callback gives fractions, and the state
 * callback gives what a later attempt needs to resume. Several tests run two attempts: the first
 * is stopped or refused, and the second gets the last state of the first. The final group covers
 * PUTs that never get an answer.
 */
import { http, HttpResponse } from 'msw';
import { apiClient } from '../../../core/http/apiClient';
import { server } from '../../../test/server';
import { deferred } from '../../../test/deferred';
import { isAbortError } from './abortError';
import { prepareTexts } from '../prepare/prepareTexts';
import { partTimeLimitMs } from './putPart';
import { uploadAttachment } from './uploadAttachment';
import { uploadTexts } from './uploadTexts';
import { chatId, completeBody, imageAttachment, signInWithSmallParts, storagePuts } from '../../../test/chat/uploadTestKit';
import { recordRequests } from '../../../test/requests';
import type { UploadResumeState } from './uploadTypes';

beforeEach(() => signInWithSmallParts(4));

/** Makes storage refuse PUTs of the given part with a status, for as long as the test runs. */
function refusePart(partNumber: number, status: number) {
  // Collects the address of each refused PUT, so a test can count the tries and compare their
  // addresses.
  const tries: string[] = [];
  // Handlers added this way are matched before the standing ones, so the other parts still reach
  // the normal storage.
  server.use(
    http.put(`*/storage/uploads/:attachmentId/${partNumber}`, ({ request }) => {
      tries.push(request.url);
      return new HttpResponse(null, { status });
    }),
  );
  return tries;
}

describe('uploadAttachment from the interface', () => {
  it('sends each part as its own byte range, the thumbnail last, and completes with the recorded ETags', async () => {
    const seen = recordRequests();
    const progress: number[] = [];
    const states: UploadResumeState[] = [];
    const stored = await uploadAttachment('VISIBLE', chatId, imageAttachment('abcdefghij'), (p) => progress.push(p), undefined, undefined, (s) =>
      states.push(s),
    );

    // Ten bytes at 4 a part give ranges of 4, 4 and 2. The last path segment is the part number,
    // or thumbnail.
    const puts = storagePuts(seen);
    expect(puts.map((put) => [put.path.split('/').pop(), put.text, put.headers['content-type']])).toEqual([
      ['1', 'abcd', 'application/octet-stream'],
      ['2', 'efgh', 'application/octet-stream'],
      ['3', 'ij', 'application/octet-stream'],
      ['thumbnail', 'thumb', 'image/jpeg'],
    ]);
    // The storage addresses carry their own signature, so neither the API's token nor its client
    // headers may go along.
    for (const put of puts) {
      expect(put.headers.authorization).toBeUndefined();
      expect(Object.keys(put.headers).filter((name) => name.startsWith('x-client'))).toEqual([]);
    }

    // The last state reported is complete: it holds the ETags of the three parts and of the
    // thumbnail.
    const finalState = states.at(-1) as UploadResumeState;
    expect(finalState.completedParts.map((part) => part.partNumber)).toEqual([1, 2, 3]);
    expect(completeBody(seen)).toEqual({ parts: finalState.completedParts, thumbnailEtag: finalState.thumbnailEtag });
    expect(finalState.completedParts[0].etag).toMatch(/^"[0-9a-f]+"$/);
    // The total is 10 bytes of image plus 5 of thumbnail, so the parts end at 4, 8 and 10
    // fifteenths and the thumbnail at 15. The second 1 follows completion.
    expect(progress).toEqual([4 / 15, 8 / 15, 10 / 15, 1, 1]);
    expect(stored).toMatchObject({ clientAttachmentId: 'c0ffee00-0000-4000-8000-000000000001', kind: 'IMAGE', status: 'READY', width: 30 });

    // The completed attachment can now be named by a message of that chat.
    const sent = await apiClient.post(`/api/chats/${chatId}/messages`, { clientMessageId: 'm-1', content: '', attachmentIds: [stored.id] });
    expect(sent.data.attachments).toEqual([expect.objectContaining({ id: stored.id, status: 'READY' })]);
  });

  it('after a part fails for good, a new attempt sends only the missing parts and completes all of them', async () => {
    const attachment = imageAttachment('aaaabbbbccccddddee'); // five parts, the last of two bytes
    const states: UploadResumeState[] = [];
    const refreshes = recordRequests();
    // Part 3 is refused for as long as the handler stands, so the retry with a new address fails
    // as well.
    const tries = refusePart(3, 403);
    await expect(uploadAttachment('VISIBLE', chatId, attachment, undefined, undefined, undefined, (s) => states.push(s))).rejects.toThrow(
      uploadTexts.partFailed(403),
    );
    // Two tries and no more, the second with a different address taken from the part-urls call.
    expect(tries).toHaveLength(2);
    expect(tries[0]).not.toBe(tries[1]);
    expect(refreshes.filter((r) => r.path.endsWith('/part-urls')).map((r) => r.body)).toEqual([{ partNumbers: [3] }]);
    const resume = states.at(-1) as UploadResumeState;
    // Parts 1 and 2 were stored before the failure, and parts 4 and 5 were never started.
    expect(resume.completedParts.map((part) => part.partNumber)).toEqual([1, 2]);

    // Drops the refusal so that part 3 can now be stored.
    server.resetHandlers();
    const seen = recordRequests();
    const progress: number[] = [];
    const stored = await uploadAttachment('VISIBLE', chatId, attachment, (p) => progress.push(p), undefined, resume);
    // A resumed attempt still begins with init, which tells it whether the upload is the one it
    // has parts for.
    expect(seen[0].path).toMatch(/\/init$/);
    expect(storagePuts(seen).map((put) => put.path.split('/').pop())).toEqual(['3', '4', '5', 'thumbnail']);
    const body = completeBody(seen) as { parts: Array<{ partNumber: number; etag: string }> };
    expect(body.parts.map((part) => part.partNumber)).toEqual([1, 2, 3, 4, 5]);
    // The stored ETags are passed on unchanged, ahead of the new ones.
    expect(body.parts.slice(0, 2)).toEqual(resume.completedParts);
    // The total is 18 + 5 = 23 bytes. The 8 bytes already stored count from the start, so the
    // first report, after part 3, is 8 + 4 = 12.
    expect(progress[0]).toBe(12 / 23);
    expect(stored.status).toBe('READY');
  });

  it.each([
    ['the refreshed address takes the part', true, null],
    ['a refresh without the part passes the first failure on', false, uploadTexts.partFailed(500)],
  ])('%s', async (_name, refreshGivesPart, failure) => {
    let refused = false;
    server.use(
      http.put('*/storage/uploads/:attachmentId/2', () => {
        // Returning undefined lets the request fall through to the normal storage handler, so only
        // the first try of part 2 fails.
        if (refused) return undefined;
        refused = true;
        return new HttpResponse(null, { status: 500 });
      }),
    );
    // The answer is well formed but lacks the part asked for, so there is no address for a second
    // try and the original 500 must surface.
    if (!refreshGivesPart) server.use(http.post('*/api/chats/:sessionId/attachments/:id/part-urls', () => HttpResponse.json({ parts: [] })));
    const upload = uploadAttachment('VISIBLE', chatId, imageAttachment('abcdefghij'));
    if (failure) await expect(upload).rejects.toThrow(failure);
    else await expect(upload).resolves.toMatchObject({ status: 'READY' });
  });

  it('a voice recording without a thumbnail address reaches 1 after its last part and completes without a thumbnail ETag', async () => {
    const seen = recordRequests();
    const progress: number[] = [];
    // The 50.4 is there to show rounding: the waveform is sent as the text 0,50,100. There is no
    // thumbnail, so the total is the 8 bytes of the recording.
    const voice = imageAttachment('12345678', { kind: 'VOICE', thumbnail: undefined, width: undefined, height: undefined, durationMs: 1200, waveform: [0, 50.4, 100], hd: true });
    voice.original.mime = 'audio/webm';
    await uploadAttachment('VISIBLE', chatId, voice, (p) => progress.push(p));
    expect(seen[0].body).toEqual({
      clientAttachmentId: voice.clientAttachmentId,
      kind: 'VOICE',
      contentType: 'audio/webm',
      sizeBytes: 8,
      durationMs: 1200,
      waveform: '0,50,100',
      hd: true,
    });
    // Two parts of 4 bytes give 4/8 and 8/8; the last 1 comes after completion.
    expect(progress).toEqual([0.5, 1, 1]);
    expect(completeBody(seen)).toEqual({ parts: [expect.any(Object), expect.any(Object)] });
  });

  it('an image whose thumbnail was stored before does not send it again', async () => {
    const attachment = imageAttachment('abcd');
    const states: UploadResumeState[] = [];
    // This attempt succeeds, but its last state is the same one a failed completion would have
    // left behind.
    await uploadAttachment('VISIBLE', chatId, attachment, undefined, undefined, undefined, (s) => states.push(s));
    const resume = states.at(-1) as UploadResumeState;
    // Completion failed last time: the parts and the thumbnail are all stored already.
    const seen = recordRequests();
    await uploadAttachment('VISIBLE', chatId, attachment, undefined, undefined, resume);
    // Nothing is sent to the storage again, yet the completion still names the earlier ETags.
    expect(storagePuts(seen)).toEqual([]);
    expect(completeBody(seen)).toEqual({ parts: resume.completedParts, thumbnailEtag: resume.thumbnailEtag });
  });

  // Each case turns the real state of an aborted first attempt into one that must not be reused.
  // Parts are resumed only if the upload and the part size both match.
  it.each<[string, (state: UploadResumeState) => UploadResumeState]>([
    ['another upload', () => ({ attachmentId: 'old', uploadId: 'old-upload', partSize: 4, completedParts: [{ partNumber: 1, etag: '"old"' }], thumbnailEtag: '"old-thumb"' })],
    // Its ETags cover other byte ranges: stitched into this upload they would make a corrupt file.
    ['the same upload cut into parts of another size', (state) => ({ ...state, partSize: 2 })],
    ['the same upload without a known part size', ({ partSize: _size, ...state }) => state],
  ])('ignores the parts of a resume state of %s', async (_name, resumeFrom) => {
    const attachment = imageAttachment('abcdef');
    const controller = new AbortController();
    const states: UploadResumeState[] = [];
    // Aborting at the first progress report leaves part 1 stored and one usable state behind.
    await expect(
      uploadAttachment('VISIBLE', chatId, attachment, () => controller.abort(), controller.signal, undefined, (state) => states.push(state)),
    ).rejects.toSatisfy(isAbortError);
    const seen = recordRequests();
    const stored = await uploadAttachment('VISIBLE', chatId, attachment, undefined, undefined, resumeFrom(states[0]));
    expect(stored).toMatchObject({ status: 'READY' });
    // Part 1 is sent again although the storage has it, which shows that the old state was
    // dropped. Six bytes make two parts, and the thumbnail follows.
    expect(storagePuts(seen).map((put) => put.path.split('/').pop())).toEqual(['1', '2', 'thumbnail']);
    // Two parts exactly: an old ETag carried along would make a third entry or a duplicate.
    expect((completeBody(seen) as { parts: unknown[] }).parts).toHaveLength(2);
  });

  it('stops before the next part once aborted, and the parts sent stay in the resume state', async () => {
    const controller = new AbortController();
    const states: UploadResumeState[] = [];
    // The abort comes from within the progress callback, after part 1 is recorded and before part
    // 2 begins.
    const upload = uploadAttachment('VISIBLE', chatId, imageAttachment('abcdefghij'), () => controller.abort(), controller.signal, undefined, (s) =>
      states.push(s),
    );
    await expect(upload).rejects.toSatisfy((error) => isAbortError(error) && (error as Error).message === 'Aborted');
    expect(states.at(-1)?.completedParts.map((part) => part.partNumber)).toEqual([1]);
  });

  it('passes on a refused init, and a file that cannot be read', async () => {
    // The failure is expected as the HTTP client raised it, with its response, so callers can
    // still read the status.
    server.use(http.post('*/api/chats/:sessionId/attachments/init', () => HttpResponse.json({ detail: 'no' }, { status: 400 })));
    await expect(uploadAttachment('VISIBLE', chatId, imageAttachment('abcd'))).rejects.toMatchObject({ response: { status: 400 } });
    server.resetHandlers();
    const unreadable = imageAttachment('abcd');
    // Has a name, type and size but no data, address or path. The known size means that nothing
    // has to be read just to measure it.
    unreadable.original = { name: 'x', mime: 'image/jpeg', size: 4 };
    await expect(uploadAttachment('VISIBLE', chatId, unreadable)).rejects.toThrow(prepareTexts.fileUnavailable);
  });
});

describe('a part PUT that gets no answer', () => {
  // The tests below fake the timeouts; real ones are restored even if a test fails halfway.
  afterEach(() => vi.useRealTimers());

  /** The storage takes every PUT of the object and never answers; `started()` waits for the next one. */
  function stall(object: number | 'thumbnail') {
    const starts: string[] = [];
    // Replaced after each wait, so started() can be awaited again for the next try. A PUT that
    // arrives before the wait is not missed, as its promise is already resolved.
    let next = deferred();
    server.use(
      http.put(`*/storage/uploads/:attachmentId/${object}`, async ({ request }) => {
        starts.push(request.url);
        next.resolve();
        // Holds the request open until the sender gives up. By then the answer below comes too
        // late to count.
        await new Promise((resolve) => request.signal.addEventListener('abort', resolve));
        return new HttpResponse(null, { status: 200 });
      }),
    );
    return {
      starts,
      async started() {
        await next.promise;
        next = deferred();
      },
    };
  }

  it('fails after its time limit like a refused part, and a retry sends only what is missing', async () => {
    // Timeouts alone are faked; the other scheduling that request handling may rely on keeps
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const part = stall(2);
    const states: UploadResumeState[] = [];
    const attachment = imageAttachment('abcdefghij');
    const upload = uploadAttachment('VISIBLE', chatId, attachment, undefined, undefined, undefined, (state) => states.push(state));
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes.
    const failed = expect(upload).rejects.toThrow(uploadTexts.partFailed());

    // Waiting for the PUT ensures that its timer is set before the clock is moved.
    await part.started();
    // Four bytes count as one started second: 60,000 + 1,000 = 61,000 ms. At 60,999 ms the first
    // try must still be waiting.
    await vi.advanceTimersByTimeAsync(partTimeLimitMs(4) - 1);
    expect(part.starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Like a refused part: one fresh address, one more try, and that one stalls as well.
    await part.started();
    // The second try uses the refreshed address, not the one that timed out.
    expect(part.starts[1]).not.toBe(part.starts[0]);
    // The second try has a full time limit of its own, and once that runs out the upload fails.
    await vi.advanceTimersByTimeAsync(partTimeLimitMs(4));
    await failed;
    const resume = states.at(-1) as UploadResumeState;
    expect(resume.completedParts.map((done) => done.partNumber)).toEqual([1]);

    // The retry needs real timers and a storage that answers, so both are restored first.
    vi.useRealTimers();
    server.resetHandlers();
    const seen = recordRequests();
    await expect(uploadAttachment('VISIBLE', chatId, attachment, undefined, undefined, resume)).resolves.toMatchObject({ status: 'READY' });
    // Part 1 is not sent again; the stalled part 2 is, along with what had not been reached.
    expect(storagePuts(seen).map((put) => put.path.split('/').pop())).toEqual(['2', '3', 'thumbnail']);
  });

  it('a cancel stops the part on its way at once, with no second try', async () => {
    const part = stall(1);
    const seen = recordRequests();
    const controller = new AbortController();
    const upload = uploadAttachment('VISIBLE', chatId, imageAttachment('abcdefghij'), undefined, controller.signal);
    // The cancel has to hit a PUT already under way, not one that has yet to start.
    await part.started();
    controller.abort();
    await expect(upload).rejects.toSatisfy(isAbortError);
    expect(part.starts).toHaveLength(1);
    // A time limit leads to a fresh address and a second try, but a cancel must lead to neither.
    expect(seen.some((request) => request.path.endsWith('/part-urls'))).toBe(false);
  });

  it('the thumbnail is held to a time limit too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const thumbnail = stall('thumbnail');
    const upload = uploadAttachment('VISIBLE', chatId, imageAttachment('abcd'));
    const failed = expect(upload).rejects.toThrow(uploadTexts.partFailed());
    await thumbnail.started();
    // The 5-byte thumbnail has the same limit of 61,000 ms. The upload fails after that one limit,
    // so a stalled thumbnail gets no second try, unlike a part.
    await vi.advanceTimersByTimeAsync(partTimeLimitMs(5));
    await failed;
  });
});
