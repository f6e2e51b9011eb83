/*
 * Checks what seeded users can do to their own account: change the avatar, change the handle, and
 * delete the account. Requests go through callStandIn, and the deletion is then followed into the
 * account, content and deletion records. Avatars are put directly into mediaStore under an owner,
 * so the upload route is not involved.
 */
import { describe, expect, it } from 'vitest';
import { accounts, findUserByPhone } from '../accounts';
import { content } from '../content/store';
import { seedUserIds } from '../content/seedUsers';
import { callStandIn } from '../testCall';
import { accountDeletions } from './profile';
import { mediaStore } from './media';

function storeAvatar(userId: number): string {
  const objectKey = `avatar-${userId}-test.webp`;
  mediaStore.files.set(objectKey, { objectKey, userId, fileName: 'a.webp', contentType: 'image/webp', bytes: new Uint8Array(3) });
  return objectKey;
}

describe('stand-in own account', () => {
  it('takes the caller own upload as the avatar and answers with its address; empty removes it', async () => {
    const me = seedUserIds.negar;
    const set = await callStandIn('/api/users/me', { method: 'PUT', as: me, body: { avatarUrl: storeAvatar(me) } });
    expect(set.status).toBe(200);
    // 101 is the seeded user's id, which storeAvatar builds into the key; the answer holds the
    // address, not the bare key.
    expect(set.body.avatarUrl).toMatch(/\/storage\/media\/avatar-101-test\.webp$/);

    // The file exists but belongs to another user, so the refusal is about ownership.
    const someoneElses = await callStandIn('/api/users/me', { method: 'PUT', as: me, body: { avatarUrl: storeAvatar(seedUserIds.amir) } });
    expect(someoneElses.status).toBe(400);

    const removed = await callStandIn('/api/users/me', { method: 'PUT', as: me, body: { avatarUrl: '' } });
    expect(removed.body.avatarUrl).toBe('');
  });

  it('changes the handle to a free name and refuses one another account holds', async () => {
    const changed = await callStandIn('/api/users/me/username', { method: 'PUT', as: seedUserIds.negar, body: { username: 'negar_new' } });
    expect(changed.body.username).toBe('negar_new');
    const taken = await callStandIn('/api/users/me/username', { method: 'PUT', as: seedUserIds.negar, body: { username: 'amir_hosseini' } });
    expect(taken.status).toBe(409);
  });

  it('deletes the account with its writing, so the same number signs up as a new account', async () => {
    const me = seedUserIds.amir;
    // Read beforehand, because the record is gone once the account is deleted.
    const phone = accounts.users.get(me)!.phoneNumber;
    // The text has ten characters with its padding but only five without it, and is expected to be
    // refused.
    const tooShort = await callStandIn('/api/users/me', { method: 'DELETE', as: me, body: { reason: 'OTHER', reasonText: '  ۹ حرف   ' } });
    expect(tooShort.status).toBe(400);

    const deleted = await callStandIn('/api/users/me', { method: 'DELETE', as: me, body: { reason: 'OTHER', reasonText: 'دیگر وقت ندارم' } });
    expect(deleted.status).toBe(204);
    // Exactly one entry: the refused attempt above must leave no record.
    expect(accountDeletions).toEqual([{ userId: me, reason: 'OTHER', reasonText: 'دیگر وقت ندارم' }]);
    expect(findUserByPhone(phone)).toBeUndefined();
    expect([...content.topics.values()].some((topic) => topic.authorId === me)).toBe(false);
    expect([...content.replies.values()].some((reply) => reply.authorId === me)).toBe(false);
    // With the account gone, a request made as this user is answered 401, like one that is not
    // signed in.
    expect((await callStandIn('/api/users/me', { as: me })).status).toBe(401);
  });
});
