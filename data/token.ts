import { useCallback, useEffect } from 'react';

import { useAuth } from './auth';

type TokenSource = () => Promise<string | null | undefined>;

// Changes that waited offline run again after a restart, long after the screen that started
// them is gone; they ask the sign-in kit for a token through the source registered here.
let tokenSource: TokenSource | null = null;

export function setTokenSource(source: TokenSource | null): void {
  tokenSource = source;
}

/** The current session token for code outside a component; fails like `useToken`'s getter. */
export async function sessionToken(): Promise<string> {
  const token = tokenSource ? await tokenSource() : null;
  if (!token) throw new Error('Not authenticated');
  return token;
}

/**
 * A getter that asks the sign-in kit for the session token on every call, so each attempt,
 * retry and page gets a fresh one; the data layer never keeps a token.
 */
export function useToken(): () => Promise<string> {
  const { getToken } = useAuth();
  useEffect(() => {
    setTokenSource(getToken);
  }, [getToken]);
  return useCallback(async () => {
    const token = await getToken();
    if (!token) throw new Error('Not authenticated');
    return token;
  }, [getToken]);
}
