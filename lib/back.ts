// The one way back from a screen. Opened from a link, a reload or a pasted address, a screen has
// nothing below it to go back to, so it goes to its natural parent instead of doing nothing.
import { type Href, useRouter } from 'expo-router';
import { useCallback } from 'react';

export type BackScreen =
  | 'recipe'
  | 'olderRecipe'
  | 'cook'
  | 'editRecipe'
  | 'group'
  | 'joinGroup'
  | 'newGroup'
  | 'addRecipe'
  | 'shoppingList'
  | 'editProfile';

const HOME: Href = '/(tabs)/home';
const PLANNER: Href = '/(tabs)/planner';
const PROFILE: Href = '/(tabs)/profile';

/** Where the back control of `screen` leads when nothing lies below it. */
export function parentOf(screen: BackScreen, recipeId?: string | null): Href {
  switch (screen) {
    case 'recipe':
    case 'olderRecipe':
      return HOME;
    case 'cook':
    case 'editRecipe':
      return recipeId ? { pathname: '/recipe/[id]', params: { id: recipeId } } : HOME;
    case 'group':
    case 'joinGroup':
    case 'newGroup':
    case 'editProfile':
      return PROFILE;
    case 'addRecipe':
    case 'shoppingList':
      return PLANNER;
  }
}

type BackRouter = Pick<ReturnType<typeof useRouter>, 'back' | 'canGoBack' | 'replace'>;

/** Back when there is somewhere to go back to; otherwise the parent takes this screen's place. */
export function goBack(router: BackRouter, screen: BackScreen, recipeId?: string | null): void {
  if (router.canGoBack()) router.back();
  else router.replace(parentOf(screen, recipeId));
}

/** `goBack` bound to this screen, for its back, close and "Avbryt" controls. */
export function useGoBack(screen: BackScreen, recipeId?: string | null): () => void {
  const router = useRouter();
  return useCallback(() => goBack(router, screen, recipeId), [router, screen, recipeId]);
}
