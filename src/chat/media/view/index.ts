export { ChatMediaTile, type ChatMediaTileProps } from './ChatMediaTile';
export { ChatMediaViewer, type ChatMediaViewerProps } from './ChatMediaViewer';
export { ChatMessageMedia, type ChatMessageMediaProps } from './ChatMessageMedia';
export { formatMediaDuration, formatVoiceTime, waveformBarHeight } from './mediaFormat';
export { cachedSignedUrls, isSignedUrlFresh, resolveAttachmentUrls, type SignedUrlEntry } from './signedUrls';
export { useSignedAttachmentUrls } from './useSignedAttachmentUrls';
export { VoiceMessage, type VoiceMessageProps } from './VoiceMessage';
