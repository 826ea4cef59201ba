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

/**
 * The type sizes the screens use, in points, smallest first. Named by size rather than by use,
 * since one size serves many roles (a 14-point text is body text on one screen, a chip on another).
 */
export const fontSizes = {
  micro: 8,
  tiny: 9,
  caption: 10,
  label: 11,
  small: 12,
  meta: 13,
  body: 14,
  bodyLarge: 15,
  lead: 16,
  leadLarge: 17,
  subtitle: 18,
  subtitleLarge: 19,
  title: 20,
  titleLarge: 22,
  heading: 24,
  headingLarge: 26,
  display: 28,
  displayLarge: 30,
  hero: 32,
  heroLarge: 34,
  giant: 38,
  glyph: 40,
  emoji: 56,
} as const;

/** Every face the app draws text with. */
export const themeFaces: ReadonlySet<string> = new Set(Object.values(typography));
