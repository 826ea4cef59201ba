/*
 * Tests one ingredient row with the speech recogniser replaced by the mutable `mockVoice`. The
 * mock keeps the callback that the component passes to `useVoiceInput`, so a test can play an
 * utterance into it and look at the row handed to `onChange`. The component holds no row of its
 * own in these tests: edits and dictation both report a complete new row to the parent. The rest
 * checks how the button and card reflect the voice state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IngredientInput, type IngredientRow } from '@/components/IngredientInput';
import { lightColors } from '@/theme';
import { colorOf, iconNamed } from '../hosts';

/**
 * Jest hoists `jest.mock` above this declaration and lets the factory refer to outside variables
 * only if their names begin with `mock`, so the prefix has to stay.
 */
const mockVoice = {
  available: true,
  listening: false,
  toggle: jest.fn(() => Promise.resolve()),
  onResult: (_text: string): void => {},
};

// Glyph fonts count as loaded, so the icons draw at once instead of after a late update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('@/data/voice', () => ({
  useVoiceInput: (onResult: (text: string) => void) => {
    // Stored again on each render, so a test calls the callback that belongs to the latest props.
    mockVoice.onResult = onResult;
    return {
      listening: mockVoice.listening,
      toggle: mockVoice.toggle,
      available: mockVoice.available,
    };
  },
}));

const row = (fields: Partial<IngredientRow> = {}): IngredientRow => ({
  id: '7',
  amount: '',
  unit: '',
  name: '',
  ...fields,
});

async function setup(props: Partial<Parameters<typeof IngredientInput>[0]> = {}) {
  const onChange = jest.fn();
  const onRemove = jest.fn();
  const onMicDotDismiss = jest.fn();
  await render(
    <IngredientInput
      ingredient={row()}
      onChange={onChange}
      onRemove={onRemove}
      onMicDotDismiss={onMicDotDismiss}
      {...props}
    />,
  );
  return { onChange, onRemove, onMicDotDismiss };
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  mockVoice.available = true;
  mockVoice.listening = false;
  // The reset also removes the promise that never settles, which one test installs, and the line
  // after it puts back one that resolves.
  mockVoice.toggle.mockReset();
  mockVoice.toggle.mockResolvedValue(undefined);
});

describe('IngredientInput dictation', () => {
  // A phrase replaces only the parts it names. With 1 msk Socker in the row, "paket pasta" brings
  // a unit and a name but no number, so the amount stays 1 and the result is 1 paket Pasta. Number
  // words turn into digits or fractions, "klyftor" is stored in the singular, and words after the
  // name stay part of it.
  it.each<[before: Partial<IngredientRow>, utterance: string, after: Partial<IngredientRow>]>([
    [{}, 'en halv liter mjölk', { amount: '½', unit: 'l', name: 'Mjölk' }],
    [{ amount: '2', unit: 'dl' }, 'salt', { amount: '2', unit: 'dl', name: 'Salt' }],
    [{ name: 'Mjölk' }, '2 dl', { amount: '2', unit: 'dl', name: 'Mjölk' }],
    [
      { amount: '1', unit: 'msk', name: 'Socker' },
      'tre dl',
      { amount: '3', unit: 'dl', name: 'Socker' },
    ],
    [
      { amount: '1', unit: 'msk', name: 'Socker' },
      'paket pasta',
      { amount: '1', unit: 'paket', name: 'Pasta' },
    ],
    [
      { amount: '4', unit: 'st' },
      'ägg från gården',
      { amount: '4', unit: 'st', name: 'Ägg från gården' },
    ],
    [{}, '1 1/2 dl vetemjöl', { amount: '1 1/2', unit: 'dl', name: 'Vetemjöl' }],
    [{}, 'två klyftor vitlök', { amount: '2', unit: 'klyfta', name: 'Vitlök' }],
    [{}, 'salt och peppar', { amount: '', unit: '', name: 'Salt och peppar' }],
    [{ name: 'Grädde' }, 'vispgrädde', { name: 'Vispgrädde' }],
  ])('merges into %p the phrase %p', async (before, utterance, after) => {
    const { onChange } = await setup({ ingredient: row(before) });

    await act(() => mockVoice.onResult(utterance));

    expect(onChange).toHaveBeenCalledTimes(1);
    // `after` overrides `before`, and a field named by neither stays empty, as the amount and unit
    // do when Grädde becomes Vispgrädde.
    expect(onChange).toHaveBeenCalledWith(row({ ...before, ...after }));
  });
});

describe('IngredientInput fields', () => {
  it.each<[label: string, field: keyof IngredientRow, placeholder: string]>([
    ['Ingrediens', 'name', 'Ingrediens'],
    ['Mängd', 'amount', 'Mängd'],
    ['Enhet', 'unit', 'g, dl, msk…'],
  ])('reports an edit of %p as the whole row', async (label, field, placeholder) => {
    const start = row({ amount: '2', unit: 'dl', name: 'Mjölk' });
    const { onChange } = await setup({ ingredient: start });
    const input = screen.getByLabelText(label);
    expect(input.props.placeholder).toBe(placeholder);

    await fireEvent.changeText(input, 'ny');

    // The untouched fields have to come along: a parent that stores the reported row as it is
    // would lose them if only the edited field were sent.
    expect(onChange).toHaveBeenCalledWith({ ...start, [field]: 'ny' });
  });

  it('shows the row it is given and asks for a decimal keyboard for the amount', async () => {
    await setup({ ingredient: row({ amount: '1.5', unit: 'msk', name: 'Smör' }) });

    expect(screen.getByLabelText('Ingrediens').props.value).toBe('Smör');
    expect(screen.getByLabelText('Mängd').props.value).toBe('1.5');
    expect(screen.getByLabelText('Mängd').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByLabelText('Enhet').props.value).toBe('msk');
  });

  it('removes the row from the trash button', async () => {
    const { onRemove, onChange } = await setup();

    await fireEvent.press(screen.getByLabelText('Ta bort ingrediens'));

    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('IngredientInput dictation button', () => {
  it('starts dictation and dismisses the hint at once, before the permission answer', async () => {
    // A promise that never settles acts as an unanswered permission prompt. If the hint were
    // dismissed only after awaiting `toggle`, the dismissal count below would stay at 0.
    mockVoice.toggle.mockReturnValue(new Promise(() => {}));
    const { onMicDotDismiss } = await setup({ showMicDot: true });
    expect(screen.getByTestId('discovery-dot')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Diktera ingrediens'));
    await fireEvent.press(screen.getByLabelText('Diktera ingrediens'));

    // `showMicDot` stays true because the parent never changes it, so the second press dismisses
    // again; the component does not remember the first.
    expect(mockVoice.toggle).toHaveBeenCalledTimes(2);
    expect(onMicDotDismiss).toHaveBeenCalledTimes(2);
  });

  it('carries no hint dot unless asked to', async () => {
    await setup();
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
  });

  it('shows the microphone in primary while idle, and stop in white on primary while listening', async () => {
    await setup();
    expect(colorOf(iconNamed('mic-outline'))).toBe(lightColors.primary);
    expect(style('ingredient-mic').backgroundColor).toBe(lightColors.primaryLight);

    mockVoice.listening = true;
    // `mockVoice` is a plain object, and changing it does not make React render. The rerender is
    // what lets the component read the new listening state.
    await screen.rerender(
      <IngredientInput ingredient={row()} onChange={jest.fn()} onRemove={jest.fn()} />,
    );

    expect(colorOf(iconNamed('stop'))).toBe('#FFFFFF');
    expect(style('ingredient-mic').backgroundColor).toBe(lightColors.primary);
    expect(screen.getByLabelText('Sluta diktera')).toBeOnTheScreen();
  });

  it.each([
    [false, lightColors.border],
    [true, lightColors.primary],
  ])('edges the card, listening %p, in %p', async (listening, colour) => {
    mockVoice.listening = listening;
    await setup();
    expect(style('ingredient-card').borderColor).toBe(colour);
  });

  it('is dimmed and disabled where the device has no recogniser', async () => {
    mockVoice.available = false;
    const { onMicDotDismiss } = await setup();
    const mic = screen.getByLabelText('Diktera ingrediens');

    // The press is sent although the button is disabled, to show that neither dictation nor the
    // dismissal of the hint gets through.
    await fireEvent.press(mic);

    expect(mic).toBeDisabled();
    expect(style('ingredient-mic').opacity).toBe(0.3);
    expect(mockVoice.toggle).not.toHaveBeenCalled();
    expect(onMicDotDismiss).not.toHaveBeenCalled();
  });
});
