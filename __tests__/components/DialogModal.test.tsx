import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { DialogModal } from '@/components/DialogModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const opacityOf = (testID: string): number | undefined =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const onPress = jest.fn();
const dialog = (visible: boolean, backdrop?: string) => (
  <DialogModal visible={visible} transparent animationType="fade" backdrop={backdrop}>
    <Pressable testID="dialog-button" onPress={onPress} accessibilityRole="button">
      <Text>Ta bort</Text>
    </Pressable>
  </DialogModal>
);

describe('on the web, with a fade', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    onPress.mockClear();
  });

  it('shows its content at full strength at once while only the backdrop fades in and out', async () => {
    const view = await render(dialog(false, 'rgba(0,0,0,0.4)'));
    expect(screen.queryByText('Ta bort')).toBeNull();

    await view.rerender(dialog(true, 'rgba(0,0,0,0.4)'));
    expect(screen.getByText('Ta bort')).toBeTruthy();
    expect(opacityOf('dialog-content')).toBeUndefined();
    expect(opacityOf('dialog-backdrop')).toBe(0);
    await advance(125);
    expect(opacityOf('dialog-backdrop')).toBeGreaterThan(0);
    expect(opacityOf('dialog-backdrop')).toBeLessThan(1);
    expect(opacityOf('dialog-content')).toBeUndefined();
    await advance(200);
    expect(opacityOf('dialog-backdrop')).toBe(1);

    // Going away it fades as a whole, takes no presses, and is gone when the fade ends.
    await view.rerender(dialog(false, 'rgba(0,0,0,0.4)'));
    await advance(125);
    expect(opacityOf('dialog-content')).toBeLessThan(1);
    expect(StyleSheet.flatten(screen.getByTestId('dialog-content').props.style)).toMatchObject({
      pointerEvents: 'none',
    });
    await advance(200);
    expect(screen.queryByText('Ta bort')).toBeNull();
  });

  it('without a backdrop fades its whole content, and a reopen half-way keeps it', async () => {
    const view = await render(dialog(true));
    expect(opacityOf('dialog-content')).toBe(0);
    await advance(300);
    expect(opacityOf('dialog-content')).toBe(1);

    await view.rerender(dialog(false));
    await advance(100);
    await view.rerender(dialog(true));
    await advance(300);
    expect(opacityOf('dialog-content')).toBe(1);
    await fireEvent.press(screen.getByTestId('dialog-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('leaves the fade to the system on phones, drawing the backdrop still under the content', async () => {
  await render(dialog(true, 'rgba(0,0,0,0.4)'));
  expect(screen.getByText('Ta bort')).toBeTruthy();
  expect(opacityOf('dialog-backdrop')).toBeUndefined();
  expect(screen.queryByTestId('dialog-content')).toBeNull();
});
