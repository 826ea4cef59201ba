import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { MutationCache, QueryCache, QueryClient, type Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  Persister,
  PersistQueryClientProviderProps,
} from '@tanstack/react-query-persist-client';

import { cachedDataFits } from './cacheShapes';
import { onChangeFailed, onQueryFailed } from './lostGroups';
import { isStoredChange, registerOfflineChanges } from './offlineChanges';
import { MINUTE, SECOND, WEEK } from './time';

export const QUERY_CACHE_STORAGE_KEY = 'dukta-query-cache-v1';
export const CACHE_MAX_AGE = WEEK;
/** Set when the app crashed; the next start then begins without the stored copy. */
export const CRASH_FLAG_KEY = 'dukta_crashed';

/** A fresh client with the app's defaults; tests build their own, the app uses `queryClient`. */
export function createQueryClient(): QueryClient {
  const client: QueryClient = new QueryClient({
    // A group the user is no longer in answers every request about it with a refusal.
    queryCache: new QueryCache({ onError: (error, query) => onQueryFailed(client, error, query) }),
    mutationCache: new MutationCache({
      onError: (error, _vars, _context, mutation) => onChangeFailed(client, error, mutation),
    }),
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
  registerOfflineChanges(client);
  return client;
}

export const queryClient = createQueryClient();

const storagePersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: QUERY_CACHE_STORAGE_KEY,
  throttleTime: SECOND,
});

/** The stored copy without the entries whose data has not the shape its screens expect. */
export function checkedClient(stored: PersistedClient): PersistedClient {
  const state = stored.clientState;
  const queries = (state?.queries ?? [])
    .filter((query) => cachedDataFits(query.queryKey, query.state?.data))
    // A query stored after a failed refresh comes back with its last good data, not the failure.
    .map((query) =>
      query.state.status === 'error'
        ? { ...query, state: { ...query.state, status: 'success' as const, error: null } }
        : query,
    );
  return { ...stored, clientState: { ...state, mutations: state?.mutations ?? [], queries } };
}

export const asyncStoragePersister: Persister = {
  persistClient: (client) => storagePersister.persistClient(client),
  removeClient: () => storagePersister.removeClient(),
  restoreClient: async () => {
    // After a crash the stored copy may be what crashed the app: start clean instead.
    if ((await AsyncStorage.getItem(CRASH_FLAG_KEY).catch(() => null)) !== null) {
      await AsyncStorage.removeItem(CRASH_FLAG_KEY).catch(() => {});
      await storagePersister.removeClient();
      return undefined;
    }
    const stored = await storagePersister.restoreClient();
    return stored ? checkedClient(stored) : undefined;
  },
};

/** Marks this run as crashed and drops the stored copy, so the next start is clean. */
export async function dropStoredCacheAfterCrash(): Promise<void> {
  await AsyncStorage.setItem(CRASH_FLAG_KEY, '1').catch(() => {});
  await storagePersister.removeClient();
}

/**
 * A query is stored while it has data, also when its latest refresh failed: the offline start
 * should still show the last good list. It goes back as a success.
 */
function shouldStoreQuery(query: Query): boolean {
  return query.state.data !== undefined && query.state.status !== 'pending';
}

export const persistOptions: PersistQueryClientProviderProps['persistOptions'] = {
  persister: asyncStoragePersister,
  maxAge: CACHE_MAX_AGE,
  dehydrateOptions: {
    shouldDehydrateQuery: shouldStoreQuery,
    // Changes that wait for the connection are stored and sent after the next start, as long as
    // their request is registered for it (favourites, stars, check marks, own items).
    shouldDehydrateMutation: (mutation) =>
      mutation.state.isPaused && isStoredChange(mutation.options.mutationKey),
  },
};
