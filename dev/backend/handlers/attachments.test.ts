import { issueTokens } from '../accounts';
import { seedUserIds as u } from '../content/seedUsers';
import { setStandInPartSize } from './attachments';
import { seedChatIds } from './directChat';

const base = `http://localhost/api/chats/${seedChatIds.negarAmir}/attachments`;

/**
 * Signs in afresh for each call and parses the answer as JSON, so it suits only routes that answer
 * with a body.
 */
async function post(path: string, body: unknown, as: number = u.negar) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${issueTokens(as).accessToken}` },
    body: JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely, field by field
  return { status: response.status, body: (await response.json()) as any };
}

/**
 * Called without a user it passes undefined on, which makes post fall back to negar. The fixed
 * clientAttachmentId is what lets a second call count as the same item.
 */
const init = (as?: number) => post('/init', { clientAttachmentId: 'c1', kind: 'IMAGE', contentType: 'image/jpeg', sizeBytes: 6, hd: false }, as);

describe('stand-in attachments', () => {
  // Six bytes in parts of four give ceil(6 / 4) = 2 parts, of four and two bytes.
  beforeEach(() => setStandInPartSize(4));

  it('answers a known item with the same upload, and lets the page read the ETag of a stored part', async () => {
    const first = await init();
    const again = await init();
    expect(again.body).toMatchObject({ attachmentId: first.body.attachmentId, uploadId: first.body.uploadId, partSize: 4 });
    expect(first.body.parts.map((part: { partNumber: number }) => part.partNumber)).toEqual([1, 2]);
    const put = await fetch(first.body.parts[0].url, { method: 'PUT', body: 'abcd' });
    expect(put.headers.get('ETag')).toMatch(/^".+"$/);
    expect(put.headers.get('Access-Control-Expose-Headers')).toBe('ETag');
    // Only the token is changed, so the 403 comes from the token check and not from an unknown
    // address.
    const forged = await fetch(first.body.parts[1].url.replace(/token=.*/, 'token=forged'), { method: 'PUT', body: 'ef' });
    expect(forged.status).toBe(403);
  });

  it('refuses a completion that misses parts or names an ETag the storage never gave, and strangers', async () => {
    const session = (await init()).body;
    const etag = (await fetch(session.parts[0].url, { method: 'PUT', body: 'abcd' })).headers.get('ETag');
    const complete = (parts: unknown) => post(`/${session.attachmentId}/complete`, { parts });
    // Part 1 is genuine, but one part of four bytes falls short of the two parts and six bytes
    // expected.
    expect((await complete([{ partNumber: 1, etag }])).status).toBe(400);
    expect((await complete([{ partNumber: 1, etag }, { partNumber: 2, etag: '"made-up"' }])).status).toBe(400);
    expect((await init(u.maryam)).status).toBe(404);
  });

  it('refuses the next PUT of a chosen part once, for a test to see the retry', async () => {
    // Uses fetch directly because a successful control call answers 204, which has no JSON for
    // post to parse.
    const control = (path: string, body: unknown) =>
      fetch(`http://localhost/__test/storage/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await control('part-size', { bytes: 2 })).status).toBe(204);
    expect((await control('fail-part', { partNumber: 2, status: 503 })).status).toBe(204);
    // A success status is rejected before anything is stored, so the 503 planted above stays in
    // force.
    expect((await control('fail-part', { partNumber: 2, status: 200 })).status).toBe(400);
    const session = (await init()).body;
    expect(session.partSize).toBe(2);
    // Takes a zero-based index, so put(1) sends part number 2, the one set to fail.
    const put = (index: number) => fetch(session.parts[index].url, { method: 'PUT', body: 'ab' });
    expect((await put(0)).status).toBe(200);
    const refused = await put(1);
    expect([refused.status, refused.headers.get('Access-Control-Allow-Origin')]).toEqual([503, '*']);
    expect((await put(1)).status).toBe(200);
  });
});
