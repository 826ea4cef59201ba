import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { config } from '@/data/config';
import type * as OnlineModule from '@/data/online';

type Online = typeof OnlineModule;

const fetchMock = jest.spyOn(global, 'fetch');
let appStateListener: ((state: string) => void) | undefined;
const removeAppState = jest.fn();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener = listener as (state: string) => void;
  return { remove: removeAppState } as ReturnType<typeof AppState.addEventListener>;
});

// A fresh copy of the module (its once-per-process flag) with the query library it sees.
function freshModule(): Online & { manager: typeof onlineManager } {
  let mod: (Online & { manager: typeof onlineManager }) | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry needs require */
    mod = { ...require('@/data/online'), manager: require('@tanstack/react-query').onlineManager };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return mod!;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  removeAppState.mockReset();
  onlineManager.setOnline(true);
});
afterEach(() => jest.useRealTimers());

describe('connectivity check', () => {
  it('sends a bare HEAD to the health route and counts any answer as online', async () => {
    const { checkOnline, manager } = freshModule();
    manager.setOnline(false);
    fetchMock.mockResolvedValue(new Response(null, { status: 500 }));
    await checkOnline();
    expect(fetchMock).toHaveBeenCalledWith(`${config.apiBaseUrl}/api/health`, {
      method: 'HEAD',
      signal: expect.any(AbortSignal),
    });
    expect(manager.isOnline()).toBe(true);
  });

  it('counts a request without an answer after 5000 ms as offline', async () => {
    const { checkOnline, manager } = freshModule();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init!.signal!.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const check = checkOnline();
    jest.advanceTimersByTime(4999);
    await flush();
    expect(manager.isOnline()).toBe(true);
    jest.advanceTimersByTime(1);
    await check;
    expect(manager.isOnline()).toBe(false);
  });

  it('checks at start, on return to the foreground and every 30000 ms; once per process', async () => {
    const { setupOnlineManager } = freshModule();
    fetchMock.mockResolvedValue(new Response(null, { status: 200 }));
    const stop = setupOnlineManager();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    expect(setupOnlineManager()).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    appStateListener!('background');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    appStateListener!('active');
    expect(fetchMock).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(30000);
    expect(fetchMock).toHaveBeenCalledTimes(3);

    stop!();
    expect(removeAppState).toHaveBeenCalled();
    jest.advanceTimersByTime(60000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await flush();
  });

  it('ignores the browser’s own online events', () => {
    const { manager } = freshModule();
    manager.setOnline(false);
    window.dispatchEvent?.(new Event('online'));
    expect(manager.isOnline()).toBe(false);
  });
});

describe('OfflineBanner', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 20, left: 0, right: 0, bottom: 0 },
  };

  it('shows while offline, goes at once when online and comes back on the next change', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Du är offline — visar cachat innehåll')).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Du är offline — visar cachat innehåll')).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });
});
