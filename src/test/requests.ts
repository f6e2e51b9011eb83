import { http, HttpResponse } from 'msw';
import { server } from './server';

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
