/*
 * Draws one recipe as a pressable row with a category stripe, a title, an optional second line and
 * an add glyph. It only displays: the caller runs the add on press and passes the outcome back
 * through failed, which recolours the border.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecipeListItem } from '@/data';
import { quickPickSubline } from '@/lib/suggestions';
import { isCategoryKey, typography, useTheme, fontSizes } from '@/theme';

/** The border of a pick whose add just failed. */
export const FAILED_PICK_BORDER = '#B83A14';

/**
 * A failed row stays pressable, so pressing it again calls onPress once more.
 */
export type QuickPickRowProps = { recipe: RecipeListItem; failed: boolean; onPress: () => void };

export function QuickPickRow({ recipe, failed, onPress }: QuickPickRowProps) {
  const { colors, categoryColors } = useTheme();
  // No category draws as "other"; a key the palette does not know has no colours of its own.
  const category = recipe.category ?? 'other';
  // The check must come before the lookup, since reading accent from a missing palette entry would
  // throw. A recipe without a category is looked up as "other", and an unknown key gets the
  // primary colour.
  const stripe = isCategoryKey(category) ? categoryColors[category].accent : colors.primary;
  // May be empty, in which case the row shows the title alone. The double negation below matters:
  // a bare empty string would otherwise be rendered outside a Text.
  const subline = quickPickSubline(recipe);
  return (
    <Pressable
      testID={`add-recipe-pick-${recipe.id}`}
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows; the glyph is hidden from readers.
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: colors.surface,
          borderColor: failed ? FAILED_PICK_BORDER : colors.hairline,
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.stripe, { backgroundColor: stripe }]} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.ink }]}>
          {recipe.title}
        </Text>
        {!!subline && (
          <Text numberOfLines={1} style={[styles.sub, { color: colors.ink50 }]}>
            {subline}
          </Text>
        )}
      </View>
      <Ionicons name="add" size={18} color={colors.primary} aria-hidden />
    </Pressable>
  );
}

/**
 * The row has no left padding, so the stripe touches the edge, and the hidden overflow cuts it to
 * the rounded corners. The border is 1.5 in either state, so a failure doesn't move the content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingRight: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  stripe: { width: 5, alignSelf: 'stretch' },
  texts: { flex: 1, paddingVertical: 8 },
  title: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  sub: { fontFamily: typography.bodyFont, fontSize: fontSizes.small, marginTop: 2 },
});
