import { sessionStore } from '../../core/sessionStore';

// The device's latest push token, kept in the synchronous session store so that sign-out can
// unregister it at the server without waiting for the push plugin.
export const pushTokenStorageKey = 'norvash_push_token';
export const pushErrorStorageKey = 'norvash_push_error';

export function getStoredPushToken(): string | null {
  const token = sessionStore.get(pushTokenStorageKey);
  return token === null || token === '' ? null : token;
}

export function clearStoredPushToken(): void {
  sessionStore.remove(pushTokenStorageKey);
}
