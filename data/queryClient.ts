import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientProviderProps } from '@tanstack/react-query-persist-client';

import { MINUTE, SECOND, WEEK } from './time';

export const QUERY_CACHE_STORAGE_KEY = 'dukta-query-cache-v1';
export const CACHE_MAX_AGE = WEEK;

/** A fresh client with the app's defaults; tests build their own, the app uses `queryClient`. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 5 * MINUTE,
        // Must not be shorter than the persisted cache's max age, or a restore drops its entries.
        gcTime: CACHE_MAX_AGE,
        retry: 2,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        networkMode: 'offlineFirst',
      },
      mutations: { retry: 0 },
    },
  });
}

export const queryClient = createQueryClient();

export const asyncStoragePersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: QUERY_CACHE_STORAGE_KEY,
  throttleTime: SECOND,
});

export const persistOptions: PersistQueryClientProviderProps['persistOptions'] = {
  persister: asyncStoragePersister,
  maxAge: CACHE_MAX_AGE,
  // Only successful queries are kept: a paused change cannot run again after a restart, its
  // function is gone.
  dehydrateOptions: { shouldDehydrateMutation: () => false },
};
