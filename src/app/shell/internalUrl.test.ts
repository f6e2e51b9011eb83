/*
 * Runs addresses through the resolver against one fixed origin and compares the whole result: an
 * overlay route, a chat link or null.
 */
import { resolveInternalUrl, type InternalTarget } from './internalUrl';

const origin = 'https://app.example';
/**
 * Kept in lower case because the table passes it in upper case and expects this spelling back.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('resolveInternalUrl', () => {
  it.each<[string, InternalTarget | null]>([
    ['/topic/5', { kind: 'route', route: { kind: 'topic', topicId: 5 }, address: '/topic/5' }],
    ['topic/5/a%20b?x=1#top', { kind: 'route', route: { kind: 'topic', topicId: 5, slug: 'a b' }, address: '/topic/5/a%20b?x=1#top' }],
    ['#topic-9', { kind: 'route', route: { kind: 'topic', topicId: 9 }, address: '/#topic-9' }],
    ['https://app.example/users/Ali', { kind: 'route', route: { kind: 'profile', username: 'ali' }, address: '/users/Ali' }],
    [`#inbox/${uuid.toUpperCase()}`, { kind: 'chat', link: { tab: 'inbox', sessionId: uuid } }],
    ['#/secret-chat', { kind: 'chat', link: { tab: 'secret-chat', sessionId: null } }],
    ['https://other.example/topic/5', null],
    ['//other.example/topic/5', null],
    ['javascript:alert(1)', null],
    ['http://app.example/topic/5', null],
    ['/settings', null],
    ['#inbox/123', null],
  ])('%s', (address, expected) => {
    // The scheme is part of an origin, so the http row is refused although its host matches; a
    // leading double slash replaces the host.
    expect(resolveInternalUrl(address, origin)).toEqual(expected);
  });

  it('gives nothing for an address that cannot be resolved', () => {
    // The unclosed bracket makes the URL constructor throw, which the resolver turns into null.
    expect(resolveInternalUrl('http://[', origin)).toBeNull();
  });
});
