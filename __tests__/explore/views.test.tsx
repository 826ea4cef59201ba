/*
 * Renders one recipe through the row, grid, compact and random-pick views and checks that they
 * agree on ratings, times and unknown categories. A shared helper picks the component and returns
 * the two callbacks as mocks, so one test body can run against several views. The author and heart
 * tests cover just the views that show those parts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { RecipeCompactRow } from '@/components/explore/RecipeCompactRow';
import { RecipeGridCard } from '@/components/explore/RecipeGridCard';
import { RecipeRow } from '@/components/explore/RecipeRow';
import { SlumpCard } from '@/components/explore/SlumpCard';
import type { RecipeListItem } from '@/data';
import { lightCategoryColors, lightColors } from '@/theme';
import { colorOf, iconNamed, imagesOf } from '../hosts';

// Icons would otherwise load their font after the first render, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Has no rating, time or author, so each test adds the fields it is about. The id ends up in the
 * heart's testID, "explore-heart-r1".
 */
const base: RecipeListItem = { id: 'r1', title: 'Pannkakor', category: 'breakfast' };

type View = 'row' | 'grid' | 'compact' | 'slump';
const VIEWS: View[] = ['row', 'grid', 'compact', 'slump'];

/**
 * Both mocks are returned for any view, but only the row and grid receive onToggleFavorite, and
 * the slump card takes no onPress either. Expecting calls on them there would fail.
 */
async function draw(view: View, recipe: RecipeListItem, extra: { favorited?: boolean } = {}) {
  const onPress = jest.fn();
  const onToggleFavorite = jest.fn();
  const common = { recipe, colors: lightColors, categoryColors: lightCategoryColors };
  const favorited = extra.favorited ?? false;
  await render(
    view === 'row' ? (
      <RecipeRow
        {...common}
        onPress={onPress}
        favorited={favorited}
        onToggleFavorite={onToggleFavorite}
      />
    ) : view === 'grid' ? (
      <RecipeGridCard
        {...common}
        onPress={onPress}
        favorited={favorited}
        onToggleFavorite={onToggleFavorite}
      />
    ) : view === 'compact' ? (
      <RecipeCompactRow {...common} onPress={onPress} />
    ) : (
      <SlumpCard {...common} cardOpacity={new Animated.Value(1)} />
    ),
  );
  return { onPress, onToggleFavorite };
}

describe.each(VIEWS)('the %s view', (view) => {
  it('shows no rating for 0 or none, and "4,0" for 4', async () => {
    // Zero counts as no value, for the time as well as the rating: neither "★" nor "0 min" may
    // appear.
    await draw(view, { ...base, avgRating: 0, timeMinutes: 0 });
    expect(screen.queryByText(/★/)).toBeNull();
    expect(screen.queryByText(/min/)).toBeNull();
    await screen.unmount();

    await draw(view, { ...base, avgRating: 4, timeMinutes: 25 });
    expect(screen.getByText(/4,0/)).toBeOnTheScreen();
    expect(screen.getByText('25 min')).toBeOnTheScreen();
  });

  it('draws an unknown category as "Övrigt"', async () => {
    await draw(view, { ...base, category: 'soppa' });
    // The compact row writes out no category name, so its icon and accent colour have to show the
    // fallback.
    if (view === 'compact') {
      expect(colorOf(iconNamed('restaurant-outline'))).toBe(lightCategoryColors.other.accent);
    } else {
      expect(screen.getByText('ÖVRIGT')).toBeOnTheScreen();
    }
    if (view === 'grid') expect(iconNamed('restaurant-outline')).toBeTruthy();
  });
});

describe.each<View>(['row', 'slump'])('the author in the %s view', (view) => {
  it('is left out without a name, even with a picture', async () => {
    // The picture alone is not enough: without a name the separator dot goes too.
    await draw(view, { ...base, authorName: '', authorAvatar: 'https://bild.test/a.jpg' });
    expect(screen.queryByText('·')).toBeNull();
    expect(imagesOf('https://bild.test/a.jpg')).toHaveLength(0);
  });

  it('shows the capital initial when there is no picture', async () => {
    // Only the initial is capitalised, including a letter outside a–z; the name stays as written.
    await draw(view, { ...base, authorName: 'åsa' });
    expect(screen.getByText('Å')).toBeOnTheScreen();
    expect(screen.getByText('åsa')).toBeOnTheScreen();
  });
});

describe.each<'row' | 'grid'>(['row', 'grid'])('the heart of the %s view', (view) => {
  it.each([true, false])(
    'passes favorited %p on and does not open the recipe',
    async (favorited) => {
      const { onPress, onToggleFavorite } = await draw(view, base, { favorited });
      expect(screen.getByTestId('explore-heart-r1')).toHaveProp(
        'accessibilityLabel',
        favorited ? 'Ta bort från favoriter' : 'Lägg till i favoriter',
      );
      await fireEvent.press(screen.getByTestId('explore-heart-r1'));
      // The callback gets the current state, not the wanted one: a recipe already favorited passes
      // true, although the label offers to remove it.
      expect(onToggleFavorite).toHaveBeenCalledWith('r1', favorited);
      expect(onPress).not.toHaveBeenCalled();
      // Pressing the title shows that the recipe does open, so the silence after the heart was no
      // accident.
      await fireEvent.press(screen.getByText('Pannkakor'));
      expect(onPress).toHaveBeenCalledWith(base);
    },
  );
});

it('draws the grid and compact glyphs from the explore table', async () => {
  await draw('grid', { ...base, category: 'baking' });
  expect(colorOf(iconNamed('flame-outline'))).toBe(lightCategoryColors.baking.accent);
  await screen.unmount();
  await draw('compact', { ...base, category: 'lunch' });
  expect(iconNamed('pizza-outline')).toBeTruthy();
});
