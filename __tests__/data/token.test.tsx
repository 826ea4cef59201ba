/*
 * Checks that a token requested before auth has loaded stays pending and resolves after loading,
 * while a loaded auth without a token rejects.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useToken } from '@/data/token';

/**
 * Jest hoists the factory below above the imports and lets it use outer variables only if their
 * names start with "mock". Reassigning this takes effect at the next render.
 */
let mockAuth: { isLoaded: boolean; getToken: () => Promise<string | null> };
jest.mock('@/data/auth', () => ({ useAuth: () => mockAuth }));

describe('useToken', () => {
  it('waits for the sign-in kit to load instead of failing during start-up', async () => {
    mockAuth = { isLoaded: false, getToken: async () => null };
    const hook = await renderHook(() => useToken());
    let outcome: string | Error | undefined;
    // Not awaited here, since the promise cannot settle until the rerender below.
    const asked = hook.result.current().then(
      (token) => (outcome = token),
      (error: Error) => (outcome = error),
    );
    await act(async () => {});
    expect(outcome).toBeUndefined();

    mockAuth = { isLoaded: true, getToken: async () => 'tok-1' };
    await hook.rerender({});
    await act(async () => {
      await asked;
    });
    expect(outcome).toBe('tok-1');
  });

  it('fails with "Not authenticated" once loaded without a session', async () => {
    mockAuth = { isLoaded: true, getToken: async () => null };
    const { result } = await renderHook(() => useToken());
    await expect(result.current()).rejects.toThrow('Not authenticated');
  });
});
