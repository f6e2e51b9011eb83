import { AbortError } from './abortError';
import { uploadTexts } from './uploadTexts';

// A storage host that takes the request and never answers would leave the item "uploading" for good.
// The limit grows with the part, so a slow but working connection (a quarter megabit) still gets through.
const partTimeLimitBaseMs = 60_000;
const partTimeLimitBytesPerSecond = 32 * 1024;

export function partTimeLimitMs(bytes: number): number {
  return partTimeLimitBaseMs + Math.ceil(bytes / partTimeLimitBytesPerSecond) * 1000;
}

/**
 * One PUT to a presigned storage address. It goes around `apiClient` on purpose: the address carries
 * its own signature, and the API's bearer token must never reach the storage service. The caller's
 * signal stops it at once; a PUT that gets no answer in time, or no answer at all, fails like one the
 * storage refused.
 */
export async function putPart(url: string, data: Blob, contentType: string, signal?: AbortSignal): Promise<string> {
  if (signal?.aborted) throw new AbortError();
  const controller = new AbortController();
  const stop = () => controller.abort();
  const timer = setTimeout(stop, partTimeLimitMs(data.size));
  signal?.addEventListener('abort', stop);
  let response: Response;
  try {
    response = await fetch(url, { method: 'PUT', headers: { 'Content-Type': contentType }, body: data, signal: controller.signal });
  } catch {
    if (signal?.aborted) throw new AbortError();
    throw new Error(uploadTexts.partFailed());
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
  if (response.status < 200 || response.status > 299) throw new Error(uploadTexts.partFailed(response.status));
  const etag = response.headers.get('ETag');
  if (!etag) throw new Error(uploadTexts.missingEtag);
  return etag;
}
