/*
 * Runs the client against msw handlers and checks what the caller, the token store and the
 * session-end listeners see when calls fail. The handlers and the window listener write into
 * shared arrays, which are replaced before each test. A typical case registers its handlers,
 * stores tokens, makes a call, then compares the recorded requests, the stored tokens and the
 * notices. The cases about timing hold an answer back with a promise, change the stored session
 * meanwhile and only then release it. The last groups cover how requests are sent and how bodies
 * that are not JSON are treated.
 */
import { isAxiosError, type AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configDefaults } from '../configDefaults';
import { getErrorMessage } from '../errors/getErrorMessage';
import { failureTexts } from '../errors/messages';
import { server } from '../../test/server';
import { apiClient } from './apiClient';
import { sessionInvalidatedEvent, type SessionNotice } from './sessionEnd';
import { clearSessionTokens, getStoredAccessToken, getStoredRefreshToken, storeSessionTokens } from './tokenStore';

// Vitest hoists these mocks above the imports, so the client is loaded with the fakes although its
// import stands higher up.
vi.mock('../platform/native', () => import('../../test/fakes/native'));
vi.mock('../platform/appInfo', () => import('../../test/fakes/appInfo'));

/**
 * The client compares the problem type by strict equality, so the string comes from the shared
 * defaults instead of being spelled out here.
 */
const suspendedType = configDefaults.accountSuspendedProblemType;

/**
 * One session end as a listener met it. A null token here proves that the store was cleared before
 * the listeners were told, not merely by the time the call returned.
 */
interface SeenNotice {
  message: string;
  /** What the session store held when the listener ran. */
  accessTokenThen: string | null;
}

let notices: SeenNotice[] = [];
/**
 * One entry per refresh that reached the server, so its length is the number of refreshes asked
 * for.
 */
let refreshRequests: Array<{ body: unknown; authorization: string | null; source: string | null }> = [];
/**
 * Authorization values in order of arrival, with '' for a request that carried none.
 */
let thingRequests: string[] = [];

/**
 * The token is read inside the listener because dispatching runs listeners synchronously: this
 * catches the store at that very moment.
 */
function onSessionInvalidated(event: Event) {
  const { message } = (event as CustomEvent<SessionNotice>).detail;
  notices.push({ message, accessTokenThen: getStoredAccessToken() });
}

beforeEach(() => {
  notices = [];
  refreshRequests = [];
  thingRequests = [];
  window.addEventListener(sessionInvalidatedEvent, onSessionInvalidated);
});

afterEach(() => {
  window.removeEventListener(sessionInvalidatedEvent, onSessionInvalidated);
});

/**
 * Writing to the store is all a sign-in needs here, since the client reads the tokens afresh at
 * each sending. With both tokens stored, the refresh token is what identifies the session.
 */
function signIn(accessToken = 'old-access', refreshToken = 'old-refresh') {
  storeSessionTokens({ accessToken, refreshToken });
}

function storedTokens() {
  return { access: getStoredAccessToken(), refresh: getStoredRefreshToken() };
}

/**
 * The status goes into the body and into the HTTP answer separately; the client decides by the
 * HTTP one. A suspension needs the matching type in extra as well, otherwise a 403 counts as a
 * plain refusal.
 */
function problemBody(status: number, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ title: 'Problem', status, ...extra }, { status });
}

/** A resource that accepts only the token the refresh hands out. */
function serveThings(accepted = 'Bearer new-access') {
  // A handler added later is tried before the earlier ones, so a test can call this midway to
  // replace the answers of the same address.
  server.use(
    http.get('*/api/things/:id', ({ request, params }) => {
      const authorization = request.headers.get('Authorization');
      // Recorded before the token is judged, so refused sendings are counted too.
      thingRequests.push(authorization ?? '');
      return authorization === accepted ? HttpResponse.json({ id: params.id }) : problemBody(401);
    }),
  );
}

/**
 * The answer is a function, so each refresh gets a Response of its own; a body can be read only
 * once.
 */
function answerRefresh(answer: () => Response | Promise<Response>) {
  server.use(
    http.post('*/api/auth/token/refresh', async ({ request }) => {
      refreshRequests.push({
        body: await request.json(),
        authorization: request.headers.get('Authorization'),
        source: request.headers.get('X-Client-Source'),
      });
      // Called after the request is recorded, so a refresh whose answer is held back is already
      // visible in refreshRequests.
      return answer();
    }),
  );
}

const newTokens = () => HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' });

/**
 * Turns the rejection into a value to inspect. A call that unexpectedly succeeds becomes null,
 * fails the check below and stops the test with "got null" rather than passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!isAxiosError(error)) throw new Error(`expected an HTTP failure, got ${String(error)}`);
  return error;
}

describe('token refresh after a 401', () => {
  it('twenty requests failing at once share one refresh, then each is repeated once with the new token', async () => {
    const count = 20;
    let firstAttempts = 0;
    // The promise constructor runs its callback at once, so the function is assigned before any
    // handler can call it; the exclamation mark tells TypeScript so.
    let releaseFirstAttempts!: () => void;
    const allArrived = new Promise<void>((resolve) => (releaseFirstAttempts = resolve));
    server.use(
      http.get('*/api/things/:id', async ({ request, params }) => {
        const authorization = request.headers.get('Authorization') ?? '';
        thingRequests.push(authorization);
        if (authorization === 'Bearer new-access') return HttpResponse.json({ id: params.id });
        // Every request fails only once all of them are in flight, so their 401s meet one refresh.
        firstAttempts += 1;
        // The twentieth arrival opens the gate for all twenty.
        if (firstAttempts === count) releaseFirstAttempts();
        await allArrived;
        return problemBody(401);
      }),
    );
    answerRefresh(async () => {
      // Keeps the refresh pending long enough for 401s that arrive slightly apart to join it. One
      // that came later still would find the stored token changed and be repeated without a
      // refresh.
      await delay(30);
      return newTokens();
    });
    signIn();

    const answers = await Promise.all(
      Array.from({ length: count }, (_, i) => apiClient.get<{ id: string }>(`/api/things/${i}`)),
    );

    expect(answers.map((answer) => answer.data.id)).toEqual(Array.from({ length: count }, (_, i) => String(i)));
    // The refresh passes through the same request step as other calls, so it still carries the old
    // bearer token and the client headers.
    expect(refreshRequests).toEqual([
      { body: { refreshToken: 'old-refresh' }, authorization: 'Bearer old-access', source: 'web' },
    ]);
    // Twenty refused sendings and twenty repeats make forty in all; a lost or doubled repeat would
    // change one of the two counts.
    expect(thingRequests.filter((auth) => auth === 'Bearer old-access')).toHaveLength(count);
    expect(thingRequests.filter((auth) => auth === 'Bearer new-access')).toHaveLength(count);
    expect(storedTokens()).toEqual({ access: 'new-access', refresh: 'new-refresh' });
    expect(notices).toEqual([]);
  });

  it('a repeat that fails with 401 again is final: no second refresh, the session stays', async () => {
    // No bearer header equals this text, so even the refreshed token gets a 401.
    serveThings('never accepted');
    answerRefresh(newTokens);
    signIn();

    const error = await failureOf(apiClient.get('/api/things/1'));

    expect(error.response?.status).toBe(401);
    expect(refreshRequests).toHaveLength(1);
    // The request is marked as retried before its repeat, so the second 401 is not refreshable.
    // The session stays because the refresh itself succeeded.
    expect(thingRequests).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(storedTokens()).toEqual({ access: 'new-access', refresh: 'new-refresh' });
    expect(notices).toEqual([]);
  });

  it('keeps the stored refresh token when the answer brings only a new access token', async () => {
    serveThings();
    // The client hands the store a null refresh token in this case, and the store must take that
    // as "keep the old one", or the next 401 could not be refreshed.
    answerRefresh(() => HttpResponse.json({ accessToken: 'new-access' }));
    signIn();

    await expect(apiClient.get('/api/things/1')).resolves.toMatchObject({ data: { id: '1' } });
    expect(storedTokens()).toEqual({ access: 'new-access', refresh: 'old-refresh' });
  });

  const expired = failureTexts.sessionExpired;
  const suspended = failureTexts.accountSuspended;

  // In each row, ends is the message the session ends with, or null when it must survive. No
  // answer and a 500 say nothing about the tokens, so they are transient; a 401, a 403 or a
  // success without a usable accessToken is a refusal.
  it.each([
    { name: 'no answer', answer: () => HttpResponse.error(), ends: null },
    { name: 'a 500', answer: () => problemBody(500), ends: null },
    { name: 'an answer without accessToken', answer: () => HttpResponse.json({ refreshToken: 'x' }), ends: expired },
    { name: 'an empty accessToken', answer: () => HttpResponse.json({ accessToken: '' }), ends: expired },
    { name: 'a 401', answer: () => problemBody(401), ends: expired },
    { name: 'a 403 that is not a suspension', answer: () => problemBody(403), ends: expired },
    {
      name: 'a suspension with a detail',
      // A text detail becomes the notice as it stands. In the two rows after this one, '' and 42
      // both lead to the default suspended text.
      answer: () => problemBody(403, { type: suspendedType, detail: 'Suspended until review' }),
      ends: 'Suspended until review',
    },
    { name: 'a suspension with an empty detail', answer: () => problemBody(403, { type: suspendedType, detail: '' }), ends: suspended },
    { name: 'a suspension whose detail is no text', answer: () => problemBody(403, { type: suspendedType, detail: 42 }), ends: suspended },
  ])('a refresh that gets $name fails the call with its own 401', async ({ answer, ends }) => {
    serveThings();
    answerRefresh(answer);
    signIn();

    const error = await failureOf(apiClient.get('/api/things/1'));

    // The caller gets the failure of the call it made: even when the refresh answers 500, the
    // error has status 401 and the address of the thing.
    expect(error.response?.status).toBe(401);
    expect(error.config?.url).toBe('/api/things/1');
    // Without new tokens there is nothing to repeat the request with.
    expect(thingRequests).toHaveLength(1);
    if (ends === null) {
      expect(storedTokens()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
      expect(notices).toEqual([]);
    } else {
      expect(storedTokens()).toEqual({ access: null, refresh: null });
      expect(notices).toEqual([{ message: ends, accessTokenThen: null }]);
    }
  });

  it('with only an access token stored, ends the session without asking the server', async () => {
    serveThings();
    answerRefresh(newTokens);
    // The access token alone makes the 401 refreshable, but the refresh finds no refresh token and
    // counts as refused before anything is sent.
    storeSessionTokens({ accessToken: 'old-access' });

    const error = await failureOf(apiClient.get('/api/things/1'));

    expect(error.response?.status).toBe(401);
    expect(refreshRequests).toEqual([]);
    expect(notices).toEqual([{ message: expired, accessTokenThen: null }]);
  });

  // The first two rows are ruled out by "/api/auth/" in the address, where a 401 is about the
  // sign-in itself; the last by the empty store.
  it.each([
    { name: 'a one-time code check', url: '/api/auth/otp/verify', signedIn: true },
    { name: 'any other sign-in address', url: '/api/auth/check', signedIn: true },
    { name: 'a call with no token stored', url: '/api/things/1', signedIn: false },
  ])('never refreshes after a 401 of $name', async ({ url, signedIn }) => {
    // Registered before the refresh handler, which therefore takes precedence: an unwanted refresh
    // would be recorded instead of vanishing into this catch-all.
    server.use(http.all('*/api/*', () => problemBody(401)));
    answerRefresh(newTokens);
    if (signedIn) signIn();

    const error = await failureOf(apiClient.post(url, {}));

    expect(error.response?.status).toBe(401);
    expect(refreshRequests).toEqual([]);
    expect(notices).toEqual([]);
    expect(storedTokens()).toEqual(signedIn ? { access: 'old-access', refresh: 'old-refresh' } : { access: null, refresh: null });
  });

  it('a 403 that is not a suspension is neither refreshed nor ends the session', async () => {
    // The body has no suspended type, so the 403 is passed to the caller as an ordinary refusal.
    server.use(http.get('*/api/things/:id', () => problemBody(403, { detail: 'Not yours' })));
    answerRefresh(newTokens);
    signIn();

    const error = await failureOf(apiClient.get('/api/things/1'));

    expect(error.response?.status).toBe(403);
    expect(refreshRequests).toEqual([]);
    expect(notices).toEqual([]);
    expect(storedTokens()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
  });
});

describe('a sign-in or sign-out while a refresh is in flight', () => {
  // Each row changes the store while the refresh is under way. The refresh compares the stored
  // refresh token with the one it sent, and a difference makes either answer transient: new tokens
  // are not stored, and a refusal does not end the newer session.
  it.each([
    {
      name: 'a sign-in, then new tokens',
      meanwhile: () => storeSessionTokens({ accessToken: 'signin-access', refreshToken: 'signin-refresh' }),
      answer: newTokens,
      after: { access: 'signin-access', refresh: 'signin-refresh' },
    },
    {
      name: 'a sign-in, then a refusal of the old token',
      meanwhile: () => storeSessionTokens({ accessToken: 'signin-access', refreshToken: 'signin-refresh' }),
      answer: () => problemBody(401),
      after: { access: 'signin-access', refresh: 'signin-refresh' },
    },
    {
      name: 'a sign-out, then new tokens',
      meanwhile: clearSessionTokens,
      answer: newTokens,
      after: { access: null, refresh: null },
    },
  ])('$name: the refresh is transient and the newer state stays', async ({ meanwhile, answer, after }) => {
    serveThings();
    let refreshArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (refreshArrived = resolve));
    let releaseRefresh!: () => void;
    const released = new Promise<void>((resolve) => (releaseRefresh = resolve));
    answerRefresh(async () => {
      refreshArrived();
      await released;
      return answer();
    });
    signIn();

    const call = failureOf(apiClient.get('/api/things/1'));
    // The store may change only once the refresh has reached the server. Earlier, the 401 itself
    // would belong to a session no longer stored, and no refresh would start.
    await arrived;
    meanwhile();
    releaseRefresh();
    const error = await call;

    expect(error.response?.status).toBe(401);
    // The call is not repeated with the tokens of the newer sign-in, since it was made under the
    // old session.
    expect(thingRequests).toEqual(['Bearer old-access']);
    expect(storedTokens()).toEqual(after);
    expect(notices).toEqual([]);
  });
});

describe('a suspended account', () => {
  const suspendedAnswer = () => problemBody(403, { type: suspendedType, detail: 'Suspended by moderators' });

  // The suspension check comes before the refresh rules, so sign-in addresses and calls without a
  // token are covered too. A signed-out call was sent under no session, which matches the empty
  // store, so it also raises a notice.
  it.each([
    { name: 'a signed-in call', method: 'get', url: '/api/things/1', signedIn: true },
    { name: 'a sign-in call', method: 'post', url: '/api/auth/otp/verify', signedIn: false },
    { name: 'the sign-out call', method: 'post', url: '/api/auth/logout', signedIn: true },
    { name: 'a signed-out call', method: 'get', url: '/api/things/1', signedIn: false },
  ] as const)('ends the session on $name before the caller continues', async ({ method, url, signedIn }) => {
    server.use(http.all('*/api/*', suspendedAnswer));
    answerRefresh(newTokens);
    if (signedIn) signIn();

    // The notices are copied in the rejection handler itself; one raised after the caller had
    // continued would be absent from the copy.
    const seenByCaller = await apiClient[method](url).then(
      () => 'answered',
      () => [...notices],
    );

    expect(seenByCaller).toEqual([{ message: 'Suspended by moderators', accessTokenThen: null }]);
    expect(refreshRequests).toEqual([]);
    expect(storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('two suspended answers at once end the session once: the second is about a session already ended', async () => {
    server.use(http.get('*/api/things/:id', suspendedAnswer));
    signIn();

    // Both calls reject, so allSettled is needed to wait for the second one as well. The first
    // answer handled empties the store, and the session of the other, old-refresh, then no longer
    // matches it.
    const results = await Promise.allSettled([apiClient.get('/api/things/1'), apiClient.get('/api/things/2')]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(notices).toEqual([{ message: 'Suspended by moderators', accessTokenThen: null }]);
    expect(storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('a rejected refresh has ended the session before the failing call returns', async () => {
    serveThings();
    answerRefresh(() => problemBody(401));
    signIn();

    // Reads the count at the moment the failure arrives: the session must end before the error is
    // thrown on, not some time later.
    const seenByCaller = await apiClient.get('/api/things/1').then(
      () => 'answered',
      () => notices.length,
    );

    expect(seenByCaller).toBe(1);
  });
});

describe('requests', () => {
  it('send the bearer token and JSON, and leave absent query parameters out', async () => {
    let seen: { url: string; authorization: string | null; type: string | null; body: unknown } | null = null;
    server.use(
      http.post('*/api/things', async ({ request }) => {
        seen = {
          url: request.url,
          authorization: request.headers.get('Authorization'),
          type: request.headers.get('Content-Type'),
          body: await request.json(),
        };
        return HttpResponse.json({ ok: true });
      }),
    );
    signIn('stored-access');

    // Axios drops parameters that are undefined or null, so only page=2 remains; the pattern below
    // is anchored at the end to show that nothing follows it.
    await apiClient.post('/api/things', { title: 'x' }, { params: { page: 2, tag: undefined, city: null } });

    expect(seen).toEqual({
      url: expect.stringMatching(/\/api\/things\?page=2$/),
      authorization: 'Bearer stored-access',
      type: expect.stringContaining('application/json'),
      body: { title: 'x' },
    });
  });

  it('send a FormData body as multipart with the browser’s own boundary', async () => {
    let seen: { type: string | null; file: string | null } | null = null;
    server.use(
      http.post('*/api/media/upload', async ({ request }) => {
        const type = request.headers.get('Content-Type');
        // Parsing works only if the header names the boundary used in the body, so a JSON or bare
        // multipart type would already fail here.
        const form = await request.formData();
        const file = form.get('file');
        // An entry may be a plain string or a file; reading the text of the file shows that its
        // content arrived.
        seen = { type, file: typeof file === 'object' && file !== null ? await file.text() : file };
        return HttpResponse.json({ objectKey: 'k' });
      }),
    );
    const form = new FormData();
    form.append('file', new Blob(['pixels'], { type: 'image/webp' }), 'avatar.webp');

    await apiClient.post('/api/media/upload', form);

    expect(seen).toEqual({ type: expect.stringMatching(/^multipart\/form-data; ?boundary=/), file: 'pixels' });
  });
});

describe('answers about a session that is no longer stored', () => {
  /** Holds every answer of /api/things until released, then answers as `serveThings` does. */
  function holdThings() {
    // Two gates: the first tells the test that the request has left with its tokens, the second
    // lets the answer go.
    let arrived!: () => void;
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/things/:id', async ({ request }) => {
        thingRequests.push(request.headers.get('Authorization') ?? '');
        arrived();
        await released;
        // Refuses whatever token came, so a repeat can succeed only if another handler has been
        // put in front.
        return problemBody(401);
      }),
    );
    return { inFlight, release };
  }

  const signInAsB = () => storeSessionTokens({ accessToken: 'b-access', refreshToken: 'b-refresh' });

  // The client remembers the session at the first sending. Here that is old-refresh or null, while
  // b-refresh is stored when the 401 arrives, so a repeat would run A's or a signed-out request
  // under B's account.
  it.each([
    { name: 'sent as A, answered after A signed out and B signed in', before: () => signIn(), meanwhile: () => (clearSessionTokens(), signInAsB()) },
    { name: 'sent signed out, answered after B signed in', before: () => {}, meanwhile: signInAsB },
    { name: 'sent as A, answered after B signed in over it', before: () => signIn(), meanwhile: signInAsB },
  ])('a 401 $name fails with no refresh and no repeat', async ({ before, meanwhile }) => {
    const { inFlight, release } = holdThings();
    answerRefresh(newTokens);
    before();

    const call = failureOf(apiClient.get('/api/things/1'));
    // Without this wait the sign-in could come before the tokens are read, and the request would
    // simply be sent as B.
    await inFlight;
    meanwhile();
    release();
    const error = await call;

    expect(error.response?.status).toBe(401);
    expect(thingRequests).toHaveLength(1);
    expect(refreshRequests).toEqual([]);
    expect(storedTokens()).toEqual({ access: 'b-access', refresh: 'b-refresh' });
    expect(notices).toEqual([]);
  });

  it("a suspended answer to A's request leaves B's session standing", async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.get('*/api/things/:id', async () => {
        arrived();
        await released;
        return problemBody(403, { type: suspendedType, detail: 'A is suspended' });
      }),
    );
    signIn();

    const call = failureOf(apiClient.get('/api/things/1'));
    await inFlight;
    // From here the stored session is B's, so the suspension reported for A must not clear it,
    // though A's caller still gets the 403.
    clearSessionTokens();
    signInAsB();
    release();

    expect((await call).response?.status).toBe(403);
    expect(notices).toEqual([]);
    expect(storedTokens()).toEqual({ access: 'b-access', refresh: 'b-refresh' });
  });

  it('a 401 of a request sent before its session was refreshed (and its refresh token rotated) is repeated with the new token, with no second refresh', async () => {
    const { inFlight, release } = holdThings();
    signIn();
    const held = apiClient.get('/api/things/1');
    // The held request has now left with old-access, under the session old-refresh.
    await inFlight;

    // Meanwhile another request's 401 refreshes the session, which rotates the refresh token.
    server.use(
      http.get('*/api/things/2', ({ request }) =>
        request.headers.get('Authorization') === 'Bearer new-access' ? HttpResponse.json({ id: '2' }) : problemBody(401),
      ),
    );
    // The second thing has a handler of its own, so it is not held; its 401 starts the one
    // refresh, which records that old-refresh became new-refresh.
    answerRefresh(newTokens);
    await expect(apiClient.get('/api/things/2')).resolves.toMatchObject({ data: { id: '2' } });
    expect(storedTokens()).toEqual({ access: 'new-access', refresh: 'new-refresh' });

    // Must be in place before the release, or the repeat would meet the holding handler and get
    // another 401.
    serveThings();
    release();
    // The recorded rotation leads from old-refresh to the stored new-refresh, so it is still the
    // same session. The stored access token differs from the one sent, so the request is repeated
    // at once.
    await expect(held).resolves.toMatchObject({ data: { id: '1' } });
    expect(refreshRequests.map((request) => request.body)).toEqual([{ refreshToken: 'old-refresh' }]);
    // Only the held request shows here, first refused and then repeated; the handler of the second
    // thing does not record.
    expect(thingRequests).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(notices).toEqual([]);
  });
});

describe('answers that are not JSON', () => {
  const portalPage = '<!doctype html><html><body>Sign in to the hotel Wi-Fi</body></html>';

  it('a successful answer with a page for a body fails like a request that got no answer', async () => {
    // Sent with status 200, so the body parser fails on the page and raises an error without a
    // response; that is what selects the network text.
    server.use(http.get('*/api/categories', () => HttpResponse.html(portalPage)));

    const error = await failureOf(apiClient.get('/api/categories'));

    expect(error.response).toBeUndefined();
    expect(getErrorMessage(error)).toBe(failureTexts.network);
  });

  it('a failed answer with a page keeps its status, so its status text is shown', async () => {
    // On a failed status the parser leaves the page as text. A text body yields no message, so 502
    // picks the gateway sentence.
    server.use(http.get('*/api/categories', () => HttpResponse.html(portalPage, { status: 502 })));

    const error = await failureOf(apiClient.get('/api/categories'));

    expect(error.response?.status).toBe(502);
    expect(getErrorMessage(error)).toBe(failureTexts.gatewayUnavailable);
  });

  // Blank bodies are returned before parsing, because an empty string is not valid JSON and would
  // otherwise make a successful 200 or 204 fail.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 }), ''],
    ['no content', () => new HttpResponse(null, { status: 204 }), ''],
    ['JSON', () => HttpResponse.json([{ id: 1 }]), [{ id: 1 }]],
  ])('an answer with %s is read as it stands', async (_name, answer, body) => {
    server.use(http.get('*/api/categories', answer));
    await expect(apiClient.get('/api/categories')).resolves.toMatchObject({ data: body });
  });
});
