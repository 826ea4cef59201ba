import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  THEME_STORAGE_KEY,
  ThemeProvider,
  categoryKeys,
  colors,
  darkColors,
  getCategoryColors,
  lightCategoryColors,
  lightColors,
  useTheme,
  type ThemeContextValue,
} from '@/theme';

let current: ThemeContextValue;
function Probe() {
  current = useTheme();
  return <Text>{current.theme}</Text>;
}

beforeEach(() => AsyncStorage.clear());

describe('palettes', () => {
  it('hold the same 24 tokens in both themes, each an opaque #RRGGBB', () => {
    expect(Object.keys(lightColors)).toHaveLength(24);
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
    for (const value of [...Object.values(lightColors), ...Object.values(darkColors)]) {
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('keep the app-wide category order', () => {
    expect(categoryKeys).toEqual([
      'dinner',
      'baking',
      'lunch',
      'breakfast',
      'dessert',
      'snack',
      'drink',
      'side',
      'other',
    ]);
  });
});

describe('getCategoryColors', () => {
  it.each([
    ['toString'],
    ['constructor'],
    ['__proto__'],
    ['hasOwnProperty'],
    ['pizza'],
    [''],
    [undefined],
    [null],
  ])('draws %p as other', (key) => {
    expect(getCategoryColors(key as string | undefined)).toBe(lightCategoryColors.other);
    expect(getCategoryColors(key as string | undefined).label).toBe('Övrigt');
  });

  it('gives the light entry when no palette is passed', () => {
    expect(getCategoryColors('lunch')).toBe(lightCategoryColors.lunch);
  });
});

describe('ThemeProvider', () => {
  it('starts light and drops a stored theme without reading it', async () => {
    await AsyncStorage.setItem(THEME_STORAGE_KEY, 'dark');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('light')).toBeTruthy();
    await act(async () => {});
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBeNull();
  });

  it('toggles to dark and back, storing each name; static colours stay light', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    act(() => current.toggleTheme());
    expect(current.isDark).toBe(true);
    expect(current.colors).toBe(darkColors);
    expect(colors).toBe(lightColors);
    await act(async () => {});
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    act(() => current.toggleTheme());
    expect(current.theme).toBe('light');
    await act(async () => {});
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });

  it('gives the light value and a no-op toggle outside a provider', () => {
    render(<Probe />);
    expect(current.colors).toBe(lightColors);
    act(() => current.toggleTheme());
    expect(current.theme).toBe('light');
  });
});
