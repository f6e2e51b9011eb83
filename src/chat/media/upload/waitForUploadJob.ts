import type { BackgroundUploadPlugin, BackgroundUploadStatus } from '../../../core/platform/backgroundUpload';
import { AbortError } from './abortError';
import { uploadTexts } from './uploadTexts';
import type { UploadProgressCallback } from './uploadTypes';

export const uploadJobPollMs = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls the native job until it ends; an abort, or a poll that fails, cancels the job. */
export async function waitForUploadJob(
  plugin: BackgroundUploadPlugin,
  jobId: string,
  onProgress?: UploadProgressCallback,
  signal?: AbortSignal,
): Promise<BackgroundUploadStatus> {
  // The job runs outside the interface: once nobody waits for it any more it must not go on sending.
  const cancelJob = () => plugin.cancel({ jobId }).catch(() => undefined);
  for (;;) {
    if (signal?.aborted) {
      await cancelJob();
      throw new AbortError();
    }
    let status: BackgroundUploadStatus;
    try {
      status = await plugin.getStatus({ jobId });
    } catch (error) {
      await cancelJob();
      throw error;
    }
    if (status.totalBytes > 0) onProgress?.(status.uploadedBytes / status.totalBytes);
    if (status.state === 'COMPLETED') return status;
    if (status.state === 'FAILED') throw new Error(status.error || uploadTexts.jobFailed);
    if (status.state === 'CANCELLED') throw new AbortError();
    await sleep(uploadJobPollMs);
  }
}
