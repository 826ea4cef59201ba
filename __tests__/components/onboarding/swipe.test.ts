/*
 * Tests the pure arithmetic behind swiping between three slides: whether a touch counts as a
 * sideways pan, where the strip sits during the drag and which slide it lands on.
 */
import { claimsPan, dragOffset, swipeTarget } from '@/components/onboarding/swipe';

/**
 * With this width 15 % is 112.5 points and 25 % is 187.5, hence the drags of -112 and -188 below.
 */
const W = 750;

describe('swipeTarget', () => {
  it.each([
    // slide, dx, vx, slide after release
    ['a slow drag over 15 % springs back', 0, -112, -0.1, 0],
    ['a drag over 25 % moves on', 0, -188, 0, 1],
    ['a drag over 25 % from the middle moves on', 1, -188, 0, 2],
    ['a 50-point flick faster than -0.3 moves on', 0, -50, -0.5, 1],
    ['a 50-point move slower than the flick speed springs back', 0, -50, -0.2, 0],
    ['a fast move of only 40 points springs back', 0, -40, -2, 0],
    ['a right drag on the first slide springs back', 0, 200, 0, 0],
    ['a right flick on the first slide springs back', 0, 50, 0.5, 0],
    ['a left drag on the last slide springs back', 2, -300, 0, 2],
    ['a left flick on the last slide springs back', 2, -50, -1, 2],
    ['a right drag over 20 % goes back', 2, 200, 0, 1],
    ['a right flick goes back', 1, 50, 0.5, 0],
  ])('%s', (_name, index, dx, vx, expected) => {
    expect(swipeTarget(index, dx, vx, W)).toBe(expected);
  });
});

// A move must be longer than 10 points and clearly flatter than it is tall: 11 against 5 passes,
// while 20 against 10, exactly double, does not.
describe('claimsPan', () => {
  it.each([
    ['a tap', 0, 0, false],
    ['a short sideways move', 10, 0, false],
    ['a clear sideways move', 11, 5, true],
    ['a diagonal move', 20, 10, false],
    ['a vertical move', 4, 60, false],
    ['a move to the right', -30, 2, true],
  ])('%s', (_name, dx, dy, expected) => {
    expect(claimsPan(dx, dy)).toBe(expected);
  });
});

// Slide 1 rests at -750, so a drag of -100 gives -850. Results stay within -1500 and 0, and `toBe`
// would tell -0 from 0.
describe('dragOffset', () => {
  it.each([
    ['follows the finger', 1, -100, -850],
    ['stops at the first slide', 0, 120, 0],
    ['stops at the last slide', 2, -120, -1500],
  ])('%s', (_name, index, dx, expected) => {
    expect(dragOffset(index, dx, W)).toBe(expected);
  });
});
