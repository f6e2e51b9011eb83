// What the user is about to send in one conversation, with every asynchronous step that feeds it.
// It lives outside React so that each await can ask plainly whether its result still belongs to the
// current chat, item and recording; `useChatComposer` only subscribes to it.
import { randomUuid } from '../../../core/http/uuid';
import type { ChatType } from '../../model';
import { saveComposerDraft, findComposerDraft } from '../drafts/composerDrafts';
import type { PreparedAttachment } from '../mediaRecords';
import { removeOutboxRecord, restoreOutboxItems, saveOutboxRecord, type MediaOutboxStatus } from '../outbox/mediaOutbox';
import type { OutboxUploadState } from '../outbox/mediaTypes';
import { uploadThroughOutbox } from '../outbox/uploadThroughOutbox';
import { maxVoiceDurationMs } from '../prepare/limits';
import { prepareImage } from '../prepare/prepareImage';
import type { PickedMediaFile, VoiceRecording } from '../prepare/prepareTypes';
import { prepareVideo } from '../prepare/prepareVideo';
import { prepareVoice } from '../prepare/prepareVoice';
import { AbortError, isAbortError } from '../upload/abortError';
import { uploadAttachment } from '../upload/uploadAttachment';
import { batchRefusal, itemsForAnotherChat, newComposerItem, restoredItems, withItem } from './composerItems';
import { maxMediaPerMessage } from './composerLimits';
import { composerTexts } from './composerTexts';
import {
  idleVoiceState,
  type ChatSendCallback,
  type ComposerActions,
  type ComposerItem,
  type ComposerSnapshot,
} from './composerTypes';
import { downsampleWaveform } from './downsampleWaveform';
import { mediaErrorText } from './mediaErrorText';
import { pickMediaFiles, takeCameraPhoto } from './mediaPickers';
import {
  cancelVoiceRecording,
  ensureMicrophonePermission,
  finishVoiceRecording,
  pauseVoiceRecording,
  readVoiceAmplitude,
  resumeVoiceRecording,
  startVoiceRecording,
} from './voiceRecording';

export const voiceSampleIntervalMs = 120;
export const voiceSamplesShown = 240;
export const waveformLevels = 48;
/** Pauses before each new try at deleting the records of a sent message. */
export const sentRecordRetryDelaysMs = [1000, 5000, 30000];

export interface ComposerCallbacks {
  onSend: ChatSendCallback;
  onError?: (text: string) => void;
}

export interface ComposerSession {
  getSnapshot(): ComposerSnapshot;
  subscribe(listener: () => void): () => void;
  readonly actions: ComposerActions;
  setCallbacks(callbacks: ComposerCallbacks): void;
  /** The chat the composer now belongs to: its draft and outbox come back, items carried over stay. */
  openChat(chatType: ChatType, sessionId: string): void;
  /** The screen is there: results of the steps now running may be applied. */
  attach(): void;
  /** The screen went away: uploads stop, the recorder is let go, late results are dropped. */
  detach(): void;
}

interface Chat {
  chatType: ChatType;
  sessionId: string;
}

function chatKey(chat: Chat): string {
  return `${chat.chatType}:${chat.sessionId}`;
}

function newClientId(): string {
  const id = randomUuid();
  if (id === null) throw new Error(composerTexts.mediaFailed);
  return id;
}

/** Why an item's upload was stopped: only an upload stopped by leaving the screen still keeps its record. */
type StopReason = 'removed' | 'moved' | 'left';

interface RunningUpload {
  controller: AbortController;
  reason: StopReason | null;
}

interface Recording {
  run: number;
  startedAt: number;
  lastElapsedMs: number;
  samples: number[];
  sampler: ReturnType<typeof setInterval> | null;
  limitTimer: ReturnType<typeof setTimeout> | null;
  /** Set once the recording reached its longest length and the recorder was stopped there. */
  finished: Promise<VoiceRecording> | null;
}

export function createComposerSession(initial: ComposerCallbacks): ComposerSession {
  let snapshot: ComposerSnapshot = { text: '', items: [], sending: false, error: null, voice: idleVoiceState };
  const listeners = new Set<() => void>();
  let callbacks = initial;
  let attached = false;
  let chat: Chat | null = null;
  let restoreRun = 0;
  /** The chat whose draft and outbox were read back; drafts are written only for it. */
  let restoredChat: string | null = null;
  let savedDraft = '';
  const uploads = new Map<string, RunningUpload>();
  /** The latest preparation of each item; an older one finishing late is dropped. */
  const preparations = new Map<string, number>();
  let preparationCount = 0;
  /** Items of messages already sent, whose records may still be on their way out. */
  const sentIds = new Set<string>();
  let recording: Recording | null = null;
  let recordingRuns = 0;
  let voiceStarting = false;

  function update(change: Partial<ComposerSnapshot>): void {
    snapshot = { ...snapshot, ...change };
    for (const listener of listeners) listener();
    if ('text' in change || 'items' in change) saveDraft();
  }

  function setItems(change: (items: ComposerItem[]) => ComposerItem[]): void {
    update({ items: change(snapshot.items) });
  }

  function patchItem(id: string, change: Partial<ComposerItem> | ((item: ComposerItem) => ComposerItem)): void {
    setItems((items) => withItem(items, id, (item) => (typeof change === 'function' ? change(item) : { ...item, ...change })));
  }

  function findItem(id: string): ComposerItem | undefined {
    return snapshot.items.find((item) => item.id === id);
  }

  function showError(text: string): void {
    update({ error: text });
    callbacks.onError?.(text);
  }

  function clearError(): void {
    if (snapshot.error !== null) update({ error: null });
  }

  function saveDraft(): void {
    if (!chat || restoredChat !== chatKey(chat)) return;
    const ids = snapshot.items.map((item) => item.id);
    // Progress steps change nothing the draft holds; the same draft is not written again.
    const written = JSON.stringify([chatKey(chat), snapshot.text, ids]);
    if (written === savedDraft) return;
    savedDraft = written;
    saveComposerDraft(chat.chatType, chat.sessionId, snapshot.text, ids).catch(() => {});
  }

  function writeRecord(target: Chat, attachment: PreparedAttachment, status: MediaOutboxStatus, upload?: OutboxUploadState): void {
    // The outbox only helps a later visit; its failures never reach the user.
    saveOutboxRecord(target.chatType, target.sessionId, attachment, status, upload).catch(() => {});
  }

  function removeSentRecords(ids: readonly string[], attempt = 0): void {
    void Promise.allSettled(ids.map((id) => removeOutboxRecord(id))).then((results) => {
      const left = ids.filter((_, index) => results[index].status === 'rejected');
      if (left.length === 0 || attempt >= sentRecordRetryDelaysMs.length) return;
      // A record left behind would bring a sent item back into the chat, and send it a second time.
      setTimeout(() => removeSentRecords(left, attempt + 1), sentRecordRetryDelaysMs[attempt]);
    });
  }

  function stopUploads(reason: StopReason): void {
    for (const upload of uploads.values()) {
      upload.reason ??= reason;
      upload.controller.abort();
    }
    uploads.clear();
  }

  // ---- restore and chat changes ----

  async function restore(target: Chat, run: number): Promise<void> {
    const [restored, draft] = await Promise.all([
      restoreOutboxItems(target.chatType, target.sessionId).catch(() => []),
      findComposerDraft(target.chatType, target.sessionId).catch(() => undefined),
    ]);
    if (!attached || run !== restoreRun) return;
    const change: Partial<ComposerSnapshot> = {};
    if (snapshot.text === '' && draft) change.text = draft.content;
    if (snapshot.items.length === 0) change.items = restoredItems(restored, draft, sentIds);
    restoredChat = chatKey(target);
    update(change);
    saveDraft();
  }

  function openChat(chatType: ChatType, sessionId: string): void {
    const next: Chat = { chatType, sessionId };
    const previous = chat;
    chat = next;
    if (previous && chatKey(previous) !== chatKey(next)) {
      stopUploads('moved');
      restoredChat = null;
      update({ items: itemsForAnotherChat(snapshot.items) });
      for (const item of snapshot.items) {
        if (!item.processed || item.status === 'processing') continue;
        writeRecord(next, item.processed, item.status === 'failed' ? 'failed' : 'ready');
      }
    }
    if (restoredChat === chatKey(next)) return;
    restoreRun += 1;
    // A chat without a session keeps nothing, so there is nothing to read back.
    if (sessionId === '') {
      restoredChat = chatKey(next);
      return;
    }
    void restore(next, restoreRun);
  }

  // ---- items ----

  function prepare(id: string): void {
    const item = findItem(id);
    if (!item?.source) return;
    preparationCount += 1;
    const run = preparationCount;
    preparations.set(id, run);
    const current = () => attached && preparations.get(id) === run && findItem(id) !== undefined;
    const prepareFile = item.kind === 'VIDEO' ? prepareVideo : prepareImage;
    prepareFile(item.source, id, item.hd).then(
      (prepared) => {
        if (!current()) return;
        patchItem(id, (latest) => {
          const { error: _error, ...rest } = latest;
          return {
            ...rest,
            status: 'ready',
            processed: prepared,
            ...(prepared.previewUrl ? { previewUrl: prepared.previewUrl } : {}),
            ...(prepared.thumbnailPreviewUrl ? { thumbnailUrl: prepared.thumbnailPreviewUrl } : {}),
          };
        });
        if (chat) writeRecord(chat, prepared, 'ready');
      },
      (error: unknown) => {
        if (!current()) return;
        patchItem(id, { status: 'failed', error: mediaErrorText(error) });
      },
    );
  }

  function addBatch(batch: readonly PickedMediaFile[]): void {
    if (batch.length === 0) return;
    clearError();
    const refusal = batchRefusal(snapshot.items, batch);
    if (refusal) {
      showError(refusal);
      return;
    }
    const added = batch.map((file) => newComposerItem(newClientId(), file));
    setItems((items) => [...items, ...added]);
    for (const item of added) prepare(item.id);
  }

  async function pickMedia(): Promise<void> {
    const room = maxMediaPerMessage - snapshot.items.length;
    // A picker asked for no files would offer any number of them, only for the whole batch to be refused.
    if (room <= 0) {
      showError(composerTexts.tooManyItems(maxMediaPerMessage));
      return;
    }
    try {
      addBatch(await pickMediaFiles(room));
    } catch (error) {
      showError(mediaErrorText(error));
    }
  }

  async function takePhoto(): Promise<void> {
    try {
      const photo = await takeCameraPhoto();
      if (photo) addBatch([photo]);
    } catch (error) {
      showError(mediaErrorText(error));
    }
  }

  function removeItem(id: string): void {
    const upload = uploads.get(id);
    if (upload) {
      upload.reason ??= 'removed';
      upload.controller.abort();
      uploads.delete(id);
    }
    preparations.delete(id);
    setItems((items) => items.filter((item) => item.id !== id));
    removeOutboxRecord(id).catch(() => {});
  }

  function retryItem(id: string): void {
    const item = findItem(id);
    if (!item || item.status !== 'failed') return;
    if (item.processed) {
      patchItem(id, ({ error: _error, ...rest }) => ({ ...rest, status: 'ready' }));
    } else if (item.source) {
      patchItem(id, ({ error: _error, ...rest }) => ({ ...rest, status: 'processing' }));
      prepare(id);
    }
  }

  function toggleHd(id: string): void {
    const item = findItem(id);
    if (!item || item.attachmentId !== undefined || item.status === 'uploading' || !item.source) return;
    // The stored parts belong to the file as it was prepared before; a new file starts a new upload.
    patchItem(id, ({ error: _error, upload: _upload, ...rest }) => ({ ...rest, hd: !item.hd, status: 'processing' }));
    prepare(id);
  }

  // ---- sending ----

  async function uploadItem(item: ComposerItem, target: Chat): Promise<string> {
    const processed = item.processed as PreparedAttachment;
    const running: RunningUpload = { controller: new AbortController(), reason: null };
    uploads.set(item.id, running);
    const live = () => attached && running.reason === null;
    patchItem(item.id, ({ error: _error, ...rest }) => ({ ...rest, status: 'uploading', progress: 0 }));
    try {
      const stored = await uploadThroughOutbox(target.chatType, target.sessionId, processed, {
        upload: uploadAttachment,
        signal: running.controller.signal,
        resume: item.upload,
        onProgress: (progress) => {
          if (live()) patchItem(item.id, { progress });
        },
        onResumeState: (upload) => {
          if (live()) patchItem(item.id, { upload });
        },
        keepsRecord: () => running.reason === null || running.reason === 'left',
      });
      // A removed or moved item's upload counts as stopped even when its last request went through.
      if (running.reason === 'removed' || running.reason === 'moved') throw new AbortError();
      const upload: OutboxUploadState = { attachmentId: stored.id, completedParts: [] };
      if (attached) {
        patchItem(item.id, (latest) => ({
          ...latest,
          status: 'ready',
          progress: 1,
          attachmentId: stored.id,
          upload,
          ...(stored.thumbnailUrl ? { thumbnailUrl: stored.thumbnailUrl } : {}),
        }));
      }
      return stored.id;
    } catch (error) {
      if (!isAbortError(error) && live()) patchItem(item.id, { status: 'failed', error: mediaErrorText(error) });
      throw error;
    } finally {
      if (uploads.get(item.id) === running) uploads.delete(item.id);
    }
  }

  async function send(): Promise<void> {
    if (snapshot.sending || !chat) return;
    const textAtSend = snapshot.text;
    const content = textAtSend.trim();
    const sent = snapshot.items;
    if (content === '' && sent.length === 0) return;
    if (sent.some((item) => item.status === 'processing')) {
      showError(composerTexts.waitForMedia);
      return;
    }
    if (sent.some((item) => !item.processed)) {
      showError(composerTexts.mediaNotReady);
      return;
    }
    const target = chat;
    const onSend = callbacks.onSend;
    update({ sending: true, error: null });
    const stillHere = () => chat !== null && chatKey(chat) === chatKey(target);
    try {
      const ids: string[] = [];
      for (const { id } of sent) {
        const item = findItem(id);
        // Removed meanwhile: the message the user asked for is not this one any more.
        if (!item) throw new AbortError();
        ids.push(item.attachmentId ?? (await uploadItem(item, target)));
      }
      if (!stillHere()) throw new AbortError();
      await onSend(content, ids);
    } catch (error) {
      if (attached && stillHere()) showError(mediaErrorText(error));
      update({ sending: false });
      return;
    }
    for (const { id } of sent) sentIds.add(id);
    // Typing and picking go on during the upload: only what went out leaves the composer. Applied
    // even after the screen went away, so the stored draft no longer offers the sent text again.
    const sentSet = new Set(sent.map((item) => item.id));
    update({
      text: snapshot.text === textAtSend ? '' : snapshot.text,
      items: snapshot.items.filter((item) => !sentSet.has(item.id)),
      sending: false,
    });
    // The message is out: a record that will not go away must not turn it into a failure.
    removeSentRecords([...sentSet]);
  }

  // ---- voice ----

  function stopTimers(current: Recording): void {
    if (current.sampler !== null) clearInterval(current.sampler);
    if (current.limitTimer !== null) clearTimeout(current.limitTimer);
    current.sampler = null;
    current.limitTimer = null;
  }

  function reachLimit(current: Recording): void {
    if (recording !== current || current.finished) return;
    stopTimers(current);
    current.lastElapsedMs = maxVoiceDurationMs;
    // The recorder stops here: anything it took down after the longest length would be refused at send.
    current.finished = finishVoiceRecording(maxVoiceDurationMs, downsampleWaveform(current.samples, waveformLevels));
    current.finished.catch(() => {});
    if (attached) update({ voice: { ...snapshot.voice, paused: true, elapsedMs: maxVoiceDurationMs } });
  }

  function startSampling(current: Recording): void {
    stopTimers(current);
    current.limitTimer = setTimeout(() => reachLimit(current), Math.max(0, maxVoiceDurationMs - current.lastElapsedMs));
    current.sampler = setInterval(() => {
      const elapsedMs = Date.now() - current.startedAt;
      current.lastElapsedMs = Math.min(elapsedMs, maxVoiceDurationMs);
      if (elapsedMs >= maxVoiceDurationMs) reachLimit(current);
      void readVoiceAmplitude().then((level) => {
        // A reading that comes back after the recording ended belongs to no recording.
        if (recording !== current) return;
        current.samples.push(level);
        if (attached && !current.finished) {
          update({ voice: { ...snapshot.voice, elapsedMs: current.lastElapsedMs, samples: current.samples.slice(-voiceSamplesShown) } });
        }
      });
    }, voiceSampleIntervalMs);
  }

  async function startVoice(): Promise<void> {
    if (snapshot.items.length > 0) {
      showError(composerTexts.removeMediaFirst);
      return;
    }
    if (recording || voiceStarting) return;
    voiceStarting = true;
    try {
      if (!(await ensureMicrophonePermission())) {
        showError(composerTexts.microphoneRefused);
        return;
      }
      await startVoiceRecording();
    } catch (error) {
      showError(mediaErrorText(error));
      return;
    } finally {
      voiceStarting = false;
    }
    if (!attached) {
      // The screen left while the microphone was being opened: nobody would ever stop it.
      void cancelVoiceRecording();
      return;
    }
    recordingRuns += 1;
    const current: Recording = {
      run: recordingRuns,
      startedAt: Date.now(),
      lastElapsedMs: 0,
      samples: [],
      sampler: null,
      limitTimer: null,
      finished: null,
    };
    recording = current;
    update({ voice: { active: true, paused: false, elapsedMs: 0, samples: [] } });
    startSampling(current);
  }

  async function pauseVoice(): Promise<void> {
    const current = recording;
    if (!current || snapshot.voice.paused || current.finished) return;
    await pauseVoiceRecording();
    if (recording !== current) return;
    stopTimers(current);
    current.lastElapsedMs = Math.min(Date.now() - current.startedAt, maxVoiceDurationMs);
    update({ voice: { ...snapshot.voice, paused: true, elapsedMs: current.lastElapsedMs } });
  }

  async function resumeVoice(): Promise<void> {
    const current = recording;
    // A recording stopped at its longest length cannot go on.
    if (!current || !snapshot.voice.paused || current.finished) return;
    await resumeVoiceRecording();
    if (recording !== current) return;
    // Time spent paused does not count.
    current.startedAt = Date.now() - current.lastElapsedMs;
    startSampling(current);
    update({ voice: { ...snapshot.voice, paused: false } });
  }

  async function stopVoice(sendIt: boolean): Promise<void> {
    const current = recording;
    if (!current) return;
    stopTimers(current);
    if (!snapshot.voice.paused && !current.finished) {
      current.lastElapsedMs = Math.min(Date.now() - current.startedAt, maxVoiceDurationMs);
    }
    recording = null;
    update({ voice: idleVoiceState });
    if (!sendIt) {
      if (!current.finished) void cancelVoiceRecording();
      return;
    }
    const target = chat;
    const onSend = callbacks.onSend;
    // Busy from here: the microphone must not open again while this recorder is still being stopped.
    update({ sending: true, error: null });
    try {
      const finished =
        (await current.finished) ??
        (await finishVoiceRecording(current.lastElapsedMs, downsampleWaveform(current.samples, waveformLevels)));
      // Stopped at the longest length, a recorder may still count a few milliseconds of its own lag.
      const recorded = current.finished ? { ...finished, durationMs: Math.min(finished.durationMs, maxVoiceDurationMs) } : finished;
      const prepared = await prepareVoice(recorded, newClientId());
      if (!target) throw new Error(composerTexts.mediaFailed);
      const stored = await uploadAttachment(target.chatType, target.sessionId, prepared);
      await onSend('', [stored.id]);
    } catch (error) {
      if (attached) showError(mediaErrorText(error));
    } finally {
      update({ sending: false });
    }
  }

  function releaseRecording(): void {
    const current = recording;
    if (!current) return;
    stopTimers(current);
    recording = null;
    snapshot = { ...snapshot, voice: idleVoiceState };
    if (!current.finished) void cancelVoiceRecording();
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions: {
      setText: (text) => update({ text }),
      pickMedia,
      takePhoto,
      removeItem,
      retryItem,
      toggleHd,
      send,
      startVoice,
      pauseVoice,
      resumeVoice,
      stopVoice,
    },
    setCallbacks(next) {
      callbacks = next;
    },
    openChat,
    attach() {
      attached = true;
    },
    detach() {
      attached = false;
      stopUploads('left');
      // The microphone is not left open behind a screen the user cannot see.
      releaseRecording();
    },
  };
}
