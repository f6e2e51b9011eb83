// Stands in for the direct conversation where a screen that opens one is under test: it names the
// session it was given and hands back its back action.
import type { DirectChatSession } from '../../chat/direct';

export function DirectChatConversation({ session, onBack }: { session: DirectChatSession; onBack: () => void }) {
  return (
    <section aria-label={`conversation ${session.sessionId}`}>
      <span>{session.otherUsername}</span>
      <button type="button" onClick={onBack}>
        back to the profile
      </button>
    </section>
  );
}
