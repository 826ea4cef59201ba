/** The page title of each screen, by its route's name in its navigator. */
const SCREEN_TITLES: Record<string, string> = {
  home: 'Hem',
  explore: 'Utforska',
  add: 'Nytt recept',
  planner: 'Planering',
  profile: 'Profil',
  login: 'Logga in',
  register: 'Skapa konto',
  'recipe/[id]': 'Recept',
  'recipe/[id].backup': 'Recept',
  'recipe/[id]/edit': 'Redigera recept',
  'recipe/[id]/cook': 'Laga nu',
  'groups/[id]': 'Grupp',
  'groups/new': 'Ny grupp',
  'groups/join': 'Gå med i grupp',
  'planner/shopping-list': 'Handlingslista',
  'planner/shopping-list.backup': 'Handlingslista',
  'planner/shopping-list.backup2': 'Handlingslista',
  'planner/add-recipe': 'Lägg till',
  'profile/edit': 'Redigera profil',
};

export const APP_NAME = 'Dukta';

/**
 * "Handlingslista – Dukta" for a screen with a title; null for a route that only holds other
 * screens (a group or the tabs), whose focused screen names the page.
 */
export function screenTitle(routeName: string): string | null {
  const title = SCREEN_TITLES[routeName];
  return title ? `${title} – ${APP_NAME}` : null;
}
