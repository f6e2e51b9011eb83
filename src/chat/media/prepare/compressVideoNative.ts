import { videoCompressor, type VideoCompressResult } from '../../../core/platform/videoCompressor';

const compressedHeight = 720;
const compressedBitrate = 2_000_000;

function isCompressResult(value: unknown): value is VideoCompressResult {
  return typeof value === 'object' && value !== null && typeof (value as VideoCompressResult).uri === 'string' && (value as VideoCompressResult).uri !== '';
}

function measure(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : undefined;
}

/** The compressed video, or none: without the compressor, or when it fails, the video goes as picked. */
export async function compressVideoNative(devicePath: string, clientAttachmentId: string): Promise<VideoCompressResult | undefined> {
  const plugin = videoCompressor();
  if (!plugin) return undefined;
  try {
    const answer: unknown = await plugin.compress({
      uri: devicePath,
      height: compressedHeight,
      bitrate: compressedBitrate,
      outputName: `${clientAttachmentId}.mp4`,
    });
    if (!isCompressResult(answer)) return undefined;
    const result: VideoCompressResult = { uri: answer.uri };
    // Native answers are read like any other outside answer: a measure that is no positive number is left out.
    const sizeBytes = measure(answer.sizeBytes);
    const width = measure(answer.width);
    const height = measure(answer.height);
    const durationMs = measure(answer.durationMs);
    if (sizeBytes !== undefined) result.sizeBytes = sizeBytes;
    if (width !== undefined) result.width = width;
    if (height !== undefined) result.height = height;
    if (durationMs !== undefined) result.durationMs = durationMs;
    return result;
  } catch {
    return undefined;
  }
}
