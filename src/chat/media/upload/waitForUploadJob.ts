import type { BackgroundUploadPlugin, BackgroundUploadStatus } from '../../../core/platform/backgroundUpload';
import { AbortError } from './abortError';
import { uploadTexts } from './uploadTexts';
import type { UploadProgressCallback } from './uploadTypes';

export const uploadJobPollMs = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls the native job until it ends; an abort cancels the job at the next poll. */
export async function waitForUploadJob(
  plugin: BackgroundUploadPlugin,
  jobId: string,
  onProgress?: UploadProgressCallback,
  signal?: AbortSignal,
): Promise<BackgroundUploadStatus> {
  for (;;) {
    if (signal?.aborted) {
      await plugin.cancel({ jobId }).catch(() => undefined);
      throw new AbortError();
    }
    const status = await plugin.getStatus({ jobId });
    if (status.totalBytes > 0) onProgress?.(status.uploadedBytes / status.totalBytes);
    if (status.state === 'COMPLETED') return status;
    if (status.state === 'FAILED') throw new Error(status.error || uploadTexts.jobFailed);
    if (status.state === 'CANCELLED') throw new AbortError();
    await sleep(uploadJobPollMs);
  }
}
