/*
 * Keeps the light or dark choice in React state and passes the matching palettes down through
 * context. `ThemeProvider` owns the state; components below it read the value with `useTheme` and
 * switch it through `toggleTheme`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import {
  darkCategoryColors,
  darkColors,
  lightCategoryColors,
  lightColors,
  type CategoryPalette,
  type ThemeColors,
} from './palettes';

export type ThemeName = 'light' | 'dark';

export type ThemeContextValue = {
  theme: ThemeName;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
  isDark: boolean;
  toggleTheme: () => void;
};

export const THEME_STORAGE_KEY = 'dukta_theme';

const lightValue: ThemeContextValue = {
  theme: 'light',
  colors: lightColors,
  categoryColors: lightCategoryColors,
  isDark: false,
  toggleTheme: () => {},
};

/**
 * With no provider above, `useTheme` returns this light value, whose toggle does nothing, instead
 * of throwing.
 */
const ThemeContext = createContext<ThemeContextValue>(lightValue);

export function ThemeProvider({ children }: { children: ReactNode }) {
  // The app always starts light; a theme stored by an earlier run is dropped, never read.
  const [theme, setTheme] = useState<ThemeName>('light');

  useEffect(() => {
    AsyncStorage.removeItem(THEME_STORAGE_KEY).catch(() => {});
  }, []);

  // The callback closes over `theme`, so it is rebuilt on each change; with an empty dependency
  // list it would pick 'dark' every time.
  const toggleTheme = useCallback(() => {
    const next: ThemeName = theme === 'light' ? 'dark' : 'light';
    setTheme(next);
    AsyncStorage.setItem(THEME_STORAGE_KEY, next).catch(() => {});
  }, [theme]);

  // Memoised so that a re-render of the provider alone keeps the same object and does not
  // re-render the context's consumers.
  const value = useMemo<ThemeContextValue>(
    () => ({
      theme,
      colors: theme === 'dark' ? darkColors : lightColors,
      categoryColors: theme === 'dark' ? darkCategoryColors : lightCategoryColors,
      isDark: theme === 'dark',
      toggleTheme,
    }),
    [theme, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
