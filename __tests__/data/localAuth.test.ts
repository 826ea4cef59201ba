/*
 * Runs the local auth kit as a whole against a stubbed server and in-memory storage. Each test
 * fills `routes` with the answers the stubbed `fetch` gives, renders the kit's hooks under its
 * provider, and then reads three things: the hook state, the requests logged in `calls`, and the
 * session left in storage. Sign-in and sign-up have two stages throughout: an attempt yields a
 * session id, and `setActive` with that id signs the user in. Setup before every test empties the
 * storage and both records, so a test that needs a stored session must put it there before
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { authErrorCode } from '@/data/auth';
import { localKit } from '@/data/localAuth';
import { SESSION_STORAGE_KEY } from '@/data/localAuth/storage';
import * as SecureStore from 'expo-secure-store';

import { deferred } from './harness';

// Only the error-code reader of the adapter is used here; the hosted kit stays unloaded.
jest.mock('@clerk/expo', () => ({}));
jest.mock('@clerk/expo/legacy', () => ({}));
jest.mock('@clerk/expo/token-cache', () => ({ tokenCache: {} }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`, so the prefix has to stay. The map is read when a stubbed
 * function is called, not when the factory runs.
 */
const mockSecure = new Map<string, string>();
// A missing key reads as null, as in the real secure store, while the map itself gives undefined;
// `storedSession` below reads the map directly and therefore sees undefined.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecure.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));

const BASE = 'http://127.0.0.1:8787';

/**
 * A user as the server sends it. Overrides are spread last and replace whole fields, and nothing
 * is derived from them: `wireUser({ firstName: 'Ny' })` still has the `fullName` 'Saga'.
 */
const wireUser = (over: Record<string, unknown> = {}) => ({
  id: 'user_1',
  firstName: 'Saga',
  lastName: null,
  fullName: 'Saga',
  imageUrl: '',
  primaryEmailAddress: { id: 'idn_1', emailAddress: 'saga@example.se' },
  emailAddresses: [{ id: 'idn_1', emailAddress: 'saga@example.se' }],
  ...over,
});
const sessionAnswer = (token = 'tok-1', id = 'sess_1') => ({
  status: 'complete',
  createdSessionId: id,
  sessionToken: token,
  user: wireUser(),
});

/**
 * An object is an answer from the server, error statuses included. The word 'offline' means no
 * answer at all, which makes `fetch` reject.
 */
type Reply = { status: number; body?: unknown } | 'offline';
type Call = { method: string; url: string; headers: Record<string, string>; body: unknown };

let routes: Record<string, Reply>;
let calls: Call[];

/**
 * Built anew for each request, because the body of a `Response` can be read only once; that is why
 * `routes` holds plain data.
 */
function json(reply: Exclude<Reply, 'offline'>): Response {
  return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
    status: reply.status,
    headers: { 'Content-Type': 'application/json' },
  });
}

// A new `fetch` stub for every test also drops any one-time implementation that an earlier test
// queued but did not use up.
beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  routes = {};
  calls = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    // Logged before the route is looked up, so a request that fails for lack of a connection can
    // still be checked by the test.
    calls.push({
      method,
      url,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // Routes are keyed by method and path without the base, as in 'GET /auth/me'. A query string
    // would be part of the key. A request with no route behaves as offline, so a test that forgets
    // one sees a connection failure and not a 404.
    const reply = routes[`${method} ${url.slice(BASE.length)}`];
    if (!reply || reply === 'offline') throw new TypeError('Failed to fetch');
    return json(reply);
  }) as typeof fetch;
});

const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(localKit.AuthProvider, null, children);

/**
 * The four hooks are read in one render under one provider, so a session activated through
 * `signIn` shows up in `auth` and `user` of the same result.
 */
function renderKit() {
  return renderHook(
    () => ({
      auth: localKit.useAuth(),
      signIn: localKit.useSignIn(),
      signUp: localKit.useSignUp(),
      user: localKit.useUser(),
    }),
    { wrapper },
  );
}

/**
 * `signIn` is undefined until the kit has loaded, so tests wait here before they use `signIn!` or
 * `setActive!`.
 */
async function loaded() {
  const hook = await renderKit();
  await waitFor(() => expect(hook.result.current.auth.isLoaded).toBe(true));
  return hook;
}

/**
 * The raw JSON text from the secure store, or undefined when no session is kept.
 */
const storedSession = () => mockSecure.get(SESSION_STORAGE_KEY);

describe('start-up', () => {
  it('reports not loaded, then signed out when nothing is stored', async () => {
    // The stored session is read while the kit is still loading.
    const stored = deferred<string | null>();
    // Holds only the first read open, which freezes the kit in its loading state until the test
    // resolves the promise.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => stored.promise);
    const hook = await renderKit();
    // While loading, `isSignedIn` is undefined and not false, so a screen can tell "not known yet"
    // from "signed out".
    expect(hook.result.current.auth).toMatchObject({ isLoaded: false, isSignedIn: undefined });
    expect(hook.result.current.signIn.signIn).toBeUndefined();
    await act(async () => stored.resolve(null));
    await waitFor(() => expect(hook.result.current.auth.isLoaded).toBe(true));
    expect(hook.result.current.auth).toMatchObject({ isSignedIn: false, userId: null });
    expect(await hook.result.current.auth.getToken()).toBeNull();
    // With no stored session there is no token to check, so start-up must not contact the server.
    expect(calls).toEqual([]);
  });

  // Columns: label, the answer to the check, whether the user ends up signed in, and whether the
  // session stays in storage. Only a refusal ends the session; a server that can't be reached
  // leaves the user signed in with the stored token.
  const checks: [string, Reply, boolean, boolean][] = [
    ['a live session', { status: 200, body: wireUser({ firstName: 'Ny' }) }, true, true],
    [
      'a revoked session',
      { status: 401, body: { errors: [{ code: 'authentication_invalid' }] } },
      false,
      false,
    ],
    ['an unreachable server', 'offline', true, true],
  ];
  // Each of the three answers runs twice, six cases in all, since the outcome must not depend on
  // whether the check began at mount or before it.
  it.each([
    ...checks.map((row) => ['on mount', ...row] as const),
    ...checks.map((row) => ['started early', ...row] as const),
  ])('checks a stored session with the server, %s: %s', async (when, _, reply, signedIn, kept) => {
    // The e-mail addresses are plain strings here, while the other stored sessions in these tests
    // hold the server's objects. A session in either form has to open.
    const stored = {
      sessionId: 'sess_9',
      token: 'tok-9',
      user: { ...wireUser(), emailAddresses: ['saga@example.se'] },
    };
    mockSecure.set(SESSION_STORAGE_KEY, JSON.stringify(stored));
    routes['GET /auth/me'] = reply;
    if (when === 'started early') await act(() => localKit.prefetchSession());

    const { result } = await loaded();

    expect(calls[0]).toMatchObject({ method: 'GET', url: `${BASE}/auth/me` });
    expect(calls[0].headers.Authorization).toBe('Bearer tok-9');
    expect(result.current.auth.isSignedIn).toBe(signedIn);
    expect(await result.current.auth.getToken()).toBe(signedIn ? 'tok-9' : null);
    expect(storedSession() !== undefined).toBe(kept);
    // The stored user is named 'Saga' and the server's answer 'Ny', so 'Ny' proves that the answer
    // replaced the stored user. Offline there is no answer to compare with.
    if (reply !== 'offline' && signedIn) expect(result.current.user.user?.firstName).toBe('Ny');
  });
  it.each([
    ['a live session', 200, 'Ny', true],
    ['a revoked session', 401, undefined, false],
  ])(
    'opens a stored session before the server has answered, then follows its word on %s',
    async (_, status, firstName, signedIn) => {
      const stored = { sessionId: 'sess_9', token: 'tok-9', user: wireUser() };
      mockSecure.set(SESSION_STORAGE_KEY, JSON.stringify(stored));
      // Assigned inside the promise below, which TypeScript can't follow, hence the `!`.
      let answer!: (reply: Response) => void;
      const stub = global.fetch as jest.Mock;
      // The usual stub is kept so that it can still log the request. No route is set for it here,
      // so it rejects after logging, and that rejection is swallowed where it is called.
      const answered = stub.getMockImplementation()!;
      // Applies to the first request only and leaves it pending, so everything checked before
      // `answer` is called happens without the server's word.
      stub.mockImplementationOnce(async (input: RequestInfo | URL, init?: RequestInit) => {
        void answered(input, init).catch(() => {});
        return new Promise<Response>((resolve) => {
          answer = resolve;
        });
      });

      const { result } = await loaded();
      // `toMatchObject` on an array also demands the same length, so this means exactly one
      // request has gone out, and it is still unanswered.
      expect(calls).toMatchObject([{ method: 'GET', url: `${BASE}/auth/me` }]);
      expect(result.current.auth).toMatchObject({ isSignedIn: true, userId: 'user_1' });
      expect(await result.current.auth.getToken()).toBe('tok-9');
      expect(result.current.user.user?.firstName).toBe('Saga');

      // The late answer has to correct a session that is already open: 200 swaps the user in
      // place, while 401 signs out and takes the stored copy away.
      await act(async () =>
        answer(
          json(
            status === 200
              ? { status, body: wireUser({ firstName }) }
              : { status, body: { errors: [{ code: 'authentication_invalid' }] } },
          ),
        ),
      );
      await waitFor(() => expect(result.current.auth.isSignedIn).toBe(signedIn));
      // Storage is written asynchronously, so it may lag behind the hook state and needs a wait of
      // its own.
      await waitFor(() => expect(storedSession() !== undefined).toBe(signedIn));
      if (signedIn) expect(result.current.user.user?.firstName).toBe(firstName);
      else expect(await result.current.auth.getToken()).toBeNull();
    },
  );

  it('takes over the check started before it mounted, and checks afresh when mounted again', async () => {
    const stored = { sessionId: 'sess_9', token: 'tok-9', user: wireUser() };
    mockSecure.set(SESSION_STORAGE_KEY, JSON.stringify(stored));
    routes['GET /auth/me'] = { status: 200, body: wireUser({ firstName: 'Ny' }) };

    // Awaited to the end, so both the stored session and the server's answer are in hand before
    // anything renders.
    await act(() => localKit.prefetchSession());
    expect(calls).toHaveLength(1);
    // The answer is in before the first render: no loading pass, the fresh user kept.
    const first = await renderKit();
    // Checked with no `waitFor`: the very first render must already be loaded, or a loading pass
    // would show in spite of the early check.
    expect(first.result.current.auth).toMatchObject({ isLoaded: true, isSignedIn: true });
    await waitFor(() => expect(JSON.parse(storedSession()!).user.firstName).toBe('Ny'));
    expect(first.result.current.auth.userId).toBe('user_1');
    expect(first.result.current.user.user?.firstName).toBe('Ny');
    // Still one request, so the mount used the early check and did not repeat it.
    expect(calls).toHaveLength(1);
    await first.unmount();

    // The early result serves one mount only. A second mount sends its own request, bringing the
    // count to two, so that an old answer isn't reused.
    await loaded();
    expect(calls).toHaveLength(2);
  });
});

describe('sign-in', () => {
  it('creates a password attempt, then activates its session and keeps it', async () => {
    routes['POST /auth/sign-in'] = { status: 200, body: sessionAnswer() };
    const { result } = await loaded();

    // The type is taken from `create` itself. The value is assigned inside the `act` callback, so
    // later reads need `attempt!`.
    let attempt: Awaited<ReturnType<NonNullable<typeof result.current.signIn.signIn>['create']>>;
    await act(async () => {
      attempt = await result.current.signIn.signIn!.create({
        identifier: ' saga@example.se ',
        password: 'hemligt 1',
        strategy: 'password',
      });
    });
    // The identifier goes out with its surrounding spaces, so the kit does not trim it. Fields
    // beyond those listed would pass this check.
    expect(calls[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/auth/sign-in`,
      body: { identifier: ' saga@example.se ', password: 'hemligt 1' },
    });
    expect(attempt!).toMatchObject({ status: 'complete', createdSessionId: 'sess_1' });
    // A complete attempt alone signs nobody in; only `setActive` below does that.
    expect(result.current.auth.isSignedIn).toBe(false);

    await act(() => result.current.signIn.setActive!({ session: 'sess_1' }));

    expect(result.current.auth).toMatchObject({ isSignedIn: true, userId: 'user_1' });
    expect(await result.current.auth.getToken()).toBe('tok-1');
    expect(result.current.user.user).toMatchObject({
      firstName: 'Saga',
      emailAddresses: [{ emailAddress: 'saga@example.se' }],
    });
    expect(JSON.parse(storedSession()!)).toMatchObject({ sessionId: 'sess_1', token: 'tok-1' });
  });

  // An error list supplies its own code. Without one the code comes from the kind of failure:
  // status 429 gives 'too_many_requests', and a rejected `fetch` gives 'network_error'.
  it.each<[string, Reply, string]>([
    [
      'a refusal with an error list',
      {
        status: 422,
        body: { errors: [{ code: 'form_password_incorrect', message: 'Fel lösenord.' }] },
      },
      'form_password_incorrect',
    ],
    ['too many attempts without a list', { status: 429, body: {} }, 'too_many_requests'],
    ['no connection', 'offline', 'network_error'],
  ])('fails with the code the screens map: %s', async (_, reply, code) => {
    routes['POST /auth/sign-in'] = reply;
    const { result } = await loaded();
    // The rejection is turned into a value to inspect. Had `create` succeeded, the attempt would
    // land here and the code checks would fail.
    const failure = await result.current.signIn
      .signIn!.create({ identifier: 'a@b.se', password: 'x', strategy: 'password' })
      .catch((error: unknown) => error);
    expect(authErrorCode(failure)).toBe(code);
    // The code must also sit in the `errors` list of the thrown error, for callers that read it
    // there and not through `authErrorCode`.
    expect((failure as { errors: { code: string }[] }).errors[0].code).toBe(code);
    expect(result.current.auth.isSignedIn).toBe(false);
  });

  // No attempt was made first, so the kit holds no token for 'sess_x' and must reject rather than
  // mark the user signed in.
  it('refuses to activate a session it never opened', async () => {
    const { result } = await loaded();
    const failure = await result.current.signIn.setActive!({ session: 'sess_x' }).catch(
      (e: unknown) => e,
    );
    expect(authErrorCode(failure)).toBe('session_not_found');
    expect(result.current.auth.isSignedIn).toBe(false);
  });

  it('resets a forgotten password by code and opens the session the server gives', async () => {
    routes['POST /auth/password-resets'] = {
      status: 200,
      body: { id: 'sia_1', status: 'needs_first_factor' },
    };
    routes['POST /auth/password-resets/sia_1/attempt'] = {
      status: 200,
      body: { id: 'sia_1', status: 'needs_new_password' },
    };
    routes['POST /auth/password-resets/sia_1/password'] = {
      status: 200,
      body: sessionAnswer('tok-r', 'sess_r'),
    };
    const { result } = await loaded();
    // The same object is kept through all the steps; its `status` changes in place after each
    // call, so no new render is needed to see it.
    const signIn = result.current.signIn.signIn!;

    // The strategy picks the endpoint: this one starts a password reset, while 'password' posts to
    // `/auth/sign-in`.
    await signIn.create({ identifier: 'saga@example.se', strategy: 'reset_password_email_code' });
    expect(signIn.status).toBe('needs_first_factor');
    await signIn.attemptFirstFactor({ strategy: 'reset_password_email_code', code: '123456' });
    expect(signIn.status).toBe('needs_new_password');
    await signIn.resetPassword({ password: 'Nytt-lösen-2' });
    expect(signIn).toMatchObject({ status: 'complete', createdSessionId: 'sess_r' });

    // The id 'sia_1' from the first answer must be carried into the paths of the next two
    // requests. `toEqual` is strict here, so the strategy may not appear in these bodies.
    expect(calls.map((c) => [c.url.slice(BASE.length), c.body])).toEqual([
      ['/auth/password-resets', { identifier: 'saga@example.se' }],
      ['/auth/password-resets/sia_1/attempt', { code: '123456' }],
      ['/auth/password-resets/sia_1/password', { password: 'Nytt-lösen-2' }],
    ]);
    await act(() => result.current.signIn.setActive!({ session: 'sess_r' }));
    expect(await result.current.auth.getToken()).toBe('tok-r');
  });
});

describe('sign-up', () => {
  it('creates, sends the code, verifies and opens the session', async () => {
    routes['POST /auth/sign-ups'] = {
      status: 200,
      body: { id: 'sua_1', status: 'missing_requirements' },
    };
    routes['POST /auth/sign-ups/sua_1/prepare-verification'] = {
      status: 200,
      body: { id: 'sua_1', status: 'missing_requirements' },
    };
    // The session answer is spread after the id and brings the status 'complete' with it, together
    // with the token that `setActive` needs.
    routes['POST /auth/sign-ups/sua_1/attempt-verification'] = {
      status: 200,
      body: { id: 'sua_1', ...sessionAnswer('tok-n', 'sess_n') },
    };
    const { result } = await loaded();
    const signUp = result.current.signUp.signUp!;

    await signUp.create({
      emailAddress: 'saga@example.se',
      password: 'Lösen-123',
      firstName: 'Saga',
    });
    await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
    const done = await signUp.attemptEmailAddressVerification({ code: '654321' });

    // Checks the order as well as the content: the account comes first, since its id 'sua_1' is
    // part of both later paths.
    expect(calls.map((c) => [c.method, c.url.slice(BASE.length), c.body])).toEqual([
      [
        'POST',
        '/auth/sign-ups',
        { emailAddress: 'saga@example.se', password: 'Lösen-123', firstName: 'Saga' },
      ],
      ['POST', '/auth/sign-ups/sua_1/prepare-verification', { strategy: 'email_code' }],
      ['POST', '/auth/sign-ups/sua_1/attempt-verification', { code: '654321' }],
    ]);
    expect(done).toMatchObject({ status: 'complete', createdSessionId: 'sess_n' });
    await act(() => result.current.signUp.setActive!({ session: 'sess_n' }));
    expect(result.current.auth.isSignedIn).toBe(true);
  });
});

describe('signed in', () => {
  // Signs in through the kit itself, so that token 'tok-1' is both active and stored, as after a
  // real sign-in.
  async function signedIn() {
    routes['POST /auth/sign-in'] = { status: 200, body: sessionAnswer() };
    const hook = await loaded();
    await act(async () => {
      const attempt = await hook.result.current.signIn.signIn!.create({
        identifier: 'saga@example.se',
        password: 'x',
        strategy: 'password',
      });
      await hook.result.current.signIn.setActive!({ session: attempt.createdSessionId });
    });
    // Forgets the sign-in request, so `calls[0]` in the tests below is the first request made
    // after it. The stub reads the variable on every call and therefore logs to the new array.
    calls = [];
    return hook;
  }

  // Signing out must succeed on the device whatever the server does. If it waited for a good
  // answer, a user without a connection could not sign out.
  it.each<[string, Reply]>([
    ['the server revokes the token', { status: 200, body: {} }],
    ['the server cannot be reached', 'offline'],
  ])('signs out when %s', async (_, reply) => {
    routes['POST /auth/sign-out'] = reply;
    const { result } = await signedIn();
    await act(() => result.current.auth.signOut());
    expect(calls).toMatchObject([{ method: 'POST', url: `${BASE}/auth/sign-out` }]);
    // The request must still carry the token, so the kit has to take it before clearing the
    // session.
    expect(calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(result.current.auth).toMatchObject({ isSignedIn: false, userId: null });
    expect(await result.current.auth.getToken()).toBeNull();
    expect(storedSession()).toBeUndefined();
  });

  it('updates the name and keeps the new user for the next start', async () => {
    routes['PATCH /auth/me'] = {
      status: 200,
      body: wireUser({ firstName: 'Stina', lastName: 'Berg' }),
    };
    const { result } = await signedIn();
    await act(async () => {
      await result.current.user.user!.update({ firstName: 'Stina', lastName: 'Berg' });
    });
    expect(calls[0]).toMatchObject({
      method: 'PATCH',
      body: { firstName: 'Stina', lastName: 'Berg' },
    });
    expect(calls[0].headers.Authorization).toBe('Bearer tok-1');
    // The stubbed answer still says `fullName: 'Saga'`, since `wireUser` derives nothing. 'Stina
    // Berg' must therefore be put together by the kit from the first and last name.
    expect(result.current.user.user).toMatchObject({ firstName: 'Stina', fullName: 'Stina Berg' });
    // Without this write the next start would open with the old name until the server had
    // answered.
    expect(JSON.parse(storedSession()!).user.firstName).toBe('Stina');
  });
});

it('keeps the session in local storage on the web', async () => {
  // Set before the kit mounts, so the read at start-up and the write after sign-in both run as on
  // the web.
  jest.replaceProperty(Platform, 'OS', 'web');
  routes['POST /auth/sign-in'] = { status: 200, body: sessionAnswer() };
  const { result } = await loaded();
  await act(async () => {
    await result.current.signIn.signIn!.create({
      identifier: 'a@b.se',
      password: 'x',
      strategy: 'password',
    });
    await result.current.signIn.setActive!({ session: 'sess_1' });
  });
  expect(JSON.parse((await AsyncStorage.getItem(SESSION_STORAGE_KEY))!).token).toBe('tok-1');
  // The token must be in one place only: nothing may reach the secure store on this platform.
  expect(storedSession()).toBeUndefined();
});
