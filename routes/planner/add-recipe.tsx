import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/lib/back';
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
import { useAddMealPlan, useDeleteMealPlan, useRecipes, type RecipeListItem } from '@/data';
import { firstParam } from '@/lib/routeParams';
import {
  addButtonLabel,
  isColdStart,
  planDayOf,
  planGroupId,
  quickPicks,
  suggestionAt,
  suggestionPool,
  undoText,
} from '@/lib/suggestions';
import { typography, useTheme } from '@/theme';

const NATIVE = Platform.OS !== 'web';
const UNDO_TIME = 5000;
const FAILED_PICK_TIME = 600;
const RETRY_SHUFFLE_DELAY = 400;
const NO_RECIPES: RecipeListItem[] = [];

type UndoRecord = { planId: string; title: string };

function failureText(error: unknown): string {
  const { message, cause } = (error ?? {}) as { message?: unknown; cause?: { message?: unknown } };
  const main = typeof message === 'string' ? message : String(error);
  const why = typeof cause?.message === 'string' ? cause.message : '';
  return `${main} ${why}`;
}

export default function AddRecipeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const goBack = useGoBack('addRecipe');
  const params = useLocalSearchParams<{ date?: string; groupId?: string }>();
  const dateText = firstParam(params.date) ?? '';
  const groupId = planGroupId(firstParam(params.groupId));
  const day = planDayOf(dateText, new Date());

  const recipesQuery = useRecipes();
  const recipes = recipesQuery.data ?? NO_RECIPES;
  const addMealPlan = useAddMealPlan();
  const deleteMealPlan = useDeleteMealPlan();

  const [shuffles, setShuffles] = useState(0);
  const [busy, setBusy] = useState(false);
  const [undoRecord, setUndoRecord] = useState<UndoRecord | null>(null);
  const [failedPick, setFailedPick] = useState<string | null>(null);

  const opacity = useRef(new Animated.Value(1)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const diceTurn = useRef(new Animated.Value(0)).current;
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Nothing this screen started may fire after it has closed.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((delay: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
    return timer;
  }, []);

  const coldStart = useMemo(() => isColdStart(recipes), [recipes]);
  const pool = useMemo(() => suggestionPool(recipes), [recipes]);
  const hero = suggestionAt(pool, shuffles);
  const picks = useMemo(() => quickPicks(recipes, hero), [recipes, hero]);

  const shuffle = useCallback(() => {
    diceTurn.setValue(0);
    Animated.timing(diceTurn, { toValue: 1, duration: 700, useNativeDriver: NATIVE }).start(() =>
      diceTurn.setValue(0),
    );
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0.25, duration: 200, useNativeDriver: NATIVE }),
      Animated.timing(scale, { toValue: 0.96, duration: 200, useNativeDriver: NATIVE }),
    ]).start(() => {
      if (!mounted.current) return;
      // Every press moves on once, also when a later press cut this fade short.
      setShuffles((count) => count + 1);
      Animated.parallel([
        Animated.spring(opacity, { toValue: 1, tension: 90, friction: 7, useNativeDriver: NATIVE }),
        Animated.spring(scale, { toValue: 1, tension: 90, friction: 7, useNativeDriver: NATIVE }),
      ]).start();
    });
  }, [diceTurn, opacity, scale]);

  const showUndo = useCallback(
    (planId: string, title: string) => {
      setUndoRecord({ planId, title });
      // Each add gets its full five seconds: an older timer must not hide a newer toast.
      if (undoTimer.current) {
        clearTimeout(undoTimer.current);
        timers.current.delete(undoTimer.current);
      }
      undoTimer.current = later(UNDO_TIME, () => setUndoRecord(null));
    },
    [later],
  );

  const addHero = () => {
    if (!hero || !day || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const recipe = hero;
    addMealPlan
      .mutateAsync({ date: day.date, recipeId: recipe.id, groupId })
      .then(
        (answer) => {
          if (!mounted.current) return;
          showUndo(answer.id, recipe.title);
          shuffle();
        },
        (error: unknown) => {
          console.log(`[add-recipe] add hero failed: ${failureText(error)}`);
          if (mounted.current) later(RETRY_SHUFFLE_DELAY, shuffle);
        },
      )
      .finally(() => {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  const quickAdd = (recipe: RecipeListItem) => {
    if (!day) return;
    setFailedPick(null);
    addMealPlan.mutateAsync({ date: day.date, recipeId: recipe.id, groupId }).then(
      (answer) => {
        if (mounted.current) showUndo(answer.id, recipe.title);
      },
      () => {
        if (!mounted.current) return;
        setFailedPick(recipe.id);
        later(FAILED_PICK_TIME, () => setFailedPick(null));
      },
    );
  };

  const undo = () => {
    if (!undoRecord) return;
    const { planId } = undoRecord;
    setUndoRecord(null);
    deleteMealPlan.mutateAsync(planId).catch(() => {});
  };

  const openExplore = () => {
    router.push({
      pathname: '/(tabs)/explore',
      params: { fromAddRecipe: '1', date: dateText, ...(groupId ? { groupId } : {}) },
    });
  };

  let content;
  if (recipesQuery.isLoading) {
    content = <SuggestionSkeleton />;
  } else if (recipes.length === 0) {
    content = (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.ink50 }]}>Du har inga recept än.</Text>
        <PButton
          variant="primary"
          onPress={() => router.push('/(tabs)/explore')}
          testID="add-recipe-browse"
        >
          Bläddra i Utforska →
        </PButton>
      </View>
    );
  } else {
    content = (
      <>
        {hero && (
          <>
            <PitchLine hero={hero} isColdStart={coldStart} colors={colors} />
            <SuggestionCard
              hero={hero}
              isColdStart={coldStart}
              addLabel={addButtonLabel(day)}
              busy={busy}
              onAdd={addHero}
              onShuffle={shuffle}
              opacity={opacity}
              scale={scale}
              diceTurn={diceTurn}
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
                  failed={failedPick === recipe.id}
                  onPress={() => quickAdd(recipe)}
                />
              ))}
            </View>
          </View>
        )}
        <View style={styles.section}>
          <PSectionHead label="Vet du vad du vill ha?" />
          <Pressable
            testID="add-recipe-search"
            onPress={openExplore}
            accessibilityRole="button"
            accessibilityLabel={`Sök bland alla ${recipes.length} recept`}
            style={({ pressed }) => [
              styles.search,
              { backgroundColor: colors.surface, borderColor: colors.hairline },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="search-outline" size={18} color={colors.ink50} />
            <Text style={[styles.searchText, { color: colors.ink50 }]}>
              {`Sök bland alla ${recipes.length} recept`}
            </Text>
          </Pressable>
        </View>
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 8, backgroundColor: colors.bg }]}>
        <PIconButton
          variant="ghost"
          onPress={goBack}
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
      {undoRecord && <UndoToast text={undoText(undoRecord.title, day)} onUndo={undo} />}
    </View>
  );
}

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
  title: { fontFamily: typography.displayFont, fontSize: 18 },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  empty: { alignItems: 'center', gap: 16, paddingTop: 80 },
  emptyText: { fontFamily: 'Caveat_600SemiBold', fontSize: 24 },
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
  searchText: { fontFamily: typography.bodyFont, fontSize: 14 },
  pressed: { opacity: 0.7 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
