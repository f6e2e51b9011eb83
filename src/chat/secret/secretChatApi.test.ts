/*
 * Checks the anonymous chat's REST calls by what arrives at the server rather than by how the
 * client was called. A catch-all handler records each request and answers with a body of the shape
 * the call reads. One table then compares method, path, query and body per call, and a last test
 * covers a rejected id and a failing answer.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../test/server';
import { secretChatApi } from './secretChatApi';

interface Received {
  method: string;
  path: string;
  search: string;
  body: unknown;
}

/**
 * The returned array is filled while requests arrive, so a test must install the capture before
 * its call and read the array after awaiting it.
 */
function captureRequests(): Received[] {
  const received: Received[] = [];
  server.use(
    http.all('*/api/secret-chats/*', async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      // An empty body is recorded as undefined because JSON.parse would throw on an empty string;
      // this is why calls without a body expect undefined.
      received.push({ method: request.method, path: url.pathname, search: url.search, body: text === '' ? undefined : JSON.parse(text) });
      // The message lists are lists; every other call reads an object or nothing.
      const listed = request.method === 'GET' && url.pathname.endsWith('/messages');
      return HttpResponse.json(listed ? [] : { ok: true });
    }),
  );
  return received;
}

const session = '/api/secret-chats/sessions/s-1';

describe('secretChatApi requests as the server receives them', () => {
  // The query is optional in a row and compared only where given, as in the two message lists. The
  // id "m/1" must arrive as "m%2F1": an unescaped slash would split it into two path segments. A
  // send without attachments must still carry an empty list.
  it.each<[string, () => Promise<unknown>, Omit<Received, 'search'> & { search?: string }]>([
    ['join', () => secretChatApi.join(), { method: 'POST', path: '/api/secret-chats/match', body: undefined }],
    ['status', () => secretChatApi.status(), { method: 'GET', path: '/api/secret-chats/match', body: undefined }],
    ['cancel', () => secretChatApi.cancel(), { method: 'DELETE', path: '/api/secret-chats/match', body: undefined }],
    ['connection', () => secretChatApi.connection('s-1'), { method: 'GET', path: `${session}/connection`, body: undefined }],
    ['send', () => secretChatApi.send('s-1', 'c-1', 'سلام', ['a1']), { method: 'POST', path: `${session}/messages`, body: { clientMessageId: 'c-1', content: 'سلام', attachmentIds: ['a1'] } }],
    ['send without attachments', () => secretChatApi.send('s-1', 'c-1', 'hi'), { method: 'POST', path: `${session}/messages`, body: { clientMessageId: 'c-1', content: 'hi', attachmentIds: [] } }],
    ['messages', () => secretChatApi.messages('s-1'), { method: 'GET', path: `${session}/messages`, search: '', body: undefined }],
    ['messages after', () => secretChatApi.messages('s-1', '2025-01-01T00:00:00Z'), { method: 'GET', path: `${session}/messages`, search: '?after=2025-01-01T00:00:00Z', body: undefined }],
    ['delivered', () => secretChatApi.delivered('s-1', 'm/1'), { method: 'POST', path: `${session}/messages/m%2F1/delivered`, body: undefined }],
    ['seen', () => secretChatApi.seen('s-1', 'm1'), { method: 'POST', path: `${session}/messages/m1/seen`, body: undefined }],
    ['deleteMessage', () => secretChatApi.deleteMessage('s-1', 'm1'), { method: 'DELETE', path: `${session}/messages/m1`, body: undefined }],
    ['typing', () => secretChatApi.typing('s-1', false), { method: 'POST', path: `${session}/typing`, body: { typing: false } }],
    ['presence', () => secretChatApi.presence('s-1', true), { method: 'POST', path: `${session}/presence`, body: { online: true } }],
    ['end', () => secretChatApi.end('s-1'), { method: 'DELETE', path: session, body: undefined }],
  ])('%s', async (_name, call, expected) => {
    const received = captureRequests();
    await call();
    // The array has one element, so a call that sent a second request would fail as well.
    expect(received).toEqual([expect.objectContaining(expected)]);
  });

  it('never sends a dot segment as a session id, and leaves failures to the caller', async () => {
    const received = captureRequests();
    // A URL parser resolves "..", which would turn the DELETE into one for a path above the
    // sessions. The call must therefore reject before anything is sent, which the empty list
    // shows.
    await expect(secretChatApi.end('..')).rejects.toThrow();
    expect(received).toEqual([]);
    // Added after the capture handler, so it wins for this path and the join sees the 500.
    server.use(http.post('*/api/secret-chats/match', () => HttpResponse.json({}, { status: 500 })));
    await expect(secretChatApi.join()).rejects.toMatchObject({ response: { status: 500 } });
  });
});
