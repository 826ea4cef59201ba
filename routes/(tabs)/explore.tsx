/*
 * Shows the recipes as a searchable, filterable list in one of three layouts: compact lines, a
 * two-column grid or full rows. The state and the handlers come from useExploreScreen, and the
 * component passes them on to the header, the list, the filter sheet and the slump modal. Typing,
 * sorting or filtering goes into that hook and comes back as a new shown array, which feeds both
 * the list and the count in its head. viewMode picks the row component, the column count, the
 * separator and the list's key, so a new layout has to be handled in all of these places.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { ExploreHeader } from '@/components/explore/ExploreHeader';
import { EmptyState, ListFooter, ListHead } from '@/components/explore/ExploreListParts';
import { FilterSheet } from '@/components/explore/FilterSheet';
import { RecipeCompactRow } from '@/components/explore/RecipeCompactRow';
import { RecipeGridCard } from '@/components/explore/RecipeGridCard';
import { RecipeRow } from '@/components/explore/RecipeRow';
import { SlumpModal } from '@/components/explore/SlumpModal';
import { useExploreScreen } from '@/components/explore/useExploreScreen';
import type { RecipeListItem } from '@/data';
import { useTheme } from '@/theme';

/**
 * FlatList wants string keys. Standing outside the component, the function also keeps its identity
 * between renders.
 */
const keyOf = (recipe: RecipeListItem) => String(recipe.id);
/**
 * Used for the cell width and for the grid row's padding; the two must agree or the cells no
 * longer fit.
 */
const SIDE = 16;
/**
 * The space between the two columns. Grid rows are set apart by Gap instead, which is 6 high.
 */
const GRID_GAP = 8;

export default function ExploreScreen() {
  const { colors, categoryColors } = useTheme();
  // Follows rotation and resizing, so the cell width is worked out again: a window 390 wide gives
  // (390 - 32 - 8) / 2 = 175.
  const { width } = useWindowDimensions();
  // Two cells and the gap between them inside the list's side margins; a lone last cell keeps
  // its size instead of stretching across the row.
  const cellWidth = (width - 2 * SIDE - GRID_GAP) / 2;
  const screen = useExploreScreen();
  const { viewMode, openRecipe, favoriteSet, onToggleFavorite, applied, shown } = screen;
  const { firstLoading, failed, searchText, filterCount, slump } = screen;

  // The list redraws its rows when this function changes, so whatever a row shows must be among
  // the dependencies. favoriteSet is compared by reference: the hearts follow a new set, not a set
  // changed in place.
  const renderItem = useCallback<ListRenderItem<RecipeListItem>>(
    ({ item }) => {
      // Leaves before the favourite lookup, as compact rows take no heart props.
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
      // Set.has does not convert types: the number 12 would not match '12', so the id is made a
      // string first.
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
      // The fallback: any mode that is neither compact nor grid gets full rows.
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

  // React Native rejects a columnWrapperStyle on a single-column list, so the style, the column
  // count and the key all hang on this one flag.
  const grid = viewMode === 'grid';
  const compact = viewMode === 'compact';

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ExploreHeader
        searchText={searchText}
        onChangeSearch={screen.changeSearch}
        filterCount={filterCount}
        onOpenFilters={screen.openSheet}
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
            onSort={screen.sort}
            searching={screen.searching}
            shownCount={shown.length}
            failed={failed && !firstLoading}
            viewMode={viewMode}
            onViewMode={screen.setViewMode}
          />
        }
        ListFooterComponent={<ListFooter kind={screen.footer} onRetry={screen.retryNext} />}
        ListEmptyComponent={
          <EmptyState
            loading={firstLoading}
            failed={failed && !firstLoading}
            // Not every page is loaded yet: "nothing found" would be premature.
            pagesLeft={screen.pagesLeft}
            onRetry={screen.retry}
            canClear={searchText !== '' || filterCount > 0}
            onClear={screen.clearAll}
          />
        }
        onEndReached={screen.loadMore}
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
        visible={screen.sheetShown}
        pending={screen.pending}
        onChange={screen.setPending}
        onReset={screen.resetPending}
        onApply={screen.applyFilters}
        onClose={screen.closeSheet}
      />
      <SlumpModal slump={slump} onOpenRecipe={openRecipe} />
    </View>
  );
}

/**
 * Declared at module level because a component created during render would be a new type each
 * time, and the separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Reads the theme itself, since the list hands its separators no colours.
 */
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
