// A name or slug goes into the path as exactly one segment. "." and ".." would be resolved away by
// the browser or a proxy and address another resource, so they are never sent.

export class InvalidPathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`"${value}" cannot be sent as a path segment`);
    this.name = 'InvalidPathSegmentError';
  }
}

export function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** The value percent-encoded as one path segment; throws for an empty or dot segment. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || isDotSegment(text)) throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}
