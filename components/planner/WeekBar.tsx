/*
 * Draws two parts of the week planner: a coloured bar with the week, its range and a count between
 * two arrows, and a pressable shopping list tile. Neither keeps state. The caller works out the
 * texts and numbers, and a press only calls the matching callback, so the bar shows another week
 * once the caller passes new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PIconButton } from '@/components/PIconButton';
import { typography, useTheme, fontSizes } from '@/theme';
import { counted } from '@/lib/swedish';

export type WeekBarProps = {
  /**
   * Printed as given after "v.", so 7 reads "v.7".
   */
  weekNumber: number;
  range: string;
  /** Left out while the week has not loaded yet. */
  total: number | undefined;
  /**
   * Neither arrow is disabled here, so a limit on the weeks has to be kept by the caller.
   */
  onPrevious: () => void;
  onNext: () => void;
};

export function WeekBar({ weekNumber, range, total, onPrevious, onNext }: WeekBarProps) {
  const { colors } = useTheme();
  // The count is tested against undefined, not for truth, so a loaded week with 0 recipes still
  // shows its line. Both the singular and the plural wording are handed to counted along with the
  // number.
  return (
    <View style={[styles.bar, { backgroundColor: colors.primary }]}>
      <PIconButton
        variant="flat"
        size={32}
        onPress={onPrevious}
        accessibilityLabel="Föregående vecka"
        testID="planner-week-previous"
      >
        <Ionicons name="chevron-back" size={20} color={colors.white} />
      </PIconButton>
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text testID="planner-week-number" style={[styles.week, { color: colors.white }]}>
            {`v.${weekNumber}`}
          </Text>
          <Text style={[styles.range, { color: colors.white }]}>{`· ${range}`}</Text>
        </View>
        {total !== undefined && (
          <Text style={[styles.total, { color: colors.white }]}>
            {counted(total, 'recept planerat', 'recept planerade')}
          </Text>
        )}
      </View>
      <PIconButton
        variant="flat"
        size={32}
        onPress={onNext}
        accessibilityLabel="Nästa vecka"
        testID="planner-week-next"
      >
        <Ionicons name="chevron-forward" size={20} color={colors.white} />
      </PIconButton>
    </View>
  );
}

/**
 * The tile cuts subline to one line, so the part that matters most belongs first.
 */
export type ShoppingEntryProps = { subline: string; onPress: () => void };

export function ShoppingEntry({ subline, onPress }: ShoppingEntryProps) {
  const { colors } = useTheme();
  // The style is a function so that the tile can react to the press. While it is not pressed the
  // last entry is false, which React Native ignores in a style array.
  return (
    <Pressable
      testID="planner-shopping-list"
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.surface, borderColor: colors.hairline },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.cart, { backgroundColor: colors.primaryLight }]}>
        <Ionicons name="cart-outline" size={20} color={colors.primary} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { color: colors.ink }]}>Handlingslista</Text>
        <Text numberOfLines={1} style={[styles.tileSub, { color: colors.ink50 }]}>
          {subline}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.ink30} />
    </Pressable>
  );
}

/**
 * The middle's flex: 1 takes the width between two arrows of equal size, which keeps the texts
 * centred in the bar. In the tile, minWidth stops the text column from shrinking below 110, so
 * that flexWrap can move it instead.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 6,
    paddingVertical: 8,
    borderRadius: 16,
  },
  middle: { flex: 1, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  week: { fontFamily: typography.bodyBold, fontSize: fontSizes.leadLarge },
  range: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  // Opaque: a faded white on the bar falls below a readable contrast.
  total: { fontFamily: typography.bodyFont, fontSize: fontSizes.small, marginTop: 2 },
  tile: {
    flexDirection: 'row',
    // With large text the title moves below the cart rather than breaking letter by letter.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  cart: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, minWidth: 110 },
  tileTitle: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  tileSub: { fontFamily: typography.bodyFont, fontSize: fontSizes.small, marginTop: 2 },
});
