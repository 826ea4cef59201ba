// Placeholder for the local sign-in stand-in; it reports a loaded, signed-out kit.
import type { ReactNode } from 'react';

import type { AuthKit } from './authTypes';

export const localKit: AuthKit = {
  AuthProvider: ({ children }: { children: ReactNode }) => children,
  useAuth: () => ({
    isLoaded: true,
    isSignedIn: false,
    userId: null,
    getToken: async () => null,
    signOut: async () => {},
  }),
  useSignIn: () => ({ isLoaded: true, signIn: undefined, setActive: undefined }),
  useSignUp: () => ({ isLoaded: true, signUp: undefined, setActive: undefined }),
  useUser: () => ({ isLoaded: true, user: null }),
};
