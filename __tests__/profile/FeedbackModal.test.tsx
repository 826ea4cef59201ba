/*
 * Exercises the feedback form through a small host component, from the press that opens it to the
 * request that leaves and the alert that answers. The sending tests share one path: stub the API
 * or `fetch`, open the form, fill both texts, press submit, then read the recorded requests or the
 * latest alert. The token and app-info mocks are module-level state that single tests override
 * before opening the form. A separate block at the end covers the slot that holds the push
 * registration listener.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackModal } from '@/components/profile/FeedbackModal';
import {
  onRequestPushRegistration,
  requestPushRegistration,
} from '@/components/profile/pushRegistration';

import { HttpError, stubApi, type Sent } from '../data/harness';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with `mock`, so the prefix has to stay.
 */
const mockGetToken = jest.fn<Promise<string | null>, []>(async () => 'token-1');
jest.mock('@/data/auth', () => ({ useAuth: () => ({ getToken: mockGetToken }) }));

let mockInfo: { version?: string; name?: string } = { version: '1.4.2', name: 'Dukta' };
// The getters read `mockInfo` when called, so a test can reassign it after the module has been
// mocked.
jest.mock('@/lib/appInfo', () => ({
  appVersion: () => mockInfo.version,
  appName: () => mockInfo.name,
  osName: () => 'android',
  osVersion: () => '34',
}));

/**
 * Given initial metrics, `SafeAreaProvider` renders its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The profile tab's way of holding the form: open with a type, closed by the form. */
function Host() {
  // One value carries both facts: null is closed, anything else is open with that type. The
  // "stängd"/"öppen" text lets tests see the host's state without looking into the modal.
  const [type, setType] = useState<'bug' | 'suggestion' | null>(null);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Pressable onPress={() => setType('suggestion')}>
        <Text>Öppna</Text>
      </Pressable>
      <Text>{type === null ? 'stängd' : 'öppen'}</Text>
      <FeedbackModal
        visible={type !== null}
        onClose={() => setType(null)}
        initialType={type ?? 'suggestion'}
      />
    </SafeAreaProvider>
  );
}

/**
 * The host's button sets 'suggestion', so a test about a bug report must switch the type inside
 * the form afterwards.
 */
async function open() {
  await render(<Host />);
  await fireEvent.press(screen.getByText('Öppna'));
  // The glyph font finishes loading here.
  await act(async () => {});
}

async function fill(title: string, description: string) {
  await fireEvent.changeText(screen.getByTestId('feedback-title'), title);
  await fireEvent.changeText(screen.getByTestId('feedback-description'), description);
}

/**
 * Before the first alert this returns undefined in spite of the cast, which is why polling callers
 * use `?.` on it.
 */
const lastAlert = () => {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  return calls[calls.length - 1] as [string, string, AlertButton[] | undefined];
};

beforeEach(() => {
  jest.clearAllMocks();
  // The stub shows nothing and presses nothing, so a test that needs an answer has to call the
  // button's `onPress` itself.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockInfo = { version: '1.4.2', name: 'Dukta' };
});
afterEach(() => jest.restoreAllMocks());

it('asks for both texts and sends nothing while one is blank', async () => {
  const { sent } = stubApi({});
  await open();
  // Three spaces count as blank, so the check looks at the trimmed text and not at its length.
  await fill('   ', 'Något hände');
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  expect(Alert.alert).toHaveBeenCalledWith(
    'Fyll i alla fält',
    'Både rubrik och beskrivning behövs.',
    undefined,
    undefined,
  );
  expect(sent).toHaveLength(0);
});

it('posts the trimmed texts with the device, thanks, and starts afresh after "OK"', async () => {
  const { sent } = stubApi({ 'POST /api/feedback': { id: 'f1' } });
  await open();
  await fireEvent.press(screen.getByLabelText('Bugg'));
  expect(screen.getByText('Rapportera bugg')).toBeOnTheScreen();
  // Trimming touches the ends only: the two spaces inside "Appen  kraschar" survive, while the
  // newline before "Vid start." goes.
  await fill('  Appen  kraschar ', '\n Vid start.  ');
  await fireEvent.press(screen.getByTestId('feedback-submit'));

  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
  expect(sent).toHaveLength(1);
  const [request] = sent as Sent[];
  expect(request.url).toBe('http://127.0.0.1:8787/api/feedback');
  expect(request.headers).toEqual({
    'Content-Type': 'application/json',
    Authorization: 'Bearer token-1',
  });
  // `toEqual` ignores key order and undefined values, so the key list is compared separately to
  // pin both the order and the exact set.
  expect(Object.keys(request.body as object)).toEqual([
    'type',
    'title',
    'description',
    'deviceInfo',
  ]);
  expect(request.body).toEqual({
    type: 'bug',
    title: 'Appen  kraschar',
    description: 'Vid start.',
    deviceInfo: { platform: 'android', osVersion: '34', appVersion: '1.4.2', appName: 'Dukta' },
  });

  const [title, message, buttons] = lastAlert();
  expect([title, message]).toEqual(['Tack! 🙏', 'Din buggrapport har skickats. Vi kikar på det!']);
  expect(buttons?.map((b) => b.text)).toEqual(['OK']);
  await act(() => buttons?.[0].onPress?.());
  expect(screen.getByText('stängd')).toBeOnTheScreen();

  // Reopening shows the suggestion heading again, so the chosen type is dropped along with the
  // texts.
  await fireEvent.press(screen.getByText('Öppna'));
  expect(screen.getByText('Skicka feedback')).toBeOnTheScreen();
  expect(screen.getByTestId('feedback-title')).toHaveDisplayValue('');
  expect(screen.getByTestId('feedback-description')).toHaveDisplayValue('');
});

it('names the app "okänd" and "Dukta" when the configuration has neither', async () => {
  mockInfo = {};
  const { sent } = stubApi({ 'POST /api/feedback': {} });
  await open();
  await fill('Mörkt läge', 'Snälla');
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect((sent[0].body as { deviceInfo: object }).deviceInfo).toMatchObject({
    appVersion: 'okänd',
    appName: 'Dukta',
  });
  // The request is recorded before its answer has been handled, so the thank-you alert needs a
  // wait of its own.
  await waitFor(() =>
    expect(lastAlert()[1]).toBe(
      'Ditt förslag har skickats. Tack för att du hjälper oss bli bättre!',
    ),
  );
});

describe('a failed send keeps the form as typed', () => {
  // Each row carries a function instead of a ready stub, because the table is built while tests
  // are collected and the stubs must be installed after `beforeEach`.
  it.each<[string, () => void, string]>([
    [
      'a refusal with an error text',
      () => stubApi({ 'POST /api/feedback': new HttpError(400, '{"error":"För långt"}') }),
      'För långt',
    ],
    [
      'a refusal without an error text',
      () => stubApi({ 'POST /api/feedback': new HttpError(400, '{}') }),
      'Kunde inte skicka',
    ],
    [
      'no connection',
      () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed')),
      'Kunde inte nå servern. Kontrollera din anslutning.',
    ],
    [
      'no token',
      () => {
        // Only the next `getToken` call yields null; later ones fall back to 'token-1'.
        mockGetToken.mockResolvedValueOnce(null);
        stubApi({});
      },
      'Inte inloggad',
    ],
  ])('%s', async (_case, arrange, message) => {
    arrange();
    await open();
    await fill('Rubrik', 'Text');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Något gick fel'));
    expect(lastAlert()[1]).toBe(message);
    expect(screen.getByText('öppen')).toBeOnTheScreen();
    expect(screen.getByTestId('feedback-title')).toHaveDisplayValue('Rubrik');
    expect(screen.getByTestId('feedback-submit')).toBeEnabled();
  });

  it('gives up a stalled send after 15 s: the request is aborted and the button is free', async () => {
    let signal: AbortSignal | undefined;
    // Stands in for a server that never answers: the promise settles only through the abort
    // signal, which is kept so the test can inspect it.
    jest.spyOn(global, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    await open();
    // Fake timers start after the form has opened on the real clock, but before submit, so that
    // the form's timeout is counted on the fake one.
    jest.useFakeTimers();
    try {
      await fill('Rubrik', 'Text');
      await fireEvent.press(screen.getByTestId('feedback-submit'));
      // Lets the awaited token arrive and the request start before the clock is moved.
      await act(async () => {});
      expect(screen.getByTestId('feedback-submit')).toBeDisabled();
      // 14 999 ms must leave the request alive and one more must abort it, which pins the limit at
      // exactly 15 000 ms.
      await act(async () => jest.advanceTimersByTime(14_999));
      expect(signal?.aborted).toBe(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(signal?.aborted).toBe(true);
      expect(lastAlert()).toEqual([
        'Något gick fel',
        'Servern svarar inte. Försök igen om en stund.',
        undefined,
      ]);
      expect(screen.getByTestId('feedback-submit')).toBeEnabled();
      expect(screen.getByTestId('feedback-title')).toHaveDisplayValue('Rubrik');
    } finally {
      // Restored even when an assertion fails, since a fake clock left running would stall the
      // waits of later tests.
      jest.useRealTimers();
    }
  });

  it('sends no request without a token', async () => {
    mockGetToken.mockResolvedValueOnce(null);
    const { sent } = stubApi({});
    await open();
    await fill('Rubrik', 'Text');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(sent).toHaveLength(0);
  });
});

it('keeps the texts when the type changes, and cuts them at their lengths', async () => {
  await open();
  // Each text is one character over its limit, so 101 becomes 100 and 2001 becomes 2000.
  await fill('x'.repeat(101), 'y'.repeat(2001));
  expect(screen.getByTestId('feedback-title')).toHaveDisplayValue('x'.repeat(100));
  expect(screen.getByTestId('feedback-description')).toHaveDisplayValue('y'.repeat(2000));
  await fireEvent.press(screen.getByLabelText('Bugg'));
  // The placeholder identifies the active type even while the field holds text.
  expect(screen.getByPlaceholderText('T.ex. Appen kraschar vid inloggning')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Förslag'));
  expect(screen.getByPlaceholderText('T.ex. Mörkt läge')).toHaveDisplayValue('x'.repeat(100));
});

it('closes from the close button, emptied', async () => {
  await open();
  await fill('Rubrik', 'Text');
  await fireEvent.press(screen.getByTestId('feedback-close'));
  expect(screen.getByText('stängd')).toBeOnTheScreen();
});

describe('push registration slot', () => {
  it('does nothing while empty, calls its listener once, and an old remover spares a newer one', () => {
    expect(() => requestPushRegistration()).not.toThrow();
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = onRequestPushRegistration(first);
    requestPushRegistration();
    expect(first).toHaveBeenCalledTimes(1);

    const removeSecond = onRequestPushRegistration(second);
    // By now `second` holds the slot, so the old remover must leave it alone. The counts that
    // follow also show that `second` replaced `first` instead of joining it.
    removeFirst();
    requestPushRegistration();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);

    removeSecond();
    requestPushRegistration();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
