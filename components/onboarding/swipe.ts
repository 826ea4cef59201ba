// The welcome's pan gesture as plain arithmetic, so the release rule can be checked without touches.

export const SLIDE_COUNT = 3;

const LAST = SLIDE_COUNT - 1;
/** Past this share of the width a slow drag still counts. */
const DISTANCE_SHARE = 0.2;
/** A short flick counts when it travels this far at this speed. */
const FLICK_DISTANCE = 40;
const FLICK_VELOCITY = 0.3;
/** Movement before the overlay takes the touch away from the buttons beneath. */
const CLAIM_DISTANCE = 10;

/** Only clearly sideways moves: taps and vertical moves stay with the controls. */
export function claimsPan(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The track follows the finger but never past the first or the last slide. */
export function dragOffset(index: number, dx: number, width: number): number {
  return Math.min(0, Math.max(-LAST * width, -index * width + dx));
}

/** The slide to settle on after a release; the current one means spring back. Never dismisses. */
export function swipeTarget(index: number, dx: number, vx: number, width: number): number {
  const forward = dx < -DISTANCE_SHARE * width || (dx < -FLICK_DISTANCE && vx < -FLICK_VELOCITY);
  const backward = dx > DISTANCE_SHARE * width || (dx > FLICK_DISTANCE && vx > FLICK_VELOCITY);
  if (forward && index < LAST) return index + 1;
  if (backward && index > 0) return index - 1;
  return index;
}
