export { ChatAlbumPreview, type ChatAlbumPreviewProps } from './ChatAlbumPreview';
export { ChatAlbumPreviewItem, type ChatAlbumPreviewItemProps } from './ChatAlbumPreviewItem';
export { ChatComposer, type ChatComposerProps } from './ChatComposer';
export { formatFileSize, formatRecordingTime } from './composerFormat';
export { maxMediaPerMessage, maxMessageMediaBytes } from './composerLimits';
export {
  idleVoiceState,
  type ChatComposerState,
  type ChatSendCallback,
  type ComposerItem,
  type ComposerItemStatus,
  type VoiceRecorderState,
} from './composerTypes';
export { downsampleWaveform } from './downsampleWaveform';
export { mediaErrorText } from './mediaErrorText';
export { pickMediaFiles, takeCameraPhoto } from './mediaPickers';
export { useChatComposer } from './useChatComposer';
export { recorderBarCount, VoiceRecorder, type VoiceRecorderProps } from './VoiceRecorder';
export {
  cancelVoiceRecording,
  ensureMicrophonePermission,
  finishVoiceRecording,
  pauseVoiceRecording,
  readVoiceAmplitude,
  resumeVoiceRecording,
  startVoiceRecording,
} from './voiceRecording';
