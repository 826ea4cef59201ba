/*
 * Draws the title row at the top of a screen, with an optional slot at its right end.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, typography, fontSizes } from '@/theme';

export type PHeaderProps = {
  title: string;
  /** Drawn at the right end, never shrunk. */
  right?: ReactNode;
};

export function PHeader({ title, right }: PHeaderProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The top inset is added to the padding, so the background colour reaches up behind the status
  // bar while the title stays below it: an inset of 47 gives 47 + 12 = 59.
  return (
    <View
      testID="p-header"
      style={[styles.row, { paddingTop: insets.top + 12, backgroundColor: colors.bg }]}
    >
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { color: colors.ink }]}
      >
        {title}
      </Text>
      {right != null && <View style={styles.right}>{right}</View>}
    </View>
  );
}

/**
 * Only the title may shrink, and it is cut with an ellipsis when one line is not enough.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text the right slot moves below the title instead of squeezing it.
    flexWrap: 'wrap',
    rowGap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: {
    flexShrink: 1,
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.displayLarge,
    letterSpacing: -0.8,
  },
  right: { flexShrink: 0 },
});
