/*
 * Renders two ingredient rows and one step row together and checks that dictated text reaches only
 * the row that asked for it. The rows share one fake recogniser, whose listeners the test calls
 * directly in place of a microphone. A press starts the dictation, a `result` event carries the
 * text, and an `end` event frees the recogniser for the next press. The spoken words also pass
 * through each row's own parsing, so the expected values show the finished field contents.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IngredientInput } from '@/components/IngredientInput';
import { StepInput } from '@/components/StepInput';

type Listener = (payload?: unknown) => void;

// Built inside the factory: the rows load the recogniser as soon as they are imported.
jest.mock('expo-speech-recognition', () => {
  // Handed out on the fake module as `listeners`, since the test body cannot reach a variable
  // inside this factory.
  const listeners = new Map<string, Set<Listener>>();
  return {
    ExpoSpeechRecognitionModule: {
      listeners,
      requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
      start: jest.fn(),
      stop: jest.fn(),
      addListener: jest.fn((name: string, listener: Listener) => {
        // One set per event name, so several subscribers can wait for the same event and `remove`
        // drops just its own.
        const set = listeners.get(name) ?? new Set<Listener>();
        set.add(listener);
        listeners.set(name, set);
        return { remove: () => set.delete(listener) };
      }),
    },
  };
});
// Keeps the real module except for `isLoaded`, so code that asks about a font is told at once that
// it is ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const recogniser: { listeners: Map<string, Set<Listener>> } =
  jest.requireMock('expo-speech-recognition').ExpoSpeechRecognitionModule;

async function emit(name: string, payload?: unknown) {
  // An event without subscribers does nothing. `act` applies the state changes the listeners cause
  // before the test goes on.
  await act(() => recogniser.listeners.get(name)?.forEach((listener) => listener(payload)));
}

const said = (transcript: string) => ({ results: [{ transcript, confidence: 1 }], isFinal: true });

it('fills only the row whose button started the dictation', async () => {
  const changes = { first: jest.fn(), second: jest.fn(), step: jest.fn() };
  await render(
    <>
      <IngredientInput
        ingredient={{ id: '1', amount: '', unit: '', name: 'Mjölk' }}
        onChange={changes.first}
        onRemove={jest.fn()}
      />
      <IngredientInput
        ingredient={{ id: '2', amount: '', unit: '', name: '' }}
        onChange={changes.second}
        onRemove={jest.fn()}
      />
      <StepInput
        step={{ id: '3', content: 'Rör om' }}
        index={0}
        isFirst
        isLast
        onChange={changes.step}
        onRemove={jest.fn()}
        onMoveUp={jest.fn()}
        onMoveDown={jest.fn()}
      />
    </>,
  );

  await act(async () => {
    // Index 1 is the second ingredient row. The async `act` gives the permission promise time to
    // resolve, so the row is listening afterwards.
    void fireEvent.press(screen.getAllByLabelText('Diktera ingrediens')[1]);
  });
  // `getByLabelText` throws on more than one match, so this also shows that just one row has
  // switched its label.
  expect(screen.getByLabelText('Sluta diktera')).toBeOnTheScreen();
  await emit('result', said('två deciliter vetemjöl'));
  // The result alone leaves the row listening; its label changes back on `end`.
  await emit('end');

  // "två" becomes the amount 2, "deciliter" the unit "dl", and the rest becomes the name with a
  // capital first letter.
  expect(changes.second).toHaveBeenCalledWith({
    id: '2',
    amount: '2',
    unit: 'dl',
    name: 'Vetemjöl',
  });
  expect(changes.first).not.toHaveBeenCalled();
  expect(changes.step).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Sluta diktera')).toBeNull();

  await act(async () => {
    void fireEvent.press(screen.getByLabelText('Diktera steg'));
  });
  await emit('result', said('vispa äggen'));

  // A step keeps its text: the dictated words are added after a space, with a capital first
  // letter.
  expect(changes.step).toHaveBeenCalledWith({ id: '3', content: 'Rör om Vispa äggen' });
  // Still the one call from before, so the earlier row no longer receives results.
  expect(changes.second).toHaveBeenCalledTimes(1);
});
