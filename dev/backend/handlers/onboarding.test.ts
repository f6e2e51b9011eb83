/*
 * Takes fresh accounts through the two onboarding phases and checks both the answers and the
 * account records behind them. Each test adds its own account, and avatars are placed straight
 * into mediaStore, so the upload route plays no part. The refusals show that phase 1 must come
 * before phase 2 and that a refused request leaves the account not onboarded.
 */
import { describe, expect, it } from 'vitest';
import { accounts, addUser, issueTokens } from '../accounts';
import { callStandIn } from '../testCall';
import { mediaStore } from './media';

/**
 * Valid as it stands, so each refusal below comes from the one field it changes. The spaces around
 * the display name are there to be trimmed.
 */
const phase1 = { displayName: ' مریم ', username: 'maryam_dev', password: 'secret-77' };

function newAccount() {
  return addUser({ phoneNumber: '+989351110000', username: '', hasOnboarded: false, hasPhase2Onboarded: false });
}

/**
 * Returns the key, which is what phase 1 expects as avatarUrl for a new upload.
 */
function storeAvatar(userId: number): string {
  const objectKey = `avatar-${userId}-test.webp`;
  mediaStore.files.set(objectKey, { objectKey, userId, fileName: 'a.webp', contentType: 'image/webp', bytes: new Uint8Array(3) });
  return objectKey;
}

describe('stand-in onboarding', () => {
  it('phase 1 sets the identity, the password and the uploaded avatar; phase 2 the private details', async () => {
    const user = newAccount();
    const objectKey = storeAvatar(user.id);

    const first = await callStandIn('/api/users/me/onboarding/phase1', { method: 'POST', as: user.id, body: { ...phase1, avatarUrl: objectKey } });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ displayName: 'مریم', username: 'maryam_dev', hasOnboarded: true });
    // The key went in, a full address comes out; phase 1 makes the conversion.
    expect(first.body.avatarUrl).toMatch(new RegExp(`/storage/media/${objectKey}$`));
    expect(accounts.users.get(user.id)?.password).toBe('secret-77');

    const second = await callStandIn('/api/users/me/onboarding/phase2', {
      method: 'PUT',
      as: user.id,
      body: { gender: 'FEMALE', city: 'تهران ', birthDate: '1996-03-20', reasons: ['RELATIONSHIPS'] },
    });
    expect(second.body).toMatchObject({ gender: 'FEMALE', city: 'تهران', birthDate: '1996-03-20', reasons: ['RELATIONSHIPS'] });
    expect(accounts.users.get(user.id)?.hasPhase2Onboarded).toBe(true);
  });

  it('answers a name held by another account with a bare 409', async () => {
    const user = newAccount();
    addUser({ phoneNumber: '+989351110001', username: 'maryam_dev' });
    // Plain fetch is used so that the raw text can be read: this 409 must have an empty body, not
    // a problem record.
    const response = await fetch('http://localhost/api/users/me/onboarding/phase1', {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueTokens(user.id).accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(phase1),
    });
    expect(response.status).toBe(409);
    expect(await response.text()).toBe('');
  });

  // "123456" has six characters where more than six are needed, "1maryam" starts with a digit, and
  // the avatar belongs to user 999.
  it.each([
    ['a short password', { password: '123456' }],
    ['a name that breaks the rules', { username: '1maryam' }],
    ['an avatar key of another account', { avatarUrl: 'avatar-999-test.webp' }],
  ])('refuses %s', async (_case, change) => {
    const user = newAccount();
    // The file really exists, so the avatar case fails on ownership and not on a missing key.
    storeAvatar(999);
    const answer = await callStandIn('/api/users/me/onboarding/phase1', { method: 'POST', as: user.id, body: { ...phase1, ...change } });
    expect(answer.status).toBe(400);
    expect(accounts.users.get(user.id)?.hasOnboarded).toBe(false);
  });

  it('refuses phase 2 before phase 1', async () => {
    const user = newAccount();
    // The details themselves are acceptable, so the 409 is due to the skipped phase 1 alone.
    const answer = await callStandIn('/api/users/me/onboarding/phase2', {
      method: 'PUT',
      as: user.id,
      body: { city: 'تهران', birthDate: '1996-03-20', reasons: [] },
    });
    expect(answer.status).toBe(409);
  });
});
