/*
 * Checks which single text is shown for each kind of failure. The first table makes real calls
 * through `apiClient` against a mocked endpoint, so the errors have the shape screens receive. The
 * second passes values straight in, for failures that never came from a call. Expected texts are
 * mostly taken from the message tables, so rewording a sentence there does not break these tests.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiClient } from '../http/apiClient';
import { server } from '../../test/server';
import { getErrorMessage } from './getErrorMessage';
import { errorsSeparator, failureTexts, serverMessageTranslations } from './messages';

const reported = 'You have already reported this content';

/**
 * Turns the rejection into a normal result, so that a test can pass the error on to
 * `getErrorMessage`.
 */
async function failureFor(answer: () => Response): Promise<unknown> {
  server.use(http.post('*/api/reports', answer));
  return apiClient.post('/api/reports', {}).then(
    () => {
      // Thrown from the success handler, so the error handler beside it does not catch it. An
      // unexpected success therefore fails the test instead of being returned as the failure under
      // test.
      throw new Error('the call was expected to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * The body is typed loosely on purpose: several cases send fields of the wrong type, such as a
 * number as `detail`.
 */
const problemJson = (status: number, body: unknown) =>
  HttpResponse.json(body as Record<string, unknown>, { status, headers: { 'Content-Type': 'application/problem+json' } });

describe('getErrorMessage of a failed call', () => {
  // The cases follow the order of fallbacks: `detail`, then `title`, then the field errors, then
  // the status. Translation applies to whichever of the first two is chosen and needs the exact
  // text, so the lower-case variant is shown as sent. A body that is plain text, like the proxy
  // page, holds no fields and falls to the status; with no response there is no status either,
  // which gives the network text.
  it.each([
    { name: 'a translated detail beats the 409 text', answer: () => problemJson(409, { detail: reported, title: 'Conflict' }), want: serverMessageTranslations[reported] },
    { name: 'a translated title when there is no detail', answer: () => problemJson(400, { title: 'Cannot report yourself' }), want: serverMessageTranslations['Cannot report yourself'] },
    { name: 'the detail before the title', answer: () => problemJson(400, { detail: 'Detail text', title: 'Title text' }), want: 'Detail text' },
    { name: 'the title alone', answer: () => problemJson(400, { title: 'Title text' }), want: 'Title text' },
    { name: 'translation matches exactly', answer: () => problemJson(400, { detail: reported.toLowerCase() }), want: reported.toLowerCase() },
    {
      name: 'field errors joined in order',
      // A field may hold one text or a list. Both are flattened in the order of the fields, so the
      // phone message comes first and the two password messages follow as separate items.
      answer: () => problemJson(400, { errors: { phoneNumber: 'Phone is invalid', password: ['Too short', 'Needs a digit'] } }),
      want: ['Phone is invalid', 'Too short', 'Needs a digit'].join(errorsSeparator),
    },
    { name: 'an empty errors object falls to the status text', answer: () => problemJson(400, { errors: {} }), want: failureTexts.operationFailed },
    { name: 'errors of empty texts fall to the status text', answer: () => problemJson(409, { errors: { a: '', b: [] } }), want: failureTexts.alreadyReported },
    { name: 'a detail that is no text counts as absent', answer: () => problemJson(400, { detail: 17, title: 'Title text' }), want: 'Title text' },
    { name: 'a title that is no text counts as absent', answer: () => problemJson(403, { title: { en: 'x' } }), want: failureTexts.forbidden },
    { name: 'a blank detail counts as absent', answer: () => problemJson(400, { detail: '  ', title: 'Title text' }), want: 'Title text' },
    { name: 'a 401 without a body', answer: () => new HttpResponse(null, { status: 401 }), want: failureTexts.sessionExpired },
    { name: 'a 403 with an empty object', answer: () => problemJson(403, {}), want: failureTexts.forbidden },
    { name: 'a 409 without a body', answer: () => new HttpResponse(null, { status: 409 }), want: failureTexts.alreadyReported },
    { name: 'a 502 page of text from a proxy', answer: () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), want: failureTexts.gatewayUnavailable },
    { name: 'a 503 without a body', answer: () => new HttpResponse(null, { status: 503 }), want: failureTexts.gatewayUnavailable },
    { name: 'a 500 without a body', answer: () => new HttpResponse(null, { status: 500 }), want: failureTexts.operationFailed },
    { name: 'no answer at all', answer: () => HttpResponse.error(), want: failureTexts.network },
  ])('$name', async ({ answer, want }) => {
    expect(getErrorMessage(await failureFor(answer))).toBe(want);
  });
});

describe('getErrorMessage of any other failure', () => {
  // Only a non-empty text in `message` is shown. The number 5 passes the check that the property
  // exists but fails the one on its type. The thrown text and `undefined` are not objects, so they
  // are turned away before `in`, which would throw on them.
  it.each([
    { name: 'an error of our own', error: new Error('Pick a category first'), want: 'Pick a category first' },
    { name: 'an error with an empty message', error: new Error(''), want: failureTexts.unexpected },
    { name: 'an object whose message is no text', error: { message: 5 }, want: failureTexts.unexpected },
    { name: 'a thrown text', error: 'boom', want: failureTexts.unexpected },
    { name: 'nothing', error: undefined, want: failureTexts.unexpected },
  ])('$name', ({ error, want }) => {
    expect(getErrorMessage(error)).toBe(want);
  });
});
