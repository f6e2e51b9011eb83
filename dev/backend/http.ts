/*
 * Builds the responses and reads the request parts that handlers share; an unreadable body or a
 * missing bearer header comes back as null instead of a throw, leaving the error answer to the
 * handler.
 */
import { HttpResponse } from 'msw';

export function json(body: unknown, status = 200): Response {
  return HttpResponse.json(body as Record<string, unknown>, { status });
}

export function noContent(): Response {
  return new HttpResponse(null, { status: 204 });
}

/** A problem-details error body as the server sends it. */
export function problem(status: number, detail: string, extra: Record<string, unknown> = {}): Response {
  return HttpResponse.json(
    { type: 'about:blank', title: detail, status, detail, ...extra },
    { status, headers: { 'Content-Type': 'application/problem+json' } },
  );
}

export async function readJson<T>(request: Request): Promise<T | null> {
  try {
    // The cast checks nothing at run time, so callers must still test each field.
    return (await request.json()) as T;
  } catch {
    return null;
  }
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}
