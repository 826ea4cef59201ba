/*
 * Frames whatever content a sheet passes as `children` with a handle, a title row and a close
 * button. It keeps no state: the close button calls `onClose`, and hiding the sheet is up to the
 * caller. The handle is only drawn and has no gesture of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typography, useTheme, fontSizes } from '@/theme';

export type SheetCardProps = {
  title: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * Names the card as a whole; the close button has the fixed testID `sheet-close` in each sheet.
   */
  testID?: string;
};

/** The card of the form's sheets: title, close button, content. */
export function SheetCard({ title, onClose, children, testID }: SheetCardProps) {
  const { colors } = useTheme();
  // The bottom inset keeps content clear of the system's bar: 34 gives a padding of 42, while 0
  // falls back to 16 and gives 24.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.surface, paddingBottom: Math.max(insets.bottom, 16) + 8 },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.dark }]}>{title}</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Stäng"
          testID="sheet-close"
          hitSlop={8}
          style={[styles.close, { backgroundColor: colors.bg }]}
        >
          <Ionicons name="close" size={20} color={colors.dark} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, fontFamily: typography.displayFont, fontSize: fontSizes.title },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
