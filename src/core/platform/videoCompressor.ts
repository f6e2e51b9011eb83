import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, isPluginAvailable } from './native';

export interface VideoCompressOptions {
  /** The picked video's device path. */
  uri: string;
  height: number;
  /** Bits per second. */
  bitrate: number;
  outputName: string;
}

export interface VideoCompressResult {
  /** The compressed file's device address. */
  uri: string;
  sizeBytes?: number;
  width?: number;
  height?: number;
  durationMs?: number;
}

/** The app's own native compressor; the web view has no way to re-encode a video itself. */
export interface VideoCompressorPlugin {
  compress(options: VideoCompressOptions): Promise<VideoCompressResult>;
}

const pluginName = 'ChatVideoCompressor';
let plugin: VideoCompressorPlugin | null = null;

/** The native compressor, or null in the browser and in builds without it. */
export function videoCompressor(): VideoCompressorPlugin | null {
  if (!isNativePlatform() || !isPluginAvailable(pluginName)) return null;
  // Registered on first use so the browser build never creates the bridge proxy.
  plugin ??= registerPlugin<VideoCompressorPlugin>(pluginName);
  return plugin;
}
