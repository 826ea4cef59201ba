/*
 * Runs the app's one-time setup as the module loads, then builds the root component tree. The
 * providers nest from the outside in: error boundary, auth, persisted query cache, theme. A
 * component can read context just from the providers above it, so the guard, banner, alert host
 * and overlay sit inside all of them. AlertHost and OnboardingOverlay are siblings after the main
 * view, so they mount whatever AuthGuard renders.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { AuthGuard } from '@/components/AuthGuard';
import { RootErrorBoundary } from '@/components/ErrorScreen';
import { BelowOfflineBanner, OfflineBanner } from '@/components/OfflineBanner';
import { OnboardingOverlay } from '@/components/OnboardingOverlay';
import { ThemedStatusBar } from '@/components/ThemedStatusBar';
import { AuthProvider } from '@/data/auth';
import { tellGroupGoneWith } from '@/data/lostGroups';
import { setupOnlineManager } from '@/data/online';
import '@/lib/earlyStart';
import { installFieldFocus } from '@/lib/fieldFocus';
import { installFocusReturn } from '@/lib/focusReturn';
import { showAlert } from '@/lib/alert';
import { persistOptions, queryClient } from '@/data/queryClient';
import { ThemeProvider } from '@/theme';

// Held before anything renders; the guard hides it once the fonts are in.
SplashScreen.preventAutoHideAsync().catch(() => {});
installFieldFocus();
installFocusReturn();
// Passes showAlert in as a callback at load time, before RootLayout first renders.
tellGroupGoneWith(showAlert);

export default function RootLayout() {
  // The arrow returns setupOnlineManager's result, which React then runs as the cleanup on
  // unmount.
  useEffect(() => setupOnlineManager(), []);

  return (
    <RootErrorBoundary>
      <AuthProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <ThemeProvider>
            <ThemedStatusBar />
            <OfflineBanner />
            {/* On the web the screens are the page's main landmark. */}
            <BelowOfflineBanner>
              <View role={Platform.OS === 'web' ? 'main' : undefined} style={styles.main}>
                <AuthGuard />
              </View>
            </BelowOfflineBanner>
            <AlertHost />
            <OnboardingOverlay />
          </ThemeProvider>
        </PersistQueryClientProvider>
      </AuthProvider>
    </RootErrorBoundary>
  );
}

/**
 * Without flex the main view would shrink to its content instead of filling the space.
 */
const styles = StyleSheet.create({ main: { flex: 1 } });
