/*
 * Checks the type lookup from both sides: each table key returns its very row object, and unknown
 * codes, including names found on Object.prototype such as "constructor", return undefined.
 */
import { describe, expect, it } from 'vitest';
import { notificationTypeInfo, notificationTypes } from './notificationTypes';

describe('notificationTypeInfo', () => {
  it('gives every known type its row', () => {
    for (const [code, row] of Object.entries(notificationTypes)) expect(notificationTypeInfo(code)).toBe(row);
    expect(notificationTypeInfo('TOPIC_REPLY')).toMatchObject({ color: 'var(--success)' });
  });

  it.each(['UNKNOWN_KIND', '', 'constructor', '__proto__', 'toString'])('knows nothing of %j', (code) => {
    expect(notificationTypeInfo(code)).toBeUndefined();
  });
});
