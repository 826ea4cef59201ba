import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

export type TopScrimProps = {
  /** "#RRGGBB": the alpha steps are appended to it. */
  bg?: string;
};

/** Lets content scroll under the status bar without colliding with it. */
export function TopScrim({ bg = colors.bg }: TopScrimProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="top-scrim" style={[styles.strip, { height: insets.top + 20 }]}>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[bg, `${bg}BB`, `${bg}00`]}
        locations={[0, 0.3, 1]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    pointerEvents: 'none',
  },
});
