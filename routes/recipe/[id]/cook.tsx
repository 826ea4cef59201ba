/*
 * Shows one recipe for cooking, with its ingredients and its steps side by side in a horizontally
 * paging scroll view. The page state decides which of the two is on show: the top bar sets it and
 * an effect scrolls the pager there, while a swipe moves the pager first and sets the state once
 * the scroll has come to rest. Ticked ingredients and the current step are held in this
 * component's state, so they survive page changes but not leaving the screen. Until there is a
 * recipe, a spinner or an unavailable notice takes the place of the pager.
 */
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RecipeUnavailable } from '@/components/recipe/RecipeUnavailable';
import { useGoBack } from '@/lib/back';
import { CookIngredients } from '@/components/cook/CookIngredients';
import { CookSteps } from '@/components/cook/CookSteps';
import { CookTopBar } from '@/components/cook/CookTopBar';
import { COOK_BACKGROUND, COOK_TEXT, COOK_TEXT_DIM } from '@/components/cook/palette';
import { useRecipe } from '@/data';
import {
  clampStep,
  COOK_PAGES,
  cookScaleFactor,
  metaLine,
  pageAt,
  type CookPage,
} from '@/lib/cook';
import { useKeepAwake } from '@/lib/keepAwake';
import { firstParam, idParam, parsePortions } from '@/lib/routeParams';
import { getCategoryColors, useTheme, typography, fontSizes } from '@/theme';

const NOT_FOUND_TEXT = 'rgba(255,255,255,0.85)';
// The web never reports the end of a swipe; a pause in the scroll events stands in for it.
const WEB_SCROLL_REST = 120;

/**
 * A parameter repeated in the URL arrives as an array, so each one is reduced to a single value
 * before use.
 */
type Params = { id?: string | string[]; portions?: string | string[] };

export default function CookScreen() {
  useKeepAwake();
  const params = useLocalSearchParams<Params>();
  const id = idParam(params.id);
  const requested = parsePortions(firstParam(params.portions));

  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const recipeQuery = useRecipe(id);
  const recipe = recipeQuery.data;

  const [page, setPage] = useState<CookPage>('ing');
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  const [step, setStep] = useState(0);

  const pager = useRef<ScrollViewInstance>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The position in COOK_PAGES doubles as the place in the pager, so that order must match the
  // order of the ScrollView's children.
  const pageIndex = COOK_PAGES.indexOf(page);
  // After a swipe the pager already stands there, and the scroll changes nothing.
  useEffect(() => {
    // Width is a dependency because offsets depend on it: the page with index 1 rests at 390 on a
    // 390-wide window and must move to 844 when the window becomes 844 wide.
    pager.current?.scrollTo({ x: pageIndex * width, animated: true });
  }, [page, pageIndex, width]);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const steps = recipe?.steps ?? [];
  // A refetch with fewer steps brings the step shown back into range.
  const shownStep = clampStep(step, steps.length);
  // Setting state during render makes React render again at once, and the inequality ends the
  // loop. Without a recipe or steps the stored step is left alone.
  if (recipe && steps.length > 0 && shownStep !== step) setStep(shownStep);

  const settle = (offsetX: number) => {
    const next = pageAt(offsetX, width);
    if (next !== page) setPage(next);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);
  // Each event replaces the pending timer, so only the last offset counts: events at 0, 32 and 64
  // ms settle once, at about 184 ms. Offsets passed during an animated scroll therefore don't
  // switch the page midway.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(x), WEB_SCROLL_REST);
  };

  const exit = useGoBack('cook', id);

  // Hooks belong above this return, since React needs the same ones in the same order on every
  // render.
  if (recipeQuery.isLoading) {
    return (
      <View style={styles.center} testID="cook-loading">
        <StatusBar style="light" />
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Only the data is tested, not an error, so a recipe already in hand stays on screen.
  if (!recipe) {
    return (
      <>
        <StatusBar style="light" />
        <RecipeUnavailable background={COOK_BACKGROUND} color={NOT_FOUND_TEXT} />
      </>
    );
  }

  const accent = getCategoryColors(recipe.category).accent;
  const factor = cookScaleFactor(requested, recipe.servings);
  const toggle = (index: number) =>
    setTicked((previous) => {
      // A changed copy gives React a new reference to notice; altering the previous set would not
      // re-render. Toggling 2 in {0, 2} gives {0}.
      const next = new Set(previous);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar style="light" />
      <CookTopBar page={page} accent={accent} onExit={exit} onPage={setPage} />
      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={styles.title} testID="cook-title">
          {recipe.title}
        </Text>
        <Text style={styles.meta} testID="cook-meta">
          {metaLine(recipe.timeMinutes, requested, recipe.servings)}
        </Text>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
        style={styles.pager}
        testID="cook-pager"
      >
        <CookIngredients
          ingredients={recipe.ingredients ?? []}
          factor={factor}
          accent={accent}
          ticked={ticked}
          onToggle={toggle}
          width={width}
        />
        <CookSteps
          steps={steps}
          current={shownStep}
          accent={accent}
          onPrevious={() => setStep(clampStep(shownStep - 1, steps.length))}
          onNext={() => setStep(clampStep(shownStep + 1, steps.length))}
          width={width}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COOK_BACKGROUND },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COOK_BACKGROUND,
  },
  titleBlock: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 16, gap: 4 },
  title: { color: COOK_TEXT, fontFamily: typography.serifBold, fontSize: fontSizes.display },
  meta: { color: COOK_TEXT_DIM, fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  pager: { flex: 1 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
