/*
 * Checks that sheet, dot, carousel and placeholder hold still when the system asks for reduced
 * motion. The system's answer is mocked as a promise, so it arrives only after the first render,
 * and each test lets it settle before looking at positions. Animations run in JS on a fake clock,
 * which makes any movement show up in the styles as the clock is moved on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { DiscoveryDot } from '@/components/DiscoveryDot';
import { FeaturedCarousel } from '@/components/home/FeaturedCarousel';
import { ShimmerBox } from '@/components/home/HomeScreenSkeleton';
import { lightCategoryColors, lightColors } from '@/theme';

import { runAnimationsInJs } from './animationClock';
import { modals } from '../hosts';

// The afterEach in here restores all mocks, including the reduced-motion spy below, which is why
// that spy is set again before each test.
runAnimationsInJs();
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

/** Lets the system's answer arrive, then moves the clock. */
async function settle(ms = 0) {
  // Promises are not driven by the fake clock, so the answer has to be flushed by an async act
  // before the timers move. In the opposite order the time would pass while the component still
  // did not know the setting.
  await act(async () => {});
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A transform is a list of objects with one key each, so the wanted entry is searched for by key.
 * If it is missing, the last line throws and the test fails instead of comparing undefined.
 */
function transformOf(testID: string, key: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const entry = style.transform?.find((t: object) => key in t) as Record<string, number>;
  return entry[key];
}

const sheet = (visible: boolean) => (
  <BottomSheet label="Ark" visible={visible} onClose={() => {}}>
    <Text testID="sheet-content">Innehåll</Text>
  </BottomSheet>
);

describe('with reduced motion asked for', () => {
  it('a sheet stands at its place at once and is gone at once', async () => {
    // Rendered closed first, so the setting is known before the sheet is asked to open. The settle
    // calls after that move the clock by 0 ms, which leaves a timed slide no room to run.
    const { rerender } = await render(sheet(false));
    await settle();
    await rerender(sheet(true));
    await settle();
    const content = screen.getByText('Innehåll');
    // The sheet's movement sits on the view around its content, so the transform is read from the
    // parent.
    const slider = content.parent;
    expect(StyleSheet.flatten(slider?.props.style)?.transform).toEqual([{ translateY: 0 }]);

    await rerender(sheet(false));
    await settle();
    expect(screen.queryByText('Innehåll')).toBeNull();
    // The modal itself has to go too; an empty one left open could still cover the screen.
    expect(modals()).toHaveLength(0);
  });

  it('the discovery dot stays still', async () => {
    await render(
      <DiscoveryDot active>
        <Text>Knapp</Text>
      </DiscoveryDot>,
    );
    await settle();
    // The steps add up, so the scale is read at 400, 650 and 1150 ms, and a pulse is not missed by
    // looking at a single moment.
    for (const step of [400, 250, 500]) {
      await settle(step);
      expect(transformOf('discovery-dot', 'scale')).toBe(1);
    }
  });

  it('the featured cards stand at their place, in full, without rising in', async () => {
    await render(
      <FeaturedCarousel
        slots={['a', 'b'].map((id) => ({
          recipe: { id, title: `Rätt ${id}`, category: 'dinner' },
          label: 'POPULÄRAST',
        }))}
        colors={lightColors}
        categoryColors={lightCategoryColors}
        favoriteIds={new Set()}
        onPress={() => {}}
        onToggleFavorite={() => {}}
      />,
    );
    await settle();
    // Both slots are checked, so a delay given to later cards would show as well. Opacity 1 and
    // offset 0 are the end values of the entrance.
    for (const slot of ['featured-slot-0', 'featured-slot-1']) {
      expect(StyleSheet.flatten(screen.getByTestId(slot).props.style).opacity).toBe(1);
      expect(transformOf(slot, 'translateY')).toBe(0);
    }
  });

  it('the placeholder band does not sweep', async () => {
    await render(<ShimmerBox width={100} height={20} />);
    await settle();
    // Read anew on each call, so the second reading sees the current style. The type check is
    // needed because a child may also be a string.
    const band = () => {
      const child = screen.getByTestId('shimmer-box').children[0];
      return StyleSheet.flatten(typeof child === 'string' ? undefined : child?.props.style);
    };
    // Compared with its own starting value, so the test does not depend on where the band rests.
    const start = band().transform;
    await settle(700);
    expect(band().transform).toEqual(start);
  });
});
