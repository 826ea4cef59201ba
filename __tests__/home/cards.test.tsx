/*
 * Renders the home screen's cards, rating, carousel and loading skeleton, and checks what is drawn
 * and what presses, scrolls and timers do. Recipes come from a small factory, and the light
 * theme's colours are spread into the cards as shared props. Queries go by visible text,
 * accessibility label or testID. The animation tests replace or watch Animated methods, so they
 * unmount and restore the spy before the next test runs. The carousel's entrance tests also run on
 * a fake clock, moved by hand inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FeaturedCard } from '@/components/home/FeaturedCard';
import { FeaturedCarousel } from '@/components/home/FeaturedCarousel';
import { GridCard } from '@/components/home/GridCard';
import { HomeScreenSkeleton, ShimmerBox } from '@/components/home/HomeScreenSkeleton';
import { StarRating } from '@/components/home/StarRating';
import type { RecipeListItem } from '@/data';
import { buildFeaturedSlots, type FeaturedSlot } from '@/lib/home';
import { lightCategoryColors, lightColors } from '@/theme';
import { drawsGlyph } from '../hosts';

// Icons draw at once instead of updating after a font load outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Extra fields are spread last, so a case can replace the category as well as add a time or
 * rating. What a case leaves out stays undefined.
 */
const recipe = (id: string, extra: Partial<RecipeListItem> = {}): RecipeListItem => ({
  id,
  title: `Rätt ${id}`,
  category: 'dinner',
  ...extra,
});

const palette = { colors: lightColors, categoryColors: lightCategoryColors };

/**
 * A style may be a nested array in which later entries win; flattening gives the value that takes
 * effect.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('FeaturedCard', () => {
  // Zero minutes, a zero rating and an empty author count as missing: no '0 min', star or bare
  // 'av' may appear. A rating is rounded to one decimal with a comma, so 3.66 reads '3,7'. A
  // category outside the palette gets the label 'ÖVRIGT'.
  it.each<[string, Partial<RecipeListItem>, string[], string[]]>([
    [
      'a full recipe',
      { timeMinutes: 45, avgRating: 4, authorName: 'Anna', visibility: 'groups' },
      ['MIDDAG', '  ·  45 min', '★', '4,0', 'av Anna', 'Öppna recept →'],
      ['Privat'],
    ],
    [
      'a private recipe without time, rating or author',
      { timeMinutes: 0, avgRating: 0, authorName: '', visibility: 'private' },
      ['MIDDAG', 'Privat', 'Öppna recept →'],
      ['★', '  ·  0 min', 'av '],
    ],
    [
      'a category outside the palette',
      { category: 'soppa', avgRating: 3.66 },
      ['ÖVRIGT', '3,7'],
      ['MIDDAG'],
    ],
  ])('%s', async (_case, extra, present, absent) => {
    await render(<FeaturedCard recipe={recipe('r1', extra)} {...palette} onPress={() => {}} />);
    // getByText throws on no match and also on several, so a text drawn twice fails here too.
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['other', 'grid-outline'],
    ['soppa', 'restaurant-outline'],
    ['baking', 'cafe-outline'],
  ])('draws the home glyph of %p without a picture', async (category, glyph) => {
    await render(
      <FeaturedCard recipe={recipe('r1', { category })} {...palette} onPress={() => {}} />,
    );
    expect(drawsGlyph(screen.getByTestId('featured-card-glyph'), glyph)).toBe(true);
  });

  it('draws a heart only with a toggle, and the heart never opens the recipe', async () => {
    const onPress = jest.fn();
    const onToggle = jest.fn();
    const view = await render(
      <FeaturedCard recipe={recipe('r1')} {...palette} onPress={onPress} />,
    );
    expect(screen.queryByLabelText('Spara som favorit')).toBeNull();

    await view.rerender(
      <FeaturedCard
        recipe={recipe('r1')}
        {...palette}
        onPress={onPress}
        favorited
        onToggleFavorite={onToggle}
      />,
    );
    await fireEvent.press(screen.getByLabelText('Ta bort från favoriter'));
    // The second argument is the state before the press: true here, because the recipe was already
    // a favourite.
    expect(onToggle).toHaveBeenCalledWith('r1', true);
    // This has to come before the card itself is pressed, since that press does call onPress and
    // the mock is not reset in between.
    expect(onPress).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('featured-card-r1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GridCard', () => {
  it('shows title and minutes, never a rating or an author', async () => {
    await render(
      <GridCard
        recipe={recipe('r1', { timeMinutes: 30, avgRating: 4.5, authorName: 'Anna' })}
        {...palette}
        cardWidth={174}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Rätt r1')).toBeTruthy();
    expect(screen.getByText('30 min')).toBeTruthy();
    expect(screen.getByText('MIDDAG')).toBeTruthy();
    expect(screen.queryByText('4,5')).toBeNull();
    expect(screen.queryByText('★')).toBeNull();
    expect(screen.queryByText(/Anna/)).toBeNull();
    expect(flat(screen.getByTestId('home-card-r1')).width).toBe(174);
  });

  it('marks a private recipe with the lock circle only', async () => {
    await render(
      <GridCard
        recipe={recipe('r1', { visibility: 'private' })}
        {...palette}
        cardWidth={174}
        onPress={() => {}}
      />,
    );
    expect(screen.getByTestId('home-card-lock')).toBeTruthy();
    expect(screen.queryByText('Privat')).toBeNull();
  });

  // An unknown category takes the background of 'other' but not its glyph, so the two fall back
  // separately. 'dessert' shows a known key getting both of its own.
  it.each([
    ['other', 'grid-outline', lightCategoryColors.other.bg],
    ['soppa', 'restaurant-outline', lightCategoryColors.other.bg],
    ['dessert', 'ice-cream-outline', lightCategoryColors.dessert.bg],
  ])('category %p draws %p on its colours', async (category, glyph, bg) => {
    await render(
      <GridCard
        recipe={recipe('r1', { category })}
        {...palette}
        cardWidth={174}
        onPress={() => {}}
      />,
    );
    expect(drawsGlyph(screen.getByTestId('home-card-glyph'), glyph)).toBe(true);
    expect(flat(screen.getByTestId('home-card-r1')).backgroundColor).toBe(bg);
  });

  it('toggles with the id and the state before the change, without opening', async () => {
    const onPress = jest.fn();
    const onToggle = jest.fn();
    await render(
      <GridCard
        recipe={recipe('r7')}
        {...palette}
        cardWidth={174}
        onPress={onPress}
        onToggleFavorite={onToggle}
      />,
    );
    await fireEvent.press(screen.getByLabelText('Spara som favorit'));
    // No favorited prop was given, so the heart counts as off and false is sent along with the id.
    expect(onToggle).toHaveBeenCalledWith('r7', false);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('home-card-r7'));
    expect(onPress).toHaveBeenCalledWith('r7');
  });
});

describe('StarRating', () => {
  // With light set, the expected colours are literals rather than theme values. A whole rating of
  // 4 still shows one decimal, '4,0', and the number is found by that text.
  it.each([
    [false, lightColors.star, lightColors.dark],
    [true, '#FFD700', 'rgba(255,255,255,0.9)'],
  ])('light %p: star %p, number %p', async (light, star, number) => {
    await render(<StarRating rating={4} light={light} />);
    expect(flat(screen.getByText('★')).color).toBe(star);
    expect(flat(screen.getByText('4,0')).color).toBe(number);
  });
});

describe('FeaturedCarousel', () => {
  // Builds slots by hand under one label, so a test picks the ids, their number and their order
  // without going through buildFeaturedSlots.
  const slotsOf = (...ids: string[]): FeaturedSlot[] =>
    ids.map((id) => ({ recipe: recipe(id), label: 'POPULÄRAST' }));
  // Only 'b' is a favourite, so a carousel of 'a' and 'b' has exactly one heart labelled for
  // removal. The two mocks are shared by this block's tests and not cleared here, so calls from an
  // earlier test could still be recorded; check arguments rather than counts.
  const props = {
    ...palette,
    favoriteIds: new Set(['b']),
    onPress: jest.fn(),
    onToggleFavorite: jest.fn(),
  };

  it('shows no dots for a single slot', async () => {
    await render(
      <FeaturedCarousel {...props} slots={buildFeaturedSlots({ topRated: recipe('t') })} />,
    );
    expect(screen.getByText('HÖGST BETYG')).toBeTruthy();
    expect(screen.queryByTestId('featured-dots')).toBeNull();
  });

  it('moves the wide dot when the scroll comes to rest', async () => {
    await render(<FeaturedCarousel {...props} slots={slotsOf('a', 'b', 'c')} />);
    // A function, because the dots must be read again after the scroll has changed which one is
    // current.
    const dots = () =>
      screen.getByTestId('featured-dots').children as unknown as { props: { testID: string } }[];
    expect(dots().map((dot) => dot.props.testID)).toEqual([
      'featured-dot-current',
      'featured-dot',
      'featured-dot',
    ]);
    // jest's window is 750 wide: cards of 718 and a page every 730.
    await fireEvent(screen.getByTestId('featured-scroll'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 730, y: 0 } },
    });
    // An offset of 730 is one full page, 718 of card plus 12 of gap, so the second slot becomes
    // current.
    expect(dots().map((dot) => dot.props.testID)).toEqual([
      'featured-dot',
      'featured-dot-current',
      'featured-dot',
    ]);
    expect(flat(screen.getByTestId('featured-dot-current')).width).toBe(16);
  });

  it('snaps one card at a time and passes ids to its callers', async () => {
    await render(<FeaturedCarousel {...props} slots={slotsOf('a', 'b')} />);
    const scroll = screen.getByTestId('featured-scroll');
    expect(scroll.props.snapToInterval).toBe(730);
    expect(scroll.props.disableIntervalMomentum).toBe(true);
    await fireEvent.press(screen.getByTestId('featured-card-a'));
    expect(props.onPress).toHaveBeenCalledWith('a');
    await fireEvent.press(screen.getByLabelText('Ta bort från favoriter'));
    expect(props.onToggleFavorite).toHaveBeenCalledWith('b', true);
  });

  describe('entrance', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers return after each test, so the blocks that follow do not run on a stopped clock.
    afterEach(() => jest.useRealTimers());

    // Card i waits i × 80 ms and then starts two springs, so three cards reach 2, 4 and 6 calls at
    // 0, 80 and 160 ms. A changed order replays the entrance for the three cards: 6 + 6 = 12.
    it('staggers by 80 ms and replays only when the ids or their order change', async () => {
      const spring = jest.spyOn(Animated, 'spring');
      const view = await render(<FeaturedCarousel {...props} slots={slotsOf('a', 'b', 'c')} />);
      await act(() => jest.advanceTimersByTime(0));
      expect(spring).toHaveBeenCalledTimes(2);
      await act(() => jest.advanceTimersByTime(80));
      expect(spring).toHaveBeenCalledTimes(4);
      await act(() => jest.advanceTimersByTime(80));
      expect(spring).toHaveBeenCalledTimes(6);
      expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, friction: 8, tension: 60 });

      // A refetch with the same recipes in the same order.
      await view.rerender(<FeaturedCarousel {...props} slots={slotsOf('a', 'b', 'c')} />);
      // 500 ms is well past the last card's 160, so an unwanted replay would show up as more
      // calls.
      await act(() => jest.advanceTimersByTime(500));
      expect(spring).toHaveBeenCalledTimes(6);

      await view.rerender(<FeaturedCarousel {...props} slots={slotsOf('b', 'a', 'c')} />);
      await act(() => jest.advanceTimersByTime(500));
      expect(spring).toHaveBeenCalledTimes(12);
      await view.unmount();
      spring.mockRestore();
    });

    it('cancels a pending start when the card goes away', async () => {
      const spring = jest.spyOn(Animated, 'spring');
      const view = await render(<FeaturedCarousel {...props} slots={slotsOf('a', 'b', 'c')} />);
      // The clock has not been moved since the render, so even the first card's start is still
      // pending here.
      await view.unmount();
      await act(() => jest.advanceTimersByTime(500));
      expect(spring).not.toHaveBeenCalled();
      spring.mockRestore();
    });
  });
});

describe('ShimmerBox', () => {
  it('stops its loop when removed', async () => {
    const stop = jest.fn();
    // The returned animation does nothing, so no loop runs and the cleanup can be counted through
    // stop.
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() } as never);
    const view = await render(<ShimmerBox width={100} height={10} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    await view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });

  it('fills the skeleton with shimmering boxes that all stop on unmount', async () => {
    const stop = jest.fn();
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() } as never);
    const view = await render(<HomeScreenSkeleton />);
    const boxes = screen.getAllByTestId('shimmer-box').length;
    // Label, carousel, section row (2), and six cards of four boxes.
    expect(boxes).toBe(28);
    await view.unmount();
    // The fake loops share one stop mock, so the calls of the separate boxes add up to 28.
    expect(stop).toHaveBeenCalledTimes(boxes);
    loop.mockRestore();
  });
});
