/*
 * Checks the test-only routes that shape later answers, using the categories list as the path
 * being shaped. Each case registers a shaping through control(), then requests the list and tells
 * a page from the usual answer by its content type. Shapings are used up in order of requests, so
 * the sequence of calls within a case matters.
 */
import { describe, expect, it, vi } from 'vitest';

const control = (path: string, body: unknown) =>
  fetch(`http://localhost/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function categories(method = 'GET') {
  const response = await fetch('http://localhost/api/categories?nonEmpty=true', { method });
  return { status: response.status, type: response.headers.get('Content-Type') ?? '', text: await response.text() };
}

describe('test controls that shape answers', () => {
  it('answer one request of a path with an HTML page of status 200, then as usual', async () => {
    expect((await control('answer-with-page', { path: '/api/categories' })).status).toBe(204);
    const page = await categories();
    expect(page).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(page.text).toMatch(/^<!doctype html>/);
    // The single use is spent, so the body parses as a JSON list again.
    expect(JSON.parse((await categories()).text)).toEqual(expect.any(Array));
  });

  it('answer as many requests with the page as asked', async () => {
    await control('answer-with-page', { path: '/api/categories', times: 2 });
    expect((await categories()).type).toContain('html');
    expect((await categories()).type).toContain('html');
    expect((await categories()).type).toContain('json');
  });

  it('shape only the method named, and nothing after a reset', async () => {
    // The method is given in lower case and still means POST, so the GET below must pass
    // untouched.
    await control('answer-with-page', { path: '/api/categories', method: 'post' });
    expect((await categories()).type).toContain('json');
    await control('answer-with-page', { path: '/api/categories' });
    await fetch('http://localhost/__test/reset', { method: 'POST' });
    expect((await categories()).type).toContain('json');
  });

  it('hold the answers of a path for the time asked, as many times as asked', async () => {
    // Only the timeout functions are faked, so promises and the rest of the request run as usual
    // while the delay waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await control('delay', { path: '/api/categories', ms: 5000, times: 1 });
    let answered = false;
    // Not awaited yet: the answer cannot arrive until the faked clock moves. It must still be
    // pending at 4999 ms and arrive at 5000.
    const late = categories().then((answer) => ((answered = true), answer));
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await late).status).toBe(200);
    // Used up: the next answer comes without waiting for the clock.
    expect((await categories()).status).toBe(200);
  });

  it.each([{}, { path: 'api/categories' }, { path: '/api/x', ms: -1 }])('refuse a shaping without a path or delay: %j', async (body) => {
    // The first two bodies have no ms and go to the page route; the third has a valid path, so its
    // negative delay is what gets refused.
    const path = 'ms' in body ? 'delay' : 'answer-with-page';
    expect((await control(path, body)).status).toBe(400);
  });
});
