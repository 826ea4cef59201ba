// A blank expo-router tabs app, the yardstick the web benchmark compares Dukta with. It carries
// what a fresh tabs app carries: a root stack with a modal, its one font held behind the splash
// screen (the tab icons draw when theirs arrives), the animation library, themed navigation, two
// tabs with icons and an external link. Built with EXPO_PUBLIC_BLANK_LEAN=1 it leaves the
// animation library out, which Dukta does not use: the leaner floor.
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

// Spelt out as the literal setting, so that the bundler drops the branch it does not take.
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (process.env.EXPO_PUBLIC_BLANK_LEAN !== '1') require('react-native-reanimated');

SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const [loaded, error] = useFonts({
    SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
  });
  const scheme = useColorScheme();
  useEffect(() => {
    if (loaded || error) SplashScreen.hideAsync().catch(() => {});
  }, [loaded, error]);
  if (!loaded && !error) return null;
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
      </Stack>
      <StatusBar style="auto" />
    </ThemeProvider>
  );
}
