// The single-file media upload of the stand-in (avatars), and the storage that serves what was
// uploaded. Stored files are public under "/storage/media/", as avatar addresses are.
import { http, HttpResponse } from 'msw';
import { requireUser } from '../accounts';
import { registerReset } from '../db';
import { json, problem } from '../http';

export interface StoredMedia {
  objectKey: string;
  userId: number;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export const mediaStore = {
  files: new Map<string, StoredMedia>(),
};

const acceptedTypes: Record<string, string> = { 'image/webp': 'webp', 'image/jpeg': 'jpg', 'image/png': 'png' };
const maxUploadBytes = 5 * 1024 * 1024;

/** Where a stored file is shown; the caller's origin stands in for the storage host. */
export function mediaAddress(origin: string, objectKey: string): string {
  return `${origin}/storage/media/${encodeURIComponent(objectKey)}`;
}

/** The stored file of this owner under this key, if any. */
export function ownedMedia(objectKey: string, userId: number): StoredMedia | undefined {
  const stored = mediaStore.files.get(objectKey);
  return stored?.userId === userId ? stored : undefined;
}

export const mediaHandlers = [
  http.post('*/api/media/upload', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // A hand-set "multipart/form-data" without its boundary cannot be read, as on the real server.
    if (!/^multipart\/form-data;\s*boundary=/i.test(request.headers.get('Content-Type') ?? '')) {
      return problem(415, 'Expected multipart form data');
    }
    let file: FormDataEntryValue | null;
    try {
      file = (await request.formData()).get('file');
    } catch {
      return problem(400, 'Malformed multipart body');
    }
    if (typeof file === 'string' || file === null || file.size === 0) return problem(400, 'Part "file" is required');
    const extension = acceptedTypes[file.type];
    if (!extension) return problem(415, 'Unsupported media type');
    if (file.size > maxUploadBytes) return problem(413, 'File too large');
    const objectKey = `avatar-${user.id}-${crypto.randomUUID()}.${extension}`;
    mediaStore.files.set(objectKey, {
      objectKey,
      userId: user.id,
      fileName: file.name,
      contentType: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    return json({ objectKey, preSignedUrl: mediaAddress(new URL(request.url).origin, objectKey) });
  }),

  http.get('*/storage/media/:objectKey', ({ params }) => {
    const stored = mediaStore.files.get(String(params.objectKey));
    if (!stored) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(stored.bytes, {
      headers: { 'Content-Type': stored.contentType, 'Cache-Control': 'public, max-age=3600' },
    });
  }),
];

// Test-only: what was uploaded, without the bytes, so a scenario can check names, types and sizes.
export const mediaTestHandlers = [
  http.get('*/__test/media', () =>
    json(
      [...mediaStore.files.values()].map(({ objectKey, userId, fileName, contentType, bytes }) => ({
        objectKey,
        userId,
        fileName,
        contentType,
        size: bytes.length,
      })),
    ),
  ),
];

registerReset(() => {
  mediaStore.files.clear();
});
