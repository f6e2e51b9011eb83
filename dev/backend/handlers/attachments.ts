// Chat attachments of the stand-in: multipart upload sessions for both kinds of chat, and the
// presigned storage they point at. Storage addresses live under "/storage/" on the same origin;
// each carries a random token standing in for the signature, and PUT answers carry an `ETag` the
// page may read. Completed attachments become known to both chats, so messages can name them.
//
// Test-only routes, so a browser test can cut a small file into parts and make storage misbehave:
//   POST /__test/storage/part-size { bytes } -> uploads started afterwards use parts of that size
//   POST /__test/storage/fail-part { partNumber, status? (default 500) } -> the next PUT of that
//     part number, of any upload, answers that status once
import { http, HttpResponse } from 'msw';
import type { AttachmentKind, ChatAttachment, SignedMediaUrls } from '../../../src/chat/model';
import { requireUser, type StandInUser } from '../accounts';
import { registerReset } from '../db';
import { json, noContent, problem, readJson } from '../http';
import { directChatStore, setChatAttachmentResolver } from './directChat';
import { secretChatStore, setSecretAttachmentResolver } from './secretChat';

type ChatKind = 'VISIBLE' | 'SECRET';

/**
 * The size and number of parts are fixed when the upload starts, so a later change of the store's
 * part size doesn't disturb it. The status goes from UPLOADING to READY in completeUpload and
 * never back.
 */
interface StoredAttachment {
  id: string;
  clientAttachmentId: string;
  chatType: ChatKind;
  sessionId: string;
  userId: number;
  kind: AttachmentKind;
  contentType: string;
  sizeBytes: number;
  width?: number;
  height?: number;
  durationMs?: number;
  waveform?: number[];
  hd: boolean;
  uploadId: string;
  partSize: number;
  partCount: number;
  status: 'UPLOADING' | 'READY';
}

interface StoredObject {
  bytes: Uint8Array;
  /**
   * Kept with its surrounding double quotes, exactly as sent in the header, because completion
   * compares the strings as they are.
   */
  etag: string;
  contentType: string;
}

/**
 * 5 MiB, that is 5,242,880 bytes.
 */
const defaultPartSize = 5 * 1024 * 1024;

/**
 * State shared by the upload routes, the storage routes and the resolvers given to the chats.
 * Besides parts and thumbnails, objects holds the joined file under "{attachmentId}/media" once an
 * upload completes.
 */
export const attachmentStore = {
  attachments: new Map<string, StoredAttachment>(),
  /** Keyed "{attachmentId}/{partNumber}" and "{attachmentId}/thumbnail". */
  objects: new Map<string, StoredObject>(),
  /** Tokens of the addresses handed out, by object key. */
  tokens: new Map<string, Set<string>>(),
  partSize: defaultPartSize,
  /** Part numbers whose next PUT is refused, with the status to answer. */
  failOnce: new Map<number, number>(),
};

/** Smaller parts let tests send several of them with a few bytes. */
export function setStandInPartSize(bytes: number): void {
  attachmentStore.partSize = bytes;
}

const kinds: readonly AttachmentKind[] = ['IMAGE', 'VIDEO', 'VOICE'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Rejects NaN, infinities and fractions but lets zero through; callers that need a positive number
 * test for zero themselves.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function isParticipant(chatType: ChatKind, sessionId: string, user: StandInUser): boolean {
  if (chatType === 'VISIBLE') return directChatStore.chats.get(sessionId)?.users.includes(user.id) ?? false;
  const session = secretChatStore.sessions.get(sessionId);
  return session !== undefined && Object.values(session.participants).includes(user.id);
}

/**
 * Checks the sign-in first, then membership. A chat that doesn't exist and one the caller isn't
 * part of get the same 404. Callers must test the result for a Response before using it as a user.
 */
function callerIn(request: Request, chatType: ChatKind, sessionId: unknown): StandInUser | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  if (typeof sessionId !== 'string' || !isParticipant(chatType, sessionId, user)) return problem(404, 'Chat not found');
  return user;
}

/**
 * Matches the uploader as well as the chat, so another participant can't ask for part addresses or
 * complete the upload. Each mismatch gets the same 404.
 */
function ownAttachment(user: StandInUser, chatType: ChatKind, sessionId: string, attachmentId: unknown): StoredAttachment | Response {
  const found = typeof attachmentId === 'string' ? attachmentStore.attachments.get(attachmentId) : undefined;
  if (!found || found.userId !== user.id || found.chatType !== chatType || found.sessionId !== sessionId) {
    return problem(404, 'Attachment not found');
  }
  return found;
}

/**
 * Adds a token to those already issued for the key, so earlier addresses keep working after new
 * ones are requested. The key has the form "id/object", which matches the two path parameters of
 * the storage routes.
 */
function signedUrl(origin: string, objectKey: string): string {
  const token = crypto.randomUUID();
  const tokens = attachmentStore.tokens.get(objectKey) ?? new Set<string>();
  tokens.add(token);
  attachmentStore.tokens.set(objectKey, tokens);
  return `${origin}/storage/uploads/${objectKey}?token=${token}`;
}

function partUrls(origin: string, attachment: StoredAttachment, numbers: number[]) {
  return numbers.map((partNumber) => ({ partNumber, url: signedUrl(origin, `${attachment.id}/${partNumber}`) }));
}

/**
 * Signs an address for each part from 1 to partCount, whether or not it has been stored already. A
 * voice item gets a null thumbnail address.
 */
function sessionRecord(origin: string, attachment: StoredAttachment) {
  const numbers = Array.from({ length: attachment.partCount }, (_, index) => index + 1);
  return {
    attachmentId: attachment.id,
    uploadId: attachment.uploadId,
    partSize: attachment.partSize,
    parts: partUrls(origin, attachment, numbers),
    thumbnail: { url: attachment.kind === 'VOICE' ? null : signedUrl(origin, `${attachment.id}/thumbnail`) },
  };
}

function mediaUrls(origin: string, attachment: StoredAttachment): SignedMediaUrls {
  // Thumbnails are optional, so an address is given only when one has really been stored;
  // otherwise the field is null.
  const hasThumbnail = attachmentStore.objects.has(`${attachment.id}/thumbnail`);
  return {
    id: attachment.id,
    mediaUrl: signedUrl(origin, `${attachment.id}/media`),
    thumbnailUrl: hasThumbnail ? signedUrl(origin, `${attachment.id}/thumbnail`) : null,
    expiresAt: new Date(Date.now() + 60 * 60 * 1000).toISOString(),
  };
}

/** The record without its short-lived addresses, as a message stores it. */
function storedRecord(attachment: StoredAttachment): ChatAttachment {
  // Optional measurements are left out when unknown, so the record has no keys holding undefined.
  return {
    id: attachment.id,
    clientAttachmentId: attachment.clientAttachmentId,
    kind: attachment.kind,
    status: attachment.status,
    ...(attachment.width !== undefined ? { width: attachment.width } : {}),
    ...(attachment.height !== undefined ? { height: attachment.height } : {}),
    ...(attachment.durationMs !== undefined ? { durationMs: attachment.durationMs } : {}),
    ...(attachment.waveform !== undefined ? { waveform: attachment.waveform } : {}),
  };
}

/**
 * Signs new addresses on each call, so two answers for the same attachment differ in their tokens.
 */
function attachmentRecord(origin: string, attachment: StoredAttachment): ChatAttachment {
  const { thumbnailUrl, mediaUrl, expiresAt } = mediaUrls(origin, attachment);
  return { ...storedRecord(attachment), thumbnailUrl, mediaUrl, expiresAt };
}

/**
 * Has three outcomes: undefined when the field is absent, null when it is malformed, and a list
 * otherwise. "0,50,100" gives [0, 50, 100], while "0,150" gives null because 150 is above the
 * limit.
 */
function parseWaveform(value: unknown): number[] | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return null;
  // Handled before the split, because splitting an empty string yields one empty item, which
  // Number turns into 0, giving [0] where no levels were sent.
  if (value === '') return [];
  const levels = value.split(',').map(Number);
  return levels.every((level) => Number.isInteger(level) && level >= 0 && level <= 100) ? levels : null;
}

/**
 * Validates the whole body before looking for a known item, so even a resumed upload must send a
 * complete, valid request.
 */
function initUpload(request: Request, chatType: ChatKind, sessionId: string, user: StandInUser, body: unknown): Response {
  if (!isRecord(body)) return problem(400, 'body is required');
  const { clientAttachmentId, kind, contentType, sizeBytes, width, height, durationMs, hd } = body;
  if (typeof clientAttachmentId !== 'string' || clientAttachmentId.trim() === '') return problem(400, 'clientAttachmentId is required');
  if (!kinds.includes(kind as AttachmentKind)) return problem(400, 'kind must be IMAGE, VIDEO or VOICE');
  if (typeof contentType !== 'string' || contentType === '') return problem(400, 'contentType is required');
  // Zero has to be refused here, since it would give an upload with no parts.
  if (!isCount(sizeBytes) || sizeBytes === 0) return problem(400, 'sizeBytes must be a positive whole number');
  if (typeof hd !== 'boolean') return problem(400, 'hd must be true or false');
  // Absent measurements pass, but null doesn't. These checks are also what justify the number
  // casts further down.
  for (const [name, value] of Object.entries({ width, height, durationMs })) {
    if (value !== undefined && !isCount(value)) return problem(400, `${name} must be a whole number`);
  }
  const waveform = parseWaveform(body.waveform);
  if (waveform === null) return problem(400, 'waveform must be levels 0..100 joined by ","');
  const origin = new URL(request.url).origin;

  // A known item of the same caller and chat resumes its upload: same attachment, same upload id.
  const known = [...attachmentStore.attachments.values()].find(
    (item) => item.clientAttachmentId === clientAttachmentId && item.userId === user.id && item.chatType === chatType && item.sessionId === sessionId,
  );
  // The stored record wins: other fields sent this time are ignored, and the upload keeps its
  // original part size even if the store's has changed since. An upload that is already READY is
  // answered the same way.
  if (known) return json(sessionRecord(origin, known));

  // Read once, so that the stored part size and the part count derived from it agree. With parts
  // of 4 bytes, 6 bytes need ceil(6 / 4) = 2 parts and 8 bytes also need 2.
  const partSize = attachmentStore.partSize;
  const attachment: StoredAttachment = {
    id: crypto.randomUUID(),
    clientAttachmentId,
    chatType,
    sessionId,
    userId: user.id,
    kind: kind as AttachmentKind,
    contentType,
    sizeBytes,
    ...(width !== undefined ? { width: width as number } : {}),
    ...(height !== undefined ? { height: height as number } : {}),
    ...(durationMs !== undefined ? { durationMs: durationMs as number } : {}),
    ...(waveform !== undefined ? { waveform } : {}),
    hd,
    uploadId: crypto.randomUUID().replace(/-/g, ''),
    partSize,
    partCount: Math.ceil(sizeBytes / partSize),
    status: 'UPLOADING',
  };
  attachmentStore.attachments.set(attachment.id, attachment);
  return json(sessionRecord(origin, attachment));
}

/**
 * Checks the listed parts against storage, joins them into one media object and marks the
 * attachment READY. A refusal returns before anything is changed, so the caller can correct the
 * list and try again.
 */
function completeUpload(request: Request, attachment: StoredAttachment, body: unknown): Response {
  const origin = new URL(request.url).origin;
  // A repeated completion succeeds without looking at the body, so a client that lost the first
  // answer can simply ask again.
  if (attachment.status === 'READY') return json(attachmentRecord(origin, attachment));
  if (!isRecord(body) || !Array.isArray(body.parts)) return problem(400, 'parts must be a list');
  const seen = new Set<number>();
  let bytes = 0;
  for (const part of body.parts as unknown[]) {
    if (!isRecord(part) || !isCount(part.partNumber) || typeof part.etag !== 'string') return problem(400, 'each part needs partNumber and etag');
    const stored = attachmentStore.objects.get(`${attachment.id}/${part.partNumber}`);
    // A part that was sent again has a new ETag, so the old one no longer matches. Listing a part
    // twice is refused too, otherwise its bytes would be counted twice.
    if (!stored || stored.etag !== part.etag || seen.has(part.partNumber)) {
      return problem(400, `part ${part.partNumber} does not match a stored part`);
    }
    seen.add(part.partNumber);
    bytes += stored.bytes.length;
  }
  // Addresses are signed only for part numbers 1 to partCount, so that many distinct stored parts
  // means none is missing. For 6 bytes in parts of 4, this expects two parts adding up to 4 + 2 =
  // 6.
  if (seen.size !== attachment.partCount || bytes !== attachment.sizeBytes) {
    return problem(400, `expected ${attachment.partCount} parts of ${attachment.sizeBytes} bytes in all`);
  }
  const { thumbnailEtag } = body;
  // Leaving the ETag out skips the check, even if a thumbnail was stored. Any other value, null
  // included, must equal the stored one.
  if (thumbnailEtag !== undefined && thumbnailEtag !== attachmentStore.objects.get(`${attachment.id}/thumbnail`)?.etag) {
    return problem(400, 'thumbnailEtag does not match the stored thumbnail');
  }
  const media = new Uint8Array(bytes);
  let offset = 0;
  // Joins by part number, not by the order of the list in the request, so a client may list its
  // parts in any order. The checks above guarantee that each lookup finds an object, and offset
  // moves from 0 to 4 to 6 for parts of 4 and 2 bytes.
  for (let partNumber = 1; partNumber <= attachment.partCount; partNumber += 1) {
    const part = attachmentStore.objects.get(`${attachment.id}/${partNumber}`) as StoredObject;
    media.set(part.bytes, offset);
    offset += part.bytes.length;
  }
  attachmentStore.objects.set(`${attachment.id}/media`, { bytes: media, etag: `"${crypto.randomUUID()}"`, contentType: attachment.contentType });
  // Set before the answer is built, because attachmentRecord copies the status.
  attachment.status = 'READY';
  return json(attachmentRecord(origin, attachment));
}

/**
 * Builds the same four routes for one kind of chat. The base must contain ":sessionId", which each
 * route reads, and chatType keeps an attachment of one kind from being reached through the other.
 */
function attachmentRoutes(chatType: ChatKind, base: string) {
  return [
    http.post(`${base}/init`, async ({ request, params }) => {
      const user = callerIn(request, chatType, params.sessionId);
      if (user instanceof Response) return user;
      return initUpload(request, chatType, params.sessionId as string, user, await readJson<unknown>(request));
    }),

    http.post(`${base}/urls`, async ({ request, params }) => {
      const user = callerIn(request, chatType, params.sessionId);
      if (user instanceof Response) return user;
      const body = await readJson<unknown>(request);
      if (!isRecord(body) || !Array.isArray(body.attachmentIds)) return problem(400, 'attachmentIds must be a list');
      const origin = new URL(request.url).origin;
      // Not limited to the uploader, since the other participant has to open the media too. Ids
      // that are unknown, unfinished or from another chat are dropped silently, so the answer can
      // hold fewer items than were asked for.
      const items = (body.attachmentIds as unknown[])
        .map((id) => (typeof id === 'string' ? attachmentStore.attachments.get(id) : undefined))
        .filter((item): item is StoredAttachment => item?.status === 'READY' && item.chatType === chatType && item.sessionId === params.sessionId)
        .map((item) => mediaUrls(origin, item));
      return json({ items });
    }),

    http.post(`${base}/:attachmentId/part-urls`, async ({ request, params }) => {
      const user = callerIn(request, chatType, params.sessionId);
      if (user instanceof Response) return user;
      const attachment = ownAttachment(user, chatType, params.sessionId as string, params.attachmentId);
      if (attachment instanceof Response) return attachment;
      const body = await readJson<unknown>(request);
      if (!isRecord(body) || !Array.isArray(body.partNumbers)) return problem(400, 'partNumbers must be a list');
      // Numbers outside the upload are dropped without an error: with two parts, [0, 1, 2, 3]
      // yields addresses for 1 and 2 only.
      const numbers = (body.partNumbers as unknown[]).filter(
        (n): n is number => isCount(n) && n >= 1 && n <= attachment.partCount,
      );
      return json({ parts: partUrls(new URL(request.url).origin, attachment, numbers) });
    }),

    http.post(`${base}/:attachmentId/complete`, async ({ request, params }) => {
      const user = callerIn(request, chatType, params.sessionId);
      if (user instanceof Response) return user;
      const attachment = ownAttachment(user, chatType, params.sessionId as string, params.attachmentId);
      if (attachment instanceof Response) return attachment;
      return completeUpload(request, attachment, await readJson<unknown>(request));
    }),
  ];
}

/**
 * Browsers hide ETag from cross-origin scripts unless it is exposed, and without it a page
 * couldn't complete its upload. Failures carry these headers as well, so the page can read their
 * status.
 */
const storageCors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

/**
 * Tokens are looked up per object, so one issued for part 1 doesn't open part 2. Returns either
 * the key or a ready 403.
 */
function storedObjectKey(params: Record<string, unknown>, request: Request): string | Response {
  const key = `${String(params.attachmentId)}/${String(params.object)}`;
  const token = new URL(request.url).searchParams.get('token') ?? '';
  if (!attachmentStore.tokens.get(key)?.has(token)) return new HttpResponse(null, { status: 403, headers: storageCors });
  return key;
}

/**
 * A cross-origin PUT makes the browser send a preflight OPTIONS request first, which is answered
 * without a token.
 */
const storageHandlers = [
  http.options('*/storage/uploads/:attachmentId/:object', () =>
    new HttpResponse(null, {
      status: 204,
      headers: { ...storageCors, 'Access-Control-Allow-Methods': 'PUT, GET', 'Access-Control-Allow-Headers': 'Content-Type' },
    }),
  ),

  http.put('*/storage/uploads/:attachmentId/:object', async ({ request, params }) => {
    const key = storedObjectKey(params, request);
    if (key instanceof Response) return key;
    // A media address carries a valid token for reading, so writing has to be refused by name.
    // Only completeUpload creates that object.
    if (params.object === 'media') return new HttpResponse(null, { status: 403, headers: storageCors });
    // A thumbnail's name converts to NaN, which is never a key here, so planted failures affect
    // numbered parts only.
    const failStatus = attachmentStore.failOnce.get(Number(params.object));
    if (failStatus !== undefined) {
      // Removed before answering, so the retry goes through. The refused bytes aren't stored.
      attachmentStore.failOnce.delete(Number(params.object));
      return new HttpResponse(null, { status: failStatus, headers: storageCors });
    }
    // Random for each PUT and not derived from the content, so sending the same bytes again still
    // changes the ETag.
    const etag = `"${crypto.randomUUID().replace(/-/g, '')}"`;
    const bytes = new Uint8Array(await request.arrayBuffer());
    attachmentStore.objects.set(key, { bytes, etag, contentType: request.headers.get('Content-Type') ?? 'application/octet-stream' });
    return new HttpResponse(null, { status: 200, headers: { ...storageCors, ETag: etag } });
  }),

  http.get('*/storage/uploads/:attachmentId/:object', ({ request, params }) => {
    const key = storedObjectKey(params, request);
    if (key instanceof Response) return key;
    const stored = attachmentStore.objects.get(key);
    // Reached with a valid token when nothing has been uploaded to that address yet.
    if (!stored) return new HttpResponse(null, { status: 404, headers: storageCors });
    return new HttpResponse(stored.bytes, { headers: { ...storageCors, ETag: stored.etag, 'Content-Type': stored.contentType } });
  }),
];

const isStatus = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 400 && (value as number) <= 599;

const storageTestHandlers = [
  http.post('*/__test/storage/part-size', async ({ request }) => {
    const body = await readJson<unknown>(request);
    // Zero is refused because the size later divides sizeBytes to get the part count.
    if (!isRecord(body) || !isCount(body.bytes) || body.bytes === 0) return problem(400, 'bytes must be a positive whole number');
    setStandInPartSize(body.bytes);
    return noContent();
  }),

  http.post('*/__test/storage/fail-part', async ({ request }) => {
    const body = await readJson<unknown>(request);
    if (!isRecord(body) || !isCount(body.partNumber) || body.partNumber === 0) return problem(400, 'partNumber must be a positive whole number');
    // Null counts as absent here and also becomes 500.
    const status = body.status ?? 500;
    if (!isStatus(status)) return problem(400, 'status must be a failure status, 400..599');
    // Planting a failure again for the same part number replaces the status; it doesn't add a
    // second refusal.
    attachmentStore.failOnce.set(body.partNumber, status);
    return noContent();
  }),
];

export const attachmentHandlers = [
  ...attachmentRoutes('VISIBLE', '*/api/chats/:sessionId/attachments'),
  ...attachmentRoutes('SECRET', '*/api/secret-chats/sessions/:sessionId/attachments'),
  ...storageHandlers,
  ...storageTestHandlers,
];

/**
 * Gives the chats a lookup that is all or nothing: one id that is unknown, unfinished, from
 * another chat or uploaded by someone else makes the whole result null. Otherwise the records come
 * back in the order of the ids, and an empty list gives an empty list.
 */
function resolverFor(chatType: ChatKind) {
  return (ids: string[], userId: number, sessionId: string): ChatAttachment[] | null => {
    const found = ids.map((id) => attachmentStore.attachments.get(id));
    const usable = (item: StoredAttachment | undefined): item is StoredAttachment =>
      item?.status === 'READY' && item.userId === userId && item.chatType === chatType && item.sessionId === sessionId;
    return found.every(usable) ? found.map(storedRecord) : null;
  };
}

// Registered after the chats' own resets (this module imports both), which clear their resolvers.
registerReset(() => {
  // Tokens go together with the objects, so an address handed out before a reset is answered with
  // 403 afterwards.
  attachmentStore.attachments.clear();
  attachmentStore.objects.clear();
  attachmentStore.tokens.clear();
  attachmentStore.partSize = defaultPartSize;
  attachmentStore.failOnce.clear();
  setChatAttachmentResolver(resolverFor('VISIBLE'));
  setSecretAttachmentResolver(resolverFor('SECRET'));
});
