/*
 * Two display pieces for adding a recipe: a placeholder layout shown while suggestions load, and a
 * bar that offers to undo. Neither keeps state or starts any work; they draw from the theme and
 * their props, and the undo press goes straight back to the caller. The caller therefore decides
 * when each one appears and disappears.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PSectionHead } from '@/components/PSectionHead';
import { typography, useTheme, fontSizes } from '@/theme';

/**
 * Exported as well as used in the skeleton, so a screen that takes its heading from here keeps the
 * same words when the real list replaces the placeholder.
 */
export const QUICK_PICKS_LABEL = 'Eller välj direkt';
export const QUICK_PICKS_NOTE = 'från dina senaste';

/** The shape of the suggestion screen while the recipe list loads for the first time. */
export function SuggestionSkeleton() {
  const { colors } = useTheme();
  // One fill for the pitch bar, the photo and the three text bars; their sizes come from the
  // static styles. It is built here because the colour depends on the current theme.
  const bar = { backgroundColor: colors.border };
  // The section heading is real text while the rows under it stay blank. A row has the height 56,
  // radius 14 and border 1.5 that a quick pick starts from, so the list barely shifts when the
  // picks arrive.
  return (
    <View testID="add-recipe-skeleton">
      <View style={[styles.pitchBar, bar]} />
      <View
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
      >
        <View style={[styles.photo, bar]} />
        <View style={styles.cardBody}>
          <View style={[styles.textBar, styles.wide, bar]} />
          <View style={[styles.textBar, styles.middle, bar]} />
          <View style={[styles.textBar, styles.narrow, bar]} />
        </View>
      </View>
      <View style={styles.section}>
        <PSectionHead
          label={QUICK_PICKS_LABEL}
          note={QUICK_PICKS_NOTE}
          noteColor={colors.secondary}
        />
        {[0, 1, 2, 3].map((row) => (
          <View
            key={row}
            style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
          />
        ))}
      </View>
    </View>
  );
}

export type UndoToastProps = { text: string; onUndo: () => void };

/**
 * There is no timer here: the toast stays for as long as it is rendered. Each press calls onUndo,
 * so a caller that must undo only once has to remove the toast or ignore the second call.
 */
export function UndoToast({ text, onUndo }: UndoToastProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The distance is added to the safe area, so a bottom inset of 34 puts the toast 50 above its
  // parent's lower edge. The parent must reach the screen's bottom, or the inset counts twice.
  return (
    <View
      testID="add-recipe-toast"
      style={[styles.toast, { backgroundColor: colors.ink, bottom: insets.bottom + 16 }]}
    >
      <Text numberOfLines={2} style={[styles.toastText, { color: colors.bg }]}>
        {text}
      </Text>
      <Pressable
        testID="add-recipe-undo"
        onPress={onUndo}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Ångra"
      >
        <Text style={[styles.undo, { color: colors.mustard }]}>Ångra</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pitchBar: { height: 16, width: '70%', borderRadius: 8, marginBottom: 16 },
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  photo: { height: 180 },
  cardBody: { padding: 16, gap: 10 },
  textBar: { height: 12, borderRadius: 6 },
  wide: { width: '80%' },
  middle: { width: '60%' },
  narrow: { width: '40%' },
  section: { marginTop: 28, gap: 8 },
  row: { height: 56, borderRadius: 14, borderWidth: 1.5 },
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 14,
  },
  toastText: { flex: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  undo: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
});
