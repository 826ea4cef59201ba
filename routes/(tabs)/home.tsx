/*
 * Draws the recipe feed: a header, a carousel, a grid of cards and a footer that tells how far
 * paging has come. All state comes from one hook, and the code here turns it into elements.
 * Drawing goes through three stages: a blank page until the hook is ready, a skeleton while it
 * says so, then the list. The group picker is built once and placed in both of the later stages.
 * When the list first appears, the code of the other screens starts loading.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiscoveryDot } from '@/components/DiscoveryDot';
import type * as Picker from '@/components/GroupPickerModal';
import { FeaturedCarousel } from '@/components/home/FeaturedCarousel';
import { GridCard } from '@/components/home/GridCard';
import { HomeHeader } from '@/components/home/HomeHeader';
import { HomeScreenSkeleton } from '@/components/home/HomeScreenSkeleton';
import { RetryLink } from '@/components/RetryLink';
import { useHomeScreen } from '@/components/home/useHomeScreen';
import { GRID_EDGE, GRID_GAP, type GridRow } from '@/lib/home';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';
import { laterPart, preloadScreens } from '@/webRoutes/later';
import { DrawnOnceShown } from '@/lib/lazyScreen';

/**
 * Both are fixed colours and not part of the active theme, so the style sheet at the bottom, which
 * is built once outside the component, can use them.
 */
const ERROR_OUTLINE = fixedColors.errorOutline;
const ERROR_TEXT = fixedColors.errorText;

// On the web the picker comes with the other screens, behind the first screen.
const GroupPickerModal: typeof Picker.GroupPickerModal =
  process.env.EXPO_OS === 'web'
    ? laterPart('GroupPickerModal')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler drops the unused branch
      require('@/components/GroupPickerModal').GroupPickerModal;

export default function HomeScreen() {
  const { colors, categoryColors } = useTheme();
  const insets = useSafeAreaInsets();
  const screen = useHomeScreen();
  // These are picked out because the row renderer depends on them one by one. Listing the whole
  // screen object there would tie the renderer to every change in the hook.
  const { cardWidth, columns, openRecipe, favoriteIds, onToggleFavorite, favoritesOnly } = screen;

  // Draws one row of the grid. A short row gets a blank cell of a card's width: with 3 columns and
  // 2 recipes, 2 < 3 adds it, and the second card stays in the middle instead of being pushed to
  // the right edge by space-between. Favourites are looked up by the id as a string, so a numeric
  // id must be converted first. The dependencies name all outside values the row reads; one left
  // out would leave cards with an old theme, width or heart.
  const renderRow = useCallback<ListRenderItem<GridRow>>(
    ({ item }) => (
      <View style={styles.row}>
        {item.recipes.map((recipe) => (
          <GridCard
            key={recipe.id}
            recipe={recipe}
            colors={colors}
            categoryColors={categoryColors}
            cardWidth={cardWidth}
            onPress={openRecipe}
            favorited={favoriteIds.has(String(recipe.id))}
            onToggleFavorite={onToggleFavorite}
          />
        ))}
        {item.recipes.length < columns && (
          <View testID="home-empty-cell" style={{ width: cardWidth }} />
        )}
      </View>
    ),
    [colors, categoryColors, cardWidth, columns, openRecipe, favoriteIds, onToggleFavorite],
  );

  // Once the first screen is up, the other screens' code comes in behind it.
  const contentShown = screen.ready && !screen.skeleton;
  // The result of preloadScreens is handed to React as the effect's cleanup, so it runs when the
  // content goes away or the screen unmounts. Depending on the boolean alone keeps ordinary
  // redraws from starting the preload again.
  useEffect(() => (contentShown ? preloadScreens() : undefined), [contentShown]);

  // The early returns must stay below all hooks, since React needs the same hooks in the same
  // order at each render.
  if (!screen.ready) {
    return <View testID="home-blank" style={[styles.screen, { backgroundColor: colors.bg }]} />;
  }

  // Whether the picker is open is read from the hook and not kept in the picker. The skeleton and
  // the finished page place it at different spots in the tree, so state held inside it would be
  // lost when one replaces the other.
  const picker = (
    <DrawnOnceShown shown={screen.pickerShown}>
      <GroupPickerModal
        visible={screen.pickerShown}
        current={screen.scope}
        onSelect={screen.setScope}
        onClose={screen.closePicker}
      />
    </DrawnOnceShown>
  );

  // The header can already be used while the list loads, but without the pulsing hint and with the
  // quiet way to open the picker. Here the header scrolls with the skeleton, so the top inset is a
  // spacer inside the scroll view; the finished page has it as padding around a header that stays
  // put.
  if (screen.skeleton) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <ScrollView testID="home-loading">
          <View style={{ height: insets.top }} />
          <HomeHeader
            {...screen.header}
            pulseGroupPicker={false}
            onOpenPicker={screen.openPickerQuietly}
          />
          <HomeScreenSkeleton />
        </ScrollView>
        {picker}
      </View>
    );
  }

  // An element, not a component defined here: a function made anew at each render would be a new
  // type to React, which would remount the carousel and lose its position. The error banner is
  // added above the rest and replaces nothing, so recipes already loaded stay in view. The chip
  // keeps its border in both states and just recolours it, so its size does not jump when it is
  // tapped.
  const listHead = (
    <View>
      {screen.listFailed && (
        <View testID="home-error" style={styles.banner}>
          <Text style={styles.bannerText}>
            Kunde inte ladda recept. Kontrollera din anslutning.
          </Text>
          <RetryLink testID="home-retry" onPress={screen.retry} textStyle={styles.bannerLink} />
        </View>
      )}
      {screen.slots.length > 0 && (
        <View style={styles.carousel}>
          <FeaturedCarousel
            slots={screen.slots}
            colors={colors}
            categoryColors={categoryColors}
            favoriteIds={favoriteIds}
            onPress={openRecipe}
            onToggleFavorite={onToggleFavorite}
          />
        </View>
      )}
      <View style={styles.section}>
        <Text style={[styles.sectionLabel, { color: colors.muted }]}>
          {favoritesOnly ? 'MINA FAVORITER' : 'ALLA RECEPT'}
        </Text>
        <DiscoveryDot active={screen.favoritesHint}>
          <Pressable
            testID="home-favorites-chip"
            onPress={screen.toggleFavoritesOnly}
            accessibilityRole="button"
            accessibilityLabel="Favoriter"
            accessibilityState={{ selected: favoritesOnly }}
            style={[
              styles.chip,
              favoritesOnly
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Ionicons
              name={favoritesOnly ? 'heart' : 'heart-outline'}
              size={14}
              color={favoritesOnly ? colors.white : colors.muted}
            />
            <Text style={[styles.chipText, { color: favoritesOnly ? colors.white : colors.muted }]}>
              Favoriter
            </Text>
          </Pressable>
        </DiscoveryDot>
      </View>
    </View>
  );

  // Exactly one footer state is drawn at a time. The default gives null, which is turned into
  // undefined where the list takes it, so no footer is drawn.
  const footer = (() => {
    switch (screen.footer) {
      case 'spinner':
        return (
          <View style={styles.footer}>
            <ActivityIndicator testID="home-next-page" color={colors.primary} />
          </View>
        );
      case 'space':
        // As high as the spinner that replaces it, so the list's end does not move back and
        // forth and ask again.
        return <View style={styles.footer} />;
      // A failed next page has its own retry, apart from the one in the banner, which belongs to
      // the list itself.
      case 'failed':
        return (
          <View testID="home-next-failed" style={styles.nextFailed}>
            <Text style={styles.bannerText}>Kunde inte ladda fler recept.</Text>
            <RetryLink
              testID="home-next-retry"
              onPress={screen.retryNext}
              textStyle={styles.bannerLink}
            />
          </View>
        );
      case 'end':
        return <Text style={[styles.end, { color: colors.muted }]}>Inga fler recept</Text>;
      default:
        return null;
    }
  })();

  // The list draws this just when it has no rows. There are three outcomes: a spinner while
  // filling, nothing for 'none', and for other values a message. The message follows the
  // favourites filter, as an empty filter does not mean that there are no recipes.
  const empty =
    screen.empty === 'filling' ? (
      <ActivityIndicator testID="home-filling" style={styles.filling} color={colors.primary} />
    ) : screen.empty === 'none' ? null : (
      <View testID="home-empty" style={styles.empty}>
        <Text style={styles.emptyGlyph}>{favoritesOnly ? '🤍' : '🍳'}</Text>
        <Text style={[styles.emptyTitle, { color: colors.dark }]}>
          {favoritesOnly ? 'Inga favoriter än' : 'Inga recept ännu'}
        </Text>
        <Text style={[styles.emptyText, { color: colors.muted }]}>
          {favoritesOnly
            ? 'Tryck på hjärtat på ett recept för att spara det här.'
            : 'Tryck på + för att lägga till ditt första recept.'}
        </Text>
      </View>
    );

  // The threshold is a share of the list's visible height: on a list 700 high, the next page is
  // asked for when the end is within 280. The rendering limits count rows and not cards, so 6 rows
  // in 2 columns are 12 cards. A window of 7 keeps about three screen heights drawn on either side
  // of the visible one. The refresh colour is given twice because iOS reads tintColor and Android
  // reads colors.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <HomeHeader
        {...screen.header}
        pulseGroupPicker={screen.groupHint}
        onOpenPicker={screen.openPicker}
      />
      <FlatList
        testID="home-list"
        data={screen.rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={listHead}
        ListFooterComponent={footer ?? undefined}
        ListEmptyComponent={empty ?? undefined}
        ItemSeparatorComponent={RowGap}
        onEndReached={screen.loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl
            refreshing={screen.refreshing}
            onRefresh={screen.onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        contentContainerStyle={styles.listContent}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
      />
      {picker}
    </View>
  );
}

const rowKey = (row: GridRow) => row.key;

/**
 * Kept outside the component so that its identity is stable and separators are not remounted at
 * each render. The list puts it between rows, not before the first or after the last.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The banner, the section line and the rows share GRID_EDGE, so their edges line up. GRID_GAP is
 * used both between cards and between rows; change it in one place and the grid becomes uneven.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { paddingBottom: 32 },
  banner: {
    marginHorizontal: GRID_EDGE,
    marginTop: 4,
    marginBottom: 12,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    borderColor: ERROR_OUTLINE,
  },
  bannerText: { color: ERROR_TEXT, fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  bannerLink: { color: ERROR_TEXT, fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  carousel: { marginTop: 4 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: GRID_EDGE,
    marginTop: 20,
    marginBottom: 12,
  },
  sectionLabel: { fontFamily: typography.bodyBold, fontSize: fontSizes.label, letterSpacing: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipText: { fontFamily: typography.bodyBold, fontSize: fontSizes.small },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: GRID_GAP,
    paddingHorizontal: GRID_EDGE,
  },
  rowGap: { height: GRID_GAP },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  nextFailed: { alignItems: 'center', gap: 6, paddingVertical: 16, paddingHorizontal: 32 },
  filling: { marginTop: 40 },
  end: {
    textAlign: 'center',
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.small,
    marginVertical: 20,
  },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40, gap: 8 },
  emptyGlyph: { fontFamily: typography.bodyFont, fontSize: fontSizes.glyph },
  emptyTitle: { fontFamily: typography.displayFont, fontSize: fontSizes.subtitle },
  emptyText: { fontFamily: typography.bodyFont, fontSize: fontSizes.body, textAlign: 'center' },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
