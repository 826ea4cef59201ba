/*
 * Draws one pressable tile that shows a number under a coloured glyph and above its label. The
 * tile knows nothing of where it leads: the caller supplies the count, both accent colours and the
 * press handler, while surface, border and label colours follow the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typography, useTheme, fontSizes } from '@/theme';

/**
 * Derived from the icon component's own props, so a misspelt glyph name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export type ShortcutProps = {
  glyph: Glyph;
  label: string;
  value: number;
  /**
   * Colours both the glyph and the count, which ties the two together; the label stays in the
   * theme's ink.
   */
  tone: string;
  background: string;
  onPress: () => void;
  testID: string;
};

/** A tile that jumps to a filtered list: a tinted glyph, a count and a label. */
export function Shortcut({
  glyph,
  label,
  value,
  tone,
  background,
  onPress,
  testID,
}: ShortcutProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.shortcut, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.shortcutGlyph, { backgroundColor: background }]}>
        <Ionicons name={glyph} size={20} color={tone} />
      </View>
      <Text style={[styles.shortcutValue, { color: tone }]}>{value}</Text>
      <Text style={[styles.shortcutLabel, { color: colors.ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * With `flex: 1`, tiles laid side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  shortcut: { flex: 1, borderRadius: 18, borderWidth: 1, padding: 14 },
  shortcutGlyph: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutValue: { fontFamily: typography.bodyBold, fontSize: fontSizes.titleLarge, marginTop: 10 },
  shortcutLabel: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
});
