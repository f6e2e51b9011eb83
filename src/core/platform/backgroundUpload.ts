import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, isPluginAvailable } from './native';

export interface BackgroundUploadPart {
  partNumber: number;
  url: string;
}

export interface BackgroundUploadStartOptions {
  jobId: string;
  fileUri: string;
  mimeType: string;
  partSize: number;
  totalBytes: number;
  parts: BackgroundUploadPart[];
  /** The same list as JSON text, for native code that reads no arrays. */
  partsJson: string;
  thumbnailUri?: string;
  thumbnailUrl?: string;
}

export type BackgroundUploadState = 'COMPLETED' | 'FAILED' | 'CANCELLED' | (string & {});

export interface BackgroundUploadStatus {
  state: BackgroundUploadState;
  uploadedBytes: number;
  totalBytes: number;
  parts: Array<{ partNumber: number; etag: string }>;
  thumbnailEtag?: string;
  error?: string;
}

/** The app's own native job that sends the parts of a device file outside the web view. */
export interface BackgroundUploadPlugin {
  start(options: BackgroundUploadStartOptions): Promise<void>;
  getStatus(options: { jobId: string }): Promise<BackgroundUploadStatus>;
  cancel(options: { jobId: string }): Promise<void>;
}

const pluginName = 'ChatBackgroundUpload';
let plugin: BackgroundUploadPlugin | null = null;

/** The native job, or null in the browser and in builds without it. */
export function backgroundUploader(): BackgroundUploadPlugin | null {
  if (!isNativePlatform() || !isPluginAvailable(pluginName)) return null;
  // Registered on first use so the browser build never creates the bridge proxy.
  plugin ??= registerPlugin<BackgroundUploadPlugin>(pluginName);
  return plugin;
}
