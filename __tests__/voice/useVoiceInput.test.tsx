/* eslint-disable @typescript-eslint/no-require-imports -- the modules are loaded afresh per test */
import type * as RntlModule from '@testing-library/react-native/pure';

import type * as VoiceModule from '@/data/voice';

type Listener = (payload?: unknown) => void;

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the other code and refuses a factory
 * that uses outside variables with other names. The object is shared by each fresh load of the
 * hook, so its state has to be reset between tests.
 */
const mockRecogniser = {
  listeners: new Map<string, Set<Listener>>(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  start: jest.fn(),
  stop: jest.fn(),
  addListener: jest.fn((name: string, listener: Listener) => {
    const set = mockRecogniser.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    mockRecogniser.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }),
};

jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: mockRecogniser }));

type Voice = typeof VoiceModule;
type Rntl = typeof RntlModule;

/**
 * These four are filled by `load` or `loadOnWeb`, so one of them must run before `mountRow`.
 */
let useVoiceInput: Voice['useVoiceInput'];
let renderHook: Rntl['renderHook'];
let act: Rntl['act'];
let cleanup: Rntl['cleanup'] | undefined;

/** Loads the hook afresh, since whether a recogniser exists is settled once per process. */
function load() {
  // The hook and the testing library are required in the same isolated registry so that they share
  // one copy of React. A hook rendered by another copy would fail on its first state call.
  jest.isolateModules(() => {
    ({ useVoiceInput } = require('@/data/voice'));
    ({ renderHook, act, cleanup } = require('@testing-library/react-native/pure'));
  });
}

async function emit(name: string, payload?: unknown) {
  await act(() => {
    mockRecogniser.listeners.get(name)?.forEach((listener) => listener(payload));
  });
}

/**
 * Builds a final result with one entry per transcript, in order; called without arguments it gives
 * an empty `results`.
 */
const result = (...transcripts: string[]) => ({
  results: transcripts.map((transcript) => ({ transcript, confidence: 1 })),
  isFinal: true,
});

/**
 * Mounts the hook as one row would use it. `press` waits for the promise of `toggle`, so the
 * permission answer and the start are over when it resolves. `listening` reads
 * `hook.result.current` on each call, because a value taken once would go stale after the next
 * render.
 */
async function mountRow() {
  const onResult = jest.fn();
  const hook = await renderHook(() => useVoiceInput(onResult));
  const press = () => act(() => hook.result.current.toggle());
  return { onResult, hook, press, listening: () => hook.result.current.listening };
}

// The `pure` entry does not unmount by itself, so it is done here, with the `cleanup` of the
// registry that rendered the hooks. Clearing the variable keeps a later test from calling one that
// belongs to an old load.
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
});

beforeEach(() => {
  // Each load subscribes again on the same fake, so listeners left from an earlier load would
  // still react to the events of this test.
  mockRecogniser.listeners.clear();
  // `mockReset` also removes implementations, which some tests replace with failing ones. The
  // granted answer therefore has to be put back.
  mockRecogniser.requestPermissionsAsync.mockReset();
  mockRecogniser.requestPermissionsAsync.mockResolvedValue({ granted: true });
  mockRecogniser.start.mockReset();
  mockRecogniser.stop.mockReset();
  // Only cleared, not reset: its implementation fills `listeners`, and without that `emit` would
  // reach nobody.
  mockRecogniser.addListener.mockClear();
});

describe('useVoiceInput without a recogniser', () => {
  it.each([
    [
      'the module fails to load',
      () =>
        jest.doMock('expo-speech-recognition', () => {
          throw new Error('Cannot find native module ExpoSpeechRecognition');
        }),
    ],
    [
      'the native module is missing',
      () =>
        jest.doMock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: undefined })),
    ],
  ])('reports unavailable when %s, and pressing does nothing', async (_case, mockModule) => {
    // `doMock` is not lifted and affects only later requires, so it has to come before `load`.
    mockModule();
    load();
    const first = await mountRow();
    // A second row checks that the answer holds for later mounts as well, and that asking again
    // does not throw.
    const second = await mountRow();
    expect(first.hook.result.current.available).toBe(false);
    expect(second.hook.result.current.available).toBe(false);

    await first.press();

    expect(first.listening()).toBe(false);
    expect(mockRecogniser.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mockRecogniser.start).not.toHaveBeenCalled();
    jest.dontMock('expo-speech-recognition');
  });
});

describe('useVoiceInput', () => {
  beforeEach(() => {
    // The tests above swapped in other factories, so the shared fake is put back before the hook
    // is loaded.
    jest.doMock('expo-speech-recognition', () => ({
      ExpoSpeechRecognitionModule: mockRecogniser,
    }));
    load();
  });

  it('asks for permission, then listens for one Swedish utterance with final results only', async () => {
    const row = await mountRow();
    expect(row.hook.result.current.available).toBe(true);

    await row.press();

    expect(mockRecogniser.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // With `continuous` off the recogniser ends by itself after one utterance, and with
    // `interimResults` off no partial text is delivered.
    expect(mockRecogniser.start).toHaveBeenCalledWith({
      lang: 'sv-SE',
      interimResults: false,
      continuous: false,
    });
    expect(row.listening()).toBe(true);
  });

  it('stays idle when the permission is refused, and asks again on the next press', async () => {
    // Applies to both presses. A refusal is not remembered by the hook, so the user can grant
    // access later and press again.
    mockRecogniser.requestPermissionsAsync.mockResolvedValue({ granted: false });
    const row = await mountRow();

    await row.press();
    await row.press();

    expect(mockRecogniser.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(mockRecogniser.start).not.toHaveBeenCalled();
    expect(row.listening()).toBe(false);
  });

  it.each([
    [
      'the permission request fails',
      () => mockRecogniser.requestPermissionsAsync.mockRejectedValue(new Error('no service')),
    ],
    [
      'the start fails',
      () =>
        mockRecogniser.start.mockImplementation(() => {
          throw new Error('no recogniser');
        }),
    ],
  ])('leaves no row listening when %s', async (_case, fail) => {
    fail();
    const row = await mountRow();

    // `toggle` has to absorb the failure. A rejected promise from a button press would have nobody
    // to handle it.
    await expect(row.press()).resolves.toBeUndefined();
    // A result sent after the failure shows that the row did not stay registered as the receiver.
    await emit('result', result('två ägg'));

    expect(row.listening()).toBe(false);
    expect(row.onResult).not.toHaveBeenCalled();
  });

  it('hands the first transcript only to the row that started the dictation', async () => {
    const first = await mountRow();
    const second = await mountRow();

    await second.press();
    // Two alternatives for the same words; the first is used and "två äng" is dropped.
    await emit('result', result('två ägg', 'två äng'));

    expect(second.onResult).toHaveBeenCalledTimes(1);
    expect(second.onResult).toHaveBeenCalledWith('två ägg');
    expect(first.onResult).not.toHaveBeenCalled();
    expect(first.listening()).toBe(false);
    // A result does not end the dictation; the recogniser's end does.
    expect(second.listening()).toBe(true);
  });

  // None of these may reach the row, as a blank text would overwrite or add to its field for
  // nothing. They must not throw either: an exception in a listener would fail `emit`.
  it.each([
    ['an empty transcript', result('')],
    ['a blank transcript', result('   ')],
    ['no alternatives', result()],
    ['no payload', undefined],
  ])('calls nothing for a result with %s', async (_case, payload) => {
    const row = await mountRow();
    await row.press();

    await emit('result', payload);

    expect(row.onResult).not.toHaveBeenCalled();
  });

  it('hands the text to the latest callback of the row', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const hook = await renderHook(
      ({ onResult }: { onResult: jest.Mock }) => useVoiceInput(onResult),
      {
        initialProps: { onResult: first },
      },
    );
    await act(() => hook.result.current.toggle());
    // Rerendered while listening, as happens when a row's parent passes a new function. A callback
    // captured at the press would be out of date by the time the text arrives.
    await hook.rerender({ onResult: latest });

    await emit('result', result('salt'));

    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('salt');
  });

  it.each(['end', 'error'])('returns to idle on the recogniser’s %s', async (event) => {
    const row = await mountRow();
    await row.press();

    await emit(event, event === 'error' ? { error: 'no-speech', message: '' } : null);
    // The late result shows that idle also means detached: after either event the row takes no
    // more text.
    await emit('result', result('för sent'));

    expect(row.listening()).toBe(false);
    expect(row.onResult).not.toHaveBeenCalled();
  });

  it('stops at once on a second press and ignores a result that comes after', async () => {
    const row = await mountRow();
    await row.press();

    await row.press();

    // The row turns idle without waiting for the recogniser's `end`, which this test never sends.
    expect(mockRecogniser.stop).toHaveBeenCalledTimes(1);
    expect(row.listening()).toBe(false);
    await emit('result', result('salt'));
    expect(row.onResult).not.toHaveBeenCalled();
  });

  it('lets a new press take over: the first row stops, the second gets the next utterance', async () => {
    const first = await mountRow();
    const second = await mountRow();
    await first.press();

    // The second row shows as listening straight away, although its recognition cannot start until
    // the first one has ended.
    await second.press();

    expect(first.listening()).toBe(false);
    expect(second.listening()).toBe(true);
    expect(mockRecogniser.stop).toHaveBeenCalledTimes(1);
    // The first recognition is still ending: its last words reach nobody.
    expect(mockRecogniser.start).toHaveBeenCalledTimes(1);
    // These words belong to the recognition being stopped. They must not go to the second row,
    // even though that row already shows as listening.
    await emit('result', result('första raden'));
    await emit('end');
    expect(second.listening()).toBe(true);
    // The `end` of the first recognition is what triggers the waiting start, and it must not turn
    // the second row idle.
    expect(mockRecogniser.start).toHaveBeenCalledTimes(2);

    await emit('result', result('andra raden'));
    await emit('end');

    expect(first.onResult).not.toHaveBeenCalled();
    expect(second.onResult).toHaveBeenCalledTimes(1);
    expect(second.onResult).toHaveBeenCalledWith('andra raden');
    // This `end` belongs to the second row's own recognition, so now the row does turn idle.
    expect(second.listening()).toBe(false);
  });

  it('waits for a stopped recognition to end before it starts the next', async () => {
    const first = await mountRow();
    const second = await mountRow();
    await first.press();
    // The second press on the same row stops it, but no `end` has arrived yet, so the recogniser
    // still counts as busy.
    await first.press();

    await second.press();
    await emit('result', result('första raden'));
    // Still only the first row's start; a second one now would overlap with a recognition that is
    // finishing.
    expect(mockRecogniser.start).toHaveBeenCalledTimes(1);
    await emit('end');

    expect(mockRecogniser.start).toHaveBeenCalledTimes(2);
    expect(second.listening()).toBe(true);
    expect(first.onResult).not.toHaveBeenCalled();
    expect(second.onResult).not.toHaveBeenCalled();
  });

  it('starts only for the latest press while a permission answer is pending', async () => {
    let answerFirst: (value: { granted: boolean }) => void = () => {};
    // Holds back the first answer only. The next request falls through to the default and is
    // granted at once.
    mockRecogniser.requestPermissionsAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    const first = await mountRow();
    const second = await mountRow();

    let firstPress: Promise<void> = Promise.resolve();
    // The callback returns nothing, so `act` does not wait for the press. Waiting here would hang,
    // as the promise cannot settle before `answerFirst` is called.
    await act(() => {
      firstPress = first.hook.result.current.toggle();
    });
    await second.press();
    // The late answer arrives when the second row already listens. Awaiting `firstPress` makes
    // sure the first press has run to its end before the checks.
    await act(async () => {
      answerFirst({ granted: true });
      await firstPress;
    });

    // The one start came from the second row; the first press finds itself overtaken and gives up
    // despite the granted permission.
    expect(mockRecogniser.start).toHaveBeenCalledTimes(1);
    expect(first.listening()).toBe(false);
    expect(second.listening()).toBe(true);
  });

  it('does not start for a row that was removed while its permission answer was pending', async () => {
    let answer: (value: { granted: boolean }) => void = () => {};
    mockRecogniser.requestPermissionsAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const removed = await mountRow();
    const other = await mountRow();

    let press: Promise<void> = Promise.resolve();
    await act(() => {
      press = removed.hook.result.current.toggle();
    });
    // Unmounted between the request and its answer, so the press resumes for a row that is gone.
    await removed.hook.unmount();
    await act(async () => {
      answer({ granted: true });
      await press;
    });
    await emit('result', result('salt'));

    expect(mockRecogniser.start).not.toHaveBeenCalled();
    expect(removed.onResult).not.toHaveBeenCalled();
    // The recogniser is free for the rows that remain.
    await other.press();
    expect(mockRecogniser.start).toHaveBeenCalledTimes(1);
    expect(other.listening()).toBe(true);
  });

  it('hands nothing to a row that was removed while it listened, and does not stop', async () => {
    const row = await mountRow();
    await row.press();

    await row.hook.unmount();
    await emit('result', result('salt'));

    expect(row.onResult).not.toHaveBeenCalled();
    // Removing a row only detaches it; the recognition is left to run out.
    expect(mockRecogniser.stop).not.toHaveBeenCalled();
  });
});

describe('useVoiceInput on the web', () => {
  // The part of the browser's recognition object that is used here. Its events arrive through
  // handler properties, not through `addListener`.
  type FakeRecognition = {
    lang?: string;
    interimResults?: boolean;
    continuous?: boolean;
    onresult: ((event: unknown) => void) | null;
    onend: (() => void) | null;
    onerror: (() => void) | null;
    start: jest.Mock;
    stop: jest.Mock;
  };
  const scope = globalThis as { webkitSpeechRecognition?: unknown };
  let created: FakeRecognition[] = [];

  function loadOnWeb() {
    // The platform is changed in the isolated registry and before the hook is required, so the
    // hook sees "web" as it loads while other tests keep their own copy of `react-native`.
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      ({ useVoiceInput } = require('@/data/voice'));
      ({ renderHook, act, cleanup } = require('@testing-library/react-native/pure'));
    });
  }

  beforeEach(() => {
    created = [];
  });

  afterEach(() => {
    // The constructor sits on the global object, which isolated modules share. Left in place, it
    // would make recognition look available in the next test.
    delete scope.webkitSpeechRecognition;
  });

  it('uses the browser’s own recognition, in Swedish, without asking the native module', async () => {
    // A regular function, since it is called with `new` and fills in `this`; an arrow function has
    // no `this` of its own. It is set before the load so that the hook can find it.
    scope.webkitSpeechRecognition = jest.fn(function (this: FakeRecognition) {
      this.onresult = null;
      this.onend = null;
      this.onerror = null;
      this.start = jest.fn();
      // Ends synchronously on stop, through whatever handler is set at that moment.
      this.stop = jest.fn(() => this.onend?.());
      created.push(this);
    });
    loadOnWeb();
    const row = await mountRow();
    expect(row.hook.result.current.available).toBe(true);

    await row.press();
    const recognition = created[0];
    expect(recognition).toMatchObject({ lang: 'sv-SE', interimResults: false, continuous: false });
    expect(recognition.start).toHaveBeenCalledTimes(1);
    expect(row.listening()).toBe(true);

    // Follows the browser's shape, a list of results that each hold a list of alternatives:
    // `results[0][0].transcript` is the text.
    await act(() =>
      recognition.onresult?.({ resultIndex: 0, results: [[{ transcript: 'två ägg' }]] }),
    );
    // An error is followed by an end, so the row goes through both. The second one has to be
    // harmless when the row is already idle.
    await act(() => recognition.onerror?.());
    await act(() => recognition.onend?.());

    expect(row.onResult).toHaveBeenCalledWith('två ägg');
    expect(row.listening()).toBe(false);
    expect(mockRecogniser.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('is unavailable where the browser has no recognition', async () => {
    // The native fake could still be loaded here, yet the hook must not fall back to it on the
    // web.
    loadOnWeb();
    const row = await mountRow();

    await row.press();

    expect(row.hook.result.current.available).toBe(false);
    expect(row.listening()).toBe(false);
  });
});
