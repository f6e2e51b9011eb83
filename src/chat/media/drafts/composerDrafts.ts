import { keyValueStore, type KeyValueStore } from '../../../core/platform/keyValueStore';
import type { ChatType } from '../../model';
import { createJsonCollection } from '../outbox/jsonCollection';

export const composerDraftsKey = 'norvash.chat.media.drafts.v1';

export interface ComposerDraft {
  chatType: ChatType;
  sessionId: string;
  /** Exactly as typed; spaces alone still make a draft. */
  content: string;
  /** The composer's items, in item order. */
  itemIds: string[];
  updatedAt: string;
}

function isComposerDraft(value: unknown): value is ComposerDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Record<string, unknown>;
  return (
    (draft.chatType === 'SECRET' || draft.chatType === 'VISIBLE') &&
    typeof draft.sessionId === 'string' &&
    typeof draft.content === 'string' &&
    Array.isArray(draft.itemIds) &&
    draft.itemIds.every((id) => typeof id === 'string')
  );
}

const drafts = createJsonCollection(composerDraftsKey, isComposerDraft);

export function loadComposerDrafts(store: KeyValueStore = keyValueStore): Promise<ComposerDraft[]> {
  return drafts.load(store);
}

export function saveComposerDrafts(items: readonly ComposerDraft[], store: KeyValueStore = keyValueStore): Promise<void> {
  return drafts.save(items, store);
}

export async function findComposerDraft(
  chatType: ChatType,
  sessionId: string,
  store: KeyValueStore = keyValueStore,
): Promise<ComposerDraft | undefined> {
  const stored = await loadComposerDrafts(store);
  return stored.find((draft) => draft.chatType === chatType && draft.sessionId === sessionId);
}

/**
 * Keeps the chat's draft in its place, or deletes it when nothing is typed or attached; nothing for a
 * chat without a session. Rejects when the store fails; callers that do not wait must catch.
 */
export function saveComposerDraft(
  chatType: ChatType,
  sessionId: string,
  content: string,
  itemIds: readonly string[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  // A chat without a session (the anonymous one before its match) has nowhere to come back to.
  if (sessionId === '') return Promise.resolve();
  const isEmpty = content === '' && itemIds.length === 0;
  const draft: ComposerDraft = { chatType, sessionId, content, itemIds: [...itemIds], updatedAt: new Date().toISOString() };
  return drafts.change((stored) => {
    const at = stored.findIndex((item) => item.chatType === chatType && item.sessionId === sessionId);
    if (isEmpty) return at < 0 ? stored : stored.filter((_, index) => index !== at);
    if (at < 0) return [...stored, draft];
    const next = [...stored];
    next[at] = draft;
    return next;
  }, store);
}
