/*
 * Checks that small controls are big enough to tap. The box arithmetic of targetAround is tested
 * on its own, then the star and portion buttons are rendered and their declared minimum sizes read
 * back through targetSize. The test renderer computes no layout, so the style is the evidence
 * here, not a measured frame.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PortionStepper } from '@/components/recipe/PortionStepper';
import { RatingStars } from '@/components/recipe/RatingStars';
import { MIN_TARGET, targetAround } from '@/lib/a11y';

/** The least square a pressable covers, from its style. */
function targetSize(testID: string): { width: number; height: number } {
  // A style may be a nested array, so it is merged first. A control without any style reads as 0
  // by 0 and fails the size check instead of throwing.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  return { width: Number(style.minWidth ?? 0), height: Number(style.minHeight ?? 0) };
}

describe('targetAround', () => {
  it.each([22, 26, 40])(
    'gives a %i-point drawing a 44-point box that takes its place only',
    (drawn) => {
      // For a 22-point drawing a 44-point box needs a margin of -11 on each side: 44 + 2 × -11 =
      // 22.
      const box = targetAround(drawn);
      expect(box.minWidth).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(box.minHeight).toBeGreaterThanOrEqual(MIN_TARGET);
      // The box reaches over its surroundings: in the layout it is as large as the drawing.
      expect(box.minWidth + 2 * box.margin).toBe(drawn);
    },
  );

  it('leaves a drawing that is large enough as it is', () => {
    // 50 is already above the minimum, so no negative margin may pull the neighbours in.
    expect(targetAround(50).margin).toBe(0);
  });
});

describe('small controls are at least 44 points square', () => {
  it.each([1, 2, 3, 4, 5])('star %i', async (star) => {
    await render(<RatingStars userRating={2} onRate={() => {}} />);
    const size = targetSize(`recipe-star-${star}`);
    expect(size.width).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(size.height).toBeGreaterThanOrEqual(MIN_TARGET);
  });

  it.each(['portions-minus', 'portions-plus'])('%s', async (testID) => {
    await render(<PortionStepper portions={4} onMinus={() => {}} onPlus={() => {}} />);
    const size = targetSize(testID);
    expect(size.width).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(size.height).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});
