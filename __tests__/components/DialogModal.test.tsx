/*
 * Checks which layer of `DialogModal` fades, by reading the opacity of the backdrop and of the
 * content wrapper at chosen moments on a fake clock. On the web the component runs the fade
 * itself, on the backdrop if a colour is given and on the whole content otherwise. Elsewhere
 * neither layer gets an opacity of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { DialogModal } from '@/components/DialogModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // This also puts `Platform.OS` back after the web tests replaced it; otherwise the phone test at
  // the end would run as web.
  jest.restoreAllMocks();
});

/**
 * A missing layer makes `getByTestId` throw, so undefined here means that the layer is drawn but
 * sets no opacity.
 */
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
    // `onPress` is shared by the whole module, so its calls are cleared before a test counts them.
    onPress.mockClear();
  });

  it('shows its content at full strength at once while only the backdrop fades in', async () => {
    const view = await render(dialog(false, 'rgba(0,0,0,0.4)'));
    expect(screen.queryByText('Ta bort')).toBeNull();

    // The second round shows that the fade starts from 0 again after a close, instead of staying
    // at the 1 the first round ended on.
    for (let opening = 0; opening < 2; opening++) {
      await view.rerender(dialog(true, 'rgba(0,0,0,0.4)'));
      expect(screen.getByText('Ta bort')).toBeTruthy();
      // No layer that fades lies over the content.
      expect(screen.queryByTestId('dialog-content')).toBeNull();
      expect(opacityOf('dialog-backdrop')).toBe(0);
      await advance(125);
      expect(opacityOf('dialog-backdrop')).toBeGreaterThan(0);
      expect(opacityOf('dialog-backdrop')).toBeLessThan(1);
      await advance(200);
      expect(opacityOf('dialog-backdrop')).toBe(1);

      // Closed, it is gone at once: nothing of it holds the focus any longer.
      await view.rerender(dialog(false, 'rgba(0,0,0,0.4)'));
      expect(screen.queryByText('Ta bort')).toBeNull();
    }
  });

  it('without a backdrop fades its whole content in, pressable from the start', async () => {
    await render(dialog(true));
    expect(opacityOf('dialog-content')).toBe(0);
    // Pressed while the opacity is still 0: the fade must not hold back input.
    await fireEvent.press(screen.getByTestId('dialog-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(opacityOf('dialog-content')).toBe(1);
  });
});

it('leaves the fade to the system on phones, drawing the backdrop still under the content', async () => {
  await render(dialog(true, 'rgba(0,0,0,0.4)'));
  expect(screen.getByText('Ta bort')).toBeTruthy();
  expect(opacityOf('dialog-backdrop')).toBeUndefined();
  expect(screen.queryByTestId('dialog-content')).toBeNull();
});
