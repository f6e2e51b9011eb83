// Messages as the chat services answer them, read field by field: a record the screens cannot show
// costs only itself, and a field of the wrong type is dropped rather than handed to a player or a merge.
import type { AttachmentKind, ChatAttachment, ChatMessage, DirectChatMessage, ReceiptState } from './chatTypes';
import { definedFields } from './definedFields';
import type { UserId } from './messageIdentity';

type Json = Record<string, unknown>;

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nullableText(value: unknown): string | null | undefined {
  return value === null ? null : text(value);
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function userId(value: unknown): UserId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Any object counts as an attachment (a kind this app does not know shows as a tile, one without an
 * id is never asked for); only its fields are checked, so a player never gets a level or an address
 * of the wrong type.
 */
function readAttachment(value: unknown): ChatAttachment | null {
  if (!isJson(value)) return null;
  const waveform = Array.isArray(value.waveform) && value.waveform.every((level) => count(level) !== undefined) ? (value.waveform as number[]) : undefined;
  // Device-only fields (local copies, upload progress) never come from a server and are not taken from one.
  return definedFields<ChatAttachment>({
    id: text(value.id) ?? '',
    clientAttachmentId: text(value.clientAttachmentId) ?? '',
    kind: (text(value.kind) ?? '') as AttachmentKind,
    status: text(value.status) ?? '',
    width: count(value.width),
    height: count(value.height),
    durationMs: count(value.durationMs),
    waveform,
    thumbnailUrl: nullableText(value.thumbnailUrl),
    mediaUrl: nullableText(value.mediaUrl),
    expiresAt: nullableText(value.expiresAt),
    blocked: typeof value.blocked === 'boolean' ? value.blocked : undefined,
  }) as ChatAttachment;
}

/** The usable attachments of a list; absent or null stay so, so a merge keeps what it knows. */
export function readAttachmentList(value: unknown): ChatAttachment[] | null | undefined {
  if (value === null) return null;
  if (!Array.isArray(value)) return undefined;
  return value.map(readAttachment).filter((attachment): attachment is ChatAttachment => attachment !== null);
}

/** What both kinds of record need to be shown at all. */
function messageCore(value: unknown) {
  if (!isJson(value)) return null;
  const id = text(value.id);
  const clientMessageId = text(value.clientMessageId);
  const content = text(value.content);
  const createdAt = text(value.createdAt);
  const receiptState = text(value.receiptState);
  if (!id || clientMessageId === undefined || content === undefined || createdAt === undefined || receiptState === undefined) return null;
  return {
    value,
    fields: {
      id,
      clientMessageId,
      content,
      createdAt,
      deliveredAt: nullableText(value.deliveredAt) ?? null,
      seenAt: nullableText(value.seenAt) ?? null,
      receiptState: receiptState as ReceiptState,
      messageType: nullableText(value.messageType),
      attachments: readAttachmentList(value.attachments),
      deleted: typeof value.deleted === 'boolean' ? value.deleted : undefined,
    },
  };
}

/** An anonymous chat's message record, already seen from the caller's side; null when it is not one. */
export function readSecretMessageRecord(value: unknown): ChatMessage | null {
  const core = messageCore(value);
  const sender = core?.value.sender;
  if (!core || (sender !== 'SELF' && sender !== 'PARTNER')) return null;
  return definedFields<ChatMessage>({ ...core.fields, sender }) as ChatMessage;
}

/** A direct chat's message record in server form; null when it is not one. */
export function readDirectMessageRecord(value: unknown): DirectChatMessage | null {
  const core = messageCore(value);
  const senderUserId = core ? userId(core.value.senderUserId) : undefined;
  if (!core || senderUserId === undefined) return null;
  return definedFields<DirectChatMessage>({
    ...core.fields,
    senderUserId,
    senderUsername: nullableText(core.value.senderUsername) ?? null,
    senderDisplayName: nullableText(core.value.senderDisplayName) ?? null,
    senderAvatarUrl: nullableText(core.value.senderAvatarUrl) ?? null,
  }) as DirectChatMessage;
}
