// The add-to-plan screen's state and requests: the suggestion and its shuffle, the quick picks,
// adding with undo. The route draws it.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { useAddMealPlan, useDeleteMealPlan, useRecipes, type RecipeListItem } from '@/data';
import { ApiAnswerError } from '@/data/api';
import { showAlert } from '@/lib/alert';
import { useGoBack } from '@/lib/back';
import { errorText } from '@/lib/errors';
import { firstParam } from '@/lib/routeParams';
import {
  addButtonLabel,
  isColdStart,
  planDayOf,
  planGroupId,
  plannableIn,
  quickPicks,
  suggestionAt,
  suggestionPool,
  undoText,
} from '@/lib/suggestions';

/**
 * The native animation driver does not exist on the web, so the animations there run in
 * JavaScript.
 */
const NATIVE = Platform.OS !== 'web';
const UNDO_TIME = 5000;
const FAILED_PICK_TIME = 600;
const RETRY_SHUFFLE_DELAY = 400;
/**
 * One shared array, so that allRecipes keeps its identity while there is no data. A fresh [] in
 * each render would make the memos that depend on it run again every time.
 */
const NO_RECIPES: RecipeListItem[] = [];

type UndoRecord = { planId: string; title: string };

/**
 * True when the server answered and turned the request down: a status of 404 counts, 503 does not,
 * and neither does an error of another class.
 */
const isRefusal = (error: unknown) => error instanceof ApiAnswerError && error.status < 500;
const showRefusal = (error: unknown) =>
  showAlert('Kunde inte planera', errorText(error, 'Receptet kunde inte planeras här.'));

/**
 * Builds the log text from whatever was thrown. An error "a" with a cause "b" gives "a b". The ??
 * {} keeps a thrown null from breaking the destructuring; it is then logged as "null".
 */
function failureText(error: unknown): string {
  const { message, cause } = (error ?? {}) as { message?: unknown; cause?: { message?: unknown } };
  const main = typeof message === 'string' ? message : String(error);
  const why = typeof cause?.message === 'string' ? cause.message : '';
  return `${main} ${why}`;
}

export function useAddRecipeScreen() {
  const router = useRouter();
  const goBack = useGoBack('addRecipe');
  const params = useLocalSearchParams<{ date?: string; groupId?: string }>();
  const dateText = firstParam(params.date) ?? '';
  const groupId = planGroupId(firstParam(params.groupId));
  // When this is empty there is no day to plan for, and addHero and quickAdd return without
  // sending anything.
  const day = planDayOf(dateText, new Date());

  const recipesQuery = useRecipes();
  const allRecipes = recipesQuery.data ?? NO_RECIPES;
  const recipes = useMemo(() => plannableIn(allRecipes, groupId), [allRecipes, groupId]);
  const addMealPlan = useAddMealPlan();
  const deleteMealPlan = useDeleteMealPlan();

  const [shuffles, setShuffles] = useState(0);
  const [busy, setBusy] = useState(false);
  const [undoRecord, setUndoRecord] = useState<UndoRecord | null>(null);
  const [failedPick, setFailedPick] = useState<string | null>(null);

  const opacity = useRef(new Animated.Value(1)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const diceTurn = useRef(new Animated.Value(0)).current;
  // Doubles the busy state because a state change only shows in the next render: a second tap
  // before that still sees busy as false but finds the ref set.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Nothing this screen started may fire after it has closed.
  useEffect(() => {
    // Set here and not just at creation: in development, React's Strict Mode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Starts a timeout that the unmount cleanup can cancel. A timer leaves the set as it fires, so
  // the set holds just those still pending.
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
  // The count only grows; turning it into an entry of the pool, also past the pool's end, is left
  // to suggestionAt.
  const hero = suggestionAt(pool, shuffles);
  const picks = useMemo(() => quickPicks(recipes, hero), [recipes, hero]);

  // Fades and shrinks the card, swaps the recipe at the low point and springs the card back, so
  // the change happens while it is faint. The dice spins on its own for 700 ms.
  const shuffle = useCallback(() => {
    diceTurn.setValue(0);
    Animated.timing(diceTurn, { toValue: 1, duration: 700, useNativeDriver: NATIVE }).start(() =>
      diceTurn.setValue(0),
    );
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0.25, duration: 200, useNativeDriver: NATIVE }),
      Animated.timing(scale, { toValue: 0.96, duration: 200, useNativeDriver: NATIVE }),
    ]).start(() => {
      // The fade is not one of the tracked timers, so its callback needs its own check.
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
        // A cleared timer never runs its own delete, so it is taken out of the set here.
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
    // The card may be shuffled on while the request runs; the toast must name the recipe that was
    // sent.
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
          // The server said no to this recipe here: say why and keep it on the screen, so the
          // user does not take it for planned.
          if (isRefusal(error)) {
            showRefusal(error);
            return;
          }
          if (mounted.current) later(RETRY_SHUFFLE_DELAY, shuffle);
        },
      )
      .finally(() => {
        // Released in finally, so that the lock opens after success, refusal and failure alike.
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
      (error: unknown) => {
        if (isRefusal(error)) showRefusal(error);
        if (!mounted.current) return;
        setFailedPick(recipe.id);
        later(FAILED_PICK_TIME, () => setFailedPick(null));
      },
    );
  };

  const undo = () => {
    if (!undoRecord) return;
    const { planId } = undoRecord;
    // Cleared before the delete is sent, so a second press finds no record and sends nothing. The
    // running timer needs no stop: it would just set null again, and the next showUndo cancels it.
    setUndoRecord(null);
    deleteMealPlan.mutateAsync(planId).catch(() => {});
  };

  // Passes the date and group on to the explore tab, leaving groupId out when there is none;
  // browse opens the same tab without them.
  const openExplore = () => {
    router.push({
      pathname: '/(tabs)/explore',
      params: { fromAddRecipe: '1', date: dateText, ...(groupId ? { groupId } : {}) },
    });
  };

  const browse = () => router.push('/(tabs)/explore');

  // recipeCount counts the plannable recipes, not all loaded ones, and undoText is null while
  // there is no add to undo.
  return {
    goBack,
    loading: recipesQuery.isLoading,
    recipeCount: recipes.length,
    hero,
    coldStart,
    picks,
    addLabel: addButtonLabel(day),
    busy,
    addHero,
    shuffle,
    animation: { opacity, scale, diceTurn },
    failedPick,
    quickAdd,
    openExplore,
    browse,
    undoText: undoRecord ? undoText(undoRecord.title, day) : null,
    undo,
  };
}
