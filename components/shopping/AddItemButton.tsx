/*
 * Draws the dashed button for adding a shopping item and leaves what happens on a press to its
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { typography, useTheme, fontSizes } from '@/theme';

export function AddItemButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  // The style is a function so the button can fade to 0.7 while it is held down. The icon and the
  // text share one muted color, a step stronger than the border.
  return (
    <Pressable
      testID="shopping-add-open"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Lägg till sak"
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.ink30 },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="add" size={18} color={colors.ink70} />
      <Text style={[styles.text, { color: colors.ink70 }]}>Lägg till sak</Text>
    </Pressable>
  );
}

/**
 * The dashed outline has no fill, so the background behind the button shows through.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  pressed: { opacity: 0.7 },
  text: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
});
