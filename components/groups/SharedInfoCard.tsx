/*
 * Draws a fixed card of label and note pairs from a constant list, taking nothing but the theme's
 * colours from outside.
 */
import { StyleSheet, Text, View } from 'react-native';

import { typography, useTheme, fontSizes } from '@/theme';

/**
 * Each pair is the label, then the note. The label is also the React key, so two rows must not
 * share one. A pair added here is drawn with its divider without further changes.
 */
const ROWS: readonly [string, string][] = [
  ['Veckoplanering', 'Synkar i realtid'],
  ['Handlingslista', 'Avbockningar syns för alla'],
  ['Recept markerade som delade', 'Alla i gruppen ser dem'],
];

/** What a group shares: the same three lines for every group. */
export function SharedInfoCard() {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}>
      {ROWS.map(([label, note], index) => (
        <View
          key={label}
          style={[
            styles.row,
            index > 0 && {
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopColor: colors.hairline,
            },
          ]}
        >
          <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>
          <Text style={[styles.note, { color: colors.ink50 }]}>{note}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Label and note can both shrink, so long or enlarged text wraps within the row instead of pushing
 * the other side out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden', marginBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  label: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body, flexShrink: 1 },
  note: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.small,
    flexShrink: 1,
    textAlign: 'right',
  },
});
