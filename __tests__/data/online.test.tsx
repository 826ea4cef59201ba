/*
 * Tests how the app tracks connectivity and what the offline banner does with the result. The
 * connectivity tests load an isolated copy of the module with the query library it sees, drive it
 * through a mocked fetch, captured AppState listeners and fake timers, and read the outcome from
 * that copy's managers. The banner tests render against the ordinary import of onlineManager, so
 * they flip that shared instance directly. It outlives a single test, as does the listener list,
 * so both are put back to a known state before the next one.
 */
import { type focusManager, onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BelowOfflineBanner, OfflineBanner } from '@/components/OfflineBanner';
import { config } from '@/data/config';
import type * as OnlineModule from '@/data/online';

type Online = typeof OnlineModule;

const fetchMock = jest.spyOn(global, 'fetch');
/**
 * Handlers land here whatever event type they were registered for, so appStateChange calls them
 * all.
 */
let appStateListeners: ((state: string) => void)[] = [];
const removeAppState = jest.fn();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener as (state: string) => void);
  // Calling remove is recorded but does not take the listener out of the list, so a removed
  // listener would still hear appStateChange.
  return { remove: removeAppState } as ReturnType<typeof AppState.addEventListener>;
});
const appStateChange = (state: string) => appStateListeners.forEach((listener) => listener(state));

/**
 * Both managers come from the isolated registry and are other objects than the file's own import.
 * Asserting on the imported onlineManager would miss what this copy did.
 */
type Fresh = Online & { manager: typeof onlineManager; focus: typeof focusManager };

// A fresh copy of the module (its once-per-process flag) with the query library it sees; without
// the module, only the library.
function freshModule({ withApp = true } = {}): Fresh {
  let mod: Fresh | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry needs require */
    const query = require('@tanstack/react-query');
    // Both requires run in the same registry, so the module and the returned managers share one
    // library instance. Without the app module its functions are absent at run time, although the
    // type still lists them.
    mod = {
      ...(withApp ? require('@/data/online') : {}),
      manager: query.onlineManager,
      focus: query.focusManager,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback synchronously, so mod is set by now; the compiler cannot see
  // that.
  return mod!;
}

/** The browser's window events, on a window that jest's environment leaves without them. */
function browserEvents() {
  const target = new EventTarget();
  const win = window as unknown as Record<string, unknown>;
  const saved = { add: win.addEventListener, remove: win.removeEventListener };
  // The methods need their EventTarget as this, hence the bind. The swap has to come before a
  // manager gets its first subscriber, as that is when the library attaches its window listeners.
  win.addEventListener = target.addEventListener.bind(target);
  win.removeEventListener = target.removeEventListener.bind(target);
  return {
    send: (type: string) => target.dispatchEvent(new Event(type)),
    restore: () => {
      win.addEventListener = saved.add;
      win.removeEventListener = saved.remove;
    },
  };
}

/**
 * Two microtask turns let chained promise callbacks run without moving the fake clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  appStateListeners = [];
  jest.useFakeTimers();
  fetchMock.mockReset();
  removeAppState.mockReset();
  onlineManager.setOnline(true);
});
afterEach(() => jest.useRealTimers());

describe('connectivity check', () => {
  it('sends a bare HEAD to the health route and counts any answer as online', async () => {
    const { checkOnline, manager } = freshModule();
    // Starting offline makes the last assertion prove a change: a 500 is still an answer.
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
    // This request settles through its abort signal alone, so it stays pending until the check
    // gives up by itself.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init!.signal!.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const check = checkOnline();
    jest.advanceTimersByTime(4999);
    await flush();
    // After 4999 ms the manager still holds its starting value; one more millisecond reaches the
    // limit, and the abort is recorded as offline.
    expect(manager.isOnline()).toBe(true);
    jest.advanceTimersByTime(1);
    await check;
    expect(manager.isOnline()).toBe(false);
  });

  it('checks at start, on return to the foreground and every 30000 ms; once per process', async () => {
    const { setupOnlineManager } = freshModule();
    fetchMock.mockResolvedValue(new Response(null, { status: 200 }));
    // The fetch count tells the story: 1 at start, still 1 after the second setup and the move to
    // the background, 2 on return, 3 after one interval.
    const stop = setupOnlineManager();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    expect(setupOnlineManager()).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    appStateChange('background');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    appStateChange('active');
    expect(fetchMock).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(30000);
    expect(fetchMock).toHaveBeenCalledTimes(3);

    stop!();
    expect(removeAppState).toHaveBeenCalled();
    // Two further intervals pass without a request, so stopping ends the timer as well as the
    // AppState subscription.
    jest.advanceTimersByTime(60000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await flush();
  });

  it('ignores the browser’s own online and offline events', () => {
    const browser = browserEvents();
    try {
      // The library alone follows them, so the events do reach it here.
      const bare = freshModule({ withApp: false });
      const stopBare = bare.manager.subscribe(() => {});
      bare.manager.setOnline(false);
      browser.send('online');
      expect(bare.manager.isOnline()).toBe(true);
      stopBare();

      const { manager } = freshModule();
      const stop = manager.subscribe(() => {});
      // The events sent contradict the current state, so following either one would flip the value
      // and show up.
      manager.setOnline(false);
      browser.send('online');
      expect(manager.isOnline()).toBe(false);
      manager.setOnline(true);
      browser.send('offline');
      expect(manager.isOnline()).toBe(true);
      stop();
    } finally {
      browser.restore();
    }
  });

  it('takes focus from the app coming to the foreground and leaving it', () => {
    const { focus } = freshModule();
    const stop = focus.subscribe(() => {});
    appStateChange('background');
    expect(focus.isFocused()).toBe(false);
    appStateChange('active');
    expect(focus.isFocused()).toBe(true);
    appStateChange('inactive');
    expect(focus.isFocused()).toBe(false);
    stop();
  });
});

describe('OfflineBanner', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 20, left: 0, right: 0, bottom: 0 },
  };

  it('shows while offline, goes at once when online and comes back on the next change', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Du är offline — visar cachat innehåll')).toBeNull();
    await act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Du är offline — visar cachat innehåll')).toBeTruthy();
    await act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });

  it('takes its own room and leaves the screens below it no status bar to keep clear of', async () => {
    const Probe = () => <Text testID="probe">{String(useSafeAreaInsets().top)}</Text>;
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner />
        <BelowOfflineBanner>
          <Probe />
        </BelowOfflineBanner>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('20');
    await act(() => onlineManager.setOnline(false));
    const bar = StyleSheet.flatten(screen.getByTestId('offline-banner').props.style);
    expect(bar.position).not.toBe('absolute');
    // The top inset is 20, so the banner pads past the status bar and adds 6 of its own.
    expect(bar.paddingTop).toBe(26);
    // The banner has already used the inset, so the screens below get 0; without the banner they
    // need the full 20 again.
    expect(screen.getByTestId('probe')).toHaveTextContent('0');
    await act(() => onlineManager.setOnline(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('20');
  });
});
