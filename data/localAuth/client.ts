// Requests to the local server's sign-in routes. Refusals arrive as the hosted service's do: a
// list of errors, each with a `code`, so the screens' code tables apply unchanged.
import type { Static } from '@sinclair/typebox';

import type { AuthAttempt, AuthUser } from '@/contract/results';

import type { AuthError } from '../authTypes';
import { config } from '../config';
import { SECOND } from '../time';

/**
 * The settled form of the server's user: userOf fills the gaps, so callers meet null names, an
 * empty image URL or an empty list, but not missing fields. It is also what gets stored with the
 * session.
 */
export type LocalUser = {
  id: string;
  firstName: string | null;
  lastName: string | null;
  imageUrl: string;
  emailAddresses: string[];
};

/** A session the server opened: its id (what `setActive` takes) and its bearer token. */
export type IssuedSession = { sessionId: string; token: string; user: LocalUser };

/** Thrown for every failure, also a lost connection ("network_error"). */
export class LocalAuthError extends Error {
  readonly errors: AuthError[];
  readonly code: string;
  /**
   * The HTTP status, or 0 when no response came. The start-up check drops the stored session on
   * 401 alone; other failures leave the user signed in.
   */
  readonly status: number;

  constructor(status: number, errors: AuthError[]) {
    // Only the first error supplies message and code; the fallbacks cover an empty list.
    super(errors[0]?.message ?? errors[0]?.code ?? 'Sign-in failed');
    this.name = 'LocalAuthError';
    this.status = status;
    this.errors = errors;
    this.code = errors[0]?.code ?? 'unknown';
  }
}

/**
 * Used when a caller gives no limit of its own; the start-up check passes 5 seconds instead.
 */
const REQUEST_TIMEOUT = 15 * SECOND;

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/**
 * Sends one request and returns its JSON, or throws LocalAuthError. T is only a cast: the answer's
 * shape is not checked here.
 */
async function authRequest<T>(
  method: Method,
  path: string,
  options: { body?: unknown; token?: string | null; timeout?: number } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;

  const controller = new AbortController();
  // Aborting makes fetch reject, so a timeout ends in the same catch as a lost connection: status
  // 0, "network_error".
  const timer = setTimeout(() => controller.abort(), options.timeout ?? REQUEST_TIMEOUT);
  let response: Response;
  try {
    response = await fetch(`${config.apiBaseUrl}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
  } catch {
    throw new LocalAuthError(0, [
      {
        code: 'network_error',
        message: 'Network error',
        longMessage: 'The server did not answer.',
      },
    ]);
  } finally {
    // Cleared on both outcomes, so a late abort cannot cut off the body while it is read below.
    clearTimeout(timer);
  }

  // An unreadable or non-JSON body does not throw by itself: the status decides, and any raw text
  // is kept for the error message.
  const text = await response.text().catch(() => '');
  let body: unknown = undefined;
  if (text) {
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
  }
  // An empty success body becomes {}, which attemptOf turns into id '', status '' and no session.
  if (response.ok) return (body ?? {}) as T;
  throw new LocalAuthError(response.status, errorsOf(response.status, body, text));
}

/**
 * Tries the most specific source first: the errors list, then a single code, then the status. The
 * result has at least one entry, so the thrown error gets a real code.
 */
function errorsOf(status: number, body: unknown, text: string): AuthError[] {
  const list = (body as { errors?: unknown } | undefined)?.errors;
  if (Array.isArray(list)) {
    const errors = list.filter(
      (entry): entry is AuthError =>
        !!entry && typeof entry === 'object' && typeof (entry as AuthError).code === 'string',
    );
    // Entries without a string code are dropped; if none is left, as with {"errors":[]}, the steps
    // below decide.
    if (errors.length > 0) return errors;
  }
  const code = (body as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string') return [{ code, message: text }];
  if (status === 401) return [{ code: 'session_not_found', message: text || 'Not signed in' }];
  if (status === 429) return [{ code: 'too_many_requests', message: text }];
  // For example, status 500 with an empty body gives "unexpected_error" with the message "HTTP
  // 500".
  return [{ code: 'unexpected_error', message: text || `HTTP ${status}` }];
}

type WireUser = Static<typeof AuthUser>;
type WireAttempt = Static<typeof AuthAttempt>;

function userOf(wire: WireUser): LocalUser {
  // The list wins even when empty; a single emailAddress is used only when the list is missing.
  // Entries may be strings or objects, and both end up as strings.
  const addresses = (wire.emailAddresses ?? (wire.emailAddress ? [wire.emailAddress] : [])).map(
    (entry) => (typeof entry === 'string' ? entry : entry.emailAddress),
  );
  // Keep the field order fixed: the provider compares users by their JSON text, so another order
  // would look like a changed user.
  return {
    id: wire.id,
    firstName: wire.firstName ?? null,
    lastName: wire.lastName ?? null,
    imageUrl: wire.imageUrl ?? '',
    emailAddresses: addresses,
  };
}

function attemptOf(wire: WireAttempt): { id: string; status: string; session?: IssuedSession } {
  // A session needs all three parts; with one missing the attempt carries none, and there is
  // nothing to activate.
  const session =
    wire.createdSessionId && wire.sessionToken && wire.user
      ? { sessionId: wire.createdSessionId, token: wire.sessionToken, user: userOf(wire.user) }
      : undefined;
  return { id: wire.id ?? '', status: wire.status ?? '', session };
}

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb".
 */
const seg = encodeURIComponent;

/** The local server's sign-in routes, one function each. */
export const routes = {
  // This and the reset and sign-up routes send no token; the routes from currentUser on require
  // one.
  signIn: async (identifier: string, password: string) =>
    attemptOf(
      await authRequest<WireAttempt>('POST', '/auth/sign-in', { body: { identifier, password } }),
    ),
  startPasswordReset: async (identifier: string) =>
    attemptOf(
      await authRequest<WireAttempt>('POST', '/auth/password-resets', { body: { identifier } }),
    ),
  verifyPasswordReset: async (id: string, code: string) =>
    attemptOf(
      await authRequest<WireAttempt>('POST', `/auth/password-resets/${seg(id)}/attempt`, {
        body: { code },
      }),
    ),
  // The flag is left out when the caller made no choice; an explicit false is still sent.
  finishPasswordReset: async (id: string, password: string, signOutOfOtherSessions?: boolean) =>
    attemptOf(
      await authRequest<WireAttempt>('POST', `/auth/password-resets/${seg(id)}/password`, {
        body:
          signOutOfOtherSessions === undefined
            ? { password }
            : { password, signOutOfOtherSessions },
      }),
    ),
  startSignUp: async (params: {
    emailAddress: string;
    password: string;
    firstName?: string;
    lastName?: string;
  }) => attemptOf(await authRequest<WireAttempt>('POST', '/auth/sign-ups', { body: params })),
  sendSignUpCode: async (id: string, strategy: 'email_code') =>
    attemptOf(
      await authRequest<WireAttempt>('POST', `/auth/sign-ups/${seg(id)}/prepare-verification`, {
        body: { strategy },
      }),
    ),
  verifySignUp: async (id: string, code: string) =>
    attemptOf(
      await authRequest<WireAttempt>('POST', `/auth/sign-ups/${seg(id)}/attempt-verification`, {
        body: { code },
      }),
    ),
  // Also serves as the start-up check of a stored token, where a 401 means the session was
  // revoked.
  currentUser: async (token: string, timeout?: number) =>
    userOf(await authRequest<WireUser>('GET', '/auth/me', { token, timeout })),
  updateUser: async (token: string, params: { firstName?: string; lastName?: string }) =>
    userOf(await authRequest<WireUser>('PATCH', '/auth/me', { token, body: params })),
  // A null image is sent as {"file":null}, not omitted.
  setProfileImage: async (token: string, image: string | null) =>
    userOf(
      await authRequest<WireUser>('PUT', '/auth/me/profile-image', {
        token,
        body: { file: image },
      }),
    ),
  // Failures throw here as well; the provider ignores them, having already cleared the session on
  // the device.
  signOut: async (token: string) => {
    await authRequest<unknown>('POST', '/auth/sign-out', { token });
  },
};
