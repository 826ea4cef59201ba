/*
 * Drives the onboarding overlay through its whole life: a request by signal, the wait for a
 * signed-in user, the slides, and the stored flag that ends it. Auth is mocked with two variables
 * that the hooks read on each render, so a test changes them and then renders again. Fake timers
 * and JS-run animations let the tests decide when the closing fade ends, which is when the flag
 * may be written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingOverlay } from '@/components/OnboardingOverlay';
import { showOnboarding } from '@/lib/onboardingSignal';

import { runAnimationsInJs } from '../animationClock';

/**
 * Assigned before each test by signIn. The mocked hooks read it when called, not when the mock is
 * created, so it may still be unset while the module loads.
 */
let mockSession: { isSignedIn: boolean; userId: string | null };
let mockUser: { id: string; firstName: string | null } | null;

jest.mock('@/data/auth', () => ({
  useAuth: () => ({ isLoaded: true, ...mockSession }),
  useUser: () => ({ isLoaded: true, user: mockUser }),
}));

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Builds a new element on each call. React may skip the work when handed the very same element
 * again, and a changed session would then go unnoticed.
 */
function ui() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingOverlay />
    </SafeAreaProvider>
  );
}

/** Lets the glyph font, which settles asynchronously, finish loading. */
async function settle() {
  await act(async () => {});
}

async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function signIn() {
  mockSession = { isSignedIn: true, userId: 'u1' };
  mockUser = { id: 'u1', firstName: 'Dana' };
}

function signOut() {
  mockSession = { isSignedIn: false, userId: null };
  mockUser = null;
}

const overlay = () => screen.queryByTestId('onboarding-overlay');

// Registers its hooks at file level, so the animation switch is in place before each test renders.
runAnimationsInJs();
beforeEach(async () => {
  jest.useFakeTimers();
  signIn();
  await AsyncStorage.clear();
  // Clears only the recorded calls, so setItem still stores and the last test can read the flag
  // back.
  jest.mocked(AsyncStorage.setItem).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('OnboardingOverlay', () => {
  it('shows only when asked through the signal', async () => {
    await render(ui());
    await advance(1000);
    expect(overlay()).toBeNull();

    await act(() => showOnboarding());
    await settle();
    expect(overlay()).toBeOnTheScreen();
    expect(screen.getByText('VÄLKOMMEN, DANA')).toBeOnTheScreen();
  });

  it('shows nothing to a signed-out user, and the request waits for a sign-in', async () => {
    signOut();
    const { rerender } = await render(ui());
    await act(() => showOnboarding());
    await settle();
    expect(overlay()).toBeNull();

    // The signal is not sent again: the request made while signed out must still be pending.
    signIn();
    await rerender(ui());
    await settle();
    expect(overlay()).toBeOnTheScreen();
  });

  it('hides at once on sign-out and starts from the first slide on the next sign-in', async () => {
    const { rerender } = await render(ui());
    await act(() => showOnboarding());
    await settle();
    await advance(1000);
    // Leaves the first slide, so that a return to it after the next sign-in can be told apart from
    // simply staying there.
    await fireEvent.press(screen.getByTestId('onboarding-next'));

    signOut();
    await rerender(ui());
    expect(overlay()).toBeNull();

    signIn();
    await rerender(ui());
    await settle();
    expect(screen.getByTestId('onboarding-skip')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    // Hiding because of a sign-out does not count as having seen the slides, so nothing is stored.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // Each row lists the taps in order. The last one closes the overlay and those before it move to
  // the slide that has that button.
  it.each([
    ['"Hoppa över"', ['onboarding-skip']],
    ['the second slide\'s "Hoppa över"', ['onboarding-next', 'onboarding-skip-top']],
    ['"Börja"', ['onboarding-next', 'onboarding-next', 'onboarding-start']],
  ])('stores the seen flag for the user after %s and hides', async (_name, taps) => {
    await render(ui());
    await act(() => showOnboarding());
    await settle();
    await advance(1000);
    for (const id of taps) await fireEvent.press(screen.getByTestId(id));
    // The flag waits for the fade, so right after the closing tap nothing may be stored yet.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    await advance(1000);
    expect(overlay()).toBeNull();
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    // The key ends in the user id, here u1, so the flag belongs to one user and not to the device.
    expect(await AsyncStorage.getItem('dukta_onboarded_v1_u1')).toBe('1');
  });
});
