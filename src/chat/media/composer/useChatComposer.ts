import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ChatType } from '../../model';
import { createComposerSession } from './composerSession';
import type { ChatComposerState, ChatSendCallback } from './composerTypes';

/**
 * The composer of one conversation: text, picked media with their preparation and upload, the error
 * line and a voice recording. Unsent text and media come back when the chat opens again.
 */
export function useChatComposer(
  chatType: ChatType,
  sessionId: string,
  onSend: ChatSendCallback,
  onError?: (text: string) => void,
): ChatComposerState {
  const [session] = useState(() => createComposerSession({ onSend, onError }));

  useEffect(() => {
    session.setCallbacks({ onSend, onError });
  });

  // Before the chat effect, so the first restore finds the composer there.
  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  useEffect(() => {
    session.openChat(chatType, sessionId);
  }, [session, chatType, sessionId]);

  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  return useMemo(() => ({ ...snapshot, ...session.actions }), [snapshot, session]);
}
