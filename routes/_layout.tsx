import Ionicons from '@expo/vector-icons/Ionicons';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { AuthGuard } from '@/components/AuthGuard';
import { RootErrorBoundary } from '@/components/ErrorScreen';
import { OfflineBanner } from '@/components/OfflineBanner';
import { OnboardingOverlay } from '@/components/OnboardingOverlay';
import { ThemedStatusBar } from '@/components/ThemedStatusBar';
import { AuthProvider, prefetchSession } from '@/data/auth';
import { setupOnlineManager } from '@/data/online';
import { installFieldFocus } from '@/lib/fieldFocus';
import { persistOptions, queryClient } from '@/data/queryClient';
import { ThemeProvider } from '@/theme';
import { fontFaces } from '@/theme/fontFaces';

// Held before anything renders; the guard hides it once the fonts are in.
SplashScreen.preventAutoHideAsync().catch(() => {});
// The faces start loading with the entry script, not once the guard has mounted; the guard's
// own request for them joins this one. A failure is reported there. The icon font is asked for
// in the same call: on the web every new face re-adds the shared font style sheet, which makes
// the browser fetch the faces already loaded once more, so all of them are added up front.
loadAsync({ ...fontFaces, ...Ionicons.font }).catch(() => {});
installFieldFocus();
// The stored session is read and checked while the first render is built, not after it.
prefetchSession();

export default function RootLayout() {
  useEffect(() => setupOnlineManager(), []);

  return (
    <RootErrorBoundary>
      <AuthProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <ThemeProvider>
            <ThemedStatusBar />
            <OfflineBanner />
            {/* On the web the screens are the page's main landmark. */}
            <View role={Platform.OS === 'web' ? 'main' : undefined} style={styles.main}>
              <AuthGuard />
            </View>
            <AlertHost />
            <OnboardingOverlay />
          </ThemeProvider>
        </PersistQueryClientProvider>
      </AuthProvider>
    </RootErrorBoundary>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
