/*
 * Draws a slide with four people around a group card, joined to it by lines, with a skip link
 * above and texts below. Screen2 first turns the corner flags in PEOPLE into coordinates, and two
 * passes then read that one result: the first draws the lines, the second the people. The group
 * card is drawn between the passes, so the lines run beneath both it and the people. The component
 * keeps no state; a press on the link goes straight to onSkip.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typography, fontSizes } from '@/theme';

import { Eyebrow, Headline, LetterAvatar, Paragraph, Patch, SLIDE_PADDING } from './slideParts';

/**
 * Also the basis for the vertical positions: the top row starts at 4 and the bottom row at 250 -
 * 44 - 4 = 202.
 */
const DIAGRAM_HEIGHT = 250;
/**
 * This and the height serve both the style and the anchor sums, so the lines still aim at the
 * middle of each person's box when they change.
 */
const PERSON_WIDTH = 124;
const PERSON_HEIGHT = 44;
const AVATAR = 32;

type Person = {
  letter: string;
  role: string;
  recipe: string;
  /**
   * Must be a six-digit hex colour, because the line appends two alpha digits to it; '40' gives
   * about 25% opacity.
   */
  color: string;
  /**
   * Together with bottom this picks one of four corners. Two people with the same pair would be
   * drawn on top of each other.
   */
  right: boolean;
  bottom: boolean;
};

/**
 * The letters double as React keys in both passes and so must be unique.
 */
const PEOPLE: Person[] = [
  { letter: 'D', role: 'DU', recipe: 'Tacos', color: colors.primary, right: false, bottom: false },
  {
    letter: 'M',
    role: 'MAMMA',
    recipe: 'Köttbullar',
    color: colors.star,
    right: true,
    bottom: false,
  },
  {
    letter: 'S',
    role: 'SYRRAN',
    recipe: 'Smoothie',
    color: colors.sage,
    right: false,
    bottom: true,
  },
  {
    letter: 'P',
    role: 'PAPPA',
    recipe: 'Carbonara',
    color: colors.primaryDark,
    right: true,
    bottom: true,
  },
];

export type Screen2Props = { width: number; onSkip: () => void };

export function Screen2({ width, onSkip }: Screen2Props) {
  const inner = width - 2 * SLIDE_PADDING;
  // The group card is placed 56 left of and 42 above this point, half of the 112 by 84 set in
  // styles.centre. Change the offsets and that size together.
  const centre = { x: inner / 2, y: DIAGRAM_HEIGHT / 2 };

  const placed = PEOPLE.map((person) => {
    const left = person.right ? inner - PERSON_WIDTH : 0;
    const top = person.bottom ? DIAGRAM_HEIGHT - PERSON_HEIGHT - 4 : 4;
    // With an inner width of 340, the top left person has the anchor (62, 26) and the bottom right
    // one, at left 216 and top 202, has (278, 224).
    const anchor = { x: left + PERSON_WIDTH / 2, y: top + PERSON_HEIGHT / 2 };
    return { person, left, top, anchor };
  });

  return (
    <View style={[styles.slide, { width }]}>
      <Patch size={200} color={colors.primaryLight} top={120} left={-90} />
      <Patch size={150} color={colors.star + '22'} top={-30} left={width - 110} />

      <View style={styles.topRow}>
        <Pressable
          onPress={onSkip}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Hoppa över"
          testID="onboarding-skip-top"
        >
          <Text style={styles.skip}>Hoppa över</Text>
        </Pressable>
      </View>

      <View style={[styles.diagram, { width: inner }]}>
        {placed.map(({ person, anchor }) => {
          const dx = centre.x - anchor.x;
          const dy = centre.y - anchor.y;
          // For the top left person at an inner width of 340, dx is 170 - 62 = 108 and dy is 125 -
          // 26 = 99, so the line is about 146.5 long.
          const length = Math.hypot(dx, dy);
          // A view rotates about its own middle, so the line is laid flat with its middle halfway
          // between anchor and centre, then turned. In the example that middle is (116, 75.5), the
          // left edge about 42.8 and the angle about 42.5 degrees. atan2 keeps the signs of dx and
          // dy, so the same sum works for all four corners.
          return (
            <View
              key={'line-' + person.letter}
              style={[
                styles.line,
                {
                  width: length,
                  left: anchor.x + dx / 2 - length / 2,
                  top: anchor.y + dy / 2,
                  backgroundColor: person.color + '40',
                  transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
                },
              ]}
            />
          );
        })}

        <View style={[styles.centre, { left: centre.x - 56, top: centre.y - 42 }]}>
          <Ionicons name="book-outline" size={22} color={colors.primary} />
          <Text style={styles.centreLabel}>GRUPPEN</Text>
          <Text style={styles.centreName}>Familjen</Text>
        </View>

        {placed.map(({ person, left, top }) => (
          <View
            key={person.letter}
            style={[styles.person, person.right && styles.personRight, { left, top }]}
          >
            <LetterAvatar letter={person.letter} color={person.color} size={AVATAR} />
            <View style={styles.personCard}>
              <Text style={[styles.role, { color: person.color }]}>{person.role}</Text>
              <Text style={styles.recipe}>{person.recipe}</Text>
            </View>
          </View>
        ))}
      </View>

      <View style={styles.texts}>
        <Eyebrow>SÅ FUNKAR DET</Eyebrow>
        <Headline line1="Din kokbok," accent="byggd tillsammans." />
        <Paragraph>
          {'Dukta är ingen receptdatabas. Det är ett ställe där du och dina nära samlar'}{' '}
          <Text style={styles.bold}>era egna recept</Text> {'och delar dem i grupper.'}
        </Paragraph>
      </View>
    </View>
  );
}

/**
 * personRight pushes avatar and card to the right end of the fixed-width box, so the right-hand
 * people line up with the diagram's edge however short their text is.
 */
const styles = StyleSheet.create({
  slide: { height: '100%', paddingHorizontal: SLIDE_PADDING, overflow: 'hidden' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8 },
  skip: {
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.body,
    color: colors.muted,
    textDecorationLine: 'underline',
  },
  diagram: { height: DIAGRAM_HEIGHT, marginTop: 12 },
  line: { position: 'absolute', height: 1 },
  centre: {
    position: 'absolute',
    width: 112,
    height: 84,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  centreLabel: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.caption,
    letterSpacing: 1.4,
    color: colors.muted,
    marginTop: 4,
  },
  centreName: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.bodyLarge,
    color: colors.dark,
  },
  person: {
    position: 'absolute',
    width: PERSON_WIDTH,
    height: PERSON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  personRight: { justifyContent: 'flex-end' },
  personCard: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  role: { fontFamily: typography.bodyBold, fontSize: fontSizes.tiny, letterSpacing: 1.2 },
  recipe: { fontFamily: typography.bodySemiBold, fontSize: fontSizes.meta, color: colors.dark },
  bold: { fontFamily: typography.bodyBold, color: colors.dark },
  texts: { marginTop: 20 },
});
