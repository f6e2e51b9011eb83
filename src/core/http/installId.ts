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
    if (sessionStore.set(installIdKey, made)) return made;
    // Kept for this run only, it would name another installation at the next start.
    sessionStore.remove(installIdKey);
    return null;
  } catch {
    return null;
  }
}
