// The web build's faces: WOFF2 subsets made by scripts/subset-fonts.sh (a quarter of the TTF
// size), shown with `swap` so the first screen paints at once in the system font and takes each
// face as it arrives instead of waiting for all seven.
import { FontDisplay, type FontSource } from 'expo-font';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, not modules */
const face = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const fontFaces: Record<string, FontSource> = {
  DMSans_400Regular: face(require('../assets/fonts/DMSans_400Regular.woff2')),
  DMSans_500Medium: face(require('../assets/fonts/DMSans_500Medium.woff2')),
  DMSans_600SemiBold: face(require('../assets/fonts/DMSans_600SemiBold.woff2')),
  DMSans_700Bold: face(require('../assets/fonts/DMSans_700Bold.woff2')),
  PlayfairDisplay_700Bold: face(require('../assets/fonts/PlayfairDisplay_700Bold.woff2')),
  PlayfairDisplay_400Regular_Italic: face(
    require('../assets/fonts/PlayfairDisplay_400Regular_Italic.woff2'),
  ),
  Caveat_600SemiBold: face(require('../assets/fonts/Caveat_600SemiBold.woff2')),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const holdForFonts = false;
