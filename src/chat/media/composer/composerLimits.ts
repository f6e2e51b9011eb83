// Ten photos or videos make an album that still reads as one message on a phone screen.
export const maxMediaPerMessage = 10;

// One message may carry one video at its largest (250 MB) with room for photos beside it; beyond
// that a single send would hold the upload for too long on a phone connection.
export const maxMessageMediaBytes = 300 * 1024 * 1024;
