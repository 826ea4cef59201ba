export { AuthorLine } from './AuthorLine';
export { CardDrawing } from './CardDrawing';
export { CardPicture } from './CardPicture';
export { CategoryLabel } from './CategoryLabel';
export { FavoriteHeart } from './FavoriteHeart';
export { MetaLine } from './MetaLine';
export { recipeHref } from './recipeHref';
export type { RecipeCardProps } from './RecipeCardProps';
