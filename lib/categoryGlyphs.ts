// The glyph a recipe's category draws where there is no picture.

const CATEGORY_GLYPHS = {
  dinner: 'restaurant-outline',
  baking: 'cafe-outline',
  lunch: 'fast-food-outline',
  breakfast: 'sunny-outline',
  dessert: 'ice-cream-outline',
  snack: 'nutrition-outline',
  drink: 'wine-outline',
  side: 'leaf-outline',
  other: 'grid-outline',
} as const;

export type CategoryGlyph = (typeof CATEGORY_GLYPHS)[keyof typeof CATEGORY_GLYPHS];

/** Keys outside the palette get the plate. */
export function categoryGlyph(category: string | null | undefined): CategoryGlyph {
  if (category && Object.prototype.hasOwnProperty.call(CATEGORY_GLYPHS, category)) {
    return CATEGORY_GLYPHS[category as keyof typeof CATEGORY_GLYPHS];
  }
  return 'restaurant-outline';
}
