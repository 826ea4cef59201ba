// The explore tab's state and requests: search, filters and sort, the paged list, favourites and
// the random pick. The route draws it.
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSlump } from '@/components/explore/useSlump';
import {
  useFavorites,
  useInfiniteRecipes,
  useToggleFavorite,
  type RecipeListItem,
  type SortBy,
} from '@/data';
import { useRecipePaging } from '@/data/recipePaging';
import {
  activeFilterCount,
  defaultExploreFilters,
  flattenPages,
  footerKind,
  onlyFavorites,
  SCREENFUL,
  SEARCH_DELAY,
  toRecipeFilters,
  type ExploreFilters,
  type ViewMode,
} from '@/lib/explore';

export function useExploreScreen() {
  const router = useRouter();
  const focused = useIsFocused();

  // `applied` feeds the request; `pending` is the filter sheet's draft and reaches the list only
  // through `applyFilters`. The initialiser is passed as a function, so it runs on the first
  // render only.
  const [applied, setApplied] = useState<ExploreFilters>(defaultExploreFilters);
  const [pending, setPending] = useState<ExploreFilters>(defaultExploreFilters);
  const [sheetShown, setSheetShown] = useState(false);
  // `searchText` follows each keystroke for the input, while `queryText` is the trimmed text the
  // request uses and trails it by SEARCH_DELAY.
  const [searchText, setSearchText] = useState('');
  const [queryText, setQueryText] = useState('');
  const [searching, setSearching] = useState(false);
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen within the delay must cancel the timer, or its callback would set state
  // after unmount.
  useEffect(
    () => () => {
      if (searchTimer.current != null) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Each call restarts the timer: three letters typed with less than SEARCH_DELAY between them
  // change `queryText` once, with the last text. `searching` stays true from the first letter
  // until then.
  const changeSearch = useCallback((text: string) => {
    setSearchText(text);
    setSearching(true);
    if (searchTimer.current != null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setSearching(false);
      setQueryText(text.trim());
    }, SEARCH_DELAY);
  }, []);

  const filters = useMemo(() => toRecipeFilters(queryText, applied), [queryText, applied]);
  const list = useInfiniteRecipes(filters);
  const { data, isFetchingNextPage, refetch } = list;
  const favorites = useFavorites();
  const toggleFavorite = useToggleFavorite();

  const loaded = useMemo(() => flattenPages(data?.pages), [data?.pages]);
  const favoriteIds = favorites.data;
  // Ids are turned into strings, so lookups must use a string id too. Before the favourites arrive
  // the set is empty.
  const favoriteSet = useMemo(() => new Set((favoriteIds ?? []).map(String)), [favoriteIds]);
  const shown = useMemo(
    () => (applied.favoritesOnly ? onlyFavorites(loaded, favoriteIds) : loaded),
    [applied.favoritesOnly, loaded, favoriteIds],
  );
  // Counts the applied filters, so edits in the open sheet leave it alone until they are applied.
  const filterCount = activeFilterCount(applied);
  // Favourites may sit on pages not loaded yet: look there before saying there are none.
  const paging = useRecipePaging(filters, list, {
    fill: applied.favoritesOnly && favorites.isSuccess && shown.length < SCREENFUL,
    shown: focused,
  });
  // A new key shows the previous key's pages meanwhile; those count as "still loading" only when
  // there are none to show.
  const firstLoading =
    list.isLoading ||
    (list.isPlaceholderData && list.isFetching) ||
    (applied.favoritesOnly && favorites.isPending) ||
    paging.filling;
  // A failed next page does not count, and neither does an error while recipes are loaded: with 20
  // on screen the list stays and the footer gets `nextFailed` instead.
  const failed = list.isError && !list.isFetchNextPageError && loaded.length === 0;

  // Gets `loaded`, not `shown`, so the `onlyFavorites` step above does not narrow the draw.
  const slump = useSlump(loaded);

  const openRecipe = useCallback(
    (recipe: RecipeListItem) => {
      router.push({ pathname: '/recipe/[id]', params: { id: String(recipe.id) } });
    },
    [router],
  );

  // Depending on `mutate` alone keeps the callback's identity when other fields of the mutation
  // object change.
  const { mutate: toggle } = toggleFavorite;
  const onToggleFavorite = useCallback(
    (recipeId: string, favorited: boolean) => toggle({ recipeId, favorited }),
    [toggle],
  );

  // Copying `applied` discards edits left over from a sheet that was closed without applying.
  const openSheet = () => {
    setPending(applied);
    setSheetShown(true);
  };
  const applyFilters = () => {
    setApplied(pending);
    setSheetShown(false);
  };
  // Sorting skips the draft and acts at once. The updater form reads the current filters, so the
  // callback needs no dependencies.
  const sort = useCallback((sortBy: SortBy | null) => {
    setApplied((current) => ({ ...current, sortBy }));
  }, []);
  // The filters and the input reset at once; the query text follows after SEARCH_DELAY, as with
  // typing.
  const clearAll = () => {
    changeSearch('');
    setApplied(defaultExploreFilters());
  };

  return {
    applied,
    pending,
    setPending,
    // Resets only the draft; the list keeps its filters until `applyFilters`.
    resetPending: () => setPending(defaultExploreFilters()),
    sheetShown,
    openSheet,
    applyFilters,
    closeSheet: () => setSheetShown(false),
    searchText,
    changeSearch,
    searching,
    viewMode,
    setViewMode,
    shown,
    favoriteSet,
    filterCount,
    firstLoading,
    failed,
    // The empty state's spinner already says that something loads.
    footer:
      shown.length === 0 && firstLoading
        ? ('none' as const)
        : footerKind({
            fetchingNext: isFetchingNextPage,
            nextFailed: paging.nextFailed,
            hasNext: paging.hasNext,
            shownCount: shown.length,
          }),
    pagesLeft: paging.hasNext,
    loadMore: paging.loadMore,
    retryNext: paging.retryNext,
    retry: () => void refetch(),
    slump,
    openRecipe,
    onToggleFavorite,
    sort,
    clearAll,
  };
}
