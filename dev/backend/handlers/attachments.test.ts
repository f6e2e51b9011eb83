import { issueTokens } from '../accounts';
import { seedUserIds as u } from '../content/seedUsers';
import { setStandInPartSize } from './attachments';
import { seedChatIds } from './directChat';

const base = `http://localhost/api/chats/${seedChatIds.negarAmir}/attachments`;

async function post(path: string, body: unknown, as: number = u.negar) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${issueTokens(as).accessToken}` },
    body: JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely, field by field
  return { status: response.status, body: (await response.json()) as any };
}

const init = (as?: number) => post('/init', { clientAttachmentId: 'c1', kind: 'IMAGE', contentType: 'image/jpeg', sizeBytes: 6, hd: false }, as);

describe('stand-in attachments', () => {
  beforeEach(() => setStandInPartSize(4));

  it('answers a known item with the same upload, and lets the page read the ETag of a stored part', async () => {
    const first = await init();
    const again = await init();
    expect(again.body).toMatchObject({ attachmentId: first.body.attachmentId, uploadId: first.body.uploadId, partSize: 4 });
    expect(first.body.parts.map((part: { partNumber: number }) => part.partNumber)).toEqual([1, 2]);
    const put = await fetch(first.body.parts[0].url, { method: 'PUT', body: 'abcd' });
    expect(put.headers.get('ETag')).toMatch(/^".+"$/);
    expect(put.headers.get('Access-Control-Expose-Headers')).toBe('ETag');
    const forged = await fetch(first.body.parts[1].url.replace(/token=.*/, 'token=forged'), { method: 'PUT', body: 'ef' });
    expect(forged.status).toBe(403);
  });

  it('refuses a completion that misses parts or names an ETag the storage never gave, and strangers', async () => {
    const session = (await init()).body;
    const etag = (await fetch(session.parts[0].url, { method: 'PUT', body: 'abcd' })).headers.get('ETag');
    const complete = (parts: unknown) => post(`/${session.attachmentId}/complete`, { parts });
    expect((await complete([{ partNumber: 1, etag }])).status).toBe(400);
    expect((await complete([{ partNumber: 1, etag }, { partNumber: 2, etag: '"made-up"' }])).status).toBe(400);
    expect((await init(u.maryam)).status).toBe(404);
  });
});
