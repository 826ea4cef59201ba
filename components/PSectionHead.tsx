/*
 * Draws a section's heading in capitals, followed by an optional tilted note and an optional
 * element after it.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme, typography, fontSizes } from '@/theme';

export type PSectionHeadProps = {
  label: string;
  /** A handwritten remark; an empty one is left out. */
  note?: string;
  noteColor?: string;
  right?: ReactNode;
};

export function PSectionHead({ label, note, noteColor, right }: PSectionHeadProps) {
  const { colors } = useTheme();
  // The double negation turns an empty note into false, which draws nothing; a bare string inside
  // a View is not allowed in React Native.
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.label, { color: colors.ink50 }]}
      >
        {label.toUpperCase()}
      </Text>
      {!!note && (
        <Text style={[styles.note, { color: noteColor ?? colors.primary }]}>{`${note} `}</Text>
      )}
      {right}
    </View>
  );
}

/**
 * Baseline alignment sets label and note on one line of writing even where their text sizes
 * differ.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  label: { fontFamily: typography.bodyBold, fontSize: fontSizes.label, letterSpacing: 1.4 },
  note: {
    fontFamily: typography.handwritten,
    fontSize: fontSizes.subtitle,
    transform: [{ rotate: '-2deg' }],
  },
});
