import type { DirectChatSession } from './directChatRecords';

export interface DirectChatConversationProps {
  session: DirectChatSession;
  onBack: () => void;
}

export function DirectChatConversation({ session, onBack }: DirectChatConversationProps) {
  return (
    <div>
      <button type="button" onClick={onBack}>
        بازگشت به پروفایل
      </button>
      <p>{session.sessionId}</p>
    </div>
  );
}
