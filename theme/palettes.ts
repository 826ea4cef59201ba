// The record's own key type: colours follow the records, never the other way round.
import type { CategoryKey } from '@/data/types';

// Colour values stay "#RRGGBB": screens append two hex digits of alpha to them.
export const lightColors = {
  bg: '#FDFBF8',
  surface: '#FFFFFF',
  white: '#FFFFFF',
  cream: '#FDFBF8',
  border: '#EDE8E0',
  primary: '#D45D3A',
  primaryLight: '#F4E2D8',
  primaryDark: '#B0482C',
  terracotta: '#D45D3A',
  secondary: '#D45D3A',
  secondaryLight: '#F4E2D8',
  secondaryDark: '#B0482C',
  sage: '#D45D3A',
  mustard: '#D89A2C',
  star: '#E8A838',
  ink: '#1A140D',
  ink70: '#4A3F32',
  ink50: '#7A6E5E',
  ink30: '#B0A797',
  dark: '#1A140D',
  mid: '#7A6E5E',
  muted: '#B0A797',
  brown: '#1A140D',
  hairline: '#E5DDCC',
};

/**
 * The keys follow `lightColors`, so a colour added there stops `darkColors` compiling until it has
 * one too. The values are plain strings, so the compiler does not check the "#RRGGBB" form.
 */
export type ThemeColors = { [K in keyof typeof lightColors]: string };

/**
 * Names give a role, not a brightness: here `secondaryLight` (#1A2E1E) is darker than
 * `secondaryDark` (#8FC598). `secondary` and `sage` differ from `primary` here, though all three
 * are equal in the light set, so they are not interchangeable.
 */
export const darkColors: ThemeColors = {
  bg: '#1A0D07',
  surface: '#241208',
  white: '#FFFFFF',
  cream: '#1A0D07',
  border: '#3D2216',
  primary: '#F0622E',
  primaryLight: '#3A1808',
  primaryDark: '#B83A14',
  terracotta: '#F0622E',
  secondary: '#5A9560',
  secondaryLight: '#1A2E1E',
  secondaryDark: '#8FC598',
  sage: '#5A9560',
  mustard: '#E0B040',
  star: '#E0B040',
  ink: '#F5EDE6',
  ink70: '#C8A898',
  ink50: '#8A7768',
  ink30: '#5A4A3E',
  dark: '#F5EDE6',
  mid: '#8A7768',
  muted: '#5A4A3E',
  brown: '#F5EDE6',
  hairline: '#3D2216',
};

export type CategoryEntry = { bg: string; text: string; accent: string; label: string };
/**
 * `Record` demands an entry for every key, which is why a lookup by a checked key, or the fallback
 * to `other`, always finds one.
 */
export type CategoryPalette = Record<CategoryKey, CategoryEntry>;

// Key order is the category order of the whole app (pickers, filters).
export const lightCategoryColors: CategoryPalette = {
  dinner: { bg: '#FBE3D8', text: '#A83312', accent: '#D9462A', label: 'Middag' },
  baking: { bg: '#E8DDF2', text: '#54289E', accent: '#7E4ACF', label: 'Bakning' },
  lunch: { bg: '#E2EBDD', text: '#2A4A2E', accent: '#3F6B45', label: 'Lunch' },
  breakfast: { bg: '#FAEDCC', text: '#7A4F04', accent: '#D89A2C', label: 'Frukost' },
  dessert: { bg: '#F5D7E4', text: '#9C1F58', accent: '#D04A89', label: 'Dessert' },
  snack: { bg: '#D7E5F2', text: '#173E68', accent: '#3273B5', label: 'Mellanmål' },
  drink: { bg: '#C8F0DA', text: '#0A6840', accent: '#30A860', label: 'Dryck' },
  side: { bg: '#EEE9D3', text: '#5A4E1F', accent: '#94873A', label: 'Tillbehör' },
  other: { bg: '#E8E4E0', text: '#4A3C34', accent: '#7A6A60', label: 'Övrigt' },
};

/**
 * Labels are repeated from the light palette and have to be changed in both. The order of keys
 * here has no effect, since `categoryKeys` reads the light one.
 */
export const darkCategoryColors: CategoryPalette = {
  dinner: { bg: '#3A1810', text: '#F09080', accent: '#E84830', label: 'Middag' },
  baking: { bg: '#221438', text: '#C090F8', accent: '#8040D8', label: 'Bakning' },
  lunch: { bg: '#0E2D1E', text: '#60D898', accent: '#3DAA72', label: 'Lunch' },
  breakfast: { bg: '#2A2008', text: '#E0B840', accent: '#E0A000', label: 'Frukost' },
  dessert: { bg: '#2D1020', text: '#F060C0', accent: '#E838A0', label: 'Dessert' },
  snack: { bg: '#0C2040', text: '#60B0F8', accent: '#2080D8', label: 'Mellanmål' },
  drink: { bg: '#0A2818', text: '#50C880', accent: '#30A860', label: 'Dryck' },
  side: { bg: '#201E08', text: '#B0A840', accent: '#909040', label: 'Tillbehör' },
  other: { bg: '#201A18', text: '#A09080', accent: '#7A6A60', label: 'Övrigt' },
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast. String keys keep the order they were
 * written in, so `dinner` comes first and `other` last. The array is shared: copy it before
 * sorting.
 */
export const categoryKeys = Object.keys(lightCategoryColors) as CategoryKey[];

/** True only for the nine keys themselves; "toString" and friends from the prototype don't count. */
export function isCategoryKey(key: unknown): key is CategoryKey {
  // The `typeof` test turns away null, undefined and numbers first. The match is exact, so
  // "Dinner" fails.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(lightCategoryColors, key);
}

/** A key the palette does not know (or none) is drawn as `other`. */
export function getCategoryColors(
  key: string | null | undefined,
  palette: CategoryPalette = lightCategoryColors,
): CategoryEntry {
  // The key is checked against the light palette but read from the one passed in, which works
  // because both hold the same keys. "brunch" gives `other`, and so does null.
  return isCategoryKey(key) ? palette[key] : palette.other;
}

// Static values: whatever is styled with these stays light whatever the context says.
export const colors = lightColors;
/**
 * Colours that stay the same in both palettes: text and glyphs on a coloured fill or a picture,
 * the error and danger reds, the gold star on pictures and the shadow colour.
 */
export const fixedColors = {
  onFill: '#FFFFFF',
  /** A warmer white for labels on the primary fill and on group cards. */
  onFillWarm: '#FFFEFA',
  errorText: '#c0392b',
  errorOutline: '#E84830',
  starOnPicture: '#FFD700',
  shadow: '#000000',
} as const;
