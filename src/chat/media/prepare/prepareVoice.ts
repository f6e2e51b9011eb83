/*
 * Checks a voice recording against its limits and describes it as an attachment without
 * re-encoding it. Recorded data is saved to the outbox and takes precedence over an address; with
 * an address alone the file is used where it lies.
 */
import { fileUriToPath } from '../../../core/platform/fileStore';
import type { LocalFileRef, PreparedAttachment } from '../mediaRecords';
import { maxVoiceBytes, maxVoiceDurationMs, minVoiceDurationMs } from './limits';
import { localPreviewUrl, saveOutboxFile } from './localFiles';
import { prepareTexts } from './prepareTexts';
import type { VoiceRecording } from './prepareTypes';

function voiceName(clientAttachmentId: string, isMp4: boolean): string {
  return `voice-${clientAttachmentId}.${isMp4 ? 'm4a' : 'webm'}`;
}

/** A recording checked against its limits and kept as recorded. */
export async function prepareVoice(recording: VoiceRecording, clientAttachmentId: string): Promise<PreparedAttachment> {
  // A duration exactly at either limit is accepted.
  if (recording.durationMs > maxVoiceDurationMs) throw new Error(prepareTexts.voiceTooLong);
  if (recording.durationMs < minVoiceDurationMs) throw new Error(prepareTexts.voiceTooShort);

  let original: LocalFileRef;
  if (recording.blob) {
    if (recording.blob.size > maxVoiceBytes) throw new Error(prepareTexts.voiceTooLarge);
    // The type may carry codec details, as in audio/mp4;codecs=mp4a.40.2, so it is searched for
    // mp4 rather than compared. An empty type counts as WebM and gives a .webm name.
    const type = recording.blob.type || 'audio/webm';
    original = await saveOutboxFile(recording.blob, voiceName(clientAttachmentId, type.includes('mp4')), clientAttachmentId);
  } else if (recording.uri) {
    const isMp4 = recording.uri.endsWith('.m4a') || recording.uri.endsWith('.mp4');
    // The uploader measures a file of unknown size when it reads it.
    original = {
      uri: recording.uri,
      path: fileUriToPath(recording.uri),
      name: voiceName(clientAttachmentId, isMp4),
      mime: isMp4 ? 'audio/mp4' : 'audio/webm',
      size: 0,
    };
  } else {
    // Neither data nor a non-empty address: there is nothing to send.
    throw new Error(prepareTexts.voiceUnavailable);
  }

  // The waveform is copied, so later changes to the recording's array do not reach the attachment.
  return {
    clientAttachmentId,
    kind: 'VOICE',
    original,
    durationMs: recording.durationMs,
    waveform: [...recording.waveform],
    hd: true,
    previewUrl: localPreviewUrl(original),
  };
}
