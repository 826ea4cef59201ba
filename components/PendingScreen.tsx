/*
 * A placeholder screen that centres its title within the safe area, on the theme's background.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';

/** A screen that is not built yet shows its title only. */
export function PendingScreen({ title }: { title: string }) {
  // The colours come from the hook on each render; the style sheet below holds only layout and
  // type, so it need not change with the theme.
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.bg }]}>
      <View style={styles.center}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: 'DMSans_700Bold', fontSize: 24 },
});
