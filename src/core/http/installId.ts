import { sessionStore } from '../platform/sessionStore';
import { randomUuid, uuidPattern } from './uuid';

export const installIdKey = 'kovra_install_id';

/**
 * The id of this installation, made on first use. An id that could not be kept is not returned:
 * a different id on every request would be worse than none.
 */
export function getInstallId(): string | null {
  try {
    const stored = sessionStore.get(installIdKey);
    if (stored !== null && uuidPattern.test(stored)) return stored;
    const made = randomUuid();
    if (made === null) return null;
    sessionStore.set(installIdKey, made);
    return sessionStore.get(installIdKey) === made ? made : null;
  } catch {
    return null;
  }
}
