import { useEffect, useRef } from 'react';
import type { ChatMessage, ChatType, SignedMediaUrls } from '../../model';
import { resolveAttachmentUrls } from './signedUrls';

/**
 * Asks once per attachment, for the screen's life, for the signed addresses its messages lack;
 * `onResolved` gets them by attachment id for the screen to lay over its list (`applySignedUrls`).
 * A failed request is not repeated: those attachments wait for the chat to be opened again. A change
 * of `askedScope` forgets which ids were asked (the anonymous chat asks afresh in every session).
 */
export function useSignedAttachmentUrls(
  chatType: ChatType,
  sessionId: string | null,
  messages: readonly ChatMessage[],
  onResolved: (urls: Map<string, SignedMediaUrls>) => void,
  askedScope: string | null = null,
): void {
  const handedIn = useRef(new Set<string>());
  const handedInScope = useRef(askedScope);
  const onResolvedRef = useRef(onResolved);
  useEffect(() => {
    onResolvedRef.current = onResolved;
  });

  useEffect(() => {
    if (handedInScope.current !== askedScope) {
      handedInScope.current = askedScope;
      handedIn.current = new Set();
    }
    if (!sessionId) return;
    const wanted: { id: string }[] = [];
    for (const message of messages) {
      for (const attachment of message.attachments ?? []) {
        if (!attachment.id || attachment.blocked || (attachment.thumbnailUrl && attachment.mediaUrl)) continue;
        if (handedIn.current.has(attachment.id)) continue;
        handedIn.current.add(attachment.id);
        wanted.push(attachment);
      }
    }
    if (wanted.length > 0) void resolveAttachmentUrls(chatType, sessionId, wanted, (urls) => onResolvedRef.current(urls));
  }, [chatType, sessionId, messages, askedScope]);
}
