import { http } from 'msw';
import { resetStandIn } from '../db';
import { noContent } from '../http';

// Routes only the browser suite calls, to seed and inspect state without clicking through the app.
export const testControlHandlers = [
  http.post('*/__test/reset', () => {
    resetStandIn();
    return noContent();
  }),
];
