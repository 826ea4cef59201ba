import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiscoveryDot } from '@/components/DiscoveryDot';
import { GroupPickerModal, type ScopeChoice } from '@/components/GroupPickerModal';
import { FeaturedCarousel } from '@/components/home/FeaturedCarousel';
import { GridCard } from '@/components/home/GridCard';
import { HomeHeader } from '@/components/home/HomeHeader';
import { HomeScreenSkeleton } from '@/components/home/HomeScreenSkeleton';
import { showOnboarding } from '@/lib/onboardingSignal';
import {
  useFavorites,
  useFeaturedRecipes,
  useGroup,
  useGroups,
  useInfiniteRecipes,
  useToggleFavorite,
} from '@/data';
import { useAuth, useUser } from '@/data/auth';
import { useRecipePaging } from '@/data/recipePaging';
import {
  buildFeaturedSlots,
  FAVORITES_HINT_KEY,
  footerKind,
  GRID_EDGE,
  GRID_GAP,
  GROUP_PICKER_HINT_KEY,
  gridCardWidth,
  joinPages,
  mergeMemberAvatars,
  ONBOARDING_DELAY,
  onboardingKey,
  onlyFavorites,
  SCREENFUL,
  scopeFilters,
  toRows,
  type GridRow,
  type PillMember,
} from '@/lib/home';
import { firstParam } from '@/lib/routeParams';
import { typography, useTheme } from '@/theme';

const ERROR_OUTLINE = '#E84830';
const ERROR_TEXT = '#c0392b';

const NO_MEMBERS: readonly PillMember[] = [];

const ignore = () => {};

export default function HomeScreen() {
  const { colors, categoryColors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const router = useRouter();
  const focused = useIsFocused();
  const filter = firstParam(useLocalSearchParams<{ filter?: string | string[] }>().filter);
  const { userId: authUserId } = useAuth();
  const { user } = useUser();
  const userId = authUserId ?? user?.id ?? null;
  const userAvatar = user?.imageUrl || null;

  const [ready, setReady] = useState(false);
  const [scope, setScope] = useState<ScopeChoice>({ type: 'all' });
  const [pickerShown, setPickerShown] = useState(false);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [groupHint, setGroupHint] = useState(false);
  const [favoritesHint, setFavoritesHint] = useState(false);

  // The focus that brings a filter from the profile tab must not refetch the old scope.
  // Armed once when the filter arrives, not at every render that still sees it before the
  // parameter is cleared, or a later focus would be skipped too.
  const skipFocusRefetch = useRef(false);
  const seenFilter = useRef<string | undefined>(undefined);
  if (filter !== seenFilter.current) {
    seenFilter.current = filter;
    if (filter === 'mine' || filter === 'favorites') skipFocusRefetch.current = true;
  }

  const recipeFilters = useMemo(() => scopeFilters(scope), [scope]);
  const recipes = useInfiniteRecipes(recipeFilters);
  const featured = useFeaturedRecipes();
  const favorites = useFavorites();
  const toggleFavorite = useToggleFavorite();
  const groups = useGroups();
  const group = useGroup(scope.type === 'group' ? scope.groupId : null);

  const { refetch: refetchRecipes, isFetchingNextPage } = recipes;
  const { refetch: refetchFeatured } = featured;
  const toggle = toggleFavorite.mutate;

  const loaded = useMemo(() => joinPages(recipes.data?.pages), [recipes.data?.pages]);
  const favoriteIds = useMemo(() => new Set((favorites.data ?? []).map(String)), [favorites.data]);
  const shown = useMemo(
    () => (favoritesOnly ? onlyFavorites(loaded, favoriteIds) : loaded),
    [favoritesOnly, loaded, favoriteIds],
  );
  const rows = useMemo(() => toRows(shown), [shown]);
  const slots = useMemo(() => buildFeaturedSlots(featured.data), [featured.data]);
  const cardWidth = gridCardWidth(width);

  const allMembers = useMemo(() => mergeMemberAvatars(groups.data), [groups.data]);
  const pillMembers =
    scope.type === 'all'
      ? allMembers
      : scope.type === 'group'
        ? (group.data?.members ?? NO_MEMBERS)
        : NO_MEMBERS;

  // Onboarding gate: nothing shows until the user's welcome flag has been read.
  const flagKey = onboardingKey(userId);
  useEffect(() => {
    if (!flagKey) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    AsyncStorage.getItem(flagKey).then(
      (value) => {
        if (!live) return;
        if (value) {
          setReady(true);
          return;
        }
        timer = setTimeout(() => {
          showOnboarding();
          setReady(true);
        }, ONBOARDING_DELAY);
      },
      () => {
        // Unreadable storage must not lock the user out of the app, nor ask for the welcome
        // at every visit.
        if (live) setReady(true);
      },
    );
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [flagKey]);

  // Hints, once ready: the scope pill first, the favourites chip after it.
  useEffect(() => {
    if (!ready) return;
    let live = true;
    AsyncStorage.getItem(GROUP_PICKER_HINT_KEY)
      .then(async (seenPicker) => {
        if (!live) return;
        if (!seenPicker) {
          setGroupHint(true);
          return;
        }
        const seenFavorites = await AsyncStorage.getItem(FAVORITES_HINT_KEY);
        if (live && !seenFavorites) setFavoritesHint(true);
      })
      .catch(ignore);
    return () => {
      live = false;
    };
  }, [ready]);

  const dismissGroupDot = useCallback(() => {
    AsyncStorage.setItem(GROUP_PICKER_HINT_KEY, '1').catch(ignore);
    setGroupHint(false);
    AsyncStorage.getItem(FAVORITES_HINT_KEY)
      .then((seen) => {
        if (!seen) setFavoritesHint(true);
      })
      .catch(ignore);
  }, []);

  const dismissFavDot = useCallback(() => {
    AsyncStorage.setItem(FAVORITES_HINT_KEY, '1').catch(ignore);
    setFavoritesHint(false);
  }, []);

  // A filter from the profile tab sets scope and favourites once, when it arrives.
  const [appliedFilter, setAppliedFilter] = useState<string | undefined>(undefined);
  if (filter !== appliedFilter) {
    setAppliedFilter(filter);
    if (filter === 'mine') {
      setScope({ type: 'mine' });
      setFavoritesOnly(false);
    } else if (filter === 'favorites') {
      setScope({ type: 'all' });
      setFavoritesOnly(true);
    }
  }
  useEffect(() => {
    if (filter === 'mine' || filter === 'favorites') router.setParams({ filter: undefined });
  }, [filter, router]);

  useFocusEffect(
    useCallback(() => {
      if (skipFocusRefetch.current) {
        skipFocusRefetch.current = false;
        return;
      }
      // Joins a load already under way instead of restarting it.
      void refetchRecipes({ cancelRefetch: false });
      void refetchFeatured({ cancelRefetch: false });
    }, [refetchRecipes, refetchFeatured]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetchRecipes();
    } finally {
      setRefreshing(false);
    }
  }, [refetchRecipes]);

  // Favourites may sit on pages not loaded yet: look there before saying there are none.
  const paging = useRecipePaging(recipeFilters, recipes, {
    fill: favoritesOnly && favorites.isSuccess && shown.length < SCREENFUL,
    shown: focused,
  });
  const listFailed = recipes.isError && !recipes.isFetchNextPageError && loaded.length === 0;
  const stillLoading =
    recipes.isLoading || (favoritesOnly && favorites.isPending) || paging.filling;

  const openRecipe = useCallback(
    (id: string) => router.push({ pathname: '/recipe/[id]', params: { id } }),
    [router],
  );
  const onToggleFavorite = useCallback(
    (recipeId: string, favorited: boolean) => toggle({ recipeId, favorited }),
    [toggle],
  );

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
        {item.recipes.length === 1 && (
          <View testID="home-empty-cell" style={{ width: cardWidth }} />
        )}
      </View>
    ),
    [colors, categoryColors, cardWidth, openRecipe, favoriteIds, onToggleFavorite],
  );

  if (!ready) {
    return <View testID="home-blank" style={[styles.screen, { backgroundColor: colors.bg }]} />;
  }

  const picker = (
    <GroupPickerModal
      visible={pickerShown}
      current={scope}
      onSelect={setScope}
      onClose={() => setPickerShown(false)}
    />
  );

  const headerProps = {
    scope,
    groupMembers: pillMembers,
    currentUserId: userId,
    currentUserAvatar: userAvatar,
  };

  if (recipes.isLoading && shown.length === 0) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <ScrollView testID="home-loading">
          <View style={{ height: insets.top }} />
          <HomeHeader
            {...headerProps}
            pulseGroupPicker={false}
            onOpenPicker={() => setPickerShown(true)}
          />
          <HomeScreenSkeleton />
        </ScrollView>
        {picker}
      </View>
    );
  }

  const listHead = (
    <View>
      {listFailed && (
        <View testID="home-error" style={styles.banner}>
          <Text style={styles.bannerText}>
            Kunde inte ladda recept. Kontrollera din anslutning.
          </Text>
          <Pressable
            testID="home-retry"
            onPress={() => void refetchRecipes()}
            accessibilityRole="button"
            accessibilityLabel="Försök igen"
            hitSlop={8}
          >
            <Text style={styles.bannerLink}>Försök igen →</Text>
          </Pressable>
        </View>
      )}
      {slots.length > 0 && (
        <View style={styles.carousel}>
          <FeaturedCarousel
            slots={slots}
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
        <DiscoveryDot active={favoritesHint}>
          <Pressable
            testID="home-favorites-chip"
            onPress={() => {
              setFavoritesOnly((on) => !on);
              dismissFavDot();
            }}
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

  const footer = (() => {
    // The empty space's spinner already says that something loads.
    if (shown.length === 0 && stillLoading) return null;
    switch (
      footerKind({
        fetchingNext: isFetchingNextPage,
        nextFailed: paging.nextFailed,
        hasNext: paging.hasNext,
        shownCount: shown.length,
      })
    ) {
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
      case 'failed':
        return (
          <View testID="home-next-failed" style={styles.nextFailed}>
            <Text style={styles.bannerText}>Kunde inte ladda fler recept.</Text>
            <Pressable
              testID="home-next-retry"
              onPress={paging.retryNext}
              accessibilityRole="button"
              accessibilityLabel="Försök igen"
              hitSlop={8}
            >
              <Text style={styles.bannerLink}>Försök igen →</Text>
            </Pressable>
          </View>
        );
      case 'end':
        return <Text style={[styles.end, { color: colors.muted }]}>Inga fler recept</Text>;
      default:
        return null;
    }
  })();

  // "Inga recept ännu" is for a user who really has none: not for a failed list, nor before
  // every page has been looked at.
  const empty = stillLoading ? (
    <ActivityIndicator testID="home-filling" style={styles.filling} color={colors.primary} />
  ) : listFailed || paging.hasNext ? null : (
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

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <HomeHeader
        {...headerProps}
        pulseGroupPicker={groupHint}
        onOpenPicker={() => {
          setPickerShown(true);
          dismissGroupDot();
        }}
      />
      <FlatList
        testID="home-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={listHead}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={RowGap}
        onEndReached={paging.loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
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

function RowGap() {
  return <View style={styles.rowGap} />;
}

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
  bannerText: { color: ERROR_TEXT, fontFamily: typography.bodyMedium, fontSize: 14 },
  bannerLink: { color: ERROR_TEXT, fontFamily: typography.bodyBold, fontSize: 14 },
  carousel: { marginTop: 4 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: GRID_EDGE,
    marginTop: 20,
    marginBottom: 12,
  },
  sectionLabel: { fontFamily: typography.bodyBold, fontSize: 11, letterSpacing: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipText: { fontFamily: typography.bodyBold, fontSize: 12 },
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
    fontSize: 12,
    marginVertical: 20,
  },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40, gap: 8 },
  emptyGlyph: { fontSize: 40 },
  emptyTitle: { fontFamily: typography.displayFont, fontSize: 18 },
  emptyText: { fontFamily: typography.bodyFont, fontSize: 14, textAlign: 'center' },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
