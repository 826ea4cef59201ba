/*
 * Shows a portion count between a minus and a plus button. The count lives with the caller: a
 * press reports through `onMinus` or `onPlus` and the number changes when new `portions` arrive.
 * Each button's disabled state, colour and accessibility state derive from the same boolean, so
 * they cannot drift apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { targetAround } from '@/lib/a11y';
import { useTheme, typography, fontSizes } from '@/theme';

/**
 * Computed once for both buttons. The 22 matches the icon size used below; change them together.
 */
const STEP_TARGET = targetAround(22);

export type PortionStepperProps = {
  portions: number;
  onMinus: () => void;
  onPlus: () => void;
  /** False at the minimum, where minus would change nothing. */
  canMinus?: boolean;
  /** The count belongs to a plan entry the user may not change: both buttons are off. */
  locked?: boolean;
};

/**
 * With neither optional prop given, both buttons work.
 */
export function PortionStepper({
  portions,
  onMinus,
  onPlus,
  canMinus: minusAllowed = true,
  locked = false,
}: PortionStepperProps) {
  const { colors } = useTheme();
  // The lock overrides the caller's own answer: allowed but locked still gives false.
  const canMinus = minusAllowed && !locked;
  // No upper limit is applied here, so a maximum has to be enforced by whoever handles `onPlus`.
  const canPlus = !locked;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onMinus}
        disabled={!canMinus}
        accessibilityRole="button"
        accessibilityLabel="Färre portioner"
        accessibilityState={{ disabled: !canMinus }}
        testID="portions-minus"
        style={STEP_TARGET}
      >
        <Ionicons
          name="remove-circle-outline"
          size={22}
          color={canMinus ? colors.primary : colors.ink30}
        />
      </Pressable>
      <Text style={[styles.count, { color: colors.ink }]} testID="portions-count">
        {portions}
      </Text>
      <Pressable
        onPress={onPlus}
        disabled={!canPlus}
        accessibilityRole="button"
        accessibilityLabel="Fler portioner"
        accessibilityState={{ disabled: !canPlus }}
        testID="portions-plus"
        style={STEP_TARGET}
      >
        <Ionicons
          name="add-circle-outline"
          size={22}
          color={canPlus ? colors.primary : colors.ink30}
        />
      </Pressable>
    </View>
  );
}

/**
 * The minimum width and centring keep the buttons from shifting between narrow digits such as 1
 * and 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.lead,
    minWidth: 20,
    textAlign: 'center',
  },
});
