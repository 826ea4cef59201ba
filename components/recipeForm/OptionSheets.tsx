// The form's choice sheets. They hold no state: the form decides what a press does.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { categoryOptions, dietTypeOptions } from '@/lib/recipeForm';
import type { Visibility } from '@/data/types';
import { getCategoryColors, typography, useTheme, fixedColors, fontSizes } from '@/theme';

import { SheetCard } from './SheetCard';

/**
 * Comes from `fixedColors`, not from `useTheme`, because `styles.doneText` needs it while the
 * module loads, where no hook can be called. The glyph and text of a chosen chip use it too.
 */
const ON_FILL = fixedColors.onFill;

/**
 * The parent owns `visible`, so calling `onClose` hides nothing until the parent passes false.
 * Each sheet hands the same `onClose` to the bottom sheet and to the card's close button.
 */
type SheetProps = { visible: boolean; onClose: () => void };

/**
 * Pressing this saves nothing, since each choice was already reported when it was pressed. It only
 * runs the `onPress` it is given, which is `onClose` in both sheets that use it. Both also share
 * the testID `sheet-done`.
 */
function DoneButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Klar"
      testID="sheet-done"
      style={[styles.done, { backgroundColor: colors.primary }]}
    >
      <Text style={styles.doneText}>Klar</Text>
    </Pressable>
  );
}

/**
 * The array order is the order on screen. Typing `value` as `Visibility` rejects an unknown value,
 * but a new member of that type does not appear here until a chip is added for it.
 */
const visibilityChips: {
  value: Visibility;
  /**
   * Kept as literal names rather than `string`, so that the `name` prop of `Ionicons` accepts
   * them.
   */
  glyph: 'people-outline' | 'lock-closed-outline';
  /**
   * Used twice: as the visible text and as the name a screen reader says.
   */
  label: string;
}[] = [
  { value: 'groups', glyph: 'people-outline', label: 'Synlig i grupper' },
  { value: 'private', glyph: 'lock-closed-outline', label: 'Privat' },
];

/**
 * A press reports the value and leaves the sheet open. The highlight follows the `visibility`
 * prop, not the press, so when the form first asks for confirmation before making a recipe
 * private, the old chip stays marked until the user agrees.
 */
export function DetailsSheet({
  visible,
  onClose,
  visibility,
  onChoose,
}: SheetProps & { visibility: Visibility; onChoose: (visibility: Visibility) => void }) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Detaljer">
      <SheetCard title="Detaljer" onClose={onClose} testID="details-sheet">
        <Text style={[styles.label, { color: colors.mid }]}>Synlighet</Text>
        <View style={styles.chips}>
          {visibilityChips.map((chip) => {
            // With `visibility` set to 'private', the first chip gets false and the second true,
            // so one chip at most is marked.
            const chosen = chip.value === visibility;
            // Goes with the fill chosen below: `ON_FILL` on the primary colour, `colors.dark` on
            // the plain background. Change the two together or the text may become hard to read.
            const tint = chosen ? ON_FILL : colors.dark;
            return (
              <Pressable
                key={chip.value}
                onPress={() => onChoose(chip.value)}
                accessibilityRole="button"
                accessibilityLabel={chip.label}
                accessibilityState={{ selected: chosen }}
                testID={`visibility-${chip.value}`}
                style={[
                  styles.chip,
                  chosen
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : { backgroundColor: colors.bg, borderColor: colors.border },
                ]}
              >
                <Ionicons name={chip.glyph} size={16} color={tint} />
                <Text style={[styles.chipText, { color: tint }]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <DoneButton onPress={onClose} />
      </SheetCard>
    </BottomSheet>
  );
}

/**
 * There is no done button here, because the form closes this sheet itself as soon as a category is
 * chosen. Another parent must do the same in `onChoose`, or the sheet stays open after a press.
 * Pressing the row already chosen calls `onChoose` as well.
 */
export function CategorySheet({
  visible,
  onClose,
  category,
  onChoose,
}: SheetProps & { category: string; onChoose: (category: string) => void }) {
  const { colors, categoryColors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Välj kategori">
      <SheetCard title="Välj kategori" onClose={onClose} testID="category-sheet">
        <View style={styles.rows}>
          {categoryOptions.map((option) => {
            // A category that is not among `categoryOptions` leaves all rows unmarked.
            const chosen = option.value === category;
            // Looked up for unchosen rows too, since the dot shows the accent in both states. The
            // chosen border adds `80` to the accent as an alpha of about one half, so '#112233'
            // becomes '#11223380'. That needs an accent written as a six-digit hex colour.
            const palette = getCategoryColors(option.value, categoryColors);
            return (
              <Pressable
                key={option.value}
                onPress={() => onChoose(option.value)}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen }}
                testID={`category-${option.value}`}
                style={[
                  styles.row,
                  chosen
                    ? { backgroundColor: palette.bg, borderColor: `${palette.accent}80` }
                    : { borderColor: 'transparent' },
                ]}
              >
                <View style={[styles.dot, { backgroundColor: palette.accent }]} />
                <Text
                  style={[
                    styles.rowText,
                    chosen
                      ? { color: palette.text, fontFamily: typography.bodyBold }
                      : { color: colors.dark },
                  ]}
                >
                  {option.label}
                </Text>
                {chosen ? <Ionicons name="checkmark" size={18} color={palette.accent} /> : null}
              </Pressable>
            );
          })}
        </View>
      </SheetCard>
    </BottomSheet>
  );
}

/**
 * Several diets can be chosen at once, so a press neither closes the sheet nor clears the other
 * rows. `onToggle` gets only the pressed key; working out the new list is left to the parent, and
 * the array passed in is not changed here.
 */
export function DietSheet({
  visible,
  onClose,
  dietTypes,
  onToggle,
}: SheetProps & { dietTypes: readonly string[]; onToggle: (key: string) => void }) {
  const { colors } = useTheme();
  // For an unchosen row `chosen && {...}` gives false, which React Native skips in a style array,
  // so the row keeps no fill.
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Kosttyp">
      <SheetCard title="Kosttyp" onClose={onClose} testID="diet-sheet">
        <View style={styles.rows}>
          {dietTypeOptions.map((option) => {
            // An empty list marks nothing. A stored diet without a matching option gets no row,
            // and so cannot be switched off from this sheet.
            const chosen = dietTypes.includes(option.value);
            return (
              <Pressable
                key={option.value}
                onPress={() => onToggle(option.value)}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen }}
                testID={`diet-${option.value}`}
                style={[
                  styles.row,
                  { borderColor: 'transparent' },
                  chosen && { backgroundColor: colors.primaryLight },
                ]}
              >
                <Text
                  style={[
                    styles.rowText,
                    chosen
                      ? { color: colors.primary, fontFamily: typography.bodyBold }
                      : { color: colors.dark },
                  ]}
                >
                  {option.label}
                </Text>
                {chosen ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
        <DoneButton onPress={onClose} />
      </SheetCard>
    </BottomSheet>
  );
}

/**
 * `row` has its 1.5 border in both states, and unchosen rows only make it transparent; without it
 * the content would shift when a row is chosen. `rowText` takes the free width and so pushes the
 * checkmark to the right edge.
 */
const styles = StyleSheet.create({
  label: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.small,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 12,
  },
  chipText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  rows: { gap: 4, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  rowText: { flex: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  done: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  doneText: { color: ON_FILL, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});
