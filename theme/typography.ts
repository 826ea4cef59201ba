// Names under which the guard registers the loaded font faces.
export const typography = {
  displayFont: 'DMSans_700Bold',
  displayItalic: 'DMSans_700Bold',
  bodyFont: 'DMSans_400Regular',
  bodyMedium: 'DMSans_500Medium',
  bodyBold: 'DMSans_700Bold',
  /** Buttons and strong labels. */
  bodySemiBold: 'DMSans_600SemiBold',
  /** Recipe titles on the recipe screens and the shopping receipt. */
  serifBold: 'PlayfairDisplay_700Bold',
  serifItalic: 'PlayfairDisplay_400Regular_Italic',
  /** Handwritten notes. */
  handwritten: 'Caveat_600SemiBold',
} as const;

/** Every face the app draws text with. */
export const themeFaces: ReadonlySet<string> = new Set(Object.values(typography));
