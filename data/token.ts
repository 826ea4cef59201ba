import { useCallback, useEffect } from 'react';

import { useAuth } from './auth';
import { setTokenSource } from './tokenSource';

export { sessionToken, setTokenSource } from './tokenSource';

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
