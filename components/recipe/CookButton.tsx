import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme, typography, fixedColors, fontSizes } from '@/theme';

const ON_PRIMARY = fixedColors.onFill;

/** The wide "Laga nu" button that opens cook mode. */
export function CookButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { colors } = useTheme();
  // The style is a function so it can react to the press; the false it yields when not pressed is
  // ignored by React Native.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Laga nu"
      testID={testID}
      style={({ pressed }) => [
        styles.cook,
        { backgroundColor: colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="play-circle-outline" size={20} color={ON_PRIMARY} />
      <Text style={styles.cookText}>Laga nu</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cook: {
    flex: 1,
    // With large text the button takes a row of its own and grows with its label.
    minWidth: 130,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
  },
  cookText: {
    color: ON_PRIMARY,
    fontFamily: typography.bodySemiBold,
    fontSize: fontSizes.bodyLarge,
  },
  pressed: { opacity: 0.75 },
});
