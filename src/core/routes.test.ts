/*
 * Covers both directions of the app's addresses: text parsed into an overlay route or chat target,
 * and routes written back as paths. `parseAppRoute` is the core, and `readRouteFromLocation` and
 * `parseOpenedAppUrl` only bring their input into its form of path and hash. The last block joins
 * the two directions, feeding the output of `topicPagePath` to the parser with generated ids and
 * slugs. Page address cases need a DOM, since they use `window`.
 */
import { describe, expect, it } from 'vitest';
import {
  overlayRouteKey,
  parseAppRoute,
  parseChatDeepLink,
  parseOpenedAppUrl,
  profilePath,
  readRouteFromLocation,
  topicPagePath,
  type OverlayRoute,
} from './routes';

const topic = (topicId: number, slug?: string): OverlayRoute =>
  slug === undefined ? { kind: 'topic', topicId } : { kind: 'topic', topicId, slug };
const profile = (username: string): OverlayRoute => ({ kind: 'profile', username });

describe('parseAppRoute', () => {
  // Order matters when path and hash both name something: topic path, then topic hash, then
  // profile path. A broken escape costs a topic only its slug, since the id is enough to open it,
  // but costs a profile the whole route. 9007199254740993 is past the largest safe integer and
  // would round to a neighbouring id, so it gives `null`.
  it.each<[string, string, string, OverlayRoute | null]>([
    ['topic path', '/topic/42', '', topic(42)],
    ['topic path with final slash', '/topic/42/', '', topic(42)],
    ['slug decoded', '/topic/42/a%20b', '', topic(42, 'a b')],
    ['slug trimmed', '/topic/42/%20%20x%20', '', topic(42, 'x')],
    ['blank slug is no slug', '/topic/42/%20%20', '', topic(42)],
    ['slug with final slash', '/topic/42/my-slug/', '', topic(42, 'my-slug')],
    ['Persian slug', '/topic/8/%D8%AA%D8%AC%D8%B1%D8%A8%D9%87', '', topic(8, 'تجربه')],
    ['broken escape keeps the topic', '/topic/42/%E0%A4', '', topic(42)],
    ['two segments', '/topic/42/x/y', '', null],
    ['double final slash', '/topic/42//', '', null],
    ['letters for id', '/topic/abc', '', null],
    ['leading zeros', '/topic/007', '', topic(7)],
    ['largest exact id', '/topic/9007199254740991', '', topic(9007199254740991)],
    ['id past exact numbers', '/topic/9007199254740993', '', null],
    ['twenty-digit id', '/topic/12345678901234567890/slug', '', null],
    ['hash topic-7', '/', '#topic-7', topic(7)],
    ['hash topic7', '/', '#topic7', topic(7)],
    ['hash /topic-7', '/', '#/topic-7', topic(7)],
    ['hash /topic7', '/', '#/topic7', topic(7)],
    ['hash with final slash', '/', '#topic-7/', null],
    ['hash id past exact numbers', '/', '#topic-9007199254740993', null],
    ['path before hash', '/topic/5', '#topic-9', topic(5)],
    ['hash before profile path', '/users/tester', '#topic-9', topic(9)],
    ['profile lower-cased', '/users/Tester_9', '', profile('tester_9')],
    ['profile with final slash', '/users/tester/', '', profile('tester')],
    ['profile escaped ASCII', '/users/te%73ter', '', profile('tester')],
    ['profile two segments', '/users/tester/x', '', null],
    ['profile Persian name', '/users/%D8%B9%D9%84%DB%8C', '', null],
    ['profile escaped slash', '/users/a%2Fb', '', null],
    ['profile broken escape', '/users/%E0%A4', '', null],
    ['root', '/', '', null],
    ['chat hash is no overlay', '/', '#inbox', null],
  ])('%s: %s %s', (_name, pathname, hash, expected) => {
    expect(parseAppRoute({ pathname, hash })).toEqual(expected);
  });

  it('ignores the query', () => {
    expect(parseAppRoute({ pathname: '/topic/3', hash: '', search: '?topic=9&x=/users/a' })).toEqual(topic(3));
  });

  it('reads the page address', () => {
    window.history.replaceState(null, '', '/topic/11/hello?utm=x');
    expect(readRouteFromLocation()).toEqual(topic(11, 'hello'));
    window.history.replaceState(null, '', '/');
    expect(readRouteFromLocation()).toBeNull();
  });
});

describe('parseChatDeepLink', () => {
  const uuid = '0F8FAD5B-D9CB-469F-A165-70867728950E';

  // A malformed session id rejects the whole link instead of falling back to the bare tab. The
  // upper-case `uuid` shows that ids come out in lower case.
  it.each([
    ['#inbox', { tab: 'inbox', sessionId: null }],
    ['#INBOX', { tab: 'inbox', sessionId: null }],
    ['#/inbox/', { tab: 'inbox', sessionId: null }],
    [`#inbox/${uuid}`, { tab: 'inbox', sessionId: uuid.toLowerCase() }],
    [`#/secret-chat/${uuid}`, { tab: 'secret-chat', sessionId: uuid.toLowerCase() }],
    [`#Secret-Chat/${uuid.toLowerCase()}/`, { tab: 'secret-chat', sessionId: uuid.toLowerCase() }],
    ['#inbox/123', null],
    [`#inbox/${uuid}/x`, null],
    [`#inbox/${uuid.slice(0, -1)}`, null],
    ['#inbox//', null],
    ['inbox', null],
    ['#topic-7', null],
    ['', null],
  ])('%s', (hash, expected) => {
    expect(parseChatDeepLink(hash)).toEqual(expected);
  });
});

describe('parseOpenedAppUrl', () => {
  it.each<[string, OverlayRoute | null]>([
    ['norvash://topic/12/my-slug?x=1', topic(12, 'my-slug')],
    ['norvash://topic/12?x=1?y=2', topic(12)],
    ['norvash:///users/Tester', profile('tester')],
    ['norvash://users/tester/?ref=push', profile('tester')],
    ['norvash://topic/abc', null],
    ['norvash://settings', null],
    ['norvash://', null],
    ['NORVASH://topic/12', null],
    ['https://elsewhere.example/topic/3', topic(3)],
    ['http://localhost/users/someone#x', profile('someone')],
    ['/topic/3/slug', topic(3, 'slug')],
    ['#topic-4', topic(4)],
    ['https://norvash.app/topic/99999999999999999999', null],
    ['http://[bad', null],
    ['', null],
  ])('%s', (address, expected) => {
    expect(parseOpenedAppUrl(address)).toEqual(expected);
  });
});

describe('paths and keys', () => {
  // The slash inside a slug is escaped so that the slug stays one segment. A lone surrogate makes
  // `encodeURIComponent` throw, and the path then falls back to the id alone.
  it.each([
    [12, undefined, '/topic/12'],
    [12, '  ', '/topic/12'],
    [12, ' a b/c ', '/topic/12/a%20b%2Fc'],
    [12, 'تجربه', '/topic/12/%D8%AA%D8%AC%D8%B1%D8%A8%D9%87'],
    // Dot segments would be resolved away by every address parser, leaving the topic.
    [12, '..', '/topic/12'],
    [12, ' . ', '/topic/12'],
    [12, '\uD800x', '/topic/12'],
  ])('topicPagePath(%s, %j) is %s', (id, slug, expected) => {
    expect(topicPagePath(id, slug)).toBe(expected);
  });

  it('writes a profile path with the trimmed lower-case name', () => {
    expect(profilePath('  Tester_9 ')).toBe('/users/tester_9');
    expect(profilePath('a b')).toBe('/users/a%20b');
  });

  it('keys routes by kind and identity', () => {
    // The slug is left out, so one topic reached under two slugs has one key.
    expect(overlayRouteKey(topic(5, 'x'))).toBe('topic:5');
    expect(overlayRouteKey(profile('tester'))).toBe('profile:tester');
  });
});

// A small seeded generator keeps the property reproducible without another package.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, and the final division by 2 to the 32nd
    // puts each result in the range from 0 up to but not including 1.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mixes characters that would split or end a path, blanks that `trim` removes and letters that
 * need escaping. The emoji is one array element, so its surrogates are never separated; a lone one
 * would lose the slug and break the expected value.
 */
const slugAlphabet = [' ', '\t', '\n', '\u00a0', '\u3000', '/', '?', '#', '%', '.', '-', '_', '+', '&', 'a', 'Z', '9', 'ت', 'ج', 'ب', '😀', '\u200f'];

describe('topicPagePath and parseAppRoute agree', () => {
  it('give back the id and the trimmed slug for many ids and slugs', () => {
    const next = random(20240611);
    for (let run = 0; run < 500; run += 1) {
      // Every tenth run takes an id at the upper end of the safe range, from the maximum down to
      // 490 below it; the others stay under a billion.
      const id = run % 10 === 0 ? Number.MAX_SAFE_INTEGER - run : Math.floor(next() * 1e9);
      const length = Math.floor(next() * 8);
      let slug = '';
      for (let i = 0; i < length; i += 1) slug += slugAlphabet[Math.floor(next() * slugAlphabet.length)];

      const trimmed = slug.trim();
      const expected = trimmed === '' || trimmed === '.' || trimmed === '..' ? topic(id) : topic(id, trimmed);
      const path = topicPagePath(id, slug);
      // The second argument is the failure message; quoting the slug as JSON makes blanks such as
      // tabs and newlines visible.
      expect(parseAppRoute({ pathname: path, hash: '' }), JSON.stringify(slug)).toEqual(expected);
      // The browser keeps the path as written, so the route survives a real address round trip.
      expect(parseAppRoute(new URL(path, 'https://norvash.app'))).toEqual(expected);
    }
  });
});
