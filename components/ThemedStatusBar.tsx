/*
 * Shows light status bar content on a dark theme and dark content otherwise.
 */
import { StatusBar } from 'expo-status-bar';

import { useTheme } from '@/theme';

export function ThemedStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
