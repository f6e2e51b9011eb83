// Megabytes here count 1,048,576 bytes, as the avatar's limit under the same message does, so one
// message never means two sizes.
const megabyte = 1024 * 1024;

export const maxImageBytes = 15 * megabyte;
export const maxVideoBytes = 250 * megabyte;
export const maxVoiceDurationMs = 5 * 60 * 1000;
// Five minutes of speech at the recorder's highest common bit rate (128 kbit/s) is under 5 MB; the
// margin lets an odd container or encoder through while still refusing data that is no voice note.
export const maxVoiceBytes = 20 * megabyte;
export const minVoiceDurationMs = 500;

export const thumbnailMaxSide = 512;
export const standardImageMaxSide = 2048;
export const hdImageMaxSide = 4096;
export const standardImageTargetBytes = 800 * 1024;
export const thumbnailTargetBytes = 60 * 1024;
