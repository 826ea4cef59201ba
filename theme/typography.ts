// Names under which the guard registers the loaded font faces.
export const typography = {
  displayFont: 'DMSans_700Bold',
  displayItalic: 'DMSans_700Bold',
  bodyFont: 'DMSans_400Regular',
  bodyMedium: 'DMSans_500Medium',
  bodyBold: 'DMSans_700Bold',
} as const;
