// The gallery's fixture media (drawn by dev/backend/media/makeFixtureMedia.mjs), served by the
// stand-in's storage under "/storage/fixtures/{name}". Byte ranges are answered, since a browser only
// lets a player seek in media whose server answers them.
import { readFileSync } from 'node:fs';
import { http, HttpResponse } from 'msw';

const mediaTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
  wav: 'audio/wav',
};

const knownName = /^[a-z0-9-]+\.(jpg|mp4|wav)$/;
const files = new Map<string, Uint8Array>();

function fixtureFile(name: string): Uint8Array | null {
  if (!knownName.test(name)) return null;
  const cached = files.get(name);
  if (cached) return cached;
  try {
    const bytes = new Uint8Array(readFileSync(new URL(`../media/${name}`, import.meta.url)));
    files.set(name, bytes);
    return bytes;
  } catch {
    return null;
  }
}

/** The one range of a "bytes=a-b" header that fits the file, or null for the whole file. */
function byteRange(header: string | null, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

export const fixtureMediaHandlers = [
  http.get('*/storage/fixtures/:name', ({ request, params }) => {
    const name = String(params.name);
    const bytes = fixtureFile(name);
    if (!bytes) return new HttpResponse(null, { status: 404 });
    const headers = {
      'Content-Type': mediaTypes[name.split('.').pop() as string],
      'Accept-Ranges': 'bytes',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-cache',
    };
    const range = byteRange(request.headers.get('Range'), bytes.length);
    if (range === 'unsatisfiable') {
      return new HttpResponse(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } });
    }
    if (!range) return new HttpResponse(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } });
    const part = bytes.subarray(range.start, range.end + 1);
    return new HttpResponse(part, {
      status: 206,
      headers: { ...headers, 'Content-Length': String(part.length), 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` },
    });
  }),
];
