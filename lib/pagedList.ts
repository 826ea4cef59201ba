// Pure rules shared by the explore and home lists: joining loaded pages and what the list's end
// shows.
import type { RecipeListItem } from '@/data';

type PageLike = { data?: readonly RecipeListItem[] | null };

/**
 * The loaded pages in page order, each recipe once by `id` where it first appears. The server
 * pages by offset, so a recipe added between two page loads pushes the last one of a page onto
 * the next page as well; a copy would double a row and clash with its list key.
 */
export function joinPages(pages: readonly PageLike[] | null | undefined): RecipeListItem[] {
  const seen = new Set<string>();
  const joined: RecipeListItem[] = [];
  for (const page of pages ?? []) {
    for (const recipe of page.data ?? []) {
      const id = String(recipe.id);
      if (seen.has(id)) continue;
      seen.add(id);
      joined.push(recipe);
    }
  }
  return joined;
}

/**
 * Fewer shown recipes than this, while further pages exist, and a narrowed list (favourites) loads
 * the next page by itself: the list's end-reached event does not fire again while nothing is added.
 */
export const SCREENFUL = 10;

export type FooterKind = 'spinner' | 'failed' | 'space' | 'end' | 'none';

export type FooterState = {
  fetchingNext: boolean;
  /** The last next-page request failed; the footer offers its retry. */
  nextFailed: boolean;
  hasNext: boolean;
  shownCount: number;
};

export function footerKind(state: FooterState): FooterKind {
  if (state.fetchingNext) return 'spinner';
  if (state.nextFailed) return 'failed';
  if (state.hasNext) return 'space';
  if (state.shownCount > 0) return 'end';
  return 'none';
}
