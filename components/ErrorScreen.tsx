import type { ErrorBoundaryProps } from 'expo-router';
import { Component, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dropStoredCacheAfterCrash, queryClient } from '@/data/queryClient';
import { lightColors as colors } from '@/theme/palettes';
import { typography } from '@/theme/typography';
import { fixedColors, fontSizes } from '@/theme';

type ErrorViewProps = { onRetry: () => void };

/** What a crashed screen shows instead of a white page. Static colours: it needs no provider. */
function ErrorView({ onRetry }: ErrorViewProps) {
  return (
    <View style={styles.screen} testID="error-screen">
      <Text style={styles.title} accessibilityRole="header">
        Något gick fel
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Försök igen</Text>
      </Pressable>
    </View>
  );
}

function reportCrash(error: unknown) {
  console.warn('[crash]', error);
  // Whatever crashed may sit in the stored copy: the next start begins without it.
  void dropStoredCacheAfterCrash();
}

/**
 * The error boundary of one screen (exported by each route file). "Försök igen" draws the screen
 * again from fresh answers: the crashed screen no longer reads its queries, so resetting the
 * queries nothing reads drops whatever it crashed on, while the other tabs keep theirs.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    reportCrash(error);
  }, [error]);
  return (
    <ErrorView
      onRetry={() => {
        void queryClient.resetQueries({ type: 'inactive' });
        void retry();
      }}
    />
  );
}

type RootState = { failed: boolean };

/** The last line around the whole app: a crash outside any screen never leaves a white page. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, RootState> {
  state: RootState = { failed: false };

  static getDerivedStateFromError(): RootState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportCrash(error);
  }

  private retry = () => {
    // Start over from the server: drop what the cache holds and fetch what is shown again.
    void queryClient.resetQueries();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ErrorView onRetry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: colors.bg,
  },
  title: {
    fontFamily: typography.displayFont,
    fontSize: fontSizes.heading,
    color: colors.ink,
    textAlign: 'center',
  },
  button: {
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.bodyLarge,
    color: fixedColors.onFillWarm,
  },
});
