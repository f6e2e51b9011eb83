import { useCallback, useEffect, useRef } from 'react';
import { useAuth } from '../../core/session/authContext';
import { conversationTexts } from '../conversation/conversationTexts';
import type { ConversationMessages } from '../conversation/useConversationMessages';
import { useConversationMessages } from '../conversation/useConversationMessages';
import { ChatComposer, useChatComposer } from '../media/composer';
import { SecretChatConversation } from './SecretChatConversation';
import { SecretChatEndDialog } from './SecretChatEndDialog';
import { SecretChatLobby } from './SecretChatLobby';
import { SecretChatLoginRequired } from './SecretChatLoginRequired';
import { secretConversationKind } from './secretConversationKind';
import { useSecretChatFlow } from './useSecretChatFlow';
import '../conversation/conversationScreen.css';
import './SecretChatScreen.css';

export interface SecretChatScreenProps {
  /** Told whether a conversation is open: at mount, on every change, and false when the screen goes. */
  onConversationActiveChange?: (open: boolean) => void;
}

/** Tells the shell whether a conversation is open, and that none is once the screen goes. */
function useActiveReport(active: boolean, report: ((open: boolean) => void) | undefined): void {
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  });
  useEffect(() => {
    reportRef.current?.(active);
  }, [active]);
  useEffect(() => () => reportRef.current?.(false), []);
}

/** The anonymous chat tab: the guest card, the lobby, or the running conversation. */
export function SecretChatScreen({ onConversationActiveChange }: SecretChatScreenProps) {
  const { isLoggedIn, openAuthModal } = useAuth();
  const flow = useSecretChatFlow(isLoggedIn);
  const { state, setErrorLine } = flow;
  // Signed out, nothing of the session runs: no live connection and no request without a token.
  const sessionId = isLoggedIn ? flow.sessionId : null;

  // The composer lives as long as the tab and sends through the conversation of the moment.
  const sendRef = useRef<ConversationMessages['send'] | null>(null);
  const onSend = useCallback(
    (content: string, attachmentIds: string[]) => sendRef.current?.(content, attachmentIds) ?? Promise.reject(new Error(conversationTexts.noSession)),
    [],
  );
  const composer = useChatComposer('SECRET', sessionId ?? '', onSend, setErrorLine);

  const conversation = useConversationMessages({
    kind: secretConversationKind,
    sessionId,
    composerText: composer.text,
    setErrorLine,
    onRefused: flow.grantRefused,
    onSessionEnded: flow.sessionEnded,
  });
  useEffect(() => {
    sendRef.current = conversation.send;
  });

  const inChat = isLoggedIn && state.phase === 'chat';
  useActiveReport(inChat, onConversationActiveChange);

  if (!isLoggedIn) return <SecretChatLoginRequired onLogin={openAuthModal} />;

  if (state.phase !== 'chat') {
    return (
      <SecretChatLobby
        phase={state.phase}
        errorLine={state.errorLine}
        cancelling={state.phase === 'waiting' && state.cancelling}
        onStart={flow.start}
        onCancel={flow.cancel}
      />
    );
  }

  return (
    <>
      <SecretChatConversation
        conversation={conversation}
        composer={<ChatComposer composer={composer} connectionState={conversation.connectionState} />}
        errorLine={state.errorLine}
        onEnd={flow.openEndDialog}
      />
      <SecretChatEndDialog
        isOpen={state.endDialogOpen}
        ending={state.ending}
        errorLine={state.endDialogOpen ? state.errorLine : null}
        onKeep={flow.closeEndDialog}
        onConfirm={flow.confirmEnd}
      />
    </>
  );
}
