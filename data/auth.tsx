// The only module that imports the hosted sign-in kit. Everything else reaches sign-in through
// the names exported here, so tests and the local stand-in can take the kit's place.
import {
  ClerkProvider,
  useAuth as useClerkAuth,
  useSignIn as useClerkSignIn,
  useSignUp as useClerkSignUp,
  useUser as useClerkUser,
} from '@clerk/clerk-expo';
import { tokenCache } from '@clerk/clerk-expo/token-cache';
import type { ReactNode } from 'react';

import type {
  AuthKit,
  AuthState,
  SetActive,
  SignInAttempt,
  SignUpAttempt,
  AuthUser,
} from './authTypes';
import { config } from './config';
import { localKit } from './localAuth';

export type * from './authTypes';

function ClerkAuthProvider({ children }: { children: ReactNode }) {
  return (
    <ClerkProvider
      publishableKey={config.authPublishableKey}
      tokenCache={tokenCache}
      // Offline failures must reach the screens as errors instead of being swallowed.
      experimental={{ rethrowOfflineNetworkErrors: true }}
    >
      {children}
    </ClerkProvider>
  );
}

const clerkKit: AuthKit = {
  AuthProvider: ClerkAuthProvider,
  useAuth: () => useClerkAuth() as unknown as AuthState,
  useSignIn: () => {
    const { isLoaded, signIn, setActive } = useClerkSignIn();
    return {
      isLoaded,
      signIn: signIn as unknown as SignInAttempt | undefined,
      setActive: setActive as unknown as SetActive | undefined,
    };
  },
  useSignUp: () => {
    const { isLoaded, signUp, setActive } = useClerkSignUp();
    return {
      isLoaded,
      signUp: signUp as unknown as SignUpAttempt | undefined,
      setActive: setActive as unknown as SetActive | undefined,
    };
  },
  useUser: () => {
    const { isLoaded, user } = useClerkUser();
    return { isLoaded, user: user as unknown as AuthUser | null | undefined };
  },
};

const kit: AuthKit = config.authMode === 'local' ? localKit : clerkKit;

export const AuthProvider = kit.AuthProvider;
export const useAuth = kit.useAuth;
export const useSignIn = kit.useSignIn;
export const useSignUp = kit.useSignUp;
export const useUser = kit.useUser;

/**
 * The code of a sign-in failure: the first entry of its error list, else its own code
 * (an offline failure comes as a bare error with code "network_error").
 */
export function authErrorCode(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const { errors, code } = error as { errors?: unknown; code?: unknown };
  if (Array.isArray(errors) && errors.length > 0) {
    const first = errors[0] as { code?: unknown } | null;
    if (first && typeof first.code === 'string') return first.code;
  }
  return typeof code === 'string' ? code : undefined;
}
