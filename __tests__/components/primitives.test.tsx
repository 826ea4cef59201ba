/*
 * Pins down the look and behaviour of the small shared building blocks: star rating, button, icon
 * button, category badge, section head, logo, scrim and header. Most tests render one component
 * with a table row of props, find its host node and compare the flattened style with exact numbers
 * or theme colours. Components that depend on the safe area are wrapped in a provider with a
 * chosen top inset. The tables also hold unknown and missing values, to fix what the fallback
 * looks like.
 */
import { type ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { Logo } from '@/components/Logo';
import { PButton } from '@/components/PButton';
import { PCatBadge } from '@/components/PCatBadge';
import { PHeader } from '@/components/PHeader';
import { PIconButton } from '@/components/PIconButton';
import { PSectionHead } from '@/components/PSectionHead';
import { PStar } from '@/components/PStar';
import { TopScrim } from '@/components/TopScrim';
import { starRatingText } from '@/lib/starRating';
import { lightCategoryColors, lightColors } from '@/theme';

/**
 * Later entries win when a style array is flattened, so this reads the value that actually takes
 * effect.
 */
const flat = (node: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(node.props.style);
// A touch as the responder system hands it over.
const touch = () => ({
  persist: () => {},
  currentTarget: { measure: () => {} },
  nativeEvent: { pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: 0, touches: [] },
});

describe('starRatingText', () => {
  // One decimal, written with a comma. 3.65 is the edge case: its stored binary value lies just
  // below 3.65, so toFixed(1) would give 3.6, while the expected text rounds the half up to 3,7.
  it.each([
    [0, '0,0'],
    [4, '4,0'],
    [3.66, '3,7'],
    [3.65, '3,7'],
    [4.04, '4,0'],
    [5, '5,0'],
  ])('%p reads %p', (rating, text) => {
    expect(starRatingText(rating)).toBe(text);
  });
});

describe('PStar', () => {
  // 0 is a real rating although it is falsy, so a plain truthiness test in the component would
  // wrongly hide it.
  it('draws the star and the figure, also for a rating of 0', async () => {
    await render(<PStar rating={0} />);
    expect(screen.getByText('★')).toBeOnTheScreen();
    expect(screen.getByText('0,0')).toBeOnTheScreen();
  });

  it.each([null, undefined])('draws nothing for a rating of %p', async (rating) => {
    await render(<PStar rating={rating} />);
    // A null tree means that not even an empty wrapper is left behind to take up space in a row.
    expect(screen.toJSON()).toBeNull();
  });

  // The line height follows the size, here 16 giving 18. The rating 4.2 would read "4,2" if the
  // figure were drawn.
  it('leaves the figure out when asked and sizes its line', async () => {
    await render(<PStar rating={4.2} showNumber={false} size={16} />);
    expect(screen.queryByText('4,2')).toBeNull();
    expect(flat(screen.getByText('★'))).toMatchObject({
      fontSize: 16,
      lineHeight: 18,
      color: lightColors.mustard,
    });
  });
});

describe('PButton', () => {
  it('calls onPress once per tap', async () => {
    const onPress = jest.fn();
    await render(<PButton onPress={onPress}>Spara</PButton>);
    await fireEvent.press(screen.getByText('Spara'));
    await fireEvent.press(screen.getByText('Spara'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while disabled and draws at half opacity', async () => {
    const onPress = jest.fn();
    await render(
      <PButton onPress={onPress} disabled testID="btn">
        Spara
      </PButton>,
    );
    // The tap is aimed at the label and travels up to the button, so this covers the whole path a
    // press takes.
    await fireEvent.press(screen.getByText('Spara'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('btn')).opacity).toBe(0.5);
    expect(screen.getByTestId('btn')).toBeDisabled();
  });

  // Being disabled beats being pressed: the disabled row stays at 0.5 under a finger, while the
  // enabled one goes from no set opacity to 0.7.
  it.each([
    // disabled, opacity at rest, opacity while a finger is on it
    [false, undefined, 0.7],
    [true, 0.5, 0.5],
  ])('disabled %p: opacity %p at rest, %p while pressed', async (disabled, resting, held) => {
    await render(
      <PButton disabled={disabled} testID="btn">
        Spara
      </PButton>,
    );
    const button = screen.getByTestId('btn');
    expect(flat(button).opacity).toBe(resting);
    // A finger comes down and stays.
    await fireEvent(button, 'responderGrant', touch());
    expect(flat(screen.getByTestId('btn')).opacity).toBe(held);
    // Takes the touch away rather than releasing it, so the pressed state ends without counting as
    // a tap.
    await fireEvent(button, 'responderTerminate', touch());
  });

  // The const assertion keeps "sm", "md" and "lg" as literal types; as plain strings they would
  // not fit the size prop.
  it.each([
    ['sm', 36, 14, 13],
    ['md', 48, 20, 14],
    ['lg', 54, 24, 15],
  ] as const)(
    'size %s is %p high with %p at the sides and a %p-point label',
    async (size, h, side, font) => {
      await render(
        <PButton size={size} testID="btn">
          Spara
        </PButton>,
      );
      expect(flat(screen.getByTestId('btn'))).toMatchObject({ height: h, paddingHorizontal: side });
      expect(flat(screen.getByText('Spara')).fontSize).toBe(font);
    },
  );

  // JSX hands over "Lägg till " and 3 as two children. Finding them as one text with the label
  // style shows that they share a single text node; wrapping only string children would miss this
  // case.
  it('draws a label made of several text pieces as one styled label', async () => {
    const count = 3;
    await render(
      <PButton size="lg" variant="ghost">
        Lägg till {count}
      </PButton>,
    );
    expect(flat(screen.getByText('Lägg till 3'))).toMatchObject({
      fontFamily: 'DMSans_600SemiBold',
      fontSize: 15,
      color: lightColors.ink,
    });
  });

  // Holds only if the caller's style comes after the button's own in the style list, because the
  // last value wins.
  it('lets the caller style win over its own', async () => {
    await render(
      <PButton style={{ height: 60, borderRadius: 4 }} testID="btn">
        Spara
      </PButton>,
    );
    expect(flat(screen.getByTestId('btn'))).toMatchObject({ height: 60, borderRadius: 4 });
  });

  it.each([
    ['primary', lightColors.primary, '#FFFEFA'],
    ['secondary', lightColors.secondary, '#FFFEFA'],
    ['ghost', 'transparent', lightColors.ink],
  ] as const)('%s fills with %s and writes in %s', async (variant, fill, ink) => {
    await render(
      <PButton variant={variant} testID="btn">
        Spara
      </PButton>,
    );
    expect(flat(screen.getByTestId('btn')).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('Spara')).color).toBe(ink);
  });
});

describe('PIconButton', () => {
  // Only the ghost variant has a border, and it keeps that border when a background is passed. The
  // passed colour replaces the surface fill.
  it.each([
    ['ghost', undefined, lightColors.surface, 1],
    ['ghost', '#123456', '#123456', 1],
    ['primary', undefined, lightColors.primary, undefined],
    ['secondary', undefined, lightColors.secondary, undefined],
    ['flat', undefined, 'transparent', undefined],
  ] as const)(
    '%s with background %p fills %s (border %p)',
    async (variant, background, fill, border) => {
      const onPress = jest.fn();
      await render(
        <PIconButton
          variant={variant}
          background={background}
          onPress={onPress}
          accessibilityLabel="Stäng"
        >
          <Text>x</Text>
        </PIconButton>,
      );
      // The child is just an "x", so the button has to be found by its role and the label given
      // for screen readers.
      const button = screen.getByRole('button', { name: 'Stäng' });
      expect(flat(button)).toMatchObject({ width: 40, height: 40, backgroundColor: fill });
      expect(flat(button).borderWidth).toBe(border);
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('PCatBadge', () => {
  // "toString" exists on every plain object through its prototype, so a bare lookup would find a
  // function instead of a category. It has to fall back to "other", just like an unknown or
  // missing name.
  it.each([
    ['lunch', 'LUNCH', lightCategoryColors.lunch],
    ['toString', 'ÖVRIGT', lightCategoryColors.other],
    ['pizza', 'ÖVRIGT', lightCategoryColors.other],
    [undefined, 'ÖVRIGT', lightCategoryColors.other],
  ])('%p reads %p in its colours', async (category, label, entry) => {
    await render(<PCatBadge category={category} />);
    expect(flat(screen.getByText(label))).toMatchObject({ color: entry.text, fontSize: 10 });
    expect(flat(screen.getByTestId('cat-badge-dot')).backgroundColor).toBe(entry.accent);
  });

  // The dot is on by default and has to be turned off; "md" raises the text from 10 to 11.
  it('draws "md" larger and can leave the dot out', async () => {
    await render(<PCatBadge category="dessert" size="md" hideDot />);
    expect(flat(screen.getByText('DESSERT')).fontSize).toBe(11);
    expect(screen.queryByTestId('cat-badge-dot')).toBeNull();
  });
});

describe('PSectionHead', () => {
  it('upper-cases the label and writes the note with a trailing space', async () => {
    await render(<PSectionHead label="Eller välj direkt" note="från dina senaste" />);
    expect(screen.getByText('ELLER VÄLJ DIREKT')).toBeOnTheScreen();
    expect(flat(screen.getByText('från dina senaste '))).toMatchObject({
      color: lightColors.primary,
      transform: [{ rotate: '-2deg' }],
    });
  });

  // An empty note counts as no note. toMatchObject requires arrays of equal length, so the
  // one-item list means that the label stands alone.
  it.each([undefined, ''])('shows no note for %p', async (note) => {
    await render(<PSectionHead label="Ingredienser" note={note} />);
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything()] });
  });
});

// The word mark is 3.2 times as wide as it is high, so "lg" with height 56 is 179.2 wide. An
// unknown size takes the measures of "sm", and "toString" checks that inherited object members do
// not pass for sizes.
describe('Logo', () => {
  it.each([
    ['lg', 90, 56, 4],
    ['md', 52, 28, 2],
    ['sm+', 48, 25, 2],
    ['sm', 44, 23, 2],
    ['toString', 44, 23, 2],
  ])(
    '%s draws a %p-point symbol and a %p-point-high word mark %p points apart',
    async (size, s, h, gap) => {
      await render(<Logo size={size} />);
      expect(screen.getByTestId('logo-symbol').props).toMatchObject({ width: s, height: s });
      const mark = screen.getByTestId('logo-wordmark');
      expect(mark.props).toMatchObject({ width: h * 3.2, height: h });
      expect(flat(mark).marginLeft).toBe(gap);
    },
  );

  it('draws the symbol alone when asked', async () => {
    await render(<Logo symbolOnly />);
    expect(screen.getByTestId('logo-symbol')).toBeOnTheScreen();
    expect(screen.queryByTestId('logo-wordmark')).toBeNull();
    // The name for screen readers must stay when the word mark is gone, since the symbol alone
    // carries no text.
    expect(screen.getByLabelText('Dukta')).toBeOnTheScreen();
  });
});

/**
 * Only the top inset varies. Passing the metrics in lets the children draw on the first render,
 * without a native measurement.
 */
function withInsets(top: number, ui: ReactElement) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      {ui}
    </SafeAreaProvider>
  );
}

// The height is the inset plus 20, so 47 gives 67 and a screen without an inset still gets 20. It
// lies above the content, so it must let touches through.
describe('TopScrim', () => {
  it.each([
    [0, 20],
    [47, 67],
  ])('with a top inset of %p is %p points high', async (top, height) => {
    await render(withInsets(top, <TopScrim />));
    expect(flat(screen.getByTestId('top-scrim'))).toMatchObject({
      height,
      zIndex: 10,
      pointerEvents: 'none',
    });
  });

  // The stops are one colour with a falling alpha: full, BB (187 of 255, about 73 percent) and 00.
  // Ending in the same colour at zero alpha keeps the fade from passing through grey, as it could
  // with transparent black.
  it.each([
    [undefined, ['#FDFBF8', '#FDFBF8BB', '#FDFBF800']],
    ['#123456', ['#123456', '#123456BB', '#12345600']],
  ])('fades %p out to transparent', async (bg, stops) => {
    await render(withInsets(0, <TopScrim bg={bg} />));
    // Children can be strings or nodes by type; the cast states that the first one here is the
    // gradient's node.
    const [gradient] = screen.getByTestId('top-scrim').children as TestInstance[];
    expect(gradient.props).toMatchObject({
      colors: stops.map((stop) => processColor(stop)),
      locations: [0, 0.3, 1],
    });
  });
});

describe('PHeader', () => {
  // The padding is the inset plus 12, so 30 gives 42. The title keeps to one line, so a long one
  // cannot push the header taller.
  it('sits 12 points under the top inset and keeps the right slot', async () => {
    await render(withInsets(30, <PHeader title="Planering" right={<Text>Höger</Text>} />));
    const title = screen.getByRole('header', { name: 'Planering' });
    expect(title.props.numberOfLines).toBe(1);
    expect(flat(title)).toMatchObject({ fontSize: 30, color: lightColors.ink });
    expect(screen.getByText('Höger')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('p-header'))).toMatchObject({ paddingTop: 42 });
  });
});
