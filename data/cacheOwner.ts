import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { forgetGoneGroups } from './lostGroups';
import { asyncStoragePersister } from './queryClient';

export const CACHE_OWNER_KEY = 'dukta_cache_owner';

/** Empties the cache and its stored copy at once, not only at the next throttled write. */
export async function clearCacheNow(client: QueryClient): Promise<void> {
  client.clear();
  forgetGoneGroups();
  await asyncStoragePersister.removeClient();
}

/**
 * The cache holds one user's data. When someone else signs in on this device, it is emptied
 * before their first refresh so they never see the previous user's recipes, groups or codes.
 */
export async function claimCacheFor(userId: string, client: QueryClient): Promise<void> {
  const owner = await AsyncStorage.getItem(CACHE_OWNER_KEY);
  if (owner === userId) return;
  if (owner !== null) await clearCacheNow(client);
  await AsyncStorage.setItem(CACHE_OWNER_KEY, userId);
}

/** Empties the cache, its stored copy and the owner mark: nobody's data stays on the device. */
export async function releaseCache(client: QueryClient): Promise<void> {
  await clearCacheNow(client);
  await AsyncStorage.removeItem(CACHE_OWNER_KEY);
}
