// The fixed keys of the records, as plain lists both sides read.

/** A recipe's category; the palette in theme/ gives each its colours, label and order. */
export const CATEGORY_KEYS = [
  'dinner',
  'baking',
  'lunch',
  'breakfast',
  'dessert',
  'snack',
  'drink',
  'side',
  'other',
] as const;
export const DIFFICULTIES = ['easy', 'medium', 'hard'] as const;
export const VISIBILITIES = ['groups', 'private'] as const;
export const GROUP_ROLES = ['admin', 'member'] as const;
