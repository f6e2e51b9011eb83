/*
 * Tests the upload path that hands a device file to a native background job, and the polling that
 * waits for that job. The native uploader is replaced by a fake whose statuses are scripted in
 * advance, while requests go to the development backend's handlers. The first group runs
 * uploadAttachment as a whole, including a resume after an aborted attempt. The second drives
 * waitForUploadJob directly, with fake timers where the poll interval matters.
 */
import { callNames } from '../../../test/fakes/calls';
import { backgroundUploadFake, resetBackgroundUploadFake, scriptBackgroundUpload, setBackgroundUploadAvailable } from '../../../test/fakes/backgroundUpload';
import { attachmentStore } from '../../../../dev/backend/handlers/attachments';
import { isAbortError } from './abortError';
import { uploadAttachment } from './uploadAttachment';
import { uploadTexts } from './uploadTexts';
import { chatId, completeBody, imageAttachment, signInWithSmallParts, storagePuts } from '../../../test/chat/uploadTestKit';
import { recordRequests } from '../../../test/requests';
import type { UploadResumeState } from './uploadTypes';
import { uploadJobPollMs, waitForUploadJob } from './waitForUploadJob';

// Vitest hoists this above the imports, so uploadAttachment already gets the fake uploader when it
// loads.
vi.mock('../../../core/platform/backgroundUpload', () => import('../../../test/fakes/backgroundUpload'));

/**
 * Both files have a device path and no data, which is what sends them through the job. At 4 bytes
 * a part, the 10 bytes make parts of 4, 4 and 2.
 */
const deviceVideo = () =>
  imageAttachment('aaaabbbbcc', {
    kind: 'VIDEO',
    original: { uri: 'file:///data/chat-outbox/v/original.mp4', path: '/data/chat-outbox/v/original.mp4', name: 'original.mp4', mime: 'video/mp4', size: 10 },
    thumbnail: { uri: 'file:///data/chat-outbox/v/thumb.jpg', path: '/data/chat-outbox/v/thumb.jpg', name: 'thumb.jpg', mime: 'image/jpeg', size: 5 },
  });

/** Stores parts in the stand-in as the native job would, and answers the ETags it got. */
async function storeAsJob(parts: Array<{ partNumber: number; url: string }>, bytes: string[]) {
  const sent = [];
  // Parts are stored one after another, and bytes[index] belongs to the part at the same position,
  // not to the part number.
  for (const [index, part] of parts.entries()) {
    const response = await fetch(part.url, { method: 'PUT', body: bytes[index] });
    sent.push({ partNumber: part.partNumber, etag: response.headers.get('ETag') as string });
  }
  return sent;
}

beforeEach(() => {
  // The fake keeps its scripts and records in module state, so each test has to start from a
  // reset.
  resetBackgroundUploadFake();
  signInWithSmallParts(4);
  setBackgroundUploadAvailable(true);
});

describe('uploadAttachment through the native job', () => {
  it('hands the device file and the missing parts to the job, and completes with what it sent', async () => {
    // First attempt from the interface (as if the job was missing) stores part 1, then fails.
    const firstStates: UploadResumeState[] = [];
    setBackgroundUploadAvailable(false);
    // Same client id as the device video and the same 10 bytes, so the second attempt continues
    // this upload.
    const inMemory = imageAttachment('aaaabbbbcc', { clientAttachmentId: deviceVideo().clientAttachmentId, kind: 'VIDEO' });
    const controller = new AbortController();
    // The first progress report aborts the upload. Part 1 is stored by then, and its ETag is in
    // the resume state reported.
    await expect(
      uploadAttachment('VISIBLE', chatId, inMemory, () => controller.abort(), controller.signal, undefined, (s) => firstStates.push(s)),
    ).rejects.toSatisfy(isAbortError);
    const resume = firstStates.at(-1) as UploadResumeState;
    setBackgroundUploadAvailable(true);

    const seen = recordRequests();
    const progress: number[] = [];
    // The last argument throws if it is called, so a resume state reported on the job path would
    // fail the upload.
    const upload = uploadAttachment('VISIBLE', chatId, deviceVideo(), (p) => progress.push(p), undefined, resume, () => {
      throw new Error('the job path reports no resume state');
    });
    // The job starts only after the init call has been answered, so the test waits for it before
    // reading its options.
    await vi.waitFor(() => expect(backgroundUploadFake.started).toHaveLength(1));
    const [options] = backgroundUploadFake.started;
    const uploadId = [...attachmentStore.attachments.values()][0].uploadId;
    // Makes sure that the eight characters in the job id below are a real shortening of the upload
    // id.
    expect(uploadId.length).toBeGreaterThan(8);
    expect(options).toMatchObject({
      jobId: `${deviceVideo().clientAttachmentId}-${uploadId.slice(0, 8)}`,
      fileUri: '/data/chat-outbox/v/original.mp4',
      mimeType: 'video/mp4',
      partSize: 4,
      totalBytes: 10,
      thumbnailUri: '/data/chat-outbox/v/thumb.jpg',
      thumbnailUrl: expect.stringContaining('/storage/uploads/'),
    });
    // Part 1 is in the resume state, so the job gets the other two.
    expect(options.parts.map((part) => part.partNumber)).toEqual([2, 3]);
    expect(JSON.parse(options.partsJson)).toEqual(options.parts);

    // Plays the job's role: part 2 is bytes 5 to 8 of the file, part 3 the last two.
    const jobParts = await storeAsJob(options.parts, ['bbbb', 'cc']);
    const [thumbnailEtag] = (await storeAsJob([{ partNumber: 0, url: options.thumbnailUrl as string }], ['thumb'])).map((p) => p.etag);
    // The job counts just what it was given: 4 + 2 = 6 bytes, without the 4 stored earlier.
    scriptBackgroundUpload({ state: 'COMPLETED', uploadedBytes: 6, totalBytes: 6, parts: jobParts, thumbnailEtag });
    await expect(upload).resolves.toMatchObject({ status: 'READY' });
    expect(storagePuts(seen)).toHaveLength(3); // only the job's own PUTs above
    // Completion needs the parts of both attempts, the resumed one first, to keep them in part
    // order.
    expect(completeBody(seen)).toEqual({ parts: [...resume.completedParts, ...jobParts], thumbnailEtag });
    // The first 1 is the job's 6 of 6 bytes, the second comes from uploadAttachment once the job
    // is done.
    expect(progress).toEqual([1, 1]);
  });

  it.each([
    ['a failed job with its own text', { error: 'disk full' }, 'FAILED', 'disk full'],
    ['a failed job without text', {}, 'FAILED', uploadTexts.jobFailed],
  ])('%s ends the upload', async (_name, extra, state, message) => {
    scriptBackgroundUpload({ state, uploadedBytes: 0, totalBytes: 10, parts: [], ...extra });
    await expect(uploadAttachment('VISIBLE', chatId, deviceVideo())).rejects.toThrow(message);
  });

  // The job is available here, so it is the missing device path that decides. Six bytes make two
  // parts, and the thumbnail is the third PUT.
  it('sends from the interface when the file is not a device file', async () => {
    const seen = recordRequests();
    await uploadAttachment('VISIBLE', chatId, imageAttachment('abcdef'));
    expect(backgroundUploadFake.started).toEqual([]);
    expect(storagePuts(seen)).toHaveLength(3);
  });
});

describe('waitForUploadJob', () => {
  afterEach(() => vi.useRealTimers());

  it('polls every half second, reports progress only against a known total, and answers the final status', async () => {
    vi.useFakeTimers();
    // One status is answered per poll. The first has a total of 0, from which no fraction can be
    // worked out, so it must not be reported.
    scriptBackgroundUpload(
      { state: 'RUNNING', uploadedBytes: 0, totalBytes: 0, parts: [] },
      { state: 'RUNNING', uploadedBytes: 5, totalBytes: 10, parts: [] },
      { state: 'COMPLETED', uploadedBytes: 10, totalBytes: 10, parts: [{ partNumber: 1, etag: '"e"' }] },
    );
    const { backgroundUploader } = await import('../../../test/fakes/backgroundUpload');
    const progress: number[] = [];
    const done = waitForUploadJob(backgroundUploader()!, 'job', (p) => progress.push(p));
    // The first poll happens at once, and the second is due at exactly one interval, so one
    // millisecond earlier the count is still 1.
    await vi.advanceTimersByTimeAsync(uploadJobPollMs - 1);
    expect(backgroundUploadFake.polls).toBe(1);
    // Moves the clock to 1499 ms in all, past the polls at 500 and 1000 ms; the third status ends
    // the wait.
    await vi.advanceTimersByTimeAsync(2 * uploadJobPollMs);
    await expect(done).resolves.toMatchObject({ state: 'COMPLETED' });
    expect(progress).toEqual([0.5, 1]);
  });

  it('a status poll that fails cancels the job before the failure passes on', async () => {
    backgroundUploadFake.statusError = new Error('bridge gone');
    const { backgroundUploader } = await import('../../../test/fakes/backgroundUpload');
    await expect(waitForUploadJob(backgroundUploader()!, 'job')).rejects.toThrow('bridge gone');
    // The order matters: the failed status call comes first, then the cancel, so that no job keeps
    // running unwatched.
    expect(callNames().filter((name) => name.startsWith('backgroundUpload.'))).toEqual(['backgroundUpload.getStatus', 'backgroundUpload.cancel']);
  });

  it.each([
    ['the job reports it cancelled', false],
    ['the caller aborts: the job is cancelled, whatever the cancel answers', true],
  ])('%s: an abort failure', async (_name, abortFirst) => {
    scriptBackgroundUpload({ state: abortFirst ? 'RUNNING' : 'CANCELLED', uploadedBytes: 0, totalBytes: 0, parts: [] });
    // Even a cancel that itself fails must not replace the abort failure the caller sees.
    backgroundUploadFake.cancelError = new Error('gone');
    const { backgroundUploader } = await import('../../../test/fakes/backgroundUpload');
    const controller = new AbortController();
    if (abortFirst) controller.abort();
    await expect(waitForUploadJob(backgroundUploader()!, 'job', undefined, controller.signal)).rejects.toSatisfy(isAbortError);
    // A job that reports itself cancelled is not cancelled a second time; a running one is when
    // the caller aborts.
    expect(callNames().includes('backgroundUpload.cancel')).toBe(abortFirst);
  });
});
