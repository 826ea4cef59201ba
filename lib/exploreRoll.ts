// The random pick's timetable: eleven ticks that slow down, the last showing the pick drawn up
// front.

/** Wait before each tick (the first also before tick 1); the last one is never waited. */
export const ROLL_DELAYS = [160, 185, 215, 250, 290, 335, 385, 435, 480, 520, 560] as const;
export const ROLL_TICKS = 11;
const FINAL_FADE = 220;
/** From "Slumpa" to the roll, and from "Slumpa igen" to the next one. */
export const OPEN_DELAY = 120;
export const AGAIN_DELAY = 80;

export const PANEL_HEIGHT = 148;
export const PANEL_HEIGHT_ANIMATION = { duration: 340, delay: 180 } as const;
export const PANEL_OPACITY_ANIMATION = { duration: 280, delay: 260 } as const;

/** The fade-in of tick `k` (1 to 11). */
export function fadeDuration(k: number): number {
  return k >= ROLL_TICKS ? FINAL_FADE : Math.round(0.65 * ROLL_DELAYS[k - 1]);
}

/** How long after tick `k` (1 to 10) the next one comes; tick 0 is the roll's start. */
export function delayAfter(k: number): number {
  return ROLL_DELAYS[Math.max(0, k - 1)];
}

/** When each tick shows, in ms after the roll starts. */
export function tickTimes(): number[] {
  const times: number[] = [];
  let at = 0;
  for (let k = 0; k < ROLL_TICKS; k += 1) {
    at += delayAfter(k);
    times.push(at);
  }
  return times;
}

/** A uniform index into a list of `length` items, from a number in [0, 1). */
export function randomIndex(length: number, random: number = Math.random()): number {
  return Math.min(length - 1, Math.floor(random * length));
}
