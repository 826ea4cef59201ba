/*
 * Pins the palettes to the values in two tables and checks how the theme provider switches between
 * them. The tables hold light and dark values side by side, and each palette is compared with its
 * own columns. The provider tests render a small probe that copies the context value into a module
 * variable, so a test can call the toggle and read the outcome from outside React. Storage work is
 * asynchronous, so these tests let it settle before they look at what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  THEME_STORAGE_KEY,
  ThemeProvider,
  categoryKeys,
  colors,
  darkCategoryColors,
  darkColors,
  getCategoryColors,
  lightCategoryColors,
  lightColors,
  useTheme,
  type ThemeContextValue,
} from '@/theme';

/**
 * Overwritten on each render of Probe, so after an awaited `act` it holds the latest value. Read
 * it again after a toggle instead of keeping a copy.
 */
let current: ThemeContextValue;
function Probe() {
  current = useTheme();
  return <Text>{current.theme}</Text>;
}

// Storage outlives a single test, so a name stored by one would otherwise still be there for the
// next.
beforeEach(() => AsyncStorage.clear());

// The colour tokens as designed, in their declared order: token, light, dark.
const TOKENS = [
  ['bg', '#FDFBF8', '#1A0D07'],
  ['surface', '#FFFFFF', '#241208'],
  ['white', '#FFFFFF', '#FFFFFF'],
  ['cream', '#FDFBF8', '#1A0D07'],
  ['border', '#EDE8E0', '#3D2216'],
  ['primary', '#D45D3A', '#F0622E'],
  ['primaryLight', '#F4E2D8', '#3A1808'],
  ['primaryDark', '#B0482C', '#B83A14'],
  ['terracotta', '#D45D3A', '#F0622E'],
  ['secondary', '#D45D3A', '#5A9560'],
  ['secondaryLight', '#F4E2D8', '#1A2E1E'],
  ['secondaryDark', '#B0482C', '#8FC598'],
  ['sage', '#D45D3A', '#5A9560'],
  ['mustard', '#D89A2C', '#E0B040'],
  ['star', '#E8A838', '#E0B040'],
  ['ink', '#1A140D', '#F5EDE6'],
  ['ink70', '#4A3F32', '#C8A898'],
  ['ink50', '#7A6E5E', '#8A7768'],
  ['ink30', '#B0A797', '#5A4A3E'],
  ['dark', '#1A140D', '#F5EDE6'],
  ['mid', '#7A6E5E', '#8A7768'],
  ['muted', '#B0A797', '#5A4A3E'],
  ['brown', '#1A140D', '#F5EDE6'],
  ['hairline', '#E5DDCC', '#3D2216'],
];

// Category, label, then light bg, text, accent and dark bg, text, accent.
const CATEGORIES = [
  ['dinner', 'Middag', '#FBE3D8', '#A83312', '#D9462A', '#3A1810', '#F09080', '#E84830'],
  ['baking', 'Bakning', '#E8DDF2', '#54289E', '#7E4ACF', '#221438', '#C090F8', '#8040D8'],
  ['lunch', 'Lunch', '#E2EBDD', '#2A4A2E', '#3F6B45', '#0E2D1E', '#60D898', '#3DAA72'],
  ['breakfast', 'Frukost', '#FAEDCC', '#7A4F04', '#D89A2C', '#2A2008', '#E0B840', '#E0A000'],
  ['dessert', 'Dessert', '#F5D7E4', '#9C1F58', '#D04A89', '#2D1020', '#F060C0', '#E838A0'],
  ['snack', 'Mellanmål', '#D7E5F2', '#173E68', '#3273B5', '#0C2040', '#60B0F8', '#2080D8'],
  ['drink', 'Dryck', '#C8F0DA', '#0A6840', '#30A860', '#0A2818', '#50C880', '#30A860'],
  ['side', 'Tillbehör', '#EEE9D3', '#5A4E1F', '#94873A', '#201E08', '#B0A840', '#909040'],
  ['other', 'Övrigt', '#E8E4E0', '#4A3C34', '#7A6A60', '#201A18', '#A09080', '#7A6A60'],
];

describe('palettes', () => {
  it('hold the designed tokens in their order, in both themes', () => {
    // Comparing entries rather than objects makes the order count too, since `toEqual` on two
    // objects ignores the order of their keys. A token added to a palette also needs a row in the
    // table.
    expect(Object.entries(lightColors)).toEqual(TOKENS.map(([token, light]) => [token, light]));
    expect(Object.entries(darkColors)).toEqual(TOKENS.map(([token, , dark]) => [token, dark]));
  });

  it('give each category its label and colours, in the app-wide order', () => {
    const entry = (bg: string, text: string, accent: string, label: string) => ({
      bg,
      text,
      accent,
      label,
    });
    expect(Object.entries(lightCategoryColors)).toEqual(
      CATEGORIES.map(([key, label, bg, text, accent]) => [key, entry(bg, text, accent, label)]),
    );
    // The three holes skip the light columns, so `bg`, `text` and `accent` come from the last
    // three.
    expect(Object.entries(darkCategoryColors)).toEqual(
      CATEGORIES.map(([key, label, , , , bg, text, accent]) => [
        key,
        entry(bg, text, accent, label),
      ]),
    );
    expect(categoryKeys).toEqual(CATEGORIES.map(([key]) => key));
  });
});

describe('getCategoryColors', () => {
  // The first four names exist on every plain object through its prototype, so a lookup without an
  // own-key check would return something that is not a colour entry.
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
    // `toBe` asks for the very same object, so the fallback hands out the shared entry and not a
    // copy.
    expect(getCategoryColors(key as string | undefined)).toBe(lightCategoryColors.other);
    expect(getCategoryColors(key as string | undefined).label).toBe('Övrigt');
  });

  it('gives the light entry when no palette is passed', () => {
    expect(getCategoryColors('lunch')).toBe(lightCategoryColors.lunch);
  });
});

describe('ThemeProvider', () => {
  it('starts light and drops a stored theme without reading it', async () => {
    // Stored before the render, so that the provider has something to find when it mounts.
    await AsyncStorage.setItem(THEME_STORAGE_KEY, 'dark');
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('light')).toBeTruthy();
    // An empty async `act` lets pending promises finish. Without it the read below could run
    // before the removal is done.
    await act(async () => {});
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBeNull();
  });

  it('toggles to dark and back, storing each name; static colours stay light', async () => {
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Lets the removal done on mount finish first, so that it cannot wipe the name the toggle is
    // about to store.
    await act(async () => {});
    await act(() => current.toggleTheme());
    expect(current.isDark).toBe(true);
    expect(current.colors).toBe(darkColors);
    // The imported `colors` is the light palette itself, so code that uses it does not follow the
    // toggle; only the value from `useTheme` does.
    expect(colors).toBe(lightColors);
    await act(async () => {});
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    await act(() => current.toggleTheme());
    expect(current.theme).toBe('light');
    await act(async () => {});
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });

  it('gives the light value and a no-op toggle outside a provider', async () => {
    // With no provider above it, `useTheme` must still return a usable value and not throw.
    await render(<Probe />);
    expect(current.colors).toBe(lightColors);
    await act(() => current.toggleTheme());
    expect(current.theme).toBe('light');
  });
});
