/*
 * Draws a list of menu items as one bordered card of pressable rows. Each item brings its own
 * texts, glyphs and action, and the card keeps no state. Screen width decides whether a row's
 * trailing glyph sits at its end or up beside the leading one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { webWordGap } from '@/lib/a11y';
import { useNarrowScreen } from '@/lib/narrowScreen';
import { typography, useTheme, fontSizes } from '@/theme';

/**
 * Taken from the icon component's own props, so a misspelt glyph name is a compile error.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export type MenuItem = {
  glyph: Glyph;
  /**
   * Also the row's React key, so two items in one card must not share a label.
   */
  label: string;
  /**
   * An empty string counts as no detail: no second line is drawn and the spoken label stays plain.
   */
  detail?: string;
  /** Glyph and label in this colour instead of the usual ones. */
  tone?: string;
  /**
   * Falls back to a forward chevron when left out.
   */
  trailing?: Glyph;
  onPress: () => void;
  testID?: string;
};

/** A card of tappable rows, each a glyph, a label (maybe a second line) and a trailing glyph. */
export function MenuCard({ items }: { items: MenuItem[] }) {
  const { colors } = useTheme();
  // On a narrow screen (large text) a row puts its texts below its glyphs, the whole width theirs.
  const narrow = useNarrowScreen();
  // A function rather than a shared element, because the glyph can differ per item. It is hidden
  // from screen readers, as the row's own label already says what it does.
  const trailing = (item: MenuItem) => (
    <Ionicons
      name={item.trailing ?? 'chevron-forward'}
      size={18}
      color={colors.muted}
      aria-hidden
    />
  );
  // The divider is a top border on every row but the first, so three rows get two lines. With a
  // detail, label and detail are joined into one spoken label: "A" and "B" are read as "A, B".
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {items.map((item, index) => (
        <Pressable
          key={item.label}
          onPress={item.onPress}
          accessibilityRole="button"
          accessibilityLabel={item.detail ? `${item.label}, ${item.detail}` : item.label}
          testID={item.testID}
          style={[
            styles.row,
            narrow && styles.stackedRow,
            index > 0 && {
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopColor: colors.border,
            },
          ]}
        >
          <View style={narrow ? styles.stackedTop : undefined}>
            <Ionicons name={item.glyph} size={22} color={item.tone ?? colors.ink70} aria-hidden />
            {narrow && trailing(item)}
          </View>
          <View style={[styles.texts, narrow && styles.stackedTexts]}>
            <Text style={[styles.label, { color: item.tone ?? colors.ink }]}>
              {item.label}
              {item.detail ? webWordGap : null}
            </Text>
            {!!item.detail && (
              <Text style={[styles.detail, { color: colors.ink50 }]}>{item.detail}</Text>
            )}
          </View>
          {!narrow && trailing(item)}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Clipping on the card keeps the rows inside its rounded corners. When stacked, the 12 of top
 * padding moves from the texts to the row, so it sits above the glyphs instead of between them and
 * the label.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    minHeight: 54,
  },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch', gap: 4, paddingTop: 12 },
  stackedTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, paddingVertical: 12 },
  stackedTexts: { flex: 0, paddingTop: 0 },
  label: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  detail: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta, marginTop: 2 },
});
