/*
 * Asks the username check over fetch and compares its answers for taken, free and self-held names;
 * check() sends a token only when given one, so the same name can be asked about by a stranger and
 * by its holder.
 */
import { describe, expect, it } from 'vitest';
import { issueTokens } from '../accounts';
import { passwordAccount } from '../content/seedUsers';

async function check(username: string, accessToken?: string) {
  const response = await fetch(`http://localhost/api/users/username/check?username=${encodeURIComponent(username)}`, {
    headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('stand-in username check', () => {
  it('reports a seeded name taken in any case, with free names near it', async () => {
    const { status, body } = await check('Amir_Hosseini');
    expect(status).toBe(200);
    expect(body).toMatchObject({ available: false, username: 'amir_hosseini' });
    // Candidates keep their order, _ir, _dev, then numbers from 10, and are cut to three, so a
    // seeded user holding one of these names would change this list.
    expect(body.suggestions).toEqual(['amir_hosseini_ir', 'amir_hosseini_dev', 'amir_hosseini_10']);
  });

  it('reports an unheld name free, and the caller their own name free', async () => {
    expect((await check('moon_light')).body).toEqual({ available: true, username: 'moon_light' });
    const { accessToken } = issueTokens(passwordAccount.id);
    expect((await check(passwordAccount.username, accessToken)).body).toMatchObject({ available: true });
    expect((await check(passwordAccount.username)).body).toMatchObject({ available: false });
  });
});
