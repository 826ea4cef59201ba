/*
 * Shows one recipe with its header, cooking and planning buttons and three tabbed pages, and owns
 * the state those parts share. The id from the route feeds the queries and the mutations; the
 * recipe query decides between a spinner, the unavailable view and the full screen. Tab, portion
 * count and comment draft live here and go down as props, while the children report taps back
 * through callbacks. Those callbacks run the mutations, guard against repeats, ask before deleting
 * and navigate away.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { RecipeUnavailable } from '@/components/recipe/RecipeUnavailable';
import { useGoBack } from '@/lib/back';
import { PlanButton } from '@/components/PlanSheet';
import { CookButton } from '@/components/recipe/CookButton';
import { useShareRecipeLink } from '@/components/recipe/useShareRecipeLink';
import { OldIngredientsPage } from '@/components/recipeOld/OldIngredientsPage';
import { OldRecipeHeader } from '@/components/recipeOld/OldRecipeHeader';
import { OldReviewsPage } from '@/components/recipeOld/OldReviewsPage';
import { OldStepsPage } from '@/components/recipeOld/OldStepsPage';
import { OldTabs } from '@/components/recipeOld/OldTabs';
import {
  sameId,
  useAddComment,
  useDeleteComment,
  useDeleteRecipe,
  useFavorites,
  useRateRecipe,
  useRecipe,
  useRecipeComments,
  useRecipeRatings,
  useToggleFavorite,
  type RecipeComment,
} from '@/data';
import { useAuth, useUser } from '@/data/auth';
import { showAlert } from '@/lib/alert';
import { errorText } from '@/lib/errors';
import {
  canLowerPortions,
  canSendComment,
  deleteQuestion,
  portionsMinus,
  portionsPlus,
  scaleFactor,
  START_PORTIONS,
} from '@/lib/recipeOld';
import { idParam } from '@/lib/routeParams';
import { getCategoryColors, useTheme } from '@/theme';

const DELETE_FAILED = 'Kunde inte ta bort receptet.';

/**
 * A route parameter can arrive as an array when it is repeated, so idParam reduces it to the one
 * id used below.
 */
type Params = { id?: string | string[] };

export default function RecipeDetailScreen() {
  const params = useLocalSearchParams<Params>();
  const id = idParam(params.id);

  const router = useRouter();
  const { colors, categoryColors } = useTheme();
  const { userId } = useAuth();
  const { user } = useUser();

  // Only the recipe query gates the screen. Ratings, comments and favorites may arrive later, and
  // the render falls back to the recipe's own average, an empty list or an unmarked favorite until
  // they do.
  const recipeQuery = useRecipe(id);
  const ratings = useRecipeRatings(id);
  const comments = useRecipeComments(id);
  const favorites = useFavorites();
  const rate = useRateRecipe(id);
  const addComment = useAddComment(id);
  const deleteComment = useDeleteComment(id);
  const deleteRecipe = useDeleteRecipe(id);
  const shareLink = useShareRecipeLink(id);
  const toggleFavorite = useToggleFavorite();

  const recipe = recipeQuery.data;
  const servings = recipe?.servings;

  const [tab, setTab] = useState(0);
  // START_PORTIONS stays in force when the recipe has no positive servings value.
  const [portions, setPortions] = useState(START_PORTIONS);
  const [draft, setDraft] = useState('');
  // Starts as undefined to match a recipe that has not loaded, so the comparison below first
  // differs when a servings value, or null, arrives.
  const [seenServings, setSeenServings] = useState<number | null | undefined>(undefined);
  // Each new servings value of the recipe (its first arrival too) resets the count.
  if (servings !== seenServings) {
    // Must be recorded during this same render: the state change makes React render again at once,
    // and the comparison is then equal. Without it the render would repeat endlessly.
    setSeenServings(servings);
    // Null and zero are noted as seen but leave the count alone. With 4 servings the count becomes
    // 4; if the user then picks 6, a refetch that still says 4 keeps the 6, while a change to 5
    // sets it to 5.
    if (servings != null && servings > 0) setPortions(servings);
  }

  const goBack = useGoBack('olderRecipe');

  // The early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (recipeQuery.isLoading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]} testID="old-recipe-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Reached once loading is over without data; past this line the recipe can be read without null
  // checks.
  if (!recipe) return <RecipeUnavailable />;

  const isOwner = sameId(userId, recipe.userId);
  // False until the favorites list has arrived. The toggle below sends this value as the current
  // state, not as the wanted one.
  const isFavorite = (favorites.data ?? []).some((favorite) => sameId(favorite, id));
  const palette = getCategoryColors(recipe.category, categoryColors);
  // Passed to the ingredients page alone; the step texts are shown unscaled.
  const factor = scaleFactor(portions, servings);

  const handleShareRecipe = () => shareLink(recipe.title);

  const handleDelete = () =>
    showAlert('Ta bort recept', deleteQuestion(recipe.title), [
      { text: 'Avbryt', style: 'cancel' },
      {
        text: 'Ta bort',
        style: 'destructive',
        // The mutation takes no variables, so undefined fills the first argument to let the
        // callbacks come second.
        onPress: () =>
          deleteRecipe.mutate(undefined, {
            // Replaces the route instead of pushing, so going back does not return to the deleted
            // recipe.
            onSuccess: () => router.replace('/(tabs)/home'),
            onError: (error) => showAlert('Fel', errorText(error, DELETE_FAILED)),
          }),
      },
    ]);

  const handleComment = () => {
    // Repeats the check that disables the send button, so a call that gets here while a comment is
    // on its way does nothing.
    if (!canSendComment(draft, addComment.isPending)) return;
    // Kept as a constant so the success callback can compare the field with what was sent: " Gott!
    // " goes out as "Gott!", and the field is cleared if its trimmed text is still "Gott!".
    const content = draft.trim();
    addComment.mutate(content, {
      // Words typed while it was on its way stay in the field.
      onSuccess: () => setDraft((current) => (current.trim() === content ? '' : current)),
      // The draft is not touched on failure, so the user can send it again. An empty error text
      // becomes undefined and the alert has just its title.
      onError: (error) => showAlert('Fel', errorText(error) || undefined),
    });
  };

  const confirmDeleteComment = (comment: RecipeComment) =>
    showAlert('Radera kommentar', 'Vill du ta bort din kommentar?', [
      { text: 'Avbryt', style: 'cancel' },
      { text: 'Radera', style: 'destructive', onPress: () => deleteComment.mutate(comment.id) },
    ]);

  const onRate = (stars: number) => {
    // Drops a tap made while an earlier rating is still being saved; the page also disables the
    // stars meanwhile.
    if (rate.isPending) return;
    rate.mutate(stars);
  };

  // Hands over the portions chosen here, as a string because route parameters travel as text.
  const cook = () =>
    router.push({ pathname: '/recipe/[id]/cook', params: { id, portions: String(portions) } });

  // The header's average switches to the ratings query as soon as that has data, even if its
  // average is empty, hence the ternary instead of a null fallback. The plus and minus handlers
  // pass functions to setPortions, so quick taps build on the latest count rather than on the one
  // from this render.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.bg }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar style={recipe.imageUrl ? 'light' : 'dark'} />
      <OldRecipeHeader
        recipe={recipe}
        avgRating={ratings.data ? ratings.data.avgRating : recipe.avgRating}
        isOwner={isOwner}
        isFavorite={isFavorite}
        userImageUrl={user?.imageUrl}
        portions={portions}
        canLowerPortions={canLowerPortions(portions)}
        deleting={deleteRecipe.isPending}
        onBack={goBack}
        onToggleFavorite={() => toggleFavorite.mutate({ recipeId: id, favorited: isFavorite })}
        onShare={handleShareRecipe}
        onEdit={() => router.push({ pathname: '/recipe/[id]/edit', params: { id } })}
        onDelete={handleDelete}
        onMinus={() => setPortions(portionsMinus)}
        onPlus={() => setPortions(portionsPlus)}
      />
      <View style={styles.cookBar}>
        <CookButton onPress={cook} testID="old-recipe-cook" />
        {/* Plans made here carry no portion count. */}
        <PlanButton recipeId={id} />
      </View>
      <OldTabs
        tab={tab}
        onTab={setTab}
        accent={palette.accent}
        pages={[
          <OldIngredientsPage
            key="ingredients"
            ingredients={recipe.ingredients ?? []}
            factor={factor}
            accent={palette.accent}
          />,
          <OldStepsPage key="steps" steps={recipe.steps ?? []} palette={palette} />,
          <OldReviewsPage
            key="reviews"
            isOwner={isOwner}
            summary={ratings.data}
            rating={rate.isPending}
            onRate={onRate}
            draft={draft}
            onDraft={setDraft}
            sending={addComment.isPending}
            onSend={handleComment}
            comments={comments.data ?? []}
            userId={userId}
            onDeleteComment={confirmDeleteComment}
            accent={palette.accent}
          />,
        ]}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  cookBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
