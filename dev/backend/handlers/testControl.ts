import { delay, http, HttpResponse } from 'msw';
import { registerReset, resetStandIn } from '../db';
import { noContent, problem, readJson } from '../http';
import { currentBrokerControl } from '../live';

// Routes only the browser suite calls, to seed and inspect state without clicking through the app,
// and to shape chosen answers so a scenario can fix an order instead of hoping for one:
//
//   POST /__test/reset -> 204: every area of the stand-in starts afresh (the shaped answers too).
//   POST /__test/answer-with-page { path, method? (default any), times? (default 1) }
//     -> 204: the next request (or `times` requests) to that path, the pathname without its query, is
//     answered with an HTML page of status 200, as a captive portal or a filtering proxy answers;
//     later ones as usual.
//   POST /__test/delay { path, method? (default any), ms, times? (default every request) }
//     -> 204: requests to that path are answered `ms` milliseconds late.
//   POST /__test/broker/stop, POST /__test/broker/start -> 204: the broker goes down, and comes back on
//     the same port (answering once the stand-in can publish again), while the pages keep running.

interface Shaping {
  path: string;
  method: string | null;
  /** How many more requests it shapes; Infinity for all. */
  left: number;
}

const pageAnswers: Shaping[] = [];
const delays: Array<Shaping & { ms: number }> = [];

registerReset(() => {
  pageAnswers.length = 0;
  delays.length = 0;
});

const portalPage =
  '<!doctype html><html lang="en"><head><title>Sign in to the network</title></head>' +
  '<body><h1>Sign in to the network</h1><p>Accept the terms to go on.</p></body></html>';

function shapingOf(body: unknown): Omit<Shaping, 'left'> | null {
  if (typeof body !== 'object' || body === null) return null;
  const { path, method } = body as { path?: unknown; method?: unknown };
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  return { path, method: typeof method === 'string' ? method.toUpperCase() : null };
}

function timesOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && value >= 1 ? Math.floor(value) : fallback;
}

/** Takes one use of the first shaping that applies to the request, if any. */
function take<T extends Shaping>(list: T[], request: Request): T | null {
  const { pathname } = new URL(request.url);
  const found = list.find((shaping) => shaping.path === pathname && (shaping.method === null || shaping.method === request.method));
  if (!found) return null;
  found.left -= 1;
  if (found.left <= 0) list.splice(list.indexOf(found), 1);
  return found;
}

export const testControlHandlers = [
  http.post('*/__test/reset', () => {
    resetStandIn();
    return noContent();
  }),

  http.post('*/__test/answer-with-page', async ({ request }) => {
    const body = await readJson<{ times?: unknown }>(request);
    const shaping = shapingOf(body);
    if (!shaping) return problem(400, 'A path beginning with "/" is required');
    pageAnswers.push({ ...shaping, left: timesOf(body?.times, 1) });
    return noContent();
  }),

  http.post('*/__test/delay', async ({ request }) => {
    const body = await readJson<{ ms?: unknown; times?: unknown }>(request);
    const shaping = shapingOf(body);
    const ms = typeof body?.ms === 'number' && body.ms >= 0 ? body.ms : null;
    if (!shaping || ms === null) return problem(400, 'A path beginning with "/" and a delay in ms are required');
    delays.push({ ...shaping, ms, left: timesOf(body?.times, Infinity) });
    return noContent();
  }),

  // Ahead of every other route: a shaped request is answered here or held, then goes on to its own
  // handler (a resolver that returns nothing hands the request on).
  http.all('*/api/*', async ({ request }) => {
    const late = take(delays, request);
    if (late) await delay(late.ms);
    if (take(pageAnswers, request)) return HttpResponse.html(portalPage);
    return undefined;
  }),

  ...(['stop', 'start'] as const).map((action) =>
    http.post(`*/__test/broker/${action}`, async () => {
      const control = currentBrokerControl();
      if (!control) return problem(409, 'This stand-in runs without a broker');
      await control[action]();
      return noContent();
    }),
  ),
];
