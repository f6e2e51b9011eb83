import { VenetianMask } from '../../ui/icons';
import { LoginRequired } from '../../ui/LoginRequired';
import { secretChatTexts } from './secretChatTexts';

/** The anonymous chat tab for a guest: what the chat promises, and the way to sign in. */
export function SecretChatLoginRequired({ onLogin }: { onLogin: () => void }) {
  const { title, description, highlights } = secretChatTexts.guest;
  return <LoginRequired icon={VenetianMask} title={title} description={description} highlights={highlights} onLogin={onLogin} />;
}
