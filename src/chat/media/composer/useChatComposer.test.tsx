/*
 * Drives the composer hook end to end against in-memory fakes of the platform modules and checks
 * what it shows, uploads, hands to the send callback and leaves in the key-value store.
 * Preparation and upload run through two replaceable functions in one shared object, so a test can
 * make them fail, hang or finish out of order halfway through. Uploads are logged in that same
 * object, and both functions and the log are set anew before each test. Store writes are queued
 * behind the hook's back, so tests let the queue drain before they read the outbox or the drafts.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { enqueueKeyValueTask } from '../../../core/keyValueQueue';
import { audioRecorderCalls, audioRecorderFake, resetAudioRecorderFake } from '../../../test/fakes/audioRecorder';
import { resetFileStoreFake } from '../../../test/fakes/fileStore';
import { keyValueStore, resetKeyValueFake } from '../../../test/fakes/keyValueStore';
import { mediaPickerFake, pageFile, resetMediaPickerFake } from '../../../test/fakes/mediaPicker';
import { deferred } from '../../../test/deferred';
import type { ChatAttachment, ChatType } from '../../model';
import { composerDraftsKey, loadComposerDrafts, saveComposerDrafts } from '../drafts/composerDrafts';
import type { PreparedAttachment } from '../mediaRecords';
import { loadMediaOutbox, mediaOutboxKey, saveMediaOutbox, type MediaOutboxRecord } from '../outbox/mediaOutbox';
import type { OutboxUploadState } from '../outbox/mediaTypes';
import type { UploadAttachment } from '../outbox/uploadThroughOutbox';
import { preparedPhoto } from '../../../test/chat/testAttachments';
import { maxImageBytes, maxVideoBytes } from '../prepare/limits';
import type { PickedMediaFile } from '../prepare/prepareTypes';
import { AbortError } from '../upload/abortError';
import { maxMediaPerMessage, maxMessageMediaBytes } from './composerLimits';
import { sentRecordRetryDelaysMs } from './composerSession';
import { useChatComposer } from './useChatComposer';

type Prepare = (kind: 'IMAGE' | 'VIDEO', file: PickedMediaFile, id: string, hd: boolean) => Promise<PreparedAttachment>;
type Upload = UploadAttachment;

/**
 * Vitest moves the vi.mock calls above the imports, so what their factories refer to has to come
 * from vi.hoisted. The null functions are placeholders that beforeEach replaces before a test
 * runs.
 */
const fakes = vi.hoisted(() => ({
  prepare: null as unknown as Prepare,
  upload: null as unknown as Upload,
  uploads: [] as Array<{ id: string; chatType: ChatType; sessionId: string; resume?: OutboxUploadState; signal?: AbortSignal; attachment: PreparedAttachment }>,
}));

// Each factory returns the very module the tests import at the top, so the composer and the
// assertions work on the same fake state.
vi.mock('../../../core/platform/keyValueStore', () => import('../../../test/fakes/keyValueStore'));
vi.mock('../../../core/platform/native', () => import('../../../test/fakes/native'));
vi.mock('../../../core/platform/fileStore', () => import('../../../test/fakes/fileStore'));
vi.mock('../../../core/platform/audioRecorder', () => import('../../../test/fakes/audioRecorder'));
vi.mock('../../../core/platform/mediaPicker', () => import('../../../test/fakes/mediaPicker'));
// The wrapper looks up fakes.prepare on every call instead of capturing it, which is what lets a
// test swap the function after the hook has been rendered.
vi.mock('../prepare/prepareImage', () => ({ prepareImage: (file: PickedMediaFile, id: string, hd: boolean) => fakes.prepare('IMAGE', file, id, hd) }));
vi.mock('../prepare/prepareVideo', () => ({ prepareVideo: (file: PickedMediaFile, id: string, hd: boolean) => fakes.prepare('VIDEO', file, id, hd) }));
vi.mock('../upload/uploadAttachment', () => ({
  uploadAttachment: (...args: Parameters<Upload>) => {
    const [chatType, sessionId, attachment, , signal, resume] = args;
    // Logged before the upload runs, so failed and held uploads count too. The resume state is
    // recorded only when one was passed, and tests read its absence as an upload from the start.
    fakes.uploads.push({ id: attachment.clientAttachmentId, chatType, sessionId, attachment, signal, ...(resume ? { resume } : {}) });
    return fakes.upload(...args);
  },
}));

/**
 * The server's answer in miniature: the attachment id is the client id with a prefix, so item a
 * becomes att-a and expected ids can be computed from item ids.
 */
const stored = (attachment: PreparedAttachment): ChatAttachment => ({
  id: `att-${attachment.clientAttachmentId}`,
  clientAttachmentId: attachment.clientAttachmentId,
  kind: attachment.kind,
  status: 'READY',
});

// The fakes are module-level state shared by all tests here, so calls, stored records or
// permissions left over from one test would leak into the next without these resets.
beforeEach(() => {
  resetKeyValueFake();
  resetFileStoreFake();
  resetAudioRecorderFake();
  resetMediaPickerFake();
  fakes.uploads = [];
  fakes.prepare = async (kind, file, id, hd) => {
    const prepared = preparedPhoto(id, { kind, hd });
    // The picked size is carried over to the prepared original, so an item weighs the same before
    // and after preparation when sizes are compared with the limits.
    return { ...prepared, original: { ...prepared.original, size: file.size } };
  };
  fakes.upload = async (_t, _s, attachment, onProgress) => {
    // One progress report on the way, then success; tests that need a failure or a delay assign
    // their own function.
    onProgress?.(0.5);
    return stored(attachment);
  };
});

afterEach(() => {
  // Some tests switch to fake timers, and a later waitFor or retry must not inherit a frozen
  // clock.
  vi.useRealTimers();
});

interface Props {
  chatType: ChatType;
  sessionId: string;
}

/**
 * The chat is passed as props so that a rerender can move the same hook instance to another
 * session with its items still in it. The send callback succeeds unless a test makes it reject.
 */
function renderComposer(sessionId = 's1', chatType: ChatType = 'VISIBLE') {
  const onSend = vi.fn(async (_content: string, _ids: string[]) => {});
  const onError = vi.fn();
  const hook = renderHook((props: Props) => useChatComposer(props.chatType, props.sessionId, onSend, onError), {
    initialProps: { chatType, sessionId },
  });
  return { ...hook, onSend, onError };
}

type Hook = ReturnType<typeof renderComposer>['result'];

const photo = (name: string, size = 1000) => pageFile(name, 'image/jpeg', size);
const video = (name: string, size = 1000) => pageFile(name, 'video/mp4', size);

/**
 * Calling it without files stands for a cancelled pick. It waits for the pick alone, so an item
 * may still be in preparation when it returns.
 */
async function pick(result: Hook, ...files: PickedMediaFile[]) {
  mediaPickerFake.picked = files;
  await act(() => result.current.pickMedia());
}

/**
 * Expects an empty composer: the statuses are compared as a whole list, so with a count of 2 a
 * third item would keep the wait from ever succeeding.
 */
async function pickReady(result: Hook, count: number) {
  await pick(result, ...Array.from({ length: count }, (_, index) => photo(`p${index}.jpg`)));
  await waitFor(() => expect(result.current.items.map((item) => item.status)).toEqual(Array(count).fill('ready')));
}

/** Uploads wait until the test lets them finish; a signal set meanwhile makes them end as an abort when `abortable`. */
function holdUploads({ abortable = false } = {}) {
  // One gate serves all uploads of a test; once it is resolved, later uploads pass straight
  // through.
  const gate = deferred<void>();
  fakes.upload = async (_t, _s, attachment, _p, signal) => {
    await gate.promise;
    // Without abortable an aborted upload still returns its attachment, like a request that had
    // already reached the server when the signal came.
    if (abortable && signal?.aborted) throw new AbortError();
    return stored(attachment);
  };
  return gate;
}

/** Starts a send and waits until its first item is on its way; the send itself is handed back unawaited. */
async function startSend(result: Hook): Promise<{ sending: Promise<void> }> {
  let sending!: Promise<void>;
  act(() => {
    // The braces matter: returning the promise would turn this into an async act that waits for an
    // upload the test is still holding back.
    sending = result.current.send();
  });
  await waitFor(() => expect(result.current.items[0].status).toBe('uploading'));
  // Wrapped in an object because an async function adopts a promise it returns, so awaiting this
  // helper would otherwise wait for the whole send.
  return { sending };
}

/** Resolves once every change issued so far to the outbox and the drafts has been written. */
async function storeSettled() {
  // An empty task queued under each key finishes only after the tasks queued before it, which
  // makes it a marker for the end of earlier writes.
  await Promise.all([mediaOutboxKey, composerDraftsKey].map((key) => enqueueKeyValueTask(key, async () => {})));
}

/**
 * A stored outbox row for chat s1, as an earlier visit would have left it. By default no parts are
 * uploaded; pass an upload state for a row that was interrupted or finished.
 */
function record(id: string, status: MediaOutboxRecord['status'], upload: OutboxUploadState = { completedParts: [] }): MediaOutboxRecord {
  const attachment = preparedPhoto(id);
  return {
    clientAttachmentId: id,
    chatType: 'VISIBLE',
    sessionId: 's1',
    kind: 'IMAGE',
    status,
    hd: false,
    original: { uri: attachment.original.uri, name: attachment.original.name, mime: 'image/jpeg', size: 1 },
    thumbnail: { uri: attachment.thumbnail!.uri, name: attachment.thumbnail!.name, mime: 'image/jpeg', size: 1 },
    upload,
    updatedAt: '2024-01-01T00:00:00.000Z',
  };
}

describe('adding picked media', () => {
  const mib = 1024 * 1024;
  // Columns are the case name, files picked beforehand, the refused batch and the expected
  // sentence. File sizes follow the limit constants, while the sentences carry 15 and 250
  // literally.
  it.each([
    ['one file more than a message holds', [], Array.from({ length: maxMediaPerMessage + 1 }, (_, i) => photo(`${i}.jpg`)), `حداکثر ${maxMediaPerMessage} فایل در یک پیام مجاز است.`],
    ['a photo over its limit among good ones', [], [photo('a.jpg'), photo('big.jpg', maxImageBytes + 1)], 'حجم تصویر نباید بیشتر از ۱۵ مگابایت باشد.'],
    ['a video over its limit', [], [video('big.mp4', maxVideoBytes + 1)], 'حجم ویدیو نباید بیشتر از ۲۵۰ مگابایت باشد.'],
    ['videos that together pass the message total', [video('a.mp4', 200 * mib)], [video('b.mp4', maxMessageMediaBytes - 200 * mib + 1)], 'حجم کل رسانه‌های این پیام بیش از حد مجاز است.'],
  ])('refuses the whole batch for %s', async (_case, first, batch, text) => {
    const { result, onError } = renderComposer();
    if (first.length > 0) await pick(result, ...first);
    const before = result.current.items.map((item) => item.id);
    await pick(result, ...batch);
    expect(result.current.error).toBe(text);
    expect(onError).toHaveBeenLastCalledWith(text);
    // Comparing ids shows that not even the good files of a mixed batch were added, and that
    // earlier items were left alone.
    expect(result.current.items.map((item) => item.id)).toEqual(before);
  });

  it('takes a batch that fills the message exactly, asking the picker only for the room left', async () => {
    const { result } = renderComposer();
    await pick(result, photo('a.jpg'), video('b.mp4'));
    expect(mediaPickerFake.limits).toEqual([maxMediaPerMessage]);
    await pick(result, ...Array.from({ length: maxMediaPerMessage - 2 }, (_, i) => photo(`${i}.jpg`)));
    // The second request is smaller by the two items already there, so the picker itself cannot
    // hand over more than fits.
    expect(mediaPickerFake.limits).toEqual([maxMediaPerMessage, maxMediaPerMessage - 2]);
    expect(result.current.items).toHaveLength(maxMediaPerMessage);
    expect(result.current.items.slice(0, 2).map((item) => item.kind)).toEqual(['IMAGE', 'VIDEO']);
    expect(result.current.error).toBeNull();
  });

  it('shows a picker failure and changes nothing for a cancelled pick', async () => {
    const { result } = renderComposer();
    await pick(result);
    expect(result.current.error).toBeNull();
    mediaPickerFake.error = new Error('دسترسی به گالری داده نشد');
    await act(() => result.current.pickMedia());
    expect(result.current.error).toBe('دسترسی به گالری داده نشد');
    expect(result.current.items).toEqual([]);
  });
});

describe('preparing items', () => {
  it('marks a failed preparation on the item only, and a retry prepares it again', async () => {
    let attempts = 0;
    fakes.prepare = async (kind, _f, id, hd) => {
      attempts += 1;
      // Only the first attempt fails, so the retry below has to call the preparation again to get
      // past it.
      if (attempts === 1) throw new Error('decode failed');
      return preparedPhoto(id, { kind, hd });
    };
    const { result } = renderComposer();
    await pick(result, photo('a.jpg'));
    await waitFor(() => expect(result.current.items[0].status).toBe('failed'));
    expect(result.current.items[0].error).toBe('decode failed');
    // A preparation failure belongs to its item; the composer's own error line stays empty.
    expect(result.current.error).toBeNull();

    act(() => result.current.retryItem(result.current.items[0].id));
    await waitFor(() => expect(result.current.items[0].status).toBe('ready'));
    expect(result.current.items[0].error).toBeUndefined();
  });

  it('never brings back an item removed while it was being prepared', async () => {
    const held = deferred<PreparedAttachment>();
    fakes.prepare = () => held.promise;
    const { result } = renderComposer();
    await pick(result, photo('a.jpg'));
    const { id } = result.current.items[0];
    act(() => result.current.removeItem(id));
    // The result arrives after the removal. The async act lets everything waiting on it run, so an
    // item put back by mistake would be visible below.
    await act(async () => held.resolve(preparedPhoto(id)));
    await storeSettled();
    expect(result.current.items).toEqual([]);
    expect(await loadMediaOutbox(keyValueStore)).toEqual([]);
  });

  it('keeps the final choice when HD is switched twice quickly, and starts its upload anew', async () => {
    const preparations: Array<{ hd: boolean; done: ReturnType<typeof deferred<PreparedAttachment>> }> = [];
    fakes.prepare = (_kind, _file, _id, hd) => {
      const done = deferred<PreparedAttachment>();
      preparations.push({ hd, done });
      return done.promise;
    };
    const { result } = renderComposer();
    await pick(result, photo('a.jpg'));
    const { id } = result.current.items[0];
    act(() => result.current.toggleHd(id));
    act(() => result.current.toggleHd(id));
    // Every switch starts a preparation at once without waiting for the one before: the initial
    // standard choice, then HD, then standard again.
    expect(preparations.map((p) => p.hd)).toEqual([false, true, false]);
    await act(async () => {
      // The newest preparation finishes first and the outdated HD one afterwards. The widths tell
      // the results apart, so 3 in the final item means the late result was ignored.
      preparations[2].done.resolve(preparedPhoto(id, { hd: false, width: 3 }));
      preparations[1].done.resolve(preparedPhoto(id, { hd: true, width: 2 }));
    });
    expect(result.current.items[0]).toMatchObject({ status: 'ready', hd: false, processed: { width: 3 } });
  });

  it('prepares an item again without the parts its earlier file had stored', async () => {
    fakes.upload = async (_t, _s, _a, _p, _signal, _resume, onResumeState) => {
      // One part is reported as stored before the failure, which leaves the item with a resume
      // state that the next step must discard.
      onResumeState?.({ attachmentId: 'att-old', uploadId: 'upload-1', partSize: 5, completedParts: [{ partNumber: 1, etag: '"e1"' }] });
      throw new Error('آپلود بخش رسانه ناموفق بود (500).');
    };
    const { result } = renderComposer();
    await pickReady(result, 1);
    act(() => result.current.setText('x'));
    await act(() => result.current.send());
    expect(result.current.items[0].upload?.completedParts).toHaveLength(1);

    // Switching HD produces a different file, and parts stored from the old one cannot be
    // completed with bytes of the new one.
    act(() => result.current.toggleHd(result.current.items[0].id));
    await waitFor(() => expect(result.current.items[0].status).toBe('ready'));
    fakes.upload = async (_t, _s, attachment) => stored(attachment);
    await act(() => result.current.send());
    // Index 0 is the failed upload of the first send, index 1 the upload after the switch.
    expect(fakes.uploads[1].resume).toBeUndefined();
  });
});

describe('sending', () => {
  // An undefined third column means that nothing may be sent; otherwise it is the text after
  // trimming.
  it.each([
    ['spaces alone and no items', '   ', undefined],
    ['a word with spaces around it', '  سلام  ', 'سلام'],
  ])('with %s', async (_case, text, sent) => {
    const { result, onSend } = renderComposer();
    act(() => result.current.setText(text));
    await act(() => result.current.send());
    if (sent === undefined) expect(onSend).not.toHaveBeenCalled();
    else expect(onSend).toHaveBeenCalledWith(sent, []);
  });

  it('waits for an item still being prepared and sends nothing', async () => {
    // A promise that never settles keeps the item in preparation for the whole test.
    fakes.prepare = () => new Promise(() => {});
    const { result, onSend } = renderComposer();
    await pick(result, photo('a.jpg'));
    await act(() => result.current.send());
    expect(result.current.error).toBe('لطفاً تا آماده شدن رسانه‌ها صبر کنید.');
    expect(onSend).not.toHaveBeenCalled();
  });

  it('keeps what was uploaded when the second of three uploads fails, and the next send uploads only the rest', async () => {
    const { result, onSend } = renderComposer();
    await pickReady(result, 3);
    const ids = result.current.items.map((item) => item.id);
    act(() => result.current.setText(' سه عکس '));
    fakes.upload = async (_t, _s, attachment) => {
      if (attachment.clientAttachmentId === ids[1]) throw new Error('آپلود بخش رسانه ناموفق بود (500).');
      return stored(attachment);
    };

    await act(() => result.current.send());
    expect(result.current.error).toBe('آپلود بخش رسانه ناموفق بود (500).');
    // Uploads run one after another and stop at the first failure, so the third item was not
    // tried.
    expect(fakes.uploads.map((u) => u.id)).toEqual([ids[0], ids[1]]);
    // The first item keeps its attachment id, which is what spares it a second upload; the third
    // is merely still ready.
    expect(result.current.items.map((item) => [item.status, item.attachmentId])).toEqual([
      ['ready', `att-${ids[0]}`],
      ['failed', undefined],
      ['ready', undefined],
    ]);
    // The text stays exactly as typed, spaces included; trimming applies only to what is sent.
    expect(result.current.text).toBe(' سه عکس ');
    expect(result.current.sending).toBe(false);
    expect(onSend).not.toHaveBeenCalled();

    fakes.upload = async (_t, _s, attachment) => stored(attachment);
    await act(() => result.current.send());
    // Two uploads come from the first send and two from the second, where the failed item is
    // retried and the first is skipped. The ids sent below follow the order of the items.
    expect(fakes.uploads.map((u) => u.id)).toEqual([ids[0], ids[1], ids[1], ids[2]]);
    expect(onSend).toHaveBeenCalledWith('سه عکس', ids.map((id) => `att-${id}`));
    expect(result.current.items).toEqual([]);
    expect(result.current.text).toBe('');
    expect(result.current.error).toBeNull();

    await storeSettled();
    expect(await loadMediaOutbox(keyValueStore)).toEqual([]);
    expect(await loadComposerDrafts(keyValueStore)).toEqual([]);
  });

  it('shows a failed send of the message and keeps everything for the next try', async () => {
    const { result, onSend } = renderComposer();
    await pickReady(result, 1);
    // Only the next call is rejected, so the second send goes through with the same callback.
    onSend.mockRejectedValueOnce(new Error('ارسال پیام ناموفق بود.'));
    await act(() => result.current.send());
    expect(result.current.error).toBe('ارسال پیام ناموفق بود.');
    expect(result.current.items[0].attachmentId).toBe(`att-${result.current.items[0].id}`);
    await act(() => result.current.send());
    // Two sends but one upload: the attachment id survived the failed message.
    expect(fakes.uploads).toHaveLength(1);
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['text typed meanwhile and a photo added meanwhile stay', 'سلام دوباره', true],
    ['an unchanged text is cleared', 'سلام', false],
  ])('after a send, %s', async (_case, textAfter, addsPhoto) => {
    const upload = holdUploads();
    const { result, onSend } = renderComposer();
    await pickReady(result, 1);
    const sentId = result.current.items[0].id;
    act(() => result.current.setText('سلام'));
    const { sending } = await startSend(result);
    // In the second row this sets the very text being sent, so the composer still holds an
    // unchanged text when the send ends.
    act(() => result.current.setText(textAfter));
    if (addsPhoto) await pick(result, photo('later.jpg'));
    await act(async () => {
      upload.resolve();
      await sending;
    });

    expect(onSend).toHaveBeenCalledWith('سلام', [`att-${sentId}`]);
    // The text is cleared only if it still equals what was sent, so typing during a send is not
    // lost.
    expect(result.current.text).toBe(textAfter === 'سلام' ? '' : textAfter);
    expect(result.current.items.map((item) => item.id)).not.toContain(sentId);
    expect(result.current.items).toHaveLength(addsPhoto ? 1 : 0);
  });

  it('aborts the upload of an item removed during the send, even when its last request went through', async () => {
    const upload = holdUploads();
    const { result, onSend } = renderComposer();
    await pickReady(result, 2);
    const [first, second] = result.current.items.map((item) => item.id);
    act(() => result.current.setText('دو عکس'));
    const { sending } = await startSend(result);
    act(() => result.current.removeItem(first));
    expect(fakes.uploads[0].signal?.aborted).toBe(true);
    await act(async () => {
      upload.resolve();
      await sending;
    });

    // The held upload returned normally here, so the abort comes from the composer looking at the
    // signal after the upload, not from the fake.
    expect(result.current.error).toBe('Aborted');
    expect(onSend).not.toHaveBeenCalled();
    expect(result.current.items.map((item) => item.id)).toEqual([second]);
    expect(result.current.text).toBe('دو عکس');
    await storeSettled();
    expect((await loadMediaOutbox(keyValueStore)).map((r) => r.clientAttachmentId)).toEqual([second]);
  });

  it('once the message is sent, clears the composer even when its records cannot be deleted yet, and deletes them later', async () => {
    const { result, onSend } = renderComposer();
    await pickReady(result, 2);
    // Both records must be in the store before writes start to fail, or there would be nothing
    // left over to delete.
    await storeSettled();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const set = keyValueStore.set;
    let outboxRefused = true;
    // Only writes to the outbox are refused; the drafts are still written.
    keyValueStore.set = (key, value) => (outboxRefused && key === mediaOutboxKey ? Promise.reject(new Error('disk full')) : set(key, value));
    try {
      await act(() => result.current.send());
      expect(onSend).toHaveBeenCalledTimes(1);
      expect(result.current.error).toBeNull();
      expect(result.current.items).toEqual([]);
      await storeSettled();
      // The message is out, so the failed deletion shows up neither as an error nor as items that
      // could be sent twice, only as two leftover records.
      expect(await loadMediaOutbox(keyValueStore)).toHaveLength(2);

      outboxRefused = false;
      await act(() => vi.advanceTimersByTimeAsync(sentRecordRetryDelaysMs[0]));
      await storeSettled();
      expect(await loadMediaOutbox(keyValueStore)).toEqual([]);
    } finally {
      // The fake store is shared, so its own set function has to come back even when an assertion
      // above fails.
      keyValueStore.set = set;
    }
  });
});

describe('restoring a chat', () => {
  const parts = { attachmentId: 'att-b', uploadId: 'upload-b', partSize: 5, completedParts: [{ partNumber: 1, etag: '"e1"' }] };

  beforeEach(async () => {
    // The records lie in the order a, c, b while the draft names b, a. Record c belongs to the
    // same chat but not to the draft, so it must not appear among the items.
    await saveMediaOutbox(
      [record('a', 'uploaded', { attachmentId: 'att-a', completedParts: [] }), record('c', 'ready'), record('b', 'uploading', parts)],
      keyValueStore,
    );
    await saveComposerDrafts(
      [{ chatType: 'VISIBLE', sessionId: 's1', content: 'پیش‌نویس', itemIds: ['b', 'a'], updatedAt: '2024-01-01T00:00:00.000Z' }],
      keyValueStore,
    );
  });

  it('brings back the draft text and its items in their order; an uploaded one is not uploaded again, an interrupted one resumes', async () => {
    const { result, onSend } = renderComposer();
    await waitFor(() => expect(result.current.text).toBe('پیش‌نویس'));
    // The finished upload returns as ready with progress 1; the interrupted one keeps its
    // uploading status but starts at progress 0, even though a part is stored.
    expect(result.current.items.map((item) => [item.id, item.status, item.progress, item.attachmentId])).toEqual([
      ['b', 'uploading', 0, undefined],
      ['a', 'ready', 1, 'att-a'],
    ]);
    expect(result.current.items[1].thumbnailUrl).toBe('blob:page/a-t');

    await act(() => result.current.send());
    // Only the interrupted item is uploaded, and it receives its stored parts as the resume state.
    expect(fakes.uploads.map((u) => [u.id, u.resume])).toEqual([['b', parts]]);
    expect(onSend).toHaveBeenCalledWith('پیش‌نویس', ['att-b', 'att-a']);
  });

  it('keeps what was typed before the draft came back', async () => {
    const { result } = renderComposer();
    act(() => result.current.setText('تازه'));
    // The text gives no sign that the restore has finished, so the test waits for the items before
    // checking that the typed text won.
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    expect(result.current.text).toBe('تازه');
  });

  it('restored items keep their HD choice: the switch does nothing without the picked file', async () => {
    const { result } = renderComposer();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    act(() => result.current.toggleHd('a'));
    expect(result.current.items[1]).toMatchObject({ hd: false, status: 'ready' });
  });
});

describe('moving to another chat', () => {
  it('uploads carried items again for the new chat and stores them there', async () => {
    const { result, rerender, onSend } = renderComposer('s1');
    await pickReady(result, 1);
    const { id } = result.current.items[0];
    onSend.mockRejectedValueOnce(new Error('ارسال پیام ناموفق بود.'));
    await act(() => result.current.send());
    expect(result.current.items[0].attachmentId).toBe(`att-${id}`);

    rerender({ chatType: 'VISIBLE', sessionId: 's2' });
    expect(result.current.items[0]).toMatchObject({ status: 'ready', progress: 0 });
    // The attachment was uploaded under s1, so its id and resume state are dropped while the
    // prepared file is kept.
    expect(result.current.items[0].attachmentId).toBeUndefined();
    expect(result.current.items[0].upload).toBeUndefined();
    await storeSettled();
    // A single row now naming s2 shows that the record was moved, not copied.
    expect((await loadMediaOutbox(keyValueStore)).map((r) => [r.sessionId, r.status, r.upload])).toEqual([['s2', 'ready', { completedParts: [] }]]);

    await act(() => result.current.send());
    expect(fakes.uploads.map((u) => u.sessionId)).toEqual(['s1', 's2']);
    expect(fakes.uploads[1].resume).toBeUndefined();
  });

  it('keeps nothing on the device for a chat without a session', async () => {
    const { result } = renderComposer('');
    await pickReady(result, 1);
    act(() => result.current.setText('هنوز بدون هم‌صحبت'));
    await storeSettled();
    // Draining the queue first makes this meaningful, since a late write of the text or the item
    // would be in the log by now.
    expect(keyValueStore.log.filter((entry) => entry.op === 'set')).toEqual([]);
  });
});

describe('voice messages', () => {
  beforeEach(() => {
    // Date is faked together with the timers, so that elapsed time and sampling advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  // The async variant lets promises settle between timers, which the asynchronous amplitude reads
  // need.
  async function advance(ms: number) {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  }

  it('refuses to record beside picked media, and without the microphone', async () => {
    vi.useRealTimers();
    const { result } = renderComposer();
    await pick(result, photo('a.jpg'));
    await act(() => result.current.startVoice());
    expect(result.current.error).toBe('برای ضبط پیام صوتی ابتدا رسانه‌های انتخاب‌شده را حذف کنید.');
    act(() => result.current.removeItem(result.current.items[0].id));

    audioRecorderFake.permission = 'prompt';
    audioRecorderFake.requestAnswer = 'denied';
    await act(() => result.current.startVoice());
    expect(result.current.error).toBe('دسترسی به میکروفون داده نشد.');
    expect(result.current.voice.active).toBe(false);
    // A single check and request: the first attempt, refused because of the photo, never got as
    // far as the recorder.
    expect(audioRecorderCalls()).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('sends the time recorded without the pause, with the waveform of its samples', async () => {
    const { result, onSend } = renderComposer();
    await act(() => result.current.startVoice());
    expect(audioRecorderFake.calls.find((c) => c.op === 'startRecording')?.options).toEqual({
      bitRate: 64000,
      sampleRate: 44100,
      resetToPlaybackOnStop: true,
    });
    await advance(1000);
    // Eight samples and 960 ms mean a tick every 120 ms; the ninth would come at 1080, so the
    // shown time trails the second that has passed.
    expect(result.current.voice).toMatchObject({ active: true, paused: false, elapsedMs: 960 });
    expect(result.current.voice.samples).toHaveLength(8);
    await act(() => result.current.pauseVoice());
    await advance(5000);
    // Pausing settles the time to the exact 1000 ms, and the five seconds spent paused add
    // nothing.
    expect(result.current.voice).toMatchObject({ paused: true, elapsedMs: 1000 });
    await act(() => result.current.resumeVoice());
    await advance(1000);
    await act(() => result.current.stopVoice(true));

    expect(result.current.voice.active).toBe(false);
    const [voice] = fakes.uploads;
    expect(voice.attachment).toMatchObject({ kind: 'VOICE', durationMs: 2000 });
    // Two seconds at this rate give far fewer than 48 samples, so the waveform is brought to a
    // fixed length.
    expect(voice.attachment.waveform).toHaveLength(48);
    expect(onSend).toHaveBeenCalledWith('', [`att-${voice.id}`]);
    expect(audioRecorderCalls()).toContain('resetAudioSession');
  });

  it('refuses a recording of 400 ms and keeps nothing of it', async () => {
    const { result, onSend } = renderComposer();
    await act(() => result.current.startVoice());
    await advance(400);
    await act(() => result.current.stopVoice(true));
    expect(result.current.error).toBe('پیام صوتی بسیار کوتاه است.');
    expect(fakes.uploads).toEqual([]);
    expect(onSend).not.toHaveBeenCalled();
    expect(result.current.sending).toBe(false);
  });

  it('takes the duration the phone recorder measured', async () => {
    audioRecorderFake.answersAs = 'android';
    audioRecorderFake.nativeDurationMs = 4321;
    const { result } = renderComposer();
    await act(() => result.current.startVoice());
    await advance(3000);
    await act(() => result.current.stopVoice(true));
    // The recorder's own 4321 ms takes precedence over the 3000 ms counted by the composer, which
    // serves only when the recorder reports no duration.
    expect(fakes.uploads[0].attachment).toMatchObject({ durationMs: 4321, original: { uri: 'file:///data/user/0/app/cache/voice-recording.m4a' } });
  });

  it('discards a cancelled recording', async () => {
    const { result, onSend } = renderComposer();
    await act(() => result.current.startVoice());
    await advance(2000);
    await act(() => result.current.stopVoice(false));
    expect(result.current.voice.active).toBe(false);
    expect(audioRecorderCalls()).toContain('cancelRecording');
    expect(audioRecorderCalls()).not.toContain('stopRecording');
    expect(onSend).not.toHaveBeenCalled();
  });

  // The second column lists how long to record before each pause.
  it.each([
    ['never paused', []],
    ['paused once on the way', [1000]],
  ])('stops the recorder at five minutes when %s, and the recording can still be sent', async (_case, pauses) => {
    const { result, onSend } = renderComposer();
    await act(() => result.current.startVoice());
    for (const at of pauses) {
      await advance(at);
      await act(() => result.current.pauseVoice());
      await advance(60_000);
      await act(() => result.current.resumeVoice());
    }
    // In the paused row this would come to 301,000 ms of recording, so the value below proves the
    // cap, and the minute spent paused is not counted.
    await advance(300_000);
    // At the limit the recording looks paused and stays active, waiting for the user to send or
    // discard it, although the recorder has already been stopped.
    expect(result.current.voice).toMatchObject({ active: true, paused: true, elapsedMs: 300_000 });
    expect(audioRecorderCalls()).toContain('stopRecording');
    await advance(5000);
    expect(result.current.voice.elapsedMs).toBe(300_000);
    const resumes = audioRecorderCalls().filter((op) => op === 'resumeRecording').length;
    await act(() => result.current.resumeVoice());
    // Resuming must not reach a recorder that has been stopped; the count stays at 0 or 1,
    // depending on the row.
    expect(audioRecorderCalls().filter((op) => op === 'resumeRecording')).toHaveLength(resumes);

    await act(() => result.current.stopVoice(true));
    // Sending uses the result of the stop made at the limit instead of stopping a second time.
    expect(audioRecorderCalls().filter((op) => op === 'stopRecording')).toHaveLength(1);
    expect(fakes.uploads[0].attachment.durationMs).toBe(300_000);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('lets the microphone go when the screen goes away during a recording', async () => {
    const { result, unmount } = renderComposer();
    await act(() => result.current.startVoice());
    await advance(1000);
    unmount();
    expect(audioRecorderCalls()).toContain('cancelRecording');
    const reads = audioRecorderFake.amplitudeReads;
    await advance(1000);
    // An unchanged read count shows that sampling ended with the unmount too, not just the
    // recording.
    expect(audioRecorderFake.amplitudeReads).toBe(reads);
  });

  it('passes a recorder that refuses to pause on, leaving the recording as it was', async () => {
    const { result } = renderComposer();
    await act(() => result.current.startVoice());
    audioRecorderFake.failing.add('pauseRecording');
    await expect(act(() => result.current.pauseVoice())).rejects.toThrow('recorder pauseRecording failed');
    // The rejection reaches the caller, and the state changes only after the recorder has agreed,
    // so the recording is still shown as running.
    expect(result.current.voice.paused).toBe(false);
  });
});

describe('leaving the screen', () => {
  it('aborts a running upload and leaves its record to come back', async () => {
    const upload = holdUploads({ abortable: true });
    const { result, unmount } = renderComposer();
    await pickReady(result, 1);
    const { sending } = await startSend(result);
    unmount();
    expect(fakes.uploads[0].signal?.aborted).toBe(true);
    upload.resolve();
    // The send settles without rejecting although its upload was aborted, so a caller that has
    // left the screen gets no unhandled rejection.
    await sending;
    await storeSettled();
    // The record keeps its uploading status, the same state from which a reopened chat resumes an
    // interrupted upload.
    expect((await loadMediaOutbox(keyValueStore)).map((r) => r.status)).toEqual(['uploading']);
  });
});
