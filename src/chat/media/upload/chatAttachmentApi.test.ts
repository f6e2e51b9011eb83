/*
 * Tests the attachment API calls by the path and body they send, and putPart by how it reads the
 * storage's answer. Both run against request handlers registered inside the test, so nothing
 * leaves the process.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/server';
import { chatAttachmentApi } from './chatAttachmentApi';
import { putPart } from './putPart';
import { uploadTexts } from './uploadTexts';

/**
 * Has to run before the call under test. The list it returns fills as requests arrive.
 */
function capture() {
  const received: Array<{ path: string; body: unknown }> = [];
  server.use(
    http.post('*/api/*', async ({ request }) => {
      // The pathname keeps its percent-encoding, which lets the first case prove that the slash in
      // s/1 is sent as %2F.
      received.push({ path: new URL(request.url).pathname, body: await request.json() });
      // Carries both lists, so the same answer serves calls that read items and calls that read an
      // object.
      return HttpResponse.json({ items: [], parts: [] });
    }),
  );
  return received;
}

describe('chatAttachmentApi', () => {
  it.each([
    ['init, direct', () => chatAttachmentApi.init('VISIBLE', 's/1', { clientAttachmentId: 'c', kind: 'IMAGE', contentType: 'image/jpeg', sizeBytes: 1, hd: false }), '/api/chats/s%2F1/attachments/init', { clientAttachmentId: 'c', kind: 'IMAGE', contentType: 'image/jpeg', sizeBytes: 1, hd: false }],
    ['part addresses, anonymous', () => chatAttachmentApi.refreshPartUrls('SECRET', 's1', 'a1', [3]), '/api/secret-chats/sessions/s1/attachments/a1/part-urls', { partNumbers: [3] }],
    ['complete without a thumbnail', () => chatAttachmentApi.complete('SECRET', 's1', 'a1', [{ partNumber: 1, etag: '"e"' }]), '/api/secret-chats/sessions/s1/attachments/a1/complete', { parts: [{ partNumber: 1, etag: '"e"' }] }],
    ['complete with a thumbnail', () => chatAttachmentApi.complete('VISIBLE', 's1', 'a1', [], '"t"'), '/api/chats/s1/attachments/a1/complete', { parts: [], thumbnailEtag: '"t"' }],
    ['signed addresses', () => chatAttachmentApi.urls('VISIBLE', 's1', ['a1', 'a2']), '/api/chats/s1/attachments/urls', { attachmentIds: ['a1', 'a2'] }],
  ])('%s', async (_name, call, path, body) => {
    const received = capture();
    await call();
    // Comparing the whole list also proves that one request was made and no more. Bodies are
    // compared as parsed JSON, so an absent thumbnail ETag means the key was not sent.
    expect(received).toEqual([{ path, body }]);
  });

  // The empty answer alone would not prove this; the empty record shows that no request went out.
  it('asks nothing for an empty list of signed addresses', async () => {
    const received = capture();
    await expect(chatAttachmentApi.urls('VISIBLE', 's1', [])).resolves.toEqual([]);
    expect(received).toEqual([]);
  });
});

describe('putPart', () => {
  // The last column is either the ETag expected back or an Error whose message the call must fail
  // with. A 204 is within 2xx, so that case fails for its empty ETag and not for its status.
  it.each([
    ['reads the ETag whatever the letter case of its name', 200, { etag: '"abc"' }, '"abc"'],
    ['refuses an answer outside 2xx with its status', 403, { ETag: '"abc"' }, new Error(uploadTexts.partFailed(403))],
    ['refuses an answer the page cannot read an ETag from', 200, {}, new Error(uploadTexts.missingEtag)],
    ['refuses an empty ETag', 204, { ETag: '' }, new Error(uploadTexts.missingEtag)],
  ])('%s', async (_name, status, headers, expected) => {
    server.use(http.put('https://storage.test/part', () => new HttpResponse(null, { status, headers })));
    const put = putPart('https://storage.test/part', new Blob(['x']), 'application/octet-stream');
    if (expected instanceof Error) await expect(put).rejects.toThrow(expected.message);
    else await expect(put).resolves.toBe(expected);
  });
});
