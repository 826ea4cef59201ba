import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';

import { runAnimationsInJs } from './animationClock';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN((v) => v + 1)}>
      <Text>{`Räknare ${n}`}</Text>
    </Pressable>
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

runAnimationsInJs();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheet', () => {
  it('renders nothing and asks nothing while it starts hidden', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet label="Ark" visible={false} onClose={onClose}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    advance(1000);
    expect(screen.queryByText('Innehåll')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows its content as soon as it becomes visible', () => {
    const { rerender } = render(
      <BottomSheet label="Ark" visible={false} onClose={() => {}}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    rerender(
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
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('asks to close on %s and stays open', (_name, ask) => {
    const onClose = jest.fn();
    render(
      <BottomSheet label="Ark" visible onClose={onClose}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    advance(500);
    ask();
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Innehåll')).toBeOnTheScreen();
  });

  it('does not take taps on its content as a close request', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet label="Ark" visible onClose={onClose}>
        <Counter />
      </BottomSheet>,
    );
    fireEvent.press(screen.getByText('Räknare 0'));
    expect(screen.getByText('Räknare 1')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the content while it slides away and removes it after 200 ms', () => {
    const { rerender } = render(
      <BottomSheet label="Ark" visible onClose={() => {}}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    advance(1000);
    rerender(
      <BottomSheet label="Ark" visible={false} onClose={() => {}}>
        <Text>Innehåll</Text>
      </BottomSheet>,
    );
    advance(199);
    expect(screen.getByText('Innehåll')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Innehåll')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('keeps the content and its state when reopened while closing', () => {
    const sheet = (visible: boolean) => (
      <BottomSheet label="Ark" visible={visible} onClose={() => {}}>
        <Counter />
      </BottomSheet>
    );
    const { rerender } = render(sheet(true));
    advance(1000);
    fireEvent.press(screen.getByText('Räknare 0'));

    rerender(sheet(false));
    advance(120);
    rerender(sheet(true));
    advance(1000);

    expect(screen.getByText('Räknare 1')).toBeOnTheScreen();
    // The interrupted close must not take the content away later either.
    advance(1000);
    expect(screen.getByText('Räknare 1')).toBeOnTheScreen();
  });

  it('brings the content back in after a full close and reopen', () => {
    const sheet = (visible: boolean) => (
      <BottomSheet label="Ark" visible={visible} onClose={() => {}}>
        <Counter />
      </BottomSheet>
    );
    const { rerender } = render(sheet(true));
    advance(500);
    fireEvent.press(screen.getByText('Räknare 0'));
    rerender(sheet(false));
    advance(500);
    rerender(sheet(true));
    // Content state lives only as long as the sheet is mounted.
    expect(screen.getByText('Räknare 0')).toBeOnTheScreen();
  });
});
