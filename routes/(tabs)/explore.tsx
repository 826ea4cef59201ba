import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { ExploreHeader } from '@/components/explore/ExploreHeader';
import { EmptyState, ListFooter, ListHead } from '@/components/explore/ExploreListParts';
import { FilterSheet } from '@/components/explore/FilterSheet';
import { RecipeCompactRow } from '@/components/explore/RecipeCompactRow';
import { RecipeGridCard } from '@/components/explore/RecipeGridCard';
import { RecipeRow } from '@/components/explore/RecipeRow';
import { SlumpModal } from '@/components/explore/SlumpModal';
import { useSlump } from '@/components/explore/useSlump';
import {
  useFavorites,
  useInfiniteRecipes,
  useToggleFavorite,
  type RecipeListItem,
  type SortBy,
} from '@/data';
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
import { useRecipePaging } from '@/data/recipePaging';
import { useTheme } from '@/theme';

const keyOf = (recipe: RecipeListItem) => String(recipe.id);
const SIDE = 16;
const GRID_GAP = 8;

export default function ExploreScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const { colors, categoryColors } = useTheme();
  const { width } = useWindowDimensions();
  // Two cells and the gap between them inside the list's side margins; a lone last cell keeps
  // its size instead of stretching across the row.
  const cellWidth = (width - 2 * SIDE - GRID_GAP) / 2;

  const [applied, setApplied] = useState<ExploreFilters>(defaultExploreFilters);
  const [pending, setPending] = useState<ExploreFilters>(defaultExploreFilters);
  const [sheetShown, setSheetShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [queryText, setQueryText] = useState('');
  const [searching, setSearching] = useState(false);
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (searchTimer.current != null) clearTimeout(searchTimer.current);
    },
    [],
  );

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
  const favoriteSet = useMemo(() => new Set((favoriteIds ?? []).map(String)), [favoriteIds]);
  const shown = useMemo(
    () => (applied.favoritesOnly ? onlyFavorites(loaded, favoriteIds) : loaded),
    [applied.favoritesOnly, loaded, favoriteIds],
  );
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
  const failed = list.isError && !list.isFetchNextPageError && loaded.length === 0;

  const slump = useSlump(loaded);

  const openRecipe = useCallback(
    (recipe: RecipeListItem) => {
      router.push({ pathname: '/recipe/[id]', params: { id: String(recipe.id) } });
    },
    [router],
  );

  const { mutate: toggle } = toggleFavorite;
  const onToggleFavorite = useCallback(
    (recipeId: string, favorited: boolean) => toggle({ recipeId, favorited }),
    [toggle],
  );

  const openSheet = () => {
    setPending(applied);
    setSheetShown(true);
  };
  const applyFilters = () => {
    setApplied(pending);
    setSheetShown(false);
  };
  const sort = useCallback((sortBy: SortBy | null) => {
    setApplied((current) => ({ ...current, sortBy }));
  }, []);
  const clearAll = () => {
    changeSearch('');
    setApplied(defaultExploreFilters());
  };

  const renderItem = useCallback<ListRenderItem<RecipeListItem>>(
    ({ item }) => {
      if (viewMode === 'compact') {
        return (
          <RecipeCompactRow
            recipe={item}
            colors={colors}
            categoryColors={categoryColors}
            onPress={openRecipe}
          />
        );
      }
      const favorited = favoriteSet.has(String(item.id));
      if (viewMode === 'grid') {
        return (
          <View style={{ width: cellWidth }}>
            <RecipeGridCard
              recipe={item}
              colors={colors}
              categoryColors={categoryColors}
              onPress={openRecipe}
              favorited={favorited}
              onToggleFavorite={onToggleFavorite}
            />
          </View>
        );
      }
      return (
        <RecipeRow
          recipe={item}
          colors={colors}
          categoryColors={categoryColors}
          onPress={openRecipe}
          favorited={favorited}
          onToggleFavorite={onToggleFavorite}
        />
      );
    },
    [viewMode, colors, categoryColors, openRecipe, favoriteSet, onToggleFavorite, cellWidth],
  );

  const grid = viewMode === 'grid';
  const compact = viewMode === 'compact';

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ExploreHeader
        searchText={searchText}
        onChangeSearch={changeSearch}
        filterCount={filterCount}
        onOpenFilters={openSheet}
        onOpenSlump={slump.openSlump}
      />
      <FlatList
        // numColumns cannot change on a mounted list; a new one also starts at the top.
        key={grid ? 'grid' : 'rows'}
        testID="explore-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={grid ? 2 : 1}
        columnWrapperStyle={grid ? styles.gridRow : undefined}
        ItemSeparatorComponent={compact ? CompactLine : Gap}
        ListHeaderComponent={
          <ListHead
            sortBy={applied.sortBy}
            onSort={sort}
            searching={searching}
            shownCount={shown.length}
            failed={failed && !firstLoading}
            viewMode={viewMode}
            onViewMode={setViewMode}
          />
        }
        ListFooterComponent={
          <ListFooter
            // The empty state's spinner already says that something loads.
            kind={
              shown.length === 0 && firstLoading
                ? 'none'
                : footerKind({
                    fetchingNext: isFetchingNextPage,
                    nextFailed: paging.nextFailed,
                    hasNext: paging.hasNext,
                    shownCount: shown.length,
                  })
            }
            onRetry={paging.retryNext}
          />
        }
        ListEmptyComponent={
          <EmptyState
            loading={firstLoading}
            failed={failed && !firstLoading}
            // Not every page is loaded yet: "nothing found" would be premature.
            pagesLeft={paging.hasNext}
            onRetry={() => void refetch()}
            canClear={searchText !== '' || filterCount > 0}
            onClear={clearAll}
          />
        }
        onEndReached={paging.loadMore}
        onEndReachedThreshold={0.4}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={false}
        contentContainerStyle={styles.content}
      />
      <FilterSheet
        visible={sheetShown}
        pending={pending}
        onChange={setPending}
        onReset={() => setPending(defaultExploreFilters())}
        onApply={applyFilters}
        onClose={() => setSheetShown(false)}
      />
      <SlumpModal slump={slump} onOpenRecipe={openRecipe} />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function CompactLine() {
  const { colors } = useTheme();
  return <View style={[styles.line, { backgroundColor: colors.border }]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  gridRow: { gap: GRID_GAP, paddingHorizontal: SIDE },
  gap: { height: 6 },
  line: { height: 1, marginHorizontal: SIDE },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
