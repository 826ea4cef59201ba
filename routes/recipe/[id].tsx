/*
 * Shows one recipe in full, with rating, favourite, sharing, planning, cooking and portion
 * scaling. The route component first sends an older address form to its new place; otherwise the
 * detail screen loads the recipe by id. The portions state ties the page together: it starts from
 * the plan or a default, may take the recipe's servings, and then feeds the ingredient amounts,
 * the cook route, the plan button and the write-back to a plan entry. The scroll position drives
 * the compact header and the status bar style.
 */
import { Redirect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RecipeUnavailable } from '@/components/recipe/RecipeUnavailable';
import { useGoBack } from '@/lib/back';
import { PlanButton } from '@/components/PlanSheet';
import { CompactHeader } from '@/components/recipe/CompactHeader';
import { CookButton } from '@/components/recipe/CookButton';
import { ImageViewer } from '@/components/recipe/ImageViewer';
import { IngredientList } from '@/components/recipe/IngredientList';
import { PortionStepper } from '@/components/recipe/PortionStepper';
import { RecipeHero } from '@/components/recipe/RecipeHero';
import { RecipeInfoCard } from '@/components/recipe/RecipeInfoCard';
import { StepList } from '@/components/recipe/StepList';
import {
  usePlanEntryEditable,
  usePlanPortionsWriteBack,
} from '@/components/recipe/usePlanPortionsWriteBack';
import { useShareRecipeLink } from '@/components/recipe/useShareRecipeLink';
import {
  sameId,
  useDeleteRecipe,
  useFavorites,
  useRateRecipe,
  useRecipe,
  useRecipeComments,
  useRecipeRatings,
  useToggleFavorite,
} from '@/data';
import { useAuth } from '@/data/auth';
import { showAlert } from '@/lib/alert';
import {
  COMPACT_FADE_START,
  DEFAULT_PORTIONS,
  canLowerPortions,
  portionsDown,
  portionsUp,
  scaleFactor,
  startPortions,
  statusBarStyleAt,
} from '@/lib/recipeDetail';
import {
  firstParam,
  idParam,
  OLDER_RECIPE_SEGMENT,
  olderRecipeAddress,
  parsePortions,
} from '@/lib/routeParams';
import { useTheme } from '@/theme';

type Params = {
  id?: string | string[];
  planId?: string | string[];
  planPortions?: string | string[];
};

export default function RecipeDetailRoute() {
  const params = useLocalSearchParams<Params>();
  // Tested in a wrapper component so that the detail screen's hooks, with their queries, never run
  // for an address that just redirects.
  if (firstParam(params.id) === OLDER_RECIPE_SEGMENT) {
    // The typeof test is needed because reading an undeclared global throws, and location need not
    // exist outside a browser. The search part is then an empty string.
    const search = typeof location === 'undefined' ? '' : location.search;
    return <Redirect href={olderRecipeAddress(search) as Href} />;
  }
  return <RecipeDetailScreen />;
}

function RecipeDetailScreen() {
  const params = useLocalSearchParams<Params>();
  const id = idParam(params.id);
  // An empty id becomes undefined, so "no plan entry" has one form in the checks below.
  const planId = idParam(params.planId) || undefined;
  // Undefined here means the plan gave no count, and that decides below whether the recipe's
  // servings may take over.
  const planPortions = parsePortions(firstParam(params.planPortions));

  const router = useRouter();
  const goBack = useGoBack('recipe');
  const { colors } = useTheme();
  const { userId } = useAuth();

  const recipeQuery = useRecipe(id);
  const ratings = useRecipeRatings(id);
  // Loaded for the cache only: the older detail screen shows them.
  useRecipeComments(id);
  const favorites = useFavorites();
  const rate = useRateRecipe(id);
  const shareLink = useShareRecipeLink(id);
  const deleteRecipe = useDeleteRecipe(id);
  const toggleFavorite = useToggleFavorite();

  const recipe = recipeQuery.data;
  const servings = recipe?.servings;

  // The argument counts on the first render alone; a later change of planPortions does not reset
  // the state here.
  const [portions, setPortions] = useState(planPortions ?? DEFAULT_PORTIONS);
  const [seenServings, setSeenServings] = useState<number | null | undefined>(undefined);
  // The recipe's own servings take over when it arrives (or changes), unless the plan said.
  if (servings !== seenServings) {
    // Remembering the value first ends the render loop, and it keeps later renders from undoing
    // the user's steps. Opened without a plan, a recipe with servings 6 moves the count from the
    // default to 6. Opened with a plan count of 3, it stays 3. Null or 0 servings leave the count
    // alone.
    setSeenServings(servings);
    if (servings != null && servings > 0 && planPortions === undefined) setPortions(servings);
  }

  // Another member's group meal: the count is theirs to change, not ours.
  const entryEditable = usePlanEntryEditable(planId);
  // ready holds the write-back until the count means something: before the recipe or a plan count
  // is there, portions is just the default. onRestore gets the plain setter, so the hook can put a
  // count back without going through the stepper's limits.
  usePlanPortionsWriteBack({
    planId,
    recipeId: id || undefined,
    portions,
    ready: planPortions !== undefined || !!recipe,
    editable: entryEditable,
    serverPortions: planPortions,
    startPortions: startPortions(planPortions, servings),
    onRestore: setPortions,
  });
  // The lock applies just to a plan entry. Without a planId the stepper is free, whatever
  // entryEditable says.
  const portionsLocked = !!planId && !entryEditable;

  const [viewerOpen, setViewerOpen] = useState(false);
  const [statusStyle, setStatusStyle] = useState<'light' | 'dark'>('light');
  const [compactActive, setCompactActive] = useState(false);
  // Held in a ref so that every render uses the same animated value; a new one would cut the
  // header loose from the scroll.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Only a crossed threshold re-renders; the fade itself runs on the animated value.
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: Platform.OS !== 'web',
      // This function is created on the first render and kept, so it must not read state or props,
      // which would stay at their first values. Setters and imported helpers are fine. With the
      // native driver on, styles fed by scrollY are limited to what that driver supports, such as
      // opacity and transform.
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = event.nativeEvent.contentOffset.y;
        setStatusStyle(statusBarStyleAt(y));
        setCompactActive(y > COMPACT_FADE_START);
      },
    }),
  ).current;

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on every render.
  if (recipeQuery.isLoading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]} testID="recipe-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Covers a failed load as well as a missing recipe. Past this point recipe is set, so the
  // handlers below can use it without checks.
  if (!recipe) return <RecipeUnavailable />;

  const isOwner = sameId(userId, recipe.userId);
  // While the favourites load, the list counts as empty and the heart as off. The toggle below
  // sends this current state, not the wanted one.
  const isFavorite = (favorites.data ?? []).some((favorite) => sameId(favorite, id));
  const factor = scaleFactor(portions, servings);
  const summary = ratings.data;

  // Route parameters are strings, hence String(portions). The cook button and the compact header
  // share this handler, so both pass the same count.
  const cook = () =>
    router.push({ pathname: '/recipe/[id]/cook', params: { id, portions: String(portions) } });

  const onShare = () => shareLink(recipe.title);

  const onDelete = () =>
    showAlert('Ta bort recept', 'Är du säker?', [
      { text: 'Avbryt', style: 'cancel' },
      {
        text: 'Ta bort',
        style: 'destructive',
        // Leaving the page waits for success, so a failed delete keeps the user here. The first
        // argument is undefined because the mutation takes no variables and the callbacks come
        // second.
        onPress: () => deleteRecipe.mutate(undefined, { onSuccess: goBack }),
      },
    ]);

  // CompactHeader and ImageViewer come after the scroll view as siblings, so they don't move with
  // it. The stepper updates from the previous count, so two quick presses both take effect.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style={statusStyle} />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="recipe-scroll"
      >
        <RecipeHero
          category={recipe.category}
          imageUrl={recipe.imageUrl}
          isOwner={isOwner}
          isFavorite={isFavorite}
          onBack={goBack}
          onOpenImage={() => setViewerOpen(true)}
          onToggleFavorite={() => toggleFavorite.mutate({ recipeId: id, favorited: isFavorite })}
          onShare={onShare}
          onEdit={() => router.push({ pathname: '/recipe/[id]/edit', params: { id } })}
          onDelete={onDelete}
        />
        <View style={styles.body}>
          <RecipeInfoCard
            title={recipe.title}
            category={recipe.category}
            authorName={recipe.authorName}
            timeMinutes={recipe.timeMinutes}
            difficulty={recipe.difficulty}
            userRating={summary?.userRating}
            avgRating={summary?.avgRating}
            onRate={(stars) => rate.mutate(stars)}
            portions={
              <PortionStepper
                portions={portions}
                locked={portionsLocked}
                canMinus={canLowerPortions(portions, servings)}
                onMinus={() => setPortions((count) => portionsDown(count, servings))}
                onPlus={() => setPortions((count) => portionsUp(count, servings))}
              />
            }
          />

          <View style={styles.actions}>
            <CookButton onPress={cook} testID="recipe-cook" />
            <PlanButton recipeId={id} portions={portions} />
          </View>

          <IngredientList
            ingredients={recipe.ingredients ?? []}
            factor={factor}
            portions={portions}
          />
          <StepList steps={recipe.steps ?? []} />
        </View>
      </Animated.ScrollView>

      <CompactHeader
        title={recipe.title}
        scrollY={scrollY}
        interactive={compactActive}
        onBack={goBack}
        onCook={cook}
      />
      <ImageViewer
        uri={recipe.imageUrl}
        visible={viewerOpen}
        onClose={() => setViewerOpen(false)}
      />
    </View>
  );
}

/**
 * The body's negative top margin pulls it 28 up over the lower edge of the hero.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingBottom: 48 },
  body: { marginTop: -28, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
