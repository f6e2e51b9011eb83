/*
 * Runs notificationTargetUrl over a table of payloads: missing, non-text and blank addresses must
 * give null, while a usable one comes back trimmed, so "  /topics/12  " gives "/topics/12".
 */
import { describe, expect, it } from 'vitest';
import { notificationTargetUrl } from './notificationTargetUrl';

describe('notificationTargetUrl', () => {
  it.each([
    ['no payload', undefined, null],
    ['a null payload', null, null],
    ['a payload without url', { topicId: 3 }, null],
    ['a url that is not a text', { url: 42 }, null],
    ['a url of spaces only', { url: '   ' }, null],
    ['an empty url', { url: '' }, null],
    ['a url with spaces around it', { url: '  /topics/12  ' }, '/topics/12'],
    ['a plain url', { url: '/u/sara' }, '/u/sara'],
  ])('%s', (_case, payload, expected) => {
    expect(notificationTargetUrl({ payload })).toBe(expected);
  });
});
