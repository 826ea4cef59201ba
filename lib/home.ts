// Pure rules of the home tab: what the scope asks the server for, how the loaded pages become
// grid rows, who shows in the scope pill, and what the featured carousel and its cards display.
import type {
  FeaturedRecipes,
  GroupMember,
  GroupSummary,
  RecipeFilters,
  RecipeListItem,
} from '@/data';
import type { ScopeChoice } from '@/lib/groupPicker';
import { isNarrowWidth } from '@/lib/narrowScreen';
import { ONBOARDED_KEY_PREFIX } from '@/lib/onboardingSignal';

export const GROUP_PICKER_HINT_KEY = 'dukta_discovered_group_picker';
export const FAVORITES_HINT_KEY = 'dukta_discovered_favorites';

/** A first visit shows the blank screen this long before the welcome is asked for. */
export const ONBOARDING_DELAY = 500;

export const GRID_EDGE = 16;
export const GRID_GAP = 10;
export const CAROUSEL_GAP = 12;

export function onboardingKey(userId: string | null | undefined): string | null {
  return userId ? ONBOARDED_KEY_PREFIX + userId : null;
}

/** Only scope and group: "all" sends nothing, so it shares the explore tab's unfiltered list. */
export function scopeFilters(scope: ScopeChoice): RecipeFilters {
  if (scope.type === 'mine') return { scope: 'mine' };
  if (scope.type === 'group') return { scope: 'group', groupId: scope.groupId };
  return {};
}

export function scopeLabel(scope: ScopeChoice): string {
  if (scope.type === 'mine') return 'Mina recept';
  if (scope.type === 'group') return scope.groupName;
  return 'Alla recept';
}

export { joinPages } from '@/lib/pagedList';

/** The favourites among the recipes, in their order; none while the favourites are unknown. */
export function onlyFavorites(
  recipes: readonly RecipeListItem[],
  favoriteIds: ReadonlySet<string>,
): RecipeListItem[] {
  return recipes.filter((recipe) => favoriteIds.has(String(recipe.id)));
}

export type GridRow = { key: string; recipes: readonly RecipeListItem[] };

/**
 * Two cards a row; one on a screen as narrow as large text makes it, where half its width would
 * split the titles' words and cut the category labels.
 */
export function gridColumns(windowWidth: number): 1 | 2 {
  return isNarrowWidth(windowWidth) ? 1 : 2;
}

/** Consecutive runs of `columns`; the last row holds what is left. */
export function toRows(recipes: readonly RecipeListItem[], columns: 1 | 2 = 2): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < recipes.length; i += columns) {
    rows.push({ key: String(recipes[i].id), recipes: recipes.slice(i, i + columns) });
  }
  return rows;
}

export function gridCardWidth(windowWidth: number): number {
  const columns = gridColumns(windowWidth);
  return (windowWidth - 2 * GRID_EDGE - (columns - 1) * GRID_GAP) / columns;
}

export type PillMember = Omit<GroupMember, 'role'>;

/** Every group's member avatars in group order, each person once (the first entry wins). */
export function mergeMemberAvatars(
  groups: readonly GroupSummary[] | null | undefined,
): PillMember[] {
  const seen = new Set<string>();
  const merged: PillMember[] = [];
  for (const group of groups ?? []) {
    for (const member of group.memberAvatars ?? []) {
      if (seen.has(member.userId)) continue;
      seen.add(member.userId);
      merged.push(member);
    }
  }
  return merged;
}

export type PillFace = { key: string; uri?: string; letter: string };

/** The first letter of "Du": the user's own circle without a picture. */
const OWN_LETTER = 'D';

/** Scope "all": the user first, then the others who have a picture, three at most. */
export function allScopeFaces(
  members: readonly PillMember[],
  currentUserId: string | null | undefined,
  currentUserAvatar: string | null | undefined,
): PillFace[] {
  const own: PillFace = { key: 'me', uri: currentUserAvatar || undefined, letter: OWN_LETTER };
  const others = members
    .filter((member) => member.userId !== currentUserId && !!member.avatarUrl)
    .map((member) => ({ key: member.userId, uri: member.avatarUrl!, letter: '' }));
  return [own, ...others].slice(0, 3);
}

export function firstLetter(text: string | null | undefined): string {
  const first = Array.from(text ?? '')[0];
  return first ? first.toUpperCase() : '';
}

/** Scope "group": the first three members; a member without a name shows "?". */
export function groupScopeFaces(members: readonly PillMember[]): PillFace[] {
  return members.slice(0, 3).map((member) => ({
    key: member.userId,
    uri: member.avatarUrl || undefined,
    letter: firstLetter(member.displayName) || '?',
  }));
}

export { footerKind, SCREENFUL } from '@/lib/pagedList';

// ---------------------------------------------------------------------------------------------
// Featured carousel and cards

export type FeaturedSlot = { recipe: RecipeListItem; label: string };

const SLOT_ORDER = [
  ['latestFav', 'SENASTE FAVORIT'],
  ['mostFaved', 'POPULÄRAST'],
  ['topRated', 'HÖGST BETYG'],
] as const;

const FALLBACK_LABEL = 'NYTT RECEPT';

export function buildFeaturedSlots(featured: FeaturedRecipes | null | undefined): FeaturedSlot[] {
  const slots: FeaturedSlot[] = [];
  for (const [field, label] of SLOT_ORDER) {
    const recipe = featured?.[field];
    if (!recipe) continue;
    slots.push({ recipe, label: recipe.isFallback ? FALLBACK_LABEL : label });
  }
  return slots;
}

/** Changes only when a slot's recipe or the order changes: the entrance replays on that alone. */
export function animateKey(slots: readonly FeaturedSlot[]): string {
  return slots.map((slot) => slot.recipe.id).join('|');
}

/** The card at rest under the given offset, within the slots. */
export function carouselPage(offsetX: number, cardWidth: number, slotCount: number): number {
  const page = Math.round(offsetX / (cardWidth + CAROUSEL_GAP));
  return Math.min(Math.max(page, 0), Math.max(slotCount - 1, 0));
}

/** The glyph a home card draws without a picture. */
export { categoryGlyph as homeCategoryIcon } from '@/lib/categoryGlyphs';

/** "45 min"; nothing for a missing or zero time. */
export function minutesText(minutes: number | null | undefined): string | null {
  return minutes ? `${minutes} min` : null;
}
