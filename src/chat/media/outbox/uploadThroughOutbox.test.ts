/*
 * Follows an upload through the outbox writes that accompany it. Each test passes its own upload
 * function, which reports resume states, returns an attachment or throws. A wrapped store.set
 * notes the status and upload state of each write in `written`. The writes are not awaited by the
 * upload, so the tests call settled() before they look at that list.
 */
import type { ChatAttachment } from '../../model';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../../test/fakes/keyValueStore';
import { enqueueKeyValueTask } from '../../../core/keyValueQueue';
import { loadMediaOutbox, mediaOutboxKey, type MediaOutboxRecord } from './mediaOutbox';
import type { UploadResumeState } from './mediaTypes';
import { preparedPhoto } from '../../../test/chat/testAttachments';
import { resumeStateOf, uploadThroughOutbox, type UploadAttachment } from './uploadThroughOutbox';

vi.mock('../../../core/platform/native', () => import('../../../test/fakes/native'));

let store: FakeKeyValueStore;
let written: Array<Pick<MediaOutboxRecord, 'status' | 'upload'>>;

beforeEach(() => {
  store = createFakeKeyValueStore();
  written = [];
  const set = store.set;
  // Notes the write before passing it on, so an attempt that the store then rejects is noted too.
  // Looking at the first record is enough, as these tests store a single attachment.
  store.set = async (key, value) => {
    const [record] = JSON.parse(value) as MediaOutboxRecord[];
    written.push({ status: record.status, upload: record.upload });
    await set(key, value);
  };
});

const storedAttachment: ChatAttachment = { id: 'att-1', clientAttachmentId: 'a', kind: 'IMAGE', status: 'READY' };
/**
 * Builds a resume state from part numbers: state([1, 2]) holds parts 1 and 2 with the quoted etags
 * "e1" and "e2". The thumbnail etag is left out unless given.
 */
const state = (parts: number[], thumbnailEtag?: string): UploadResumeState => ({
  attachmentId: 'att-1',
  uploadId: 'upload-123456789',
  partSize: 5,
  completedParts: parts.map((partNumber) => ({ partNumber, etag: `"e${partNumber}"` })),
  ...(thumbnailEtag ? { thumbnailEtag } : {}),
});

/**
 * Must join the queue under mediaOutboxKey, the key the outbox changes use; under another key it
 * could finish before them.
 */
function settled(): Promise<void> {
  // The upload does not wait for its record writes; a task queued after them marks their end.
  return enqueueKeyValueTask(mediaOutboxKey, async () => {});
}

describe('uploadThroughOutbox', () => {
  it('writes uploading, each resume state and then the stored id', async () => {
    // Reports two states and one progress step. Four writes are expected in all, the first and
    // last being the start and the finish, so progress alone writes nothing.
    const upload: UploadAttachment = async (_t, _s, _a, onProgress, _signal, _resume, onResumeState) => {
      onResumeState?.(state([1]));
      onResumeState?.(state([1], '"t"'));
      onProgress?.(1);
      return storedAttachment;
    };
    await expect(uploadThroughOutbox('VISIBLE', 's1', preparedPhoto('a'), { upload, store })).resolves.toBe(storedAttachment);
    await settled();
    // The last entry drops the upload id, part size and parts, keeping just the attachment id,
    // since a finished upload has nothing left to resume.
    expect(written).toEqual([
      { status: 'uploading', upload: { completedParts: [] } },
      { status: 'uploading', upload: state([1]) },
      { status: 'uploading', upload: state([1], '"t"') },
      { status: 'uploaded', upload: { attachmentId: 'att-1', completedParts: [] } },
    ]);
    await expect(loadMediaOutbox(store)).resolves.toHaveLength(1);
  });

  // The abort is told apart by the error's name, as no signal is passed here. Its record stays
  // "uploading", where an ordinary error turns it into "failed".
  it.each([
    ['a failure', new Error('آپلود رسانه ناموفق بود.'), 'failed'],
    ['an abort', Object.assign(new Error('Aborted'), { name: 'AbortError' }), 'uploading'],
  ])('after %s leaves the record %s and passes the failure on', async (_case, error, status) => {
    const upload: UploadAttachment = async () => {
      throw error;
    };
    // Compares by identity, so the error must arrive as thrown, not wrapped in a new one.
    await expect(uploadThroughOutbox('VISIBLE', 's1', preparedPhoto('a'), { upload, store })).rejects.toBe(error);
    await settled();
    expect(written.at(-1)).toEqual({ status, upload: { completedParts: [] } });
  });

  it('a resumed attempt keeps the parts it was given until a new part replaces them, also when it fails', async () => {
    // Offline after a restart: the attempt fails before it sends anything.
    const offline: UploadAttachment = async () => {
      throw new Error('خطا در برقراری ارتباط با سرور.');
    };
    await expect(uploadThroughOutbox('VISIBLE', 's1', preparedPhoto('a'), { upload: offline, store, resume: state([1, 2]) })).rejects.toThrow();
    await settled();
    // The first write already carries parts 1 and 2. Starting from an empty state instead would
    // lose them if the attempt ended before it reported anything.
    expect(written).toEqual([
      { status: 'uploading', upload: state([1, 2]) },
      { status: 'failed', upload: state([1, 2]) },
    ]);

    // The wrapper pushes to the variable, not to a fixed array, so a new list is enough to watch
    // the second attempt alone.
    written = [];
    const sendsOne: UploadAttachment = async (_t, _s, _a, _p, _signal, _resume, onResumeState) => {
      onResumeState?.(state([1, 2, 3]));
      throw new Error('آپلود بخش رسانه ناموفق بود.');
    };
    await expect(uploadThroughOutbox('VISIBLE', 's1', preparedPhoto('a'), { upload: sendsOne, store, resume: state([1, 2]) })).rejects.toThrow();
    await settled();
    // Part 3 was reported before the error, so the failed record must hold the newest state, not
    // the one the attempt was given.
    expect(written.at(-1)).toEqual({ status: 'failed', upload: state([1, 2, 3]) });
  });

  it('resumes from a kept state and never from an empty or finished one', async () => {
    const upload = vi.fn<UploadAttachment>(async () => storedAttachment);
    await uploadThroughOutbox('VISIBLE', 's1', preparedPhoto('a'), { upload, store, resume: state([1, 2]) });
    // Index 5 is the resume argument, after chat type, session, attachment, progress and signal.
    expect(upload.mock.calls[0][5]).toEqual(state([1, 2]));
    // Neither state has an uploadId: the first is that of an upload not yet started, the second
    // what is kept once one is stored.
    expect(resumeStateOf({ completedParts: [] })).toBeUndefined();
    expect(resumeStateOf({ attachmentId: 'att-1', completedParts: [] })).toBeUndefined();
  });

  it('writes nothing more once aborted, so a removed item does not come back', async () => {
    const controller = new AbortController();
    const upload: UploadAttachment = async (_t, _s, _a, _p, _signal, _r, onResumeState) => {
      // Aborts from inside the running upload, after the starting write was issued, so the state
      // reported next arrives with the signal already aborted.
      controller.abort();
      // The part already on its way finishes and reports before the abort is noticed.
      onResumeState?.(state([1]));
      throw Object.assign(new Error('Aborted'), { name: 'AbortError' });
    };
    await expect(uploadThroughOutbox('VISIBLE', 's1', preparedPhoto('a'), { upload, store, signal: controller.signal })).rejects.toThrow('Aborted');
    await settled();
    // Just the starting write is left. A later one would append the record again if the item had
    // been removed in the meantime.
    expect(written).toEqual([{ status: 'uploading', upload: { completedParts: [] } }]);
  });

  it('does not fail the upload when the outbox cannot be written', async () => {
    // Makes each record write reject while the upload succeeds; the caller must still get the
    // attachment.
    store.failing.add('set');
    const upload: UploadAttachment = async () => storedAttachment;
    await expect(uploadThroughOutbox('VISIBLE', 's1', preparedPhoto('a'), { upload, store })).resolves.toBe(storedAttachment);
    // Lets the rejected writes run their course inside this test, and shows that the queue still
    // takes a task after them.
    await settled();
  });
});
