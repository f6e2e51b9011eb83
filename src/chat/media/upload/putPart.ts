import { uploadTexts } from './uploadTexts';

/**
 * One PUT to a presigned storage address. It goes around `apiClient` on purpose: the address carries
 * its own signature, and the API's bearer token must never reach the storage service.
 */
export async function putPart(url: string, data: Blob, contentType: string): Promise<string> {
  const response = await fetch(url, { method: 'PUT', headers: { 'Content-Type': contentType }, body: data });
  if (response.status < 200 || response.status > 299) throw new Error(uploadTexts.partFailed(response.status));
  const etag = response.headers.get('ETag');
  if (!etag) throw new Error(uploadTexts.missingEtag);
  return etag;
}
