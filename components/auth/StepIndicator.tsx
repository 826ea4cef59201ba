/*
 * Shows progress through a fixed number of steps, worked out entirely from `steps` and `current`.
 * Each step is a column of equal width holding a half line, a dot, another half line and a label.
 * Neighbouring columns touch, so two halves read as one connecting line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typography, fontSizes } from '@/theme';

export type StepIndicatorProps = {
  /** Number of steps. */
  steps: number;
  /** The 0-based current step. */
  current: number;
  /** One label per step. */
  labels: readonly string[];
};

/**
 * Half of this is the corner radius, which makes the dot a circle.
 */
const DOT = 28;

/** A row of numbered dots joined by lines: finished steps are ticked, the current one is filled. */
export function StepIndicator({ steps, current, labels }: StepIndicatorProps) {
  // Screen readers get the current step's label as the name of the whole row, so `labels` needs an
  // entry at `current`.
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={labels[current]}>
      {Array.from({ length: steps }, (_, i) => {
        // Together with `ahead` this sorts each step into one of three states; the current step is
        // the one where both are false. With `current` 1 of 3 steps, step 0 is done, step 1 is
        // current and step 2 is ahead.
        const done = i < current;
        // The left half line is coloured unless the step is ahead, the right half only when it is
        // done. That makes the halves match where columns meet: with `current` 1, both halves
        // between dots 0 and 1 are primary and both between 1 and 2 are grey.
        const ahead = i > current;
        return (
          <View key={i} style={styles.column} testID={`step-indicator-${i}`}>
            <View style={styles.track}>
              <View
                style={[
                  styles.line,
                  i === 0
                    ? styles.noLine
                    : { backgroundColor: ahead ? colors.border : colors.primary },
                ]}
              />
              <View
                style={[
                  styles.dot,
                  ahead
                    ? { backgroundColor: colors.surface, borderColor: colors.border }
                    : { backgroundColor: colors.primary, borderColor: colors.primary },
                ]}
              >
                {done ? (
                  <Ionicons
                    name="checkmark"
                    size={16}
                    color={colors.white}
                    testID={`step-done-${i}`}
                  />
                ) : (
                  <Text style={[styles.number, { color: ahead ? colors.muted : colors.white }]}>
                    {i + 1}
                  </Text>
                )}
              </View>
              <View
                style={[
                  styles.line,
                  i === steps - 1
                    ? styles.noLine
                    : { backgroundColor: done ? colors.primary : colors.border },
                ]}
              />
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                done && { color: colors.mid, fontFamily: typography.bodyMedium },
                i === current && { color: colors.primary, fontFamily: typography.bodyBold },
                ahead && { color: colors.muted, fontFamily: typography.bodyMedium },
              ]}
            >
              {labels[i]}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Lines and columns share space by flex, so the row fits its width for any number of steps.
 * Colours that depend on a step's state are set inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 24 },
  column: { flex: 1, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  // The outer ends keep their room so that every dot sits in the middle of its column.
  noLine: { backgroundColor: 'transparent' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: typography.bodyBold, fontSize: fontSizes.meta },
  label: { marginTop: 6, fontSize: fontSizes.label },
});
