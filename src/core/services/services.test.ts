/*
 * Checks which requests the service calls send and how they settle for different answers. The
 * table runs one call per row, records what arrived and compares method, path, query and body. The
 * second group answers with good bodies, wrong shapes, error statuses or a broken connection.
 * answerApiRequests sets the answer and returns a list that fills as requests arrive, so it has to
 * be called before the service and its list read afterwards.
 */
import { isAxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { getErrorMessage } from '../errors/getErrorMessage';
import { failureTexts } from '../errors/messages';
import { answerApiRequests, type SentRequest } from '../../test/requests';
import { server } from '../../test/server';
import { authApi } from './authApi';
import { bannerApi } from './bannerApi';
import { geoApi } from './geoApi';
import { InvalidPathSegmentError } from './pathSegment';
import { topicApi } from './topicApi';
import { userApi } from './userApi';

/** What the table compares: the query as its parameters. */
type Received = Pick<SentRequest, 'method' | 'path' | 'body'> & { query: Record<string, string> };

/**
 * Drops whatever else SentRequest records and renames params to query. Values that came through
 * the address are texts, which is why the rows write page 0 as '0' and true as 'true'.
 */
const received = (sent: SentRequest[]): Received[] => sent.map(({ method, path, params, body }) => ({ method, path, query: params, body }));

const phone = '+989121234567';

describe('service requests as the server receives them', () => {
  // An empty list is enough for the calls read with answerBody.list, which looks at nothing inside
  // it.
  const list: unknown[] = [];
  // answerBody.page only asks for an object whose content is a list, so this answer can leave out
  // numberOfElements and empty.
  const page = { content: [], number: 0, last: true, totalElements: 0 };

  // A row holds the test name, the call, the expected request and, where needed, the answer body.
  // A row without a query expects no parameters. For example, getTopics with categoryId null,
  // query '   ', authorId null, page 1 and size 15 must arrive with just page '1' and size '15',
  // because the blank text becomes undefined and axios leaves such parameters out. Paths are
  // compared still encoded: 'a/b c' must arrive as a%2Fb%20c, a single segment. The password ' pw
  // ' must keep its blanks.
  it.each<[string, () => Promise<unknown>, Omit<Received, 'query'> & { query?: Received['query'] }, unknown?]>([
    ['checkAccount', () => authApi.checkAccount(phone), { method: 'POST', path: '/api/auth/check', body: { phoneNumber: phone } }],
    ['sendOtp', () => authApi.sendOtp(phone), { method: 'POST', path: '/api/auth/otp/send', body: { phoneNumber: phone } }],
    ['verifyOtp', () => authApi.verifyOtp(phone, '12345'), { method: 'POST', path: '/api/auth/otp/verify', body: { phoneNumber: phone, otpCode: '12345' } }],
    ['loginWithPassword', () => authApi.loginWithPassword(phone, ' pw '), { method: 'POST', path: '/api/auth/login/password', body: { phoneNumber: phone, password: ' pw ' } }],
    ['requestPasswordReset', () => authApi.requestPasswordReset(phone), { method: 'POST', path: '/api/auth/password/reset/request', body: { phoneNumber: phone } }],
    ['confirmPasswordReset', () => authApi.confirmPasswordReset(phone, '111', 'new-pass'), { method: 'POST', path: '/api/auth/password/reset/confirm', body: { phoneNumber: phone, otpCode: '111', newPassword: 'new-pass' } }],
    ['logout with a token', () => authApi.logout('r-1'), { method: 'POST', path: '/api/auth/logout', body: { refreshToken: 'r-1' } }],
    ['logout without a token', () => authApi.logout(), { method: 'POST', path: '/api/auth/logout', body: {} }],
    ['logout with an empty token', () => authApi.logout(''), { method: 'POST', path: '/api/auth/logout', body: {} }],

    ['getMyProfile', () => userApi.getMyProfile(), { method: 'GET', path: '/api/users/me', body: undefined }],
    ['checkUsername', () => userApi.checkUsername('a&b=c d'), { method: 'GET', path: '/api/users/username/check', query: { username: 'a&b=c d' }, body: undefined }],
    ['completeOnboardingPhase1', () => userApi.completeOnboardingPhase1({ displayName: 'سارا', username: 'sara', password: 'secret1' }), { method: 'POST', path: '/api/users/me/onboarding/phase1', body: { displayName: 'سارا', username: 'sara', password: 'secret1' } }],
    ['completeOnboardingPhase2', () => userApi.completeOnboardingPhase2({ gender: 'FEMALE', city: 'تهران', birthDate: '1996-03-20', reasons: [] }), { method: 'PUT', path: '/api/users/me/onboarding/phase2', body: { gender: 'FEMALE', city: 'تهران', birthDate: '1996-03-20', reasons: [] } }],
    ['updateProfile', () => userApi.updateProfile({ avatarUrl: '' }), { method: 'PUT', path: '/api/users/me', body: { avatarUrl: '' } }],
    ['changeUsername', () => userApi.changeUsername('new_name'), { method: 'PUT', path: '/api/users/me/username', body: { username: 'new_name' } }],
    ['deleteAccount sends its body', () => userApi.deleteAccount({ reason: 'OTHER', reasonText: 'دلیل دیگری دارم' }), { method: 'DELETE', path: '/api/users/me', body: { reason: 'OTHER', reasonText: 'دلیل دیگری دارم' } }],
    ['getPublicProfile', () => userApi.getPublicProfile('Ali'), { method: 'GET', path: '/api/users/Ali', body: undefined }],
    ['getPublicProfile with a slash and a blank', () => userApi.getPublicProfile('a/b c'), { method: 'GET', path: '/api/users/a%2Fb%20c', body: undefined }],

    ['getActiveBanners', () => bannerApi.getActiveBanners(), { method: 'GET', path: '/api/banners/active', body: undefined }, list],
    ['recordClick has no body', () => bannerApi.recordClick(4), { method: 'POST', path: '/api/banners/4/click', body: undefined }],

    ['getTagSuggestions default limit', () => topicApi.getTagSuggestions('Ka'), { method: 'GET', path: '/api/tags/suggestions', query: { prefix: 'Ka', limit: '10' }, body: undefined }, list],
    ['getCategories', () => topicApi.getCategories(), { method: 'GET', path: '/api/categories', body: undefined }, list],
    ['getCategories not only non-empty', () => topicApi.getCategories({ nonEmpty: false }), { method: 'GET', path: '/api/categories', body: undefined }, list],
    ['getCategories non-empty', () => topicApi.getCategories({ nonEmpty: true }), { method: 'GET', path: '/api/categories', query: { nonEmpty: 'true' }, body: undefined }, list],
    ['getTopics, everything absent', () => topicApi.getTopics({ page: 0, size: 15 }), { method: 'GET', path: '/api/topics', query: { page: '0', size: '15' }, body: undefined }, page],
    ['getTopics, empty search text', () => topicApi.getTopics({ categoryId: null, query: '   ', authorId: null, page: 1, size: 15 }), { method: 'GET', path: '/api/topics', query: { page: '1', size: '15' }, body: undefined }, page],
    ['getTopics, everything given', () => topicApi.getTopics({ categoryId: 3, query: ' Kar ', authorId: 9, page: 2, size: 50 }), { method: 'GET', path: '/api/topics', query: { categoryId: '3', query: 'Kar', authorId: '9', page: '2', size: '50' }, body: undefined }, page],
    ['getTopicDetail without a slug', () => topicApi.getTopicDetail(12), { method: 'GET', path: '/api/topics/12', body: undefined }],
    ['getTopicDetail, slug of blanks', () => topicApi.getTopicDetail(12, '   '), { method: 'GET', path: '/api/topics/12', body: undefined }],
    ['getTopicDetail, slug with blanks and slashes', () => topicApi.getTopicDetail(12, ' a b/c '), { method: 'GET', path: '/api/topics/12/a%20b%2Fc', body: undefined }],
    ['getTopicDetail, Persian slug', () => topicApi.getTopicDetail(12, 'تجربه'), { method: 'GET', path: `/api/topics/12/${encodeURIComponent('تجربه')}`, body: undefined }],
    ['getTopicDetail, slug ".."', () => topicApi.getTopicDetail(12, '..'), { method: 'GET', path: '/api/topics/12', body: undefined }],
    ['getTopicDetail, slug "."', () => topicApi.getTopicDetail(12, ' . '), { method: 'GET', path: '/api/topics/12', body: undefined }],
    ['createTopic', () => topicApi.createTopic({ categoryId: 1, title: 'عنوان', content: 'متن تجربه', tags: ['کار'] }), { method: 'POST', path: '/api/topics', body: { categoryId: 1, title: 'عنوان', content: 'متن تجربه', tags: ['کار'] } }],
    ['updateTopic', () => topicApi.updateTopic(7, { title: 't', content: 'c', categoryId: 2, tags: [] }), { method: 'PUT', path: '/api/topics/7', body: { title: 't', content: 'c', categoryId: 2, tags: [] } }],
    ['deleteTopic', () => topicApi.deleteTopic(7), { method: 'DELETE', path: '/api/topics/7', body: undefined }],
    ['getTopicReplies defaults', () => topicApi.getTopicReplies(7), { method: 'GET', path: '/api/topics/7/replies', query: { page: '0', size: '30' }, body: undefined }, page],
    ['getTopicReplies with a slug', () => topicApi.getTopicReplies(7, 0, 50, 'x/y'), { method: 'GET', path: '/api/topics/7/x%2Fy/replies', query: { page: '0', size: '50' }, body: undefined }, page],
    ['getTopicReplies, slug ".."', () => topicApi.getTopicReplies(7, 0, 50, '..'), { method: 'GET', path: '/api/topics/7/replies', query: { page: '0', size: '50' }, body: undefined }, page],
    ['createReply', () => topicApi.createReply(7, { content: 'پاسخ', parentReplyId: null }), { method: 'POST', path: '/api/topics/7/replies', body: { content: 'پاسخ', parentReplyId: null } }],
    ['updateReply', () => topicApi.updateReply(8, { content: 'x' }), { method: 'PUT', path: '/api/replies/8', body: { content: 'x' } }],
    ['deleteReply', () => topicApi.deleteReply(8), { method: 'DELETE', path: '/api/replies/8', body: undefined }],
    ['getUserReplies defaults', () => topicApi.getUserReplies(9), { method: 'GET', path: '/api/replies', query: { authorId: '9', page: '0', size: '20' }, body: undefined }, page],

    ['searchCities', () => geoApi.searchCities('مشه'), { method: 'GET', path: '/api/geo/cities', query: { q: 'مشه', limit: '20' }, body: undefined }, list],
    ['searchCities, empty text', () => geoApi.searchCities(''), { method: 'GET', path: '/api/geo/cities', query: { limit: '20' }, body: undefined }, list],
  ])('%s', async (_name, call, expected, body = { ok: true }) => {
    // The default answer { ok: true } passes the object check, and calls that return nothing don't
    // read it. Rows read as a list or a page need an answer of their own, or the call below would
    // reject before the request is compared.
    const sent = answerApiRequests(() => HttpResponse.json(body as Record<string, unknown>));
    await call();
    // The expected array has a single entry, so a second request fails the row as well. The empty
    // query comes first in the spread, which lets a row's own query replace it. toEqual treats an
    // undefined body like a missing one.
    expect(received(sent)).toEqual([{ query: {}, ...expected }]);
  });

  // The table compares parameters after decoding, where a blank sent as %20 or as + can look the
  // same. This test reads the raw address instead: 'a+b c' must become a%2Bb%20c, since a bare +
  // in a query is commonly read as a blank.
  it('checkUsername encodes the name as a URI component', async () => {
    const seen: string[] = [];
    server.use(http.get('*/api/users/username/check', ({ request }) => (seen.push(request.url), HttpResponse.json({}))));
    await userApi.checkUsername('a+b c');
    expect(seen[0]).toMatch(/\?username=a%2Bb%20c$/);
  });
});

describe('answers and failures', () => {
  it('gives back the answer body', async () => {
    answerApiRequests(() => HttpResponse.json({ state: 'REGISTERED_WITH_PASSWORD', maskedPhoneNumber: '0912***4567' }));
    await expect(authApi.checkAccount(phone)).resolves.toEqual({
      state: 'REGISTERED_WITH_PASSWORD',
      maskedPhoneNumber: '0912***4567',
    });
  });

  // The 409 rejects while checkedBody awaits the request, before the shape check, so the status
  // and the server's detail stay readable to the caller.
  it('hands a failure to the caller unchanged', async () => {
    answerApiRequests(() => HttpResponse.json({ detail: 'nope' }, { status: 409 }));
    await expect(userApi.changeUsername('taken')).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 409, data: { detail: 'nope' } },
    });
  });

  // Covers both ways a click can fail: an answer with an error status and a connection that breaks
  // without one. recordClick catches either and resolves to undefined.
  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('recordClick swallows %s', async (_name, answer) => {
    answerApiRequests(answer);
    await expect(bannerApi.recordClick(1)).resolves.toBeUndefined();
  });

  // These requests succeed, yet the top level of the body is not what the call reads.
  // HttpResponse.json('[]') sends a JSON string, so it parses to the text [] and Array.isArray
  // refuses it. { content: null } passes the object half of the page check and fails on content.
  // An empty list fails both the page and the object check because isObject excludes arrays.
  it.each<[string, () => Promise<unknown>, () => Response]>([
    ['a list answered with a page of HTML', () => topicApi.getCategories(), () => HttpResponse.html('<p>portal</p>')],
    ['a list answered with an object', () => topicApi.getCategories(), () => HttpResponse.json({ content: [] })],
    ['a list answered with a JSON text', () => bannerApi.getActiveBanners(), () => HttpResponse.json('[]')],
    ['a page answered without a content list', () => topicApi.getTopics({ page: 0, size: 15 }), () => HttpResponse.json({ content: null })],
    ['a page answered with a list', () => topicApi.getUserReplies(9), () => HttpResponse.json([])],
    ['an object answered with a list', () => topicApi.getTopicDetail(12), () => HttpResponse.json([])],
    ['an object answered with nothing', () => userApi.getMyProfile(), () => new HttpResponse(null, { status: 200 })],
  ])('fails %s like a request that got no answer', async (_name, call, answer) => {
    answerApiRequests(answer);
    // Both outcomes end as a value: a call that wrongly resolves gives 'answered' and fails the
    // assertions below.
    const failure: unknown = await call().then(
      () => 'answered',
      (error: unknown) => error,
    );
    // A resolved call or an error of another kind yields the text here and fails. Only an axios
    // error without a response passes, the same form a broken connection has.
    expect(isAxiosError(failure) ? failure.response : 'not an HTTP failure').toBeUndefined();
    expect(getErrorMessage(failure)).toBe(failureTexts.network);
  });

  // pathSegment throws while the address is being built, before apiClient.get is called.
  // getPublicProfile is async, so the throw reaches the caller as a rejection and not as a
  // synchronous error.
  it.each(['..', '.', ''])('refuses the profile named %j without a request', async (name) => {
    const sent = answerApiRequests();
    await expect(userApi.getPublicProfile(name)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    // Nothing may have been sent: /api/users/.. would resolve to /api/, a different resource.
    expect(sent).toEqual([]);
  });
});
