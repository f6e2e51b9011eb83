// Window events through which the notification bridge tells the rest of the app what arrived.

/** A live notification; the detail is the `Notification`. The toast listens to it. */
export const notificationEvent = 'norvash:notification';

/** A push that arrived while the app is open; the detail is its push data. */
export const notificationReceivedEvent = 'norvash:notification-received';

export function dispatchWindowEvent(name: string, detail: unknown): void {
  window.dispatchEvent(new CustomEvent(name, { detail }));
}
