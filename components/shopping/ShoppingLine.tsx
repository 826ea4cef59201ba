/*
 * Renders one shopping item as a checkbox row, with a remove button when the item has a dbId.
 * ShoppingLine builds the body, the remove button and the toggle props once, then arranges them in
 * one of two layouts that differ in how much of the row reacts to a press. The tick state belongs
 * to the parent: a press only calls onToggle, and the box changes when a new ticked value comes
 * down. LineBody draws the box and texts and handles no input.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShoppingItem } from '@/data';
import { spacePresses } from '@/lib/a11y';
import { isPendingLine } from '@/lib/shopping';
import { typography, useTheme, type ThemeColors, fontSizes } from '@/theme';

/**
 * Widens the small remove target: an 18 icon with 2 of padding is 22 across, and 8 more on each
 * side makes 38.
 */
const REMOVE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export type ShoppingLineProps = {
  item: ShoppingItem;
  ticked: boolean;
  onToggle: (item: ShoppingItem) => void;
  onRemove: (dbId: string) => void;
  /**
   * "whole": the whole line toggles and a ticked box is filled with `secondary`.
   * "texts": only the box and the texts toggle, the remove button stands beside them, and a
   * ticked box is filled with `primary`.
   */
  layout?: 'whole' | 'texts';
};

export function ShoppingLine({
  item,
  ticked,
  onToggle,
  onRemove,
  layout = 'whole',
}: ShoppingLineProps) {
  const { colors } = useTheme();
  const fill = layout === 'whole' ? colors.secondary : colors.primary;
  const body = <LineBody item={item} ticked={ticked} fill={fill} colors={colors} />;
  // Held in a const so that the check below still narrows it to a string inside the onPress
  // closure. Without an id the line has no remove button.
  const dbId = item.dbId;
  const remove = dbId ? (
    <Pressable
      testID={`shopping-remove-${dbId}`}
      onPress={() => onRemove(dbId)}
      hitSlop={REMOVE_SLOP}
      accessibilityRole="button"
      accessibilityLabel={`Ta bort ${item.displayAmount}`}
      style={styles.remove}
    >
      <Ionicons name="close" size={18} color={colors.ink50} />
    </Pressable>
  ) : null;
  // A line on its way to the server is shown dimmed and cannot be ticked yet.
  const pending = isPendingLine(item);
  // Both layouts spread these same props, so testID, role, label and pending behaviour stay equal
  // whichever element does the toggling.
  const toggleProps = {
    testID: `shopping-line-${item.id}`,
    onPress: () => onToggle(item),
    disabled: pending,
    accessibilityRole: 'checkbox' as const,
    accessibilityState: { checked: ticked, disabled: pending, busy: pending },
    // react-native-web reads the aria form only.
    'aria-checked': ticked,
    'aria-disabled': pending,
    'aria-busy': pending,
    accessibilityLabel: item.displayAmount,
    ...spacePresses(() => {
      // This path calls onToggle directly and not through onPress, so disabled alone does not
      // cover it and pending is checked again.
      if (!pending) onToggle(item);
    }),
  };

  // The remove button lies inside the toggling Pressable here, so it dims along with a pending or
  // pressed line.
  if (layout === 'whole') {
    return (
      <Pressable
        {...toggleProps}
        style={({ pressed }) => [styles.row, pending && styles.pending, pressed && styles.pressed]}
      >
        {body}
        {remove}
      </Pressable>
    );
  }
  // The remove button is a sibling of the checkbox, so it keeps full opacity while the line is
  // pending. The row's padding lies outside the target and does not toggle.
  return (
    <View style={styles.row}>
      <Pressable
        {...toggleProps}
        style={({ pressed }) => [
          styles.target,
          pending && styles.pending,
          pressed && styles.pressed,
        ]}
      >
        {body}
      </Pressable>
      {remove}
    </View>
  );
}

/**
 * The mixed-units tag gets its tint by appending 33 to the mustard colour, an alpha of 51/255 or
 * 20%. This works only while that theme colour is a six-digit hex string.
 */
function LineBody({
  item,
  ticked,
  fill,
  colors,
}: {
  item: ShoppingItem;
  ticked: boolean;
  fill: string;
  colors: ThemeColors;
}) {
  // Missing and empty sources are treated alike: no second text line is drawn.
  const sources = item.sources ?? [];
  return (
    <>
      <View
        style={[
          styles.box,
          ticked
            ? { backgroundColor: fill, borderColor: fill }
            : { backgroundColor: 'transparent', borderColor: colors.ink30 },
        ]}
      >
        {ticked ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.amountRow}>
          <Text
            style={[
              styles.amount,
              { color: ticked ? colors.ink30 : colors.ink },
              ticked && styles.struck,
            ]}
          >
            {item.displayAmount}
          </Text>
          {item.hasMixedUnits === true ? (
            <View style={[styles.tag, { backgroundColor: `${colors.mustard}33` }]}>
              <Text style={[styles.tagText, { color: colors.mustard }]}>OLIKA ENHETER</Text>
            </View>
          ) : null}
        </View>
        {sources.length > 0 ? (
          <Text style={[styles.sources, { color: colors.ink50 }, ticked && styles.struck]}>
            {sources.join(' · ')}
          </Text>
        ) : null}
      </View>
    </>
  );
}

/**
 * The target repeats the row direction and the gap of 12 because in the "texts" layout it, and not
 * the row, is the direct parent of the box and texts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 12,
  },
  target: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  pending: { opacity: 0.45 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  amount: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  struck: { textDecorationLine: 'line-through' },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontFamily: typography.bodyBold, fontSize: fontSizes.caption, letterSpacing: 0.5 },
  sources: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
  remove: { padding: 2 },
});
