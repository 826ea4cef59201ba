import type { RecipeListItem } from '@/data';
import type { CategoryPalette, ThemeColors } from '@/theme';

/** What the explore tab gives each of its recipe cards and rows. */
export type RecipeCardProps = {
  recipe: RecipeListItem;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
  onPress: (recipe: RecipeListItem) => void;
  favorited: boolean;
  onToggleFavorite: (recipeId: string, favorited: boolean) => void;
};
