/*
 * Shows one cooking step at a time, with a counter, a progress bar, a preview of the following
 * step and two buttons. The position belongs to the parent: the buttons only call `onPrevious` and
 * `onNext`, and the page redraws when `current` changes. Everything else, such as the bar's width
 * and which buttons are disabled, is derived from `steps` and `current` on each render.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RecipeStep } from '@/data/types';
import { stepCounter } from '@/lib/cook';

import {
  COOK_CARD,
  COOK_CARD_FAINT,
  COOK_LINE,
  COOK_PILL,
  COOK_TEXT,
  COOK_TEXT_DIM,
} from './palette';
import { typography, fontSizes } from '@/theme';

export type CookStepsProps = {
  /**
   * May be empty, in which case `current` is never read.
   */
  steps: readonly RecipeStep[];
  /** Already within the range of `steps`. */
  current: number;
  accent: string;
  /**
   * Called only when there is a step before the current one, since the button is disabled on the
   * first; `onNext` is held back in the same way on the last.
   */
  onPrevious: () => void;
  onNext: () => void;
  width: number;
};

export function CookSteps({ steps, current, accent, onPrevious, onNext, width }: CookStepsProps) {
  // This has to come before the lines below: with no steps, `steps[current]` would be undefined
  // and reading its content would throw. The page keeps its width and test id, so it still fills
  // its place.
  if (steps.length === 0) {
    return (
      <ScrollView style={{ width }} contentContainerStyle={styles.content} testID="cook-page-steps">
        <Text style={styles.empty}>Inga steg.</Text>
      </ScrollView>
    );
  }

  const step = steps[current];
  // Undefined on the last step, which is what removes the preview card there.
  const next = steps[current + 1];
  const isFirst = current === 0;
  // With a single step both flags are true, so both buttons are drawn but disabled.
  const isLast = current === steps.length - 1;

  // The bar counts the current step as covered: on step index 1 of 4 it is (1 + 1) / 4 = 50 %
  // wide. It therefore starts above zero and is full on the last step, before that step is
  // finished. `current` must stay within range here too, or the width would pass 100 %.
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.content} testID="cook-page-steps">
      <Text style={styles.counter} testID="cook-step-counter">
        {stepCounter(current, steps.length)}
      </Text>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { backgroundColor: accent, width: `${((current + 1) / steps.length) * 100}%` },
          ]}
          testID="cook-progress"
        />
      </View>

      <View style={[styles.card, { borderColor: accent }]}>
        <View style={[styles.badge, { backgroundColor: accent }]}>
          <Text style={styles.badgeText}>{current + 1}</Text>
        </View>
        <Text style={styles.content22} testID="cook-step-content">
          {step.content}
        </Text>
      </View>

      {next ? (
        <View style={styles.nextCard} testID="cook-next-step">
          <Text style={styles.nextLabel}>Nästa steg</Text>
          <Text style={styles.nextContent}>{next.content}</Text>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Pressable
          onPress={onPrevious}
          disabled={isFirst}
          accessibilityRole="button"
          accessibilityLabel="Föregående steg"
          aria-disabled={isFirst}
          testID="cook-previous"
          style={[styles.button, styles.previous, isFirst && styles.previousDisabled]}
        >
          <Text style={styles.buttonText}>← Föregående</Text>
        </Pressable>
        <Pressable
          onPress={onNext}
          disabled={isLast}
          accessibilityRole="button"
          accessibilityLabel="Nästa steg"
          aria-disabled={isLast}
          testID="cook-next"
          style={[styles.button, { backgroundColor: accent }, isLast && styles.nextDisabled]}
        >
          <Text style={[styles.buttonText, styles.nextText]}>Nästa →</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The preview's opacity applies to the whole card, text included, while the current card stands
 * out through its accent border and larger type. The two buttons share the row equally by flex.
 * Their disabled styles come last in the style lists and only lower the opacity, so each keeps its
 * own background colour.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 48 },
  empty: {
    color: COOK_TEXT_DIM,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.lead,
    marginTop: 8,
  },
  counter: { color: COOK_TEXT_DIM, fontFamily: typography.bodySemiBold, fontSize: fontSizes.body },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: COOK_LINE,
    marginTop: 10,
    marginBottom: 20,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
  card: {
    backgroundColor: COOK_CARD,
    borderRadius: 20,
    borderWidth: 2,
    padding: 20,
    gap: 16,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COOK_TEXT, fontFamily: typography.bodyBold, fontSize: fontSizes.subtitle },
  content22: {
    color: COOK_TEXT,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.titleLarge,
    lineHeight: 31,
  },
  nextCard: {
    backgroundColor: COOK_CARD_FAINT,
    borderRadius: 16,
    padding: 16,
    marginTop: 14,
    opacity: 0.6,
    gap: 6,
  },
  // The card is drawn faded: only full white on it still reads at 4.5:1.
  nextLabel: {
    color: COOK_TEXT,
    fontFamily: typography.bodySemiBold,
    fontSize: fontSizes.small,
  },
  nextContent: {
    color: COOK_TEXT,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: {
    flex: 1,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { backgroundColor: COOK_PILL },
  previousDisabled: { opacity: 0.3 },
  nextDisabled: { opacity: 0.4 },
  buttonText: { color: COOK_TEXT, fontFamily: typography.bodySemiBold, fontSize: fontSizes.lead },
  nextText: { fontFamily: typography.bodyBold },
});
