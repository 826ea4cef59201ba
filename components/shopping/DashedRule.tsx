import { StyleSheet, View } from 'react-native';
import Svg, { Line } from '@/components/svg';

const HEIGHT = 2;

/** A dashed hairline; Android draws no dashed border on a single side, so it is a vector line. */
export function DashedRule({ color }: { color: string }) {
  return (
    <View style={styles.rule}>
      <Svg width="100%" height={HEIGHT}>
        <Line x1="0" y1="1" x2="100%" y2="1" stroke={color} strokeWidth={1} strokeDasharray="4 4" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: HEIGHT, marginVertical: 14 },
});
