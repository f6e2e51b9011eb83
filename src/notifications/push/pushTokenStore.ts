import { sessionStore } from '../../core/platform/sessionStore';

// The device's latest push token, kept in the synchronous session store so that sign-out can
// unregister it at the server without waiting for the push plugin. The session store already
// swallows storage failures and reads a failing store as empty.
export const pushTokenStorageKey = 'norvash_push_token';
export const pushErrorStorageKey = 'norvash_push_error';

export function getStoredPushToken(): string | null {
  const token = sessionStore.get(pushTokenStorageKey);
  return token === null || token === '' ? null : token;
}

export function storePushToken(token: string): void {
  sessionStore.set(pushTokenStorageKey, token);
}

export function clearStoredPushToken(): void {
  sessionStore.remove(pushTokenStorageKey);
}

/** Kept for whoever inspects a device that gets no pushes; the app itself never reads it. */
export function storePushError(text: string): void {
  sessionStore.set(pushErrorStorageKey, text);
}

export function clearPushError(): void {
  sessionStore.remove(pushErrorStorageKey);
}
