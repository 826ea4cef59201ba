import { useWindowDimensions } from 'react-native';

/** Below this width (a phone with large text) some rows give up their side-by-side layout. */
const NARROW_BELOW_WIDTH = 240;

/** Whether the screen is as narrow as a phone with large text makes it. */
export function useNarrowScreen(): boolean {
  return useWindowDimensions().width < NARROW_BELOW_WIDTH;
}
