// The slice of the sign-in kit that the app uses. The hosted kit and the local stand-in both fit it,
// so screens and tests depend on these shapes rather than on either implementation.
import type { ReactNode } from 'react';

export type AuthError = { code: string; message?: string; longMessage?: string };

/**
 * The `string` member absorbs the literals, so the compiler accepts any text here and will not
 * flag a misspelt or unhandled status.
 */
type SignInStatus =
  | 'needs_identifier'
  | 'needs_first_factor'
  | 'needs_second_factor'
  | 'needs_new_password'
  | 'complete'
  | string
  | null;

/**
 * Each step resolves to an attempt whose `status` tells what comes next. A password reset goes
 * through `create` with the email code strategy, `attemptFirstFactor` with the code, then
 * `resetPassword`.
 */
export type SignInAttempt = {
  status: SignInStatus;
  createdSessionId: string | null;
  create(params: {
    identifier: string;
    password?: string;
    strategy?: 'password' | 'reset_password_email_code';
  }): Promise<SignInAttempt>;
  attemptFirstFactor(params: {
    strategy: 'reset_password_email_code';
    code: string;
  }): Promise<SignInAttempt>;
  resetPassword(params: {
    password: string;
    signOutOfOtherSessions?: boolean;
  }): Promise<SignInAttempt>;
};

/**
 * Email verification follows `create`: `prepareEmailAddressVerification` sends the code and
 * `attemptEmailAddressVerification` checks it.
 */
export type SignUpAttempt = {
  status: string | null;
  createdSessionId: string | null;
  create(params: {
    emailAddress: string;
    password: string;
    firstName?: string;
    lastName?: string;
  }): Promise<SignUpAttempt>;
  prepareEmailAddressVerification(params: { strategy: 'email_code' }): Promise<SignUpAttempt>;
  attemptEmailAddressVerification(params: { code: string }): Promise<SignUpAttempt>;
};

/**
 * Takes the `createdSessionId` of a completed attempt; the session is not active in the app until
 * this has run.
 */
export type SetActive = (params: { session: string | null }) => Promise<void>;

/**
 * `fullName` and `primaryEmailAddress` may be missing altogether, so readers need a fallback to
 * the separate names and to `emailAddresses`.
 */
export type AuthUser = {
  id: string;
  firstName: string | null;
  lastName: string | null;
  fullName?: string | null;
  imageUrl: string;
  emailAddresses: { emailAddress: string }[];
  primaryEmailAddress?: { emailAddress: string } | null;
  update(params: { firstName?: string; lastName?: string }): Promise<unknown>;
  setProfileImage(params: { file: string | Blob | null }): Promise<unknown>;
  reload(): Promise<unknown>;
};

/**
 * Check `isLoaded` first: until then `isSignedIn` can be undefined, which a plain truth test would
 * take for signed out.
 */
export type AuthState = {
  isLoaded: boolean;
  isSignedIn: boolean | undefined;
  userId: string | null | undefined;
  /**
   * Can resolve to null, while `apiFetch` wants a string, so the null case has to be settled in
   * between.
   */
  getToken: () => Promise<string | null>;
  signOut: () => Promise<void>;
};

/**
 * data/auth.tsx picks one kit when the module loads, so the hooks stay the same functions from
 * render to render, as React requires.
 */
export type AuthKit = {
  AuthProvider: (props: { children: ReactNode }) => ReactNode;
  /** Starts the start-up session check early, before the provider mounts; resolves when done. */
  prefetchSession: () => Promise<void>;
  useAuth: () => AuthState;
  useSignIn: () => {
    isLoaded: boolean;
    /**
     * Undefined is possible here, so a form has to test for the attempt before it calls a step.
     */
    signIn: SignInAttempt | undefined;
    setActive: SetActive | undefined;
  };
  useSignUp: () => {
    isLoaded: boolean;
    signUp: SignUpAttempt | undefined;
    setActive: SetActive | undefined;
  };
  useUser: () => { isLoaded: boolean; user: AuthUser | null | undefined };
};
