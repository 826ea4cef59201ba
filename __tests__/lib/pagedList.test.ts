/*
 * Checks two pure helpers for a recipe list that loads in pages: one joins the pages without
 * duplicates, the other picks what stands below the list from the loading state.
 */
import type { RecipeListItem } from '@/data';
import { footerKind, joinPages } from '@/lib/pagedList';

/**
 * The double cast allows a number as id and leaves out the other fields, as joinPages is tested on
 * ids alone.
 */
const recipe = (id: string | number) => ({ id, title: `R${id}` }) as unknown as RecipeListItem;

describe('joinPages', () => {
  it('keeps a recipe that an addition pushed onto the next page once, where it first showed', () => {
    const page1 = ['n1', 'n2', 'n3'].map(recipe);
    // One recipe was added on top between the loads: page 2 starts with page 1's last one.
    const page2 = ['n3', 'n4'].map(recipe);
    expect(joinPages([{ data: page1 }, { data: page2 }]).map((r) => r.id)).toEqual([
      'n1',
      'n2',
      'n3',
      'n4',
    ]);
  });

  // The number 7 and the text '7' collapse into one entry, and 8 adds the second.
  it('treats an id sent as a number and as a text as one recipe', () => {
    expect(joinPages([{ data: [recipe(7)] }, { data: [recipe('7'), recipe(8)] }])).toHaveLength(2);
  });
});

describe('footerKind', () => {
  // The rows fix the order of precedence. Loading beats an earlier failure, failure beats more
  // pages, and the shown count matters only when no page remains: 4 gives end, 0 gives none.
  it.each([
    [
      'next page loading',
      { fetchingNext: true, nextFailed: false, hasNext: true, shownCount: 4 },
      'spinner',
    ],
    [
      'its retry loading',
      { fetchingNext: true, nextFailed: true, hasNext: true, shownCount: 4 },
      'spinner',
    ],
    [
      'next page failed',
      { fetchingNext: false, nextFailed: true, hasNext: true, shownCount: 4 },
      'failed',
    ],
    [
      'next page failed, none shown',
      { fetchingNext: false, nextFailed: true, hasNext: true, shownCount: 0 },
      'failed',
    ],
    [
      'more to come',
      { fetchingNext: false, nextFailed: false, hasNext: true, shownCount: 4 },
      'space',
    ],
    [
      'more to come, none shown',
      { fetchingNext: false, nextFailed: false, hasNext: true, shownCount: 0 },
      'space',
    ],
    [
      'the last page shown',
      { fetchingNext: false, nextFailed: false, hasNext: false, shownCount: 4 },
      'end',
    ],
    [
      'nothing at all',
      { fetchingNext: false, nextFailed: false, hasNext: false, shownCount: 0 },
      'none',
    ],
  ] as const)('%s → %s', (_case, state, kind) => {
    expect(footerKind(state)).toBe(kind);
  });
});
