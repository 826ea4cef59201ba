// The only module that reaches the hosted sign-in kit. Everything else signs in through the names
// exported here, so tests and the local stand-in can take the kit's place.
//
// The kit is required inside the branch on the literal build setting: the bundler folds the
// condition, so a build with the local stand-in carries none of the hosted kit's code.
import type * as ClerkRoot from '@clerk/expo';
import type * as ClerkLegacy from '@clerk/expo/legacy';
import type * as ClerkTokenCache from '@clerk/expo/token-cache';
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

function hostedKit(
  clerk: typeof ClerkRoot,
  legacy: typeof ClerkLegacy,
  { tokenCache }: typeof ClerkTokenCache,
): AuthKit {
  function ClerkAuthProvider({ children }: { children: ReactNode }) {
    return (
      <clerk.ClerkProvider
        publishableKey={config.authPublishableKey}
        tokenCache={tokenCache}
        // Offline failures must reach the screens as errors instead of being swallowed.
        experimental={{ rethrowOfflineNetworkErrors: true }}
      >
        {children}
      </clerk.ClerkProvider>
    );
  }
  return {
    AuthProvider: ClerkAuthProvider,
    // The hosted kit runs its own start-up check inside its provider.
    prefetchSession: async () => {},
    useAuth: () => clerk.useAuth() as unknown as AuthState,
    useSignIn: () => {
      const { isLoaded, signIn, setActive } = legacy.useSignIn();
      return {
        isLoaded,
        signIn: signIn as unknown as SignInAttempt | undefined,
        setActive: setActive as unknown as SetActive | undefined,
      };
    },
    useSignUp: () => {
      const { isLoaded, signUp, setActive } = legacy.useSignUp();
      return {
        isLoaded,
        signUp: signUp as unknown as SignUpAttempt | undefined,
        setActive: setActive as unknown as SetActive | undefined,
      };
    },
    useUser: () => {
      const { isLoaded, user } = clerk.useUser();
      return { isLoaded, user: user as unknown as AuthUser | null | undefined };
    },
  };
}

// Spelt out as the literal setting (not `config.authMode`) so that the bundler can fold it.
const kit: AuthKit =
  process.env.EXPO_PUBLIC_AUTH_MODE === 'local'
    ? localKit
    : hostedKit(
        /* eslint-disable @typescript-eslint/no-require-imports -- see the note at the top */
        require('@clerk/expo'),
        require('@clerk/expo/legacy'),
        require('@clerk/expo/token-cache'),
        /* eslint-enable @typescript-eslint/no-require-imports */
      );

export const AuthProvider = kit.AuthProvider;
export const prefetchSession = kit.prefetchSession;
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
