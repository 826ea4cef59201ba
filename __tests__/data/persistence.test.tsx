/*
 * Tests how the query cache is written to AsyncStorage and read back at start. A copy of a chosen
 * age is planted through the app's own persister, and a new client then restores or drops it
 * inside the provider. What was written is read from the recorded setItem calls, so the tests
 * depend on that method being a mock, and both the storage and the record are emptied beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, useIsRestoring, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CACHE_MAX_AGE,
  asyncStoragePersister,
  createQueryClient,
  persistOptions,
} from '@/data/queryClient';

type Named = { id: string; name: string; role: 'admin' };
const named = (name: string): Named => ({ id: name, name, role: 'admin' });

/**
 * Prints tom until there is data, so the text tells a restored list from a fetched one.
 */
function Groups({ fetchGroups }: { fetchGroups: () => Promise<Named[]> }) {
  const { data } = useQuery({ queryKey: ['groups'], queryFn: fetchGroups });
  return <Text>{data ? data.map((group) => group.name).join(',') : 'tom'}</Text>;
}

// Spelled out: a stored copy under another key is lost to the users who update the app.
const STORAGE_KEY = 'dukta-query-cache-v1';

/**
 * Reads the recorded calls, not the storage, so clearing the mock resets the count while a stored
 * copy stays.
 */
const writes = () =>
  jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([key]) => key === STORAGE_KEY)
    .map(([, value]) => JSON.parse(value));

/** The provider with a line that tells when the stored copy has been read back. */
function renderApp(client: ReturnType<typeof createQueryClient>) {
  // Has to sit inside the provider, because useIsRestoring reads the provider's context.
  function Restored() {
    return <Text>{useIsRestoring() ? 'läser' : 'klar'}</Text>;
  }
  return render(
    <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
      <Restored />
    </PersistQueryClientProvider>,
  );
}

async function storeCache(age: number) {
  const client = createQueryClient();
  client.setQueryData(['groups'], [named('Familjen')]);
  const { persistQueryClientSave } = jest.requireActual('@tanstack/react-query-persist-client');
  await persistQueryClientSave({ queryClient: client, persister: asyncStoragePersister });
  await waitFor(() => expect(writes()).toHaveLength(1));
  const [stored] = writes();
  // Moving the copy's timestamp back ages it without touching the clock. The groups entry inside
  // keeps its own recent update time.
  stored.timestamp = Date.now() - age;
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(stored));
  client.clear();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('persisted cache', () => {
  it('keeps retention at least as long as the stored copy may live', () => {
    const client = createQueryClient();
    // A shorter gcTime could discard restored queries as unused while the stored copy still counts
    // as valid.
    expect(client.getDefaultOptions().queries?.gcTime).toBeGreaterThanOrEqual(CACHE_MAX_AGE);
    // Seven days: 7 × 24 × 60 × 60 × 1000 ms.
    expect(persistOptions.maxAge).toBe(604800000);
  });

  // The first age stops a minute short of the limit, which leaves room for the time the test
  // itself takes; the second is past it by one millisecond.
  it.each([
    [
      'restores a copy younger than seven days, sending nothing meanwhile',
      CACHE_MAX_AGE - 60000,
      'Familjen',
      0,
    ],
    ['drops a copy older than seven days and fetches', CACHE_MAX_AGE + 1, 'Ny', 1],
  ])('%s', async (_, age, shown, fetches) => {
    await storeCache(age);
    const fetchGroups = jest.fn(async () => [named('Ny')]);
    const client = createQueryClient();
    await render(
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        <Groups fetchGroups={fetchGroups} />
      </PersistQueryClientProvider>,
    );
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(fetchGroups).toHaveBeenCalledTimes(fetches);
    client.clear();
  });

  it('folds the changes of one second into one write', async () => {
    const client = createQueryClient();
    await renderApp(client);
    await screen.findByText('klar');
    // Writes made during start-up must not count, so the record is cleared once restoring is done.
    jest.mocked(AsyncStorage.setItem).mockClear();
    for (let i = 0; i < 10; i++) client.setQueryData(['stats'], { recipeCount: i });
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The counts run from 0 to 9, and the single write holds the last, so waiting does not store
    // an outdated state.
    expect(writes()[0].clientState.queries[0].state.data).toEqual({ recipeCount: 9 });
    client.clear();
  });

  it('stores the queries but no waiting change that cannot be sent after a restart', async () => {
    const client = createQueryClient();
    await renderApp(client);
    await screen.findByText('klar');
    jest.mocked(AsyncStorage.setItem).mockClear();
    onlineManager.setOnline(false);
    try {
      // Offline, the mutation pauses before its function runs. That function exists in memory
      // alone and cannot be stored as JSON, so a restored copy would have nothing to send.
      const change = client
        .getMutationCache()
        .build(client, { mutationKey: ['groups', 'rename'], mutationFn: async () => 'ok' });
      void change.execute(undefined);
      client.setQueryData(['stats'], { recipeCount: 4 });
      await waitFor(() => expect(writes()).toHaveLength(1));
      // The library includes paused mutations in a stored copy by default, so the empty list below
      // means something only if this one is really paused.
      expect(change.state.isPaused).toBe(true);
      const [stored] = writes();
      expect(stored.clientState.mutations).toEqual([]);
      expect(
        stored.clientState.queries.map((query: { queryKey: unknown }) => query.queryKey),
      ).toEqual([['stats']]);
    } finally {
      // onlineManager is shared across the file, so it is put back even when an assertion fails.
      onlineManager.setOnline(true);
      client.clear();
    }
  });
});
