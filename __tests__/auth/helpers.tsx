import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A promise the test settles by hand, to look at a screen while its request is still running. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A failure as the sign-in service reports it: a list of errors, the first one deciding. */
export const serviceError = (code: string) => ({ errors: [{ code, message: code }] });

/**
 * Stand-in for `authErrorCode` of the auth module (which loads the hosted kit): the first entry
 * of the error list, else the failure's own code.
 */
export function mockAuthErrorCode(err: unknown): string | undefined {
  const e = err as { errors?: { code?: string }[]; code?: string } | null;
  return e?.errors?.[0]?.code ?? e?.code;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

/** Runs Animated in JS on jest's fake clock, so a card's fade-out ends at a known time. */
export function animateOnFakeClock() {
  // Internal module of react-native without typings; only its decision is replaced.
  const helper: { shouldUseNativeDriver: (config: unknown) => boolean } = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}
