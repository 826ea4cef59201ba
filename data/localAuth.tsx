// The local stand-in of the sign-in kit: the same shapes as the hosted kit, backed by the local
// server's sign-in routes. Chosen only by the build setting EXPO_PUBLIC_AUTH_MODE=local.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { AuthKit, AuthState, AuthUser, SetActive } from './authTypes';
import { LocalSignIn, LocalSignUp } from './localAuth/attempts';
import { type IssuedSession, LocalAuthError, type LocalUser, routes } from './localAuth/client';
import { clearSession, readSession, type StoredSession, writeSession } from './localAuth/storage';
import { SECOND } from './time';

type Phase =
  | { kind: 'loading' }
  | { kind: 'signedOut' }
  | { kind: 'signedIn'; session: StoredSession };

type LocalAuthValue = {
  phase: Phase;
  getToken: () => Promise<string | null>;
  signOut: () => Promise<void>;
  setActive: SetActive;
  signIn: LocalSignIn;
  signUp: LocalSignUp;
  updateUser: (change: (token: string) => Promise<LocalUser>) => Promise<LocalUser>;
};

// The start waits for this check, so a server that does not answer must not hold it up for long.
const START_CHECK_TIMEOUT = 5 * SECOND;

const LocalAuthContext = createContext<LocalAuthValue | null>(null);

function useLocalAuth(): LocalAuthValue {
  const value = useContext(LocalAuthContext);
  if (!value) throw new Error('The sign-in hooks must be used inside AuthProvider.');
  return value;
}

function noSession(): LocalAuthError {
  return new LocalAuthError(401, [{ code: 'session_not_found', message: 'Not signed in' }]);
}

type CheckResult =
  | { kind: 'none' }
  | { kind: 'live'; session: StoredSession }
  | { kind: 'revoked' }
  | { kind: 'unreachable'; session: StoredSession };

/**
 * Asks the server whether the stored session still holds. Nothing is written here: the provider
 * applies the outcome, and only if no sign-in or sign-out came in the meantime.
 */
async function checkWithServer(stored: StoredSession | null): Promise<CheckResult> {
  if (!stored) return { kind: 'none' };
  try {
    const user = await routes.currentUser(stored.token, START_CHECK_TIMEOUT);
    return { kind: 'live', session: { ...stored, user } };
  } catch (error) {
    if (error instanceof LocalAuthError && error.status === 401) return { kind: 'revoked' };
    return { kind: 'unreachable', session: stored };
  }
}

/**
 * The start-up check: the stored session as read from the device, then the server's word on it.
 * `read` and `settled` are filled in as each arrives, for a render that wants them at once.
 */
type StartCheck = {
  stored: Promise<StoredSession | null>;
  check: Promise<CheckResult>;
  read?: { session: StoredSession | null };
  settled?: CheckResult;
};

function startCheck(): StartCheck {
  const stored = readSession();
  const start: StartCheck = { stored, check: stored.then(checkWithServer) };
  void stored.then((session) => {
    start.read = { session };
  });
  void start.check.then((result) => {
    start.settled = result;
  });
  return start;
}

let earlyCheck: StartCheck | null = null;

/**
 * Starts the start-up check when the app's code is loaded, so the stored session is read and
 * checked while the first render is being built instead of after it. Resolves once the check has
 * answered.
 */
function prefetchSession(): Promise<void> {
  earlyCheck ??= startCheck();
  return earlyCheck.check.then(() => {});
}

/** The check started early, for the provider's first mount only; a later mount checks afresh. */
function takeEarlyCheck(): StartCheck | null {
  const check = earlyCheck;
  earlyCheck = null;
  return check;
}

/**
 * A stored session already read by the time the provider first renders, and not refused by the
 * server: the app then starts signed in, without a loading pass.
 */
function alreadySignedIn(): StoredSession | null {
  const settled = earlyCheck?.settled;
  if (settled) {
    return settled.kind === 'live' || settled.kind === 'unreachable' ? settled.session : null;
  }
  return earlyCheck?.read?.session ?? null;
}

const sameUser = (a: StoredSession, b: StoredSession) =>
  JSON.stringify(a.user) === JSON.stringify(b.user);

function LocalAuthProvider({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(() => {
    const session = alreadySignedIn();
    return session ? { kind: 'signedIn', session } : { kind: 'loading' };
  });
  const current = useRef<StoredSession | null>(phase.kind === 'signedIn' ? phase.session : null);
  // Bumped by every sign-in and sign-out, so a slower start-up check cannot undo them.
  const generation = useRef(0);
  const opened = useRef(new Map<string, IssuedSession>());

  const enter = useCallback((session: StoredSession | null) => {
    current.current = session;
    setPhase(session ? { kind: 'signedIn', session } : { kind: 'signedOut' });
  }, []);

  useEffect(() => {
    const mine = generation.current;
    void (async () => {
      const start = takeEarlyCheck() ?? startCheck();
      const stored = await start.stored;
      // A sign-in or sign-out during the check wins over its outcome.
      if (generation.current !== mine) return;
      if (!stored) {
        enter(null);
        return;
      }
      // A kept session opens the app at once, on what the cache holds; the server's answer follows.
      const shown = current.current ?? stored;
      if (!current.current) enter(stored);
      const result = await start.check;
      if (generation.current !== mine) return;
      switch (result.kind) {
        case 'live':
          if (!sameUser(result.session, shown)) enter(result.session);
          await writeSession(result.session).catch(() => {});
          return;
        case 'revoked':
        case 'none':
          // Revoked or expired on the server: the kept session is worthless.
          await clearSession().catch(() => {});
          enter(null);
          return;
        case 'unreachable':
          // The server cannot be reached: the user stays signed in with what was stored.
          return;
      }
    })();
  }, [enter]);

  const sink = useCallback((session: IssuedSession) => {
    opened.current.set(session.sessionId, session);
  }, []);
  const [signIn] = useState(() => new LocalSignIn(sink));
  const [signUp] = useState(() => new LocalSignUp(sink));

  const getToken = useCallback(async () => current.current?.token ?? null, []);

  const signOut = useCallback(async () => {
    generation.current++;
    const token = current.current?.token;
    enter(null);
    await clearSession().catch(() => {});
    // Best effort: a user without a connection is still signed out on this device.
    if (token) await routes.signOut(token).catch(() => {});
  }, [enter]);

  const setActive = useCallback<SetActive>(
    async ({ session }) => {
      if (session === null) {
        await signOut();
        return;
      }
      const issued = opened.current.get(session);
      if (!issued) {
        throw new LocalAuthError(404, [{ code: 'session_not_found', message: 'Unknown session' }]);
      }
      generation.current++;
      const stored: StoredSession = {
        sessionId: issued.sessionId,
        token: issued.token,
        user: issued.user,
      };
      // Stored before the state turns, so a reload right after keeps the session.
      await writeSession(stored);
      opened.current.clear();
      enter(stored);
    },
    [enter, signOut],
  );

  const updateUser = useCallback(
    async (change: (token: string) => Promise<LocalUser>) => {
      const session = current.current;
      if (!session) throw noSession();
      const user = await change(session.token);
      // Only if the same session is still the active one.
      if (current.current?.token === session.token) {
        const next = { ...session, user };
        enter(next);
        await writeSession(next).catch(() => {});
      }
      return user;
    },
    [enter],
  );

  const value = useMemo<LocalAuthValue>(
    () => ({ phase, getToken, signOut, setActive, signIn, signUp, updateUser }),
    [phase, getToken, signOut, setActive, signIn, signUp, updateUser],
  );

  return <LocalAuthContext.Provider value={value}>{children}</LocalAuthContext.Provider>;
}

function useAuth(): AuthState {
  const { phase, getToken, signOut } = useLocalAuth();
  return {
    isLoaded: phase.kind !== 'loading',
    isSignedIn: phase.kind === 'loading' ? undefined : phase.kind === 'signedIn',
    userId:
      phase.kind === 'loading'
        ? undefined
        : phase.kind === 'signedIn'
          ? phase.session.user.id
          : null,
    getToken,
    signOut,
  };
}

function useSignIn() {
  const { phase, signIn, setActive } = useLocalAuth();
  const isLoaded = phase.kind !== 'loading';
  return {
    isLoaded,
    signIn: isLoaded ? signIn : undefined,
    setActive: isLoaded ? setActive : undefined,
  };
}

function useSignUp() {
  const { phase, signUp, setActive } = useLocalAuth();
  const isLoaded = phase.kind !== 'loading';
  return {
    isLoaded,
    signUp: isLoaded ? signUp : undefined,
    setActive: isLoaded ? setActive : undefined,
  };
}

function toAuthUser(user: LocalUser, updateUser: LocalAuthValue['updateUser']): AuthUser {
  const fullName = [user.firstName, user.lastName].filter(Boolean).join(' ') || null;
  const emailAddresses = user.emailAddresses.map((emailAddress) => ({ emailAddress }));
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    fullName,
    imageUrl: user.imageUrl,
    emailAddresses,
    primaryEmailAddress: emailAddresses[0] ?? null,
    update: (params) => updateUser((token) => routes.updateUser(token, params)),
    setProfileImage: async ({ file }) =>
      updateUser(async (token) => routes.setProfileImage(token, await imageAsDataUrl(file))),
    reload: () => updateUser((token) => routes.currentUser(token)),
  };
}

function useUser() {
  const { phase, updateUser } = useLocalAuth();
  const user = phase.kind === 'signedIn' ? phase.session.user : null;
  const authUser = useMemo(() => (user ? toAuthUser(user, updateUser) : null), [user, updateUser]);
  if (phase.kind === 'loading') return { isLoaded: false, user: undefined };
  return { isLoaded: true, user: authUser };
}

/** The server takes a picture as a data URL; a Blob (a web file) is read into one first. */
async function imageAsDataUrl(file: string | Blob | null): Promise<string | null> {
  if (file === null || typeof file === 'string') return file;
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(file);
  });
}

export const localKit: AuthKit = {
  AuthProvider: LocalAuthProvider,
  prefetchSession,
  useAuth,
  useSignIn,
  useSignUp,
  useUser,
};
