import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CACHE_MAX_AGE,
  QUERY_CACHE_STORAGE_KEY,
  asyncStoragePersister,
  createQueryClient,
  persistOptions,
} from '@/data/queryClient';

type Named = { id: string; name: string; role: 'admin' };
const named = (name: string): Named => ({ id: name, name, role: 'admin' });

function Groups({ fetchGroups }: { fetchGroups: () => Promise<Named[]> }) {
  const { data } = useQuery({ queryKey: ['groups'], queryFn: fetchGroups });
  return <Text>{data ? data.map((group) => group.name).join(',') : 'tom'}</Text>;
}

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function storeCache(age: number) {
  const client = createQueryClient();
  client.setQueryData(['groups'], [named('Familjen')]);
  const { persistQueryClientSave } = jest.requireActual('@tanstack/react-query-persist-client');
  await persistQueryClientSave({ queryClient: client, persister: asyncStoragePersister });
  await sleep(1100);
  const stored = JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY))!);
  stored.timestamp = Date.now() - age;
  await AsyncStorage.setItem(QUERY_CACHE_STORAGE_KEY, JSON.stringify(stored));
  client.clear();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('persisted cache', () => {
  it('keeps retention at least as long as the stored copy may live', () => {
    const client = createQueryClient();
    expect(client.getDefaultOptions().queries?.gcTime).toBeGreaterThanOrEqual(CACHE_MAX_AGE);
    expect(persistOptions.maxAge).toBe(604800000);
  });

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
    render(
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
    render(
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        <Text>app</Text>
      </PersistQueryClientProvider>,
    );
    await sleep(1200);
    jest.mocked(AsyncStorage.setItem).mockClear();
    for (let i = 0; i < 10; i++) client.setQueryData(['stats'], { recipeCount: i });
    await sleep(1300);
    const writes = jest
      .mocked(AsyncStorage.setItem)
      .mock.calls.filter(([key]) => key === QUERY_CACHE_STORAGE_KEY);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0][1]).clientState.queries[0].state.data).toEqual({ recipeCount: 9 });
    client.clear();
  });
});
