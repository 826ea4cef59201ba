// The home tab's state: the scope and favourites filter, the paged feed, the onboarding gate and
// the discovery hints. The route draws it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useIsRestoring } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ScopeChoice } from '@/components/GroupPickerModal';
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
  GROUP_PICKER_HINT_KEY,
  gridCardWidth,
  gridColumns,
  joinPages,
  mergeMemberAvatars,
  ONBOARDING_DELAY,
  onboardingKey,
  onlyFavorites,
  SCREENFUL,
  scopeFilters,
  toRows,
  type PillMember,
} from '@/lib/home';
import { firstParam } from '@/lib/routeParams';

const NO_MEMBERS: readonly PillMember[] = [];

const ignore = () => {};

export function useHomeScreen() {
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
  const columns = gridColumns(width);
  const rows = useMemo(() => toRows(shown, columns), [shown, columns]);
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

  // A start from the address focuses the tab before the stored cache is back: the refresh waits
  // for it, or it would ask for what the cache is about to show.
  const restoring = useIsRestoring();
  useFocusEffect(
    useCallback(() => {
      if (restoring) return;
      if (skipFocusRefetch.current) {
        skipFocusRefetch.current = false;
        return;
      }
      // Joins a load already under way instead of restarting it.
      void refetchRecipes({ cancelRefetch: false });
      void refetchFeatured({ cancelRefetch: false });
    }, [refetchRecipes, refetchFeatured, restoring]),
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

  const retry = useCallback(() => void refetchRecipes(), [refetchRecipes]);
  const closePicker = useCallback(() => setPickerShown(false), []);
  // The skeleton's pill opens the picker without touching the hint.
  const openPickerQuietly = useCallback(() => setPickerShown(true), []);
  const openPicker = useCallback(() => {
    setPickerShown(true);
    dismissGroupDot();
  }, [dismissGroupDot]);
  const toggleFavoritesOnly = useCallback(() => {
    setFavoritesOnly((on) => !on);
    dismissFavDot();
  }, [dismissFavDot]);

  // The empty space's spinner already says that something loads.
  const footer =
    shown.length === 0 && stillLoading
      ? null
      : footerKind({
          fetchingNext: isFetchingNextPage,
          nextFailed: paging.nextFailed,
          hasNext: paging.hasNext,
          shownCount: shown.length,
        });

  // "Inga recept ännu" is for a user who really has none: not for a failed list, nor before
  // every page has been looked at.
  const empty: 'filling' | 'none' | 'empty' = stillLoading
    ? 'filling'
    : listFailed || paging.hasNext
      ? 'none'
      : 'empty';

  return {
    ready,
    scope,
    setScope,
    pickerShown,
    openPicker,
    openPickerQuietly,
    closePicker,
    favoritesOnly,
    toggleFavoritesOnly,
    refreshing,
    onRefresh,
    groupHint,
    favoritesHint,
    /** The recipes loading with nothing to show yet: the skeleton stands in. */
    skeleton: recipes.isLoading && shown.length === 0,
    listFailed,
    retry,
    rows,
    columns,
    slots,
    cardWidth,
    favoriteIds,
    openRecipe,
    onToggleFavorite,
    header: {
      scope,
      groupMembers: pillMembers,
      currentUserId: userId,
      currentUserAvatar: userAvatar,
    },
    footer,
    empty,
    loadMore: paging.loadMore,
    retryNext: paging.retryNext,
  };
}
