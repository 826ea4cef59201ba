/*
 * Draws a progress track with a written count beside it, purely from its props; the fill follows
 * progress while the text uses ticked and total, so the caller must keep the three in step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { typography, useTheme, fontSizes } from '@/theme';

export type ProgressRowProps = {
  ticked: number;
  total: number;
  /**
   * A share where 1 is full: 3 of 12 is 0.25 and fills 25%. Values above 1 are capped at 100%, but
   * there is no lower cap.
   */
  progress: number;
  /** Fill of the track. */
  color: string;
};

/** A track filled to the ticked share, and "3/12" beside it. */
export function ProgressRow({ ticked, total, progress, color }: ProgressRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID="shopping-progress">
      <View style={[styles.track, { backgroundColor: colors.hairline }]}>
        <View
          style={[
            styles.fill,
            { backgroundColor: color, width: `${Math.min(progress, 1) * 100}%` },
          ]}
        />
      </View>
      <Text style={[styles.count, { color: colors.ink70 }]}>{`${ticked}/${total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
  count: { fontFamily: typography.bodyBold, fontSize: fontSizes.meta },
});
