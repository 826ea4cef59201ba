import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typography, useTheme, fontSizes } from '@/theme';

export type FormRowProps = {
  children: ReactNode;
  /** With a press handler the row is a button; without, it only frames its content. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** A card row, or the dashed row that adds one more ingredient or step. */
  look?: 'card' | 'add';
  /** Takes half the width, beside another half row. */
  half?: boolean;
};

/** One row of the form: a card holding its pieces side by side, or the dashed add row. */
export function FormRow({
  children,
  onPress,
  accessibilityLabel,
  testID,
  look = 'card',
  half = false,
}: FormRowProps) {
  const { colors } = useTheme();
  const style =
    look === 'add'
      ? [styles.addRow, { borderColor: colors.border }]
      : [
          styles.card,
          { backgroundColor: colors.surface, borderColor: colors.border },
          half && styles.half,
          styles.pickRow,
        ];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The dashed row under a list: a plus and the label it is named by. */
export function AddRow({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <FormRow look="add" onPress={onPress} accessibilityLabel={label} testID={testID}>
      <Ionicons name="add" size={18} color={colors.primary} />
      <Text style={[styles.addText, { color: colors.primary }]}>{label}</Text>
    </FormRow>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 14 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // Half the row while two fit beside each other, else the whole row.
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 150, flexWrap: 'wrap' },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    paddingVertical: 14,
  },
  addText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
});
