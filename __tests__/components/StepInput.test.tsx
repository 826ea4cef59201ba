/*
 * Checks a recipe step row against a scripted voice hook. A render helper fills in neutral props
 * and hands back the callback mocks, and the tests then fire events or push an utterance through
 * the result callback that the component gave the hook. The mocked hook reads one shared object at
 * render time, so a test sets its fields before rendering and renders again after changing them.
 * The object is put back to its defaults before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StepInput, type StepRow } from '@/components/StepInput';
import { lightColors } from '@/theme';
import { colorOf, iconNamed } from '../hosts';

/**
 * Shared between the tests and the mocked hook. The name has to begin with "mock": jest lifts
 * jest.mock calls above the imports and lets their factories refer only to outer variables with
 * that prefix.
 */
const mockVoice = {
  available: true,
  listening: false,
  toggle: jest.fn(() => Promise.resolve()),
  // Holds the place until the first render, when the mocked hook stores the component's own
  // callback here.
  onResult: (_text: string): void => {},
};

// Glyph fonts count as loaded, so the icons draw at once instead of after a late update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('@/data/voice', () => ({
  // The fields are copied out on each render, so setting mockVoice.listening later does nothing
  // until the component renders again.
  useVoiceInput: (onResult: (text: string) => void) => {
    // Overwritten on every render, so an utterance sent by a test reaches the callback of the
    // latest render and not one closed over older props.
    mockVoice.onResult = onResult;
    return {
      listening: mockVoice.listening,
      toggle: mockVoice.toggle,
      available: mockVoice.available,
    };
  },
}));

type Props = Parameters<typeof StepInput>[0];

/**
 * The given props are spread last and win over the defaults. A callback passed in props would
 * replace its mock, and the returned handlers would then record no calls for it.
 */
async function setup(props: Partial<Props> = {}) {
  const handlers = {
    onChange: jest.fn(),
    onRemove: jest.fn(),
    onMoveUp: jest.fn(),
    onMoveDown: jest.fn(),
  };
  await render(
    <StepInput
      step={{ id: '3', content: '' }}
      index={0}
      isFirst={false}
      isLast={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * Merges nested style arrays into one object, so a test can read a single property wherever it was
 * set.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  mockVoice.available = true;
  mockVoice.listening = false;
  // mockReset drops the implementation along with the recorded calls, so the resolved promise has
  // to be set again on the next line.
  mockVoice.toggle.mockReset();
  mockVoice.toggle.mockResolvedValue(undefined);
});

describe('StepInput dictation', () => {
  // The utterance gets a capital first letter and is joined to existing text by one space. "Rör
  // om" plus "vispa äggen" gives "Rör om Vispa äggen", with no full stop added between them. Empty
  // content gets no leading space, and "ät" shows that the capital also works for a letter outside
  // ASCII.
  it.each<[content: string, utterance: string, after: string]>([
    ['', 'vispa äggen', 'Vispa äggen'],
    ['Rör om', 'vispa äggen', 'Rör om Vispa äggen'],
    ['Smält smöret.', 'häll i mjölken', 'Smält smöret. Häll i mjölken'],
    ['', 'Koka upp', 'Koka upp'],
    ['', 'ät', 'Ät'],
  ])('adds to %p the utterance %p', async (content, utterance, after) => {
    const step: StepRow = { id: '3', content };
    const { onChange } = await setup({ step });

    // Calls the stored callback directly, as a recogniser would on a result; act lets any state
    // update finish before the checks.
    await act(() => mockVoice.onResult(utterance));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ id: '3', content: after });
  });
});

describe('StepInput', () => {
  // The index counts from 0 and the shown number from 1, so index 2 must read 3 in both the badge
  // and the placeholder.
  it('numbers the step from 1 and asks for it by number', async () => {
    await setup({ index: 2 });

    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByTestId('step-content').props.placeholder).toBe('Beskriv steg 3…');
  });

  it('reports an edit of the text as the whole step', async () => {
    const { onChange } = await setup({ step: { id: '3', content: 'Rör' } });
    const field = screen.getByTestId('step-content');
    expect(field.props.value).toBe('Rör');
    expect(field.props.multiline).toBe(true);

    await fireEvent.changeText(field, 'Rör om');

    expect(onChange).toHaveBeenCalledWith({ id: '3', content: 'Rör om' });
  });

  // The two flags are independent, and a lone step sets both, so neither button may respond.
  it.each<[position: string, isFirst: boolean, isLast: boolean]>([
    ['a middle step', false, false],
    ['the first step', true, false],
    ['the last step', false, true],
    ['a lone step', true, true],
  ])('for %p, disables only the moves that go nowhere', async (_position, isFirst, isLast) => {
    const { onMoveUp, onMoveDown } = await setup({ isFirst, isLast });
    const up = screen.getByLabelText('Flytta steget uppåt');
    const down = screen.getByLabelText('Flytta steget nedåt');

    // Both buttons are pressed in every case. A press on a disabled one must leave its mock at 0
    // calls, while the enabled one must count exactly 1.
    await fireEvent.press(up);
    await fireEvent.press(down);

    expect(onMoveUp).toHaveBeenCalledTimes(isFirst ? 0 : 1);
    expect(onMoveDown).toHaveBeenCalledTimes(isLast ? 0 : 1);
    expect(style('step-move-up').opacity).toBe(isFirst ? 0.3 : undefined);
    expect(style('step-move-down').opacity).toBe(isLast ? 0.3 : undefined);
  });

  it('removes the step from the trash button', async () => {
    const { onRemove } = await setup();

    await fireEvent.press(screen.getByLabelText('Ta bort steg'));

    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('starts and stops dictation from its button', async () => {
    await setup();

    await fireEvent.press(screen.getByLabelText('Diktera steg'));

    expect(mockVoice.toggle).toHaveBeenCalledTimes(1);
  });

  it('has no dictation button where the device has no recogniser', async () => {
    mockVoice.available = false;
    await setup();

    // The query form returns null for a missing element where the get form would throw. The trash
    // button is checked too, to show that the rest of the row was still drawn.
    expect(screen.queryByTestId('step-mic')).toBeNull();
    expect(screen.getByLabelText('Ta bort steg')).toBeOnTheScreen();
  });

  // With no colours passed, the expectations fall back to the theme's primary pair; otherwise the
  // passed pair must be used.
  it.each<[label: string, accent: string | undefined, bg: string | undefined]>([
    ['the theme', undefined, undefined],
    ['the category', '#2E7D5B', '#E3F1EA'],
  ])('takes its colours from %p', async (_label, accentColor, bgColor) => {
    const accent = accentColor ?? lightColors.primary;
    const bg = bgColor ?? lightColors.primaryLight;
    await setup({ accentColor, bgColor });

    expect(StyleSheet.flatten(screen.getByText('1').props.style).color).toBe(accent);
    expect(style('step-mic').backgroundColor).toBe(bg);
    expect(colorOf(iconNamed('mic-outline'))).toBe(accent);
    expect(style('step-card').borderColor).toBe(lightColors.border);

    // Changing a plain object triggers no render, so the same tree is rendered again for the hook
    // to report that it is listening.
    mockVoice.listening = true;
    await screen.rerender(
      <StepInput
        step={{ id: '3', content: '' }}
        index={0}
        isFirst
        isLast
        accentColor={accentColor}
        bgColor={bgColor}
        onChange={jest.fn()}
        onRemove={jest.fn()}
        onMoveUp={jest.fn()}
        onMoveDown={jest.fn()}
      />,
    );

    // While listening, the accent moves to the card border and fills the button, and the icon
    // turns white to stand out on it.
    expect(style('step-card').borderColor).toBe(accent);
    expect(style('step-mic').backgroundColor).toBe(accent);
    expect(colorOf(iconNamed('stop'))).toBe('#FFFFFF');
  });
});
