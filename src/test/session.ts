import { issueTokens } from '../../dev/backend/accounts';
import { storeSessionTokens } from '../core/http/tokenStore';

/** Signs the next requests in as a stand-in user; the tokens are handed back for tests that expire or compare them. */
export function signInAs(userId: number) {
  const tokens = issueTokens(userId);
  storeSessionTokens(tokens);
  return tokens;
}
