// The seven faces the app draws with. Phones load the full TTF files and hold the splash screen
// until they are in, so no text ever jumps.
import { Caveat_600SemiBold } from '@expo-google-fonts/caveat/600SemiBold';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { PlayfairDisplay_400Regular_Italic } from '@expo-google-fonts/playfair-display/400Regular_Italic';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import type { FontSource } from 'expo-font';

export const fontFaces: Record<string, FontSource> = {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  PlayfairDisplay_700Bold,
  PlayfairDisplay_400Regular_Italic,
  Caveat_600SemiBold,
};

/** Whether the first screen waits for the faces (the splash screen covers the wait). */
export const holdForFonts = true;
