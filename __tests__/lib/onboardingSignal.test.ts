/*
 * Tests a module-level slot that carries the request to show onboarding to one listener.
 * Registering returns a remover, and showing calls whichever listener is in the slot with true.
 * Since the module keeps that slot between tests, each test must leave it empty.
 */
import * as signal from '@/lib/onboardingSignal';

// The slot lives for the whole process: empty it after each test.
afterEach(() => signal.onOnboardingChange(() => {})());

describe('onboarding signal', () => {
  it('drops a request made while nobody listens instead of queueing it', () => {
    signal.showOnboarding();
    const listener = jest.fn();
    signal.onOnboardingChange(listener);
    expect(listener).not.toHaveBeenCalled();
    signal.showOnboarding();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(true);
  });

  it('holds one listener: the last registration wins', () => {
    const first = jest.fn();
    const second = jest.fn();
    signal.onOnboardingChange(first);
    signal.onOnboardingChange(second);
    signal.showOnboarding();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The remover clears the slot without checking who sits in it, so an owner that unregisters late
  // also silences its successor.
  it('empties the slot on any remover, even after a later registration', () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = signal.onOnboardingChange(first);
    signal.onOnboardingChange(second);
    removeFirst();
    signal.showOnboarding();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('offers the same channel as one object', () => {
    const listener = jest.fn();
    signal.onboardingSignal.onOnboardingChange(listener);
    signal.onboardingSignal.showOnboarding();
    expect(listener).toHaveBeenCalledWith(true);
    // The object and the separate functions reach the same slot.
    signal.showOnboarding();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
