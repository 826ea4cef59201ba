import { useCallback, useEffect, useRef } from 'react';

import { useAuth } from './auth';
import { setTokenSource } from './tokenSource';

/**
 * A getter that asks the sign-in kit for the session token on every call, so each attempt,
 * retry and page gets a fresh one; the data layer never keeps a token.
 *
 * Until the kit has loaded its session the getter waits instead of failing: a screen that mounts
 * during start-up would otherwise spend its retries on "Not authenticated" without sending
 * anything, and show a wrong empty state.
 */
export function useToken(): () => Promise<string> {
  const { isLoaded, getToken } = useAuth();
  const latest = useRef({ isLoaded, getToken });
  latest.current = { isLoaded, getToken };
  const waiters = useRef<(() => void)[]>([]);

  useEffect(() => {
    if (isLoaded) waiters.current.splice(0).forEach((resolve) => resolve());
  }, [isLoaded]);

  useEffect(() => {
    setTokenSource(getToken);
  }, [getToken]);

  return useCallback(async () => {
    if (latest.current.isLoaded === false) {
      await new Promise<void>((resolve) => waiters.current.push(resolve));
    }
    const token = await latest.current.getToken();
    if (!token) throw new Error('Not authenticated');
    return token;
  }, []);
}
