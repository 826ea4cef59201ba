/*
 * Drives a `BottomSheet` through opening, close requests, closing and reopening on jest's fake
 * clock. The parent owns visibility: the sheet only calls `onClose`, and the tests change the
 * `visible` prop through `rerender`. `advance` then moves the clock to just before or past the end
 * of the 200 ms slide, and the tree shows whether the content is still mounted. A counter inside
 * the sheet tells content that was kept from content that was mounted anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';

import { runAnimationsInJs } from './animationClock';
import { modals, onlyModal } from '../hosts';

/**
 * The count lives in this component's own state, so it falls back to 0 as soon as the sheet
 * unmounts its content, even if the same content is back on screen afterwards.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN((v) => v + 1)}>
      <Text>{`Räknare ${n}`}</Text>
    </Pressable>
  );
}

async function advance(ms: number) {
  // Timers that fire here can set state, and `act` applies those updates before the next
  // expectation reads the tree.
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

runAnimationsInJs();
// The fake clock has to be in place before a test renders, or timers the sheet starts would run in
// real time, out of reach of `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A sheet around a counter, whose count tells whether its content was kept. */
const counterSheet = (visible: boolean) => (
  <BottomSheet label="Ark" visible={visible} onClose={() => {}}>
    <Counter />
  </BottomSheet>
);

describe('BottomSheet', () => {
  it('renders nothing and asks nothing while it starts hidden', async () => {
    const onClose = jest.fn();
    await render(
      <BottomSheet label="Ark" visible={false} onClose={onClose}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    await advance(1000);
    expect(screen.queryByText('Innehåll')).toBeNull();
    expect(modals()).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows its content as soon as it becomes visible', async () => {
    const { rerender } = await render(
      <BottomSheet label="Ark" visible={false} onClose={() => {}}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    await rerender(
      <BottomSheet label="Ark" visible onClose={() => {}}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Innehåll')).toBeOnTheScreen();
  });

  it.each([
    [
      'a tap beside the content',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')),
    ],
    ['the back button', () => fireEvent(onlyModal(), 'requestClose')],
  ])('asks to close on %s and stays open', async (_name, ask) => {
    // This mock leaves `visible` untouched, so the sheet has to stay open after asking; a sheet
    // that closed itself would lose its content within the 1000 ms waited below.
    const onClose = jest.fn();
    await render(
      <BottomSheet label="Ark" visible onClose={onClose}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    await advance(500);
    await ask();
    await advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Innehåll')).toBeOnTheScreen();
  });

  it('does not take taps on its content as a close request', async () => {
    const onClose = jest.fn();
    await render(
      <BottomSheet label="Ark" visible onClose={onClose}>
        <Counter />
      </BottomSheet>,
    );
    // The press must reach the counter and stop there. If it also counted as a tap on the
    // backdrop, using the content would close the sheet.
    await fireEvent.press(screen.getByText('Räknare 0'));
    expect(screen.getByText('Räknare 1')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the content while it slides away and removes it after 200 ms', async () => {
    const { rerender } = await render(
      <BottomSheet label="Ark" visible onClose={() => {}}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    await advance(1000);
    await rerender(
      <BottomSheet label="Ark" visible={false} onClose={() => {}}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    // Both sides of the limit are checked: at 199 ms the content is still there, and one more
    // millisecond removes it together with its modal.
    await advance(199);
    expect(screen.getByText('Innehåll')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Innehåll')).toBeNull();
    expect(modals()).toHaveLength(0);
  });

  it('keeps the content and its state when reopened while closing', async () => {
    const { rerender } = await render(counterSheet(true));
    await advance(1000);
    await fireEvent.press(screen.getByText('Räknare 0'));

    await rerender(counterSheet(false));
    // 120 ms lies inside the 200 ms slide, so the sheet reopens 80 ms before its content would
    // have been removed, and the count of 1 has to survive.
    await advance(120);
    await rerender(counterSheet(true));
    await advance(1000);

    expect(screen.getByText('Räknare 1')).toBeOnTheScreen();
    // The interrupted close must not take the content away later either.
    await advance(1000);
    expect(screen.getByText('Räknare 1')).toBeOnTheScreen();
  });

  it('brings the content back in after a full close and reopen', async () => {
    const { rerender } = await render(counterSheet(true));
    await advance(500);
    await fireEvent.press(screen.getByText('Räknare 0'));
    await rerender(counterSheet(false));
    // 500 ms is well past the 200 ms slide, so this time the content really is unmounted before
    // the sheet reopens.
    await advance(500);
    await rerender(counterSheet(true));
    // Content state lives only as long as the sheet is mounted.
    expect(screen.getByText('Räknare 0')).toBeOnTheScreen();
  });
});
