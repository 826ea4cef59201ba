/*
 * Follows the pulse of `DiscoveryDot` by reading the dot's scale at fixed times on a fake clock.
 * Activation starts a 400 ms wait, then a single pulse; deactivation removes the dot and cancels a
 * wait still running. While inactive, the child is rendered without a wrapper.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DiscoveryDot } from '@/components/DiscoveryDot';

import { runAnimationsInJs } from './animationClock';

runAnimationsInJs();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function dotScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('discovery-dot').props.style);
  // The transform is a list of single-key objects, so the scale is searched for by key and not by
  // position. Without a scale entry the next line throws and the test fails.
  const scale = style.transform?.find((t: object) => 'scale' in t) as { scale: number };
  return scale.scale;
}

const dot = (active: boolean) => (
  <DiscoveryDot active={active}>
    <Text>Knapp</Text>
  </DiscoveryDot>
);

describe('DiscoveryDot', () => {
  it('waits 400 ms at rest, then pulses once and settles', async () => {
    await render(dot(true));
    await advance(399);
    expect(dotScale()).toBe(1);
    // 399 + 251 = 650 ms, which is 250 ms into the pulse, when the dot is clearly enlarged.
    await advance(251);
    expect(dotScale()).toBeGreaterThan(1.1);
    await advance(5000);
    expect(dotScale()).toBeCloseTo(1, 2);
    // No second pulse while it stays active.
    await advance(650);
    expect(dotScale()).toBeCloseTo(1, 2);
  });

  it('drops the pending pulse when deactivated within 400 ms and pulses anew on reactivation', async () => {
    const { rerender } = await render(dot(true));
    await advance(300);
    await rerender(dot(false));
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    await advance(50);
    await rerender(dot(true));
    // 700 ms after the first activation: only the new timer (due at 750) may start a pulse.
    await advance(350);
    expect(dotScale()).toBe(1);
    // This reaches 1000 ms after the first activation, again 250 ms past the start of the pulse,
    // now counted from 750.
    await advance(300);
    expect(dotScale()).toBeGreaterThan(1.1);
  });

  it('marks the control inside a wrapper only while active', async () => {
    const { rerender } = await render(dot(true));
    expect(screen.toJSON()).toMatchObject({ type: 'View' });
    await rerender(dot(false));
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['Knapp'] });
  });
});
