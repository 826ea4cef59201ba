/*
 * Checks the timing of the hint pulse by reading the dot's scale at chosen moments on a fake
 * clock. The dot rests at scale 1 for 400 ms, swells once and returns to 1. Turning it off has to
 * cancel a waiting pulse, and turning it on again starts a full new wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DiscoveryDot } from '@/components/DiscoveryDot';

import { runAnimationsInJs } from './animationClock';

runAnimationsInJs();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads the current scale from the flattened style. It throws if the dot is not rendered or has no
 * scale transform, so a missing dot cannot pass for one at rest.
 */
function dotScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('discovery-dot').props.style);
  const scale = style.transform?.find((t: object) => 'scale' in t) as { scale: number };
  return scale.scale;
}

const dot = (active: boolean) => (
  <DiscoveryDot active={active}>
    <Text>Knapp</Text>
  </DiscoveryDot>
);

describe('DiscoveryDot', () => {
  it('waits 400 ms at rest, then pulses once and settles', () => {
    render(dot(true));
    advance(399);
    expect(dotScale()).toBe(1);
    // 399 + 251 = 650 ms, which is 250 ms into the pulse.
    advance(251);
    expect(dotScale()).toBeGreaterThan(1.1);
    advance(5000);
    expect(dotScale()).toBeCloseTo(1, 2);
    // No second pulse while it stays active.
    advance(650);
    expect(dotScale()).toBeCloseTo(1, 2);
  });

  it('drops the pending pulse when deactivated within 400 ms and pulses anew on reactivation', () => {
    const { rerender } = render(dot(true));
    advance(300);
    rerender(dot(false));
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    // Reactivation comes at 350 ms, while the first timer would have been due at 400; the new one
    // is due at 350 + 400 = 750.
    advance(50);
    rerender(dot(true));
    // 700 ms after the first activation: only the new timer (due at 750) may start a pulse.
    advance(350);
    expect(dotScale()).toBe(1);
    // Now at 1000 ms, again 250 ms after the pulse's start, as in the first test.
    advance(300);
    expect(dotScale()).toBeGreaterThan(1.1);
  });

  it('marks the control inside a wrapper only while active', () => {
    const { rerender } = render(dot(true));
    expect(screen.toJSON()).toMatchObject({ type: 'View' });
    rerender(dot(false));
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    // While inactive the child itself is the root, with no wrapper View left around it.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['Knapp'] });
  });
});
