/*
 * Checks which link hints the early preload adds to the document head for a given address. The
 * preload reads window.location itself, so each test sets the address through history first, then
 * calls it and inspects the head.
 */
import { parseAppRoute } from '../../core/routes';
import { preloadOpenedPageEarly, type OpenedPageFiles } from './preloadOpenedPageEarly';

const files: OpenedPageFiles = {
  topic: { scripts: ['/assets/topic.js', '/assets/shared.js'], styles: ['/assets/topic.css'] },
  profile: { scripts: ['/assets/profile.js'], styles: [] },
};

/**
 * Gives each link as "rel:as href", or "rel href" without an "as". The attribute is read because
 * the href property would return an absolute URL.
 */
const hints = () =>
  [...document.head.querySelectorAll('link')].map((link) => `${link.rel}${link.as ? `:${link.as}` : ''} ${link.getAttribute('href')}`);

describe('the opened page asked for from the host page', () => {
  afterEach(() => {
    // Links stay in the shared head, so leftovers would show up in the next case's list.
    document.head.innerHTML = '';
    window.history.replaceState(null, '', '/');
  });

  // Each address is also read by the app's own routes: a page the app opens must be the one whose
  // files were asked for.
  it.each([
    ['/topic/42/my-slug', '', 'topic'],
    ['/topic/42/', '', 'topic'],
    ['/', '#topic-7', 'topic'],
    ['/users/amir_hosseini', '', 'profile'],
    ['/', '', null],
    ['/topic/abc', '', null],
    ['/users/a/b', '', null],
  ] as const)('%s%s opens %s', (pathname, hash, kind) => {
    window.history.replaceState(null, '', `${pathname}${hash}`);
    expect(parseAppRoute({ pathname, hash })?.kind ?? null).toBe(kind);
    preloadOpenedPageEarly(files);
    const expected =
      kind === 'topic'
        ? ['modulepreload /assets/topic.js', 'modulepreload /assets/shared.js', 'preload:style /assets/topic.css']
        : kind === 'profile'
          ? ['modulepreload /assets/profile.js']
          : [];
    // Order counts too: scripts come before styles, and null addresses must add nothing.
    expect(hints()).toEqual(expected);
  });

  it('asks with the request mode of the loader, so each file is fetched once', () => {
    window.history.replaceState(null, '', '/topic/1');
    preloadOpenedPageEarly(files);
    for (const link of document.head.querySelectorAll('link')) expect(link.getAttribute('crossorigin')).toBe('');
  });
});
