// What the code under test sent: the one record of a request that every test reads.
import { http, HttpResponse } from 'msw';
import { onTestFinished } from 'vitest';
import { server } from './server';

export interface SentRequest {
  method: string;
  /** The raw path, before any decoding: what a proxy or the server routes on. */
  path: string;
  /** The query as sent, with its "?", or ''. */
  query: string;
  params: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent; '' for none. */
  text: string;
  /** The body read as JSON; undefined for none, or for one that is not JSON. */
  body: unknown;
}

function jsonOf(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The record of a request without its body, which `withBody` fills in. */
function recordOf(request: Request): SentRequest {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: url.search,
    params: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers.entries()),
    text: '',
    body: undefined,
  };
}

async function withBody(record: SentRequest, request: Request): Promise<SentRequest> {
  record.text = await request.clone().text();
  record.body = jsonOf(record.text);
  return record;
}

/**
 * Every request sent from now until the test ends, answered by the stand-in as usual. The body
 * arrives a moment after the request starts: read it once the call it belongs to has settled.
 */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const record = recordOf(request);
    sent.push(record);
    void withBody(record, request);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}

/** Answers every API request with `answer` in place of the stand-in, and records each as received. */
export function answerApiRequests(answer: () => Response = () => HttpResponse.json({ ok: true })): SentRequest[] {
  const received: SentRequest[] = [];
  server.use(
    http.all('*/api/*', async ({ request }) => {
      received.push(await withBody(recordOf(request), request));
      return answer();
    }),
  );
  return received;
}

/** Answers GETs under `path` with what `body` returns for each request, and records each request's address. */
export function answerGets(path: string, body: (url: URL) => unknown): URL[] {
  const seen: URL[] = [];
  server.use(
    http.get(`*${path}`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      return HttpResponse.json(body(url) as never);
    }),
  );
  return seen;
}
