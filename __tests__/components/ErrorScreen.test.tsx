/*
 * Makes a screen crash while rendering and checks that the error boundary recovers, once as a
 * route's boundary and once around the whole app. A malformed answer goes through the shared
 * `queryClient` into `Groups`, which throws; the boundary shows its message and stores the crash
 * flag. Pressing the retry button must fetch again, since rendering from the same cached data
 * would only crash again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootErrorBoundary, ScreenErrorBoundary } from '@/components/ErrorScreen';
import { CRASH_FLAG_KEY, persistOptions, queryClient } from '@/data/queryClient';

// A screen that crashes on data of the wrong shape, as a screen without shape checks would.
const fetchGroups = jest.fn<Promise<unknown>, []>();
function Groups() {
  const { data } = useQuery({ queryKey: ['groups'], queryFn: fetchGroups, retry: false });
  if (data === undefined) return <Text>Laddar</Text>;
  // Spreading a plain object into an array throws a TypeError because it is not iterable. The cast
  // hides this from the type checker, so `{ unexpected: true }` crashes the render, not the query.
  return <Text>{[...(data as string[])].join(',')}</Text>;
}

beforeEach(async () => {
  // The client and the storage outlive a single test, so bad data or a crash flag left by one
  // mount could otherwise show up in the next.
  queryClient.clear();
  await AsyncStorage.clear();
  fetchGroups.mockReset();
  // React logs errors that a boundary catches, so the expected crash would otherwise fill the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe.each([
  [
    'around a screen',
    () =>
      renderRouter(
        { index: { default: Groups, ErrorBoundary: ScreenErrorBoundary } },
        {
          initialUrl: '/',
          wrapper: ({ children }) => (
            <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
              {children}
            </PersistQueryClientProvider>
          ),
        },
      ),
  ],
  [
    'around the app',
    () =>
      render(
        <RootErrorBoundary>
          <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
            <Groups />
          </PersistQueryClientProvider>
        </RootErrorBoundary>,
      ),
  ],
])('the error boundary %s', (_where, mount) => {
  it('shows "Något gick fel", marks the start as crashed, and "Försök igen" refetches', async () => {
    fetchGroups.mockResolvedValueOnce({ unexpected: true });
    await mount();
    expect(await screen.findByText('Något gick fel')).toBeOnTheScreen();
    // The flag is read repeatedly because it is written to asynchronous storage and may land after
    // the message is on screen.
    await waitFor(async () => expect(await AsyncStorage.getItem(CRASH_FLAG_KEY)).toBe('1'));

    fetchGroups.mockResolvedValue(['Familjen']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Försök igen' })));
    expect(await screen.findByText('Familjen')).toBeOnTheScreen();
    expect(screen.queryByText('Något gick fel')).toBeNull();
    // Exactly two: the answer that crashed the screen and the one fetched by the retry.
    expect(fetchGroups).toHaveBeenCalledTimes(2);
  });
});
