import type { PreparedAttachment } from '../mediaRecords';
import type { OutboxUploadState } from '../outbox/mediaTypes';
import type { PickedMediaFile } from '../prepare/prepareTypes';

export type ComposerItemStatus = 'processing' | 'ready' | 'uploading' | 'failed';

/** A photo or video picked for the next message. */
export interface ComposerItem {
  /** Also the attachment's client id, its outbox record's and its device folder's. */
  id: string;
  kind: 'IMAGE' | 'VIDEO';
  status: ComposerItemStatus;
  /** Upload progress 0..1. */
  progress: number;
  hd: boolean;
  /** Absent on items restored from the outbox. */
  source?: PickedMediaFile;
  processed?: PreparedAttachment;
  previewUrl?: string;
  thumbnailUrl?: string;
  attachmentId?: string;
  /** What an interrupted upload resumes from. */
  upload?: OutboxUploadState;
  /** The last failure's text; kept, not shown. */
  error?: string;
}

export interface VoiceRecorderState {
  active: boolean;
  paused: boolean;
  elapsedMs: number;
  /** The latest amplitudes, 0..1 each, oldest first. */
  samples: number[];
}

export const idleVoiceState: VoiceRecorderState = Object.freeze({
  active: false,
  paused: false,
  elapsedMs: 0,
  samples: Object.freeze([]) as unknown as number[],
});

export type ChatSendCallback = (content: string, attachmentIds: string[]) => Promise<unknown>;

export interface ComposerSnapshot {
  text: string;
  items: ComposerItem[];
  sending: boolean;
  error: string | null;
  voice: VoiceRecorderState;
}

export interface ComposerActions {
  setText: (text: string) => void;
  pickMedia: () => Promise<void>;
  takePhoto: () => Promise<void>;
  removeItem: (id: string) => void;
  retryItem: (id: string) => void;
  toggleHd: (id: string) => void;
  send: () => Promise<void>;
  startVoice: () => Promise<void>;
  /** Passes a recorder failure on; the state stays as it was. */
  pauseVoice: () => Promise<void>;
  /** Passes a recorder failure on; the state stays as it was. */
  resumeVoice: () => Promise<void>;
  /** Sends the recording when `send` is true, discards it otherwise. */
  stopVoice: (send: boolean) => Promise<void>;
}

/** What `useChatComposer` hands the view. */
export type ChatComposerState = ComposerSnapshot & ComposerActions;
