/*
 * Shows the planner's screen for adding a recipe: a suggested recipe that can be added or
 * shuffled, a list of quick picks and a shortcut to searching all recipes. useAddRecipeScreen
 * supplies the data, the animation values and the handlers, and this component only chooses what
 * to draw. The body is one of three variants, skeleton, empty state or suggestions, placed inside
 * a header and scroll view that stay the same for all of them. After an add, any undo offer comes
 * back as undoText.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PButton } from '@/components/PButton';
import { PIconButton } from '@/components/PIconButton';
import { PSectionHead } from '@/components/PSectionHead';
import {
  QUICK_PICKS_LABEL,
  QUICK_PICKS_NOTE,
  SuggestionSkeleton,
  UndoToast,
} from '@/components/planner/AddRecipeParts';
import { QuickPickRow } from '@/components/planner/QuickPickRow';
import { SuggestionCard } from '@/components/planner/SuggestionCard';
import { PitchLine } from '@/components/planner/SuggestionTexts';
import { useAddRecipeScreen } from '@/components/planner/useAddRecipeScreen';
import { typography, useTheme, fontSizes } from '@/theme';

export default function AddRecipeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Call this once per screen: the suggestion, the failed pick and the undo text all have to come
  // from the same hook instance to match each other.
  const screen = useAddRecipeScreen();
  const { hero, coldStart, picks } = screen;

  // Chosen ahead of the return so that the header and its back button stay mounted while the body
  // changes from skeleton to content.
  let content;
  // Loading has to be tested before the count, or a count of 0 during loading would tell the user
  // that they have no recipes.
  if (screen.loading) {
    content = <SuggestionSkeleton />;
  } else if (screen.recipeCount === 0) {
    // With no recipes there is nothing to suggest or search, so the one action offered here is
    // browsing.
    content = (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.ink50 }]}>Du har inga recept än.</Text>
        <PButton variant="primary" onPress={screen.browse} testID="add-recipe-browse">
          Bläddra i Utforska →
        </PButton>
      </View>
    );
  } else {
    // The hero and the quick picks are independent, and either can be absent. With no hero and 0
    // picks, just the search section is left, so this branch is never blank. The length is
    // compared with 0 explicitly because a bare 0 from && would be rendered as text, which React
    // Native rejects outside a Text. failedPick holds a recipe id, so with picks 'a' and 'b' and a
    // failed 'b', the second row alone gets failed.
    content = (
      <>
        {hero && (
          <>
            <PitchLine hero={hero} isColdStart={coldStart} colors={colors} />
            <SuggestionCard
              hero={hero}
              isColdStart={coldStart}
              addLabel={screen.addLabel}
              busy={screen.busy}
              onAdd={screen.addHero}
              onShuffle={screen.shuffle}
              opacity={screen.animation.opacity}
              scale={screen.animation.scale}
              diceTurn={screen.animation.diceTurn}
            />
          </>
        )}
        {picks.length > 0 && (
          <View style={styles.section}>
            <PSectionHead
              label={QUICK_PICKS_LABEL}
              note={QUICK_PICKS_NOTE}
              noteColor={colors.secondary}
            />
            <View style={styles.picks}>
              {picks.map((recipe) => (
                <QuickPickRow
                  key={recipe.id}
                  recipe={recipe}
                  failed={screen.failedPick === recipe.id}
                  onPress={() => screen.quickAdd(recipe)}
                />
              ))}
            </View>
          </View>
        )}
        <View style={styles.section}>
          <PSectionHead label="Vet du vad du vill ha?" />
          <Pressable
            testID="add-recipe-search"
            onPress={screen.openExplore}
            accessibilityRole="button"
            accessibilityLabel={`Sök bland alla ${screen.recipeCount} recept`}
            style={({ pressed }) => [
              styles.search,
              { backgroundColor: colors.surface, borderColor: colors.hairline },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="search-outline" size={18} color={colors.ink50} />
            <Text style={[styles.searchText, { color: colors.ink50 }]}>
              {`Sök bland alla ${screen.recipeCount} recept`}
            </Text>
          </Pressable>
        </View>
      </>
    );
  }

  // The toast is a sibling of the scroll view, so it does not scroll away with the content. It is
  // tested against null, which means that any string, even an empty one, shows it. The bottom
  // padding adds 96 to the safe area: an inset of 34 gives 130 of room below the search field.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 8, backgroundColor: colors.bg }]}>
        <PIconButton
          variant="ghost"
          onPress={screen.goBack}
          accessibilityLabel="Tillbaka"
          testID="add-recipe-back"
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
        </PIconButton>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          Lägg till
        </Text>
        <View style={styles.headerSide} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 96 }]}>
        {content}
      </ScrollView>
      {screen.undoText !== null && <UndoToast text={screen.undoText} onUndo={screen.undo} />}
    </View>
  );
}

/**
 * headerSide balances the back button, so that space-between keeps the title near the middle. If
 * the button's width changes, this one should follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  headerSide: { width: 40 },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.subtitle },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  empty: { alignItems: 'center', gap: 16, paddingTop: 80 },
  emptyText: { fontFamily: typography.handwritten, fontSize: fontSizes.heading },
  section: { marginTop: 28 },
  picks: { gap: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  searchText: { fontFamily: typography.bodyFont, fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
