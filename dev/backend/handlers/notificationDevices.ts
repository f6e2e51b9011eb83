// Push device registrations of the stand-in; sign-out unregisters the device's token here.
import { http } from 'msw';
import { requireUser } from '../accounts';
import { registerReset } from '../db';
import { noContent, problem } from '../http';

/**
 * One entry per accepted DELETE, in order of arrival; the same token sent twice is recorded twice.
 */
export const deviceUnregistrations: Array<{ userId: number; token: string }> = [];

export const notificationDeviceHandlers = [
  http.delete('*/api/notifications/devices', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // A missing and an empty parameter both become '', so one check refuses both.
    const token = new URL(request.url).searchParams.get('token') ?? '';
    if (token === '') return problem(400, 'token is required');
    deviceUnregistrations.push({ userId: user.id, token });
    return noContent();
  }),
];

registerReset(() => {
  // Emptied in place, since importers hold this same array.
  deviceUnregistrations.length = 0;
});
