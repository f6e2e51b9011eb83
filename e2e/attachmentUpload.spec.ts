/*
 * Follows one photo through preparation, upload in parts and storage, comparing two accounts of
 * it: the PUT responses the browser saw and the result the gallery page prints as JSON. The part
 * size and the single refusal are set on the server first, so they apply from the first PUT. The
 * expected sequence is then worked out from the prepared size.
 */
import { fileURLToPath } from 'node:url';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { seedChatIds } from '../dev/backend/handlers/directChat';
import { test, expect, signInAs } from './fixtures';

// A real JPEG of 40 × 20, tagged as taken with the camera turned a quarter clockwise.
const photo = fileURLToPath(new URL('../src/test/fixtures/media/turned-quarter.jpg', import.meta.url));

/**
 * One answered PUT. `object` is the last piece of the path, a part number or `thumbnail`; `etag`
 * is null when the answer had no such header.
 */
interface StoragePut {
  object: string;
  status: number;
  etag: string | null;
}

test.describe('attachment upload', () => {
  test('a photo prepared in the page goes up in parts, one refused part is sent again, and every ETag is read', async ({
    page,
    request,
    baseURL,
  }) => {
    await signInAs(page, request, baseURL!, seedUserIds.negar);
    // Small parts make a few of a small photo; the second one is refused the first time.
    await request.post(`${baseURL}/__test/storage/part-size`, { data: { bytes: 256 } });
    await request.post(`${baseURL}/__test/storage/fail-part`, { data: { partNumber: 2, status: 500 } });

    const puts: StoragePut[] = [];
    // Attached before the page opens, so no upload response can be missed. Entries are in order of
    // arrival.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (response.request().method() !== 'PUT' || !url.pathname.startsWith('/storage/uploads/')) return;
      puts.push({ object: url.pathname.split('/').pop()!, status: response.status(), etag: response.headers().etag ?? null });
    });

    await page.goto(`/__gallery/upload.html?chat=${seedChatIds.negarAmir}`);
    await page.getByLabel('عکس').setInputFiles(photo);
    await expect(page.getByRole('status')).toHaveText('بارگذاری کامل شد', { timeout: 15_000 });

    const result = JSON.parse((await page.getByTestId('upload-result').textContent()) ?? 'null');
    // Turned upright in the page before anything was sent.
    expect(result.prepared).toMatchObject({ width: 20, height: 40 });
    expect(result.stored).toMatchObject({ status: 'READY', width: 20, height: 40 });
    // A last part may be shorter, hence rounding up: 600 bytes give 3 parts. At least three are
    // required, so that parts follow the refused one.
    const partCount = Math.ceil(result.prepared.size / 256);
    expect(partCount).toBeGreaterThanOrEqual(3);

    // For 3 parts this is 1, 2, 2, 3, thumbnail: part 2 is repeated at once, before part 3 goes
    // up. The status check below expects 500 at index 1, the first try of part 2, and 200
    // elsewhere.
    const expectedObjects = [
      '1',
      '2',
      '2',
      ...Array.from({ length: partCount - 2 }, (_, index) => String(index + 3)),
      'thumbnail',
    ];
    expect(puts.map((put) => put.object)).toEqual(expectedObjects);
    expect(puts.map((put) => put.status)).toEqual(expectedObjects.map((_, index) => (index === 1 ? 500 : 200)));
    const answered = puts.filter((put) => put.status === 200);
    // The refused try is filtered out, so part 2 must carry the ETag of its second answer.
    expect(result.parts).toEqual(answered.filter((put) => put.object !== 'thumbnail').map((put) => ({ partNumber: Number(put.object), etag: put.etag })));
    expect(result.thumbnailEtag).toBe(answered.at(-1)!.etag);
    for (const put of answered) expect(put.etag).toMatch(/^".+"$/);
    // The storage put the parts together into exactly the prepared file.
    expect(result.mediaMatches).toBe(true);
    await expect(page.getByRole('img', { name: 'تصویر بندانگشتی' })).toHaveJSProperty('naturalWidth', 20);
  });
});
