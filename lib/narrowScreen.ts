import { useWindowDimensions } from 'react-native';

/** Below this width (a phone with large text) some rows give up their side-by-side layout. */
const NARROW_BELOW_WIDTH = 240;

/** Whether a window this wide is as narrow as a phone with large text makes it. */
export function isNarrowWidth(windowWidth: number): boolean {
  return windowWidth < NARROW_BELOW_WIDTH;
}

/** Whether the screen is as narrow as a phone with large text makes it. */
export function useNarrowScreen(): boolean {
  return isNarrowWidth(useWindowDimensions().width);
}
