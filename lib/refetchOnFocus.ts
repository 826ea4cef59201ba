// Group membership, roles, ratings and comments change under other people's hands: the screens
// that show them read them again whenever they come into view, however fresh the cache says
// they are (a reload restores an older copy as fresh).
import {
  focusManager,
  useIsRestoring,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/** Marks the keys stale and fetches those a screen reads, joining a fetch already running. */
function refetchNow(client: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) {
    void client.invalidateQueries({ queryKey }, { cancelRefetch: false });
  }
}

/**
 * Reads the keys again each time the screen gains focus, its first focus included, and when the
 * app comes back to the foreground while the screen is shown.
 */
export function useRefetchOnFocus(keys: readonly QueryKey[]): void {
  const client = useQueryClient();
  const signature = JSON.stringify(keys);
  // The stored copy comes in after a reload's first focus; the read waits for it.
  const restoring = useIsRestoring();
  useFocusEffect(
    useCallback(() => {
      if (restoring) return;
      const read = () => refetchNow(client, JSON.parse(signature) as QueryKey[]);
      read();
      return focusManager.subscribe((focused) => {
        if (focused) read();
      });
    }, [client, signature, restoring]),
  );
}
