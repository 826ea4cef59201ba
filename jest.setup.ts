// Native modules that have no JS fallback under jest are stood in for here, once for all tests,
// with the few settings every test file shares.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// A busy machine can take more than a second to render a screen; waits end on the state they
// wait for, so a longer limit only matters for a test that fails anyway.
configure({ asyncUtilTimeout: 10_000 });

// Query clients hold week-long garbage-collection timers. Unreferenced, they never keep jest
// running after a failed test left its client behind; fake timers are still honoured, because
// the timer functions are looked up at each call.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
});

function unref<T>(handle: T): T {
  (handle as { unref?: () => void } | undefined)?.unref?.();
  return handle;
}
