/*
 * Tests the onboarding slides on their own, with the dismiss callback as a mock. Each test renders
 * through one helper, which also lets the font settle and moves the fake clock on by a second, so
 * taps come after the opening animations have had time to run. From there the tests tap the
 * navigation buttons and step the clock to see what is shown and when dismissal is reported.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WelcomeOnboarding } from '@/components/onboarding/WelcomeOnboarding';

import { runAnimationsInJs } from '../animationClock';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The default mock is created anew on each call, so no call count carries over between tests. It
 * is returned for the test to inspect.
 */
async function show(userName = 'Dana', onDismiss = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WelcomeOnboarding visible userName={userName} onDismiss={onDismiss} />
    </SafeAreaProvider>,
  );
  // The glyph font settles asynchronously after the first render.
  await act(async () => {});
  await advance(1000);
  return onDismiss;
}

async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Must go together with the fake timers below: only animations run in JS follow the clock that
// advance moves.
runAnimationsInJs();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WelcomeOnboarding', () => {
  it('calls onDismiss once, after the fade, when "Hoppa över" is tapped twice', async () => {
    const onDismiss = await show();
    await fireEvent.press(screen.getByTestId('onboarding-skip'));
    // The second tap lands 100 ms into the fade. By 300 ms after the first tap the callback must
    // have run once, and the extra second that follows would expose a second call from the
    // repeated tap.
    await advance(100);
    await fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(200);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // An empty name leaves the comma and the space after it in place; a name is upper-cased, "Åsa"
  // to "ÅSA".
  it.each([
    ['', 'VÄLKOMMEN, ', 'ALLT KLART, '],
    ['Åsa', 'VÄLKOMMEN, ÅSA', 'ALLT KLART, ÅSA'],
  ])('greets the name %j', async (name, first, last) => {
    await show(name);
    // The default normaliser trims both ends, which would hide the space left by an empty name.
    // With trim off, that space has to be there.
    const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText(first, exactly)).toBeOnTheScreen();
    // The slides beside the shown one are hidden from readers: the last greeting is read there.
    await fireEvent.press(screen.getByTestId('onboarding-next'));
    await fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText(last, exactly)).toBeOnTheScreen();
    expect(screen.queryByText(first, exactly)).toBeNull();
  });

  it('walks forward and back with the navigation row', async () => {
    const onDismiss = await show();
    expect(screen.getByTestId('onboarding-skip')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();

    // Two taps lead from the first slide to the last, where "next" gives way to "start".
    await fireEvent.press(screen.getByTestId('onboarding-next'));
    await fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByTestId('onboarding-back')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding-start')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-next')).toBeNull();

    // One step back is the middle slide: it offers back and next, but neither the first slide's
    // skip button nor the last slide's start button.
    await fireEvent.press(screen.getByTestId('onboarding-back'));
    expect(screen.getByText('Tillbaka')).toBeOnTheScreen();
    expect(screen.getByText('Nästa')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-start')).toBeNull();
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    // Gives a wrongly started fade time to finish, so that a late dismissal would be caught.
    await advance(1000);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
