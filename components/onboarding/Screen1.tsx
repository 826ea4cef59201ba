/*
 * Draws one slide: a collage of tilted cards above a greeting, a headline and a paragraph. Screen1
 * subtracts the side padding from the given width and places each collage piece horizontally from
 * that inner width, while tops, sizes, tilts and stacking are fixed in the styles. It holds no
 * state and handles no presses; the two props decide everything that varies, and the recipes and
 * people in the collage are fixed sample text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, typography, fontSizes } from '@/theme';

import { Eyebrow, Headline, LetterAvatar, Paragraph, Patch, SLIDE_PADDING } from './slideParts';

// Bundled with the app: metro resolves the require at build time.
const JULKORT = require('../../assets/julkort.jpg');

const HAND = typography.handwritten;
const NOTE_PAPER = '#FFFBEF';
const NOTE_RULE = '#E6DCC6';
/**
 * The collage pieces are absolutely positioned and add no height of their own, so without this
 * fixed height the texts below would move up under them. The recipe card starts at 166, which
 * leaves it 124 points before the collage ends.
 */
const COLLAGE_HEIGHT = 290;

const PARAGRAPH =
  'Mormors köttbullar, pappas pasta, mosters cheesecake — recepten du fått av familj och vänner samlas här, för gott.';

export type Screen1Props = { width: number; userName: string };

/**
 * The name is upper-cased here, so callers pass it as written: "Åsa" gives "VÄLKOMMEN, ÅSA".
 */
export function Screen1({ width, userName }: Screen1Props) {
  // With an inner width of 340 the note starts at 6.8, the recipe card at 122.4 and the photo at
  // 170. The photo card is 144 wide (128 plus padding and border), so it ends at 314 before its
  // tilt. The badge is placed from the right: 340 - 52 = 288, and its 44 points leave 8 to the
  // edge.
  const inner = width - 2 * SLIDE_PADDING;
  // The note's rules lie at 34, 56, 78 and so on to 144, and come before the text so that the
  // writing is drawn over them. Their step of 22 equals the line height of noteLine: the first
  // ingredient line ends at 10 + 2 × 24 + 22 = 80, two points below the rule at 78, and the next
  // lines keep that distance. Change the step, the line heights or the top padding together.
  return (
    <View style={[styles.slide, { width }]}>
      <Patch size={220} color={colors.primaryLight} top={-40} left={width - 150} />
      <Patch size={160} color={colors.star + '22'} top={260} left={-60} />

      <View style={[styles.collage, { width: inner }]}>
        <View style={[styles.pill, { left: inner * 0.04 }]}>
          <View style={styles.avatars}>
            <LetterAvatar letter="D" color={colors.primary} />
            <LetterAvatar letter="M" color={colors.star} style={styles.overlap} />
            <LetterAvatar letter="A" color={colors.primaryDark} style={styles.overlap} />
          </View>
          <Text style={styles.pillText}>Familjen</Text>
          <Ionicons name="chevron-down" size={14} color={colors.mid} />
        </View>

        <View style={[styles.note, { left: inner * 0.02 }]}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <View key={i} style={[styles.rule, { top: 34 + i * 22 }]} />
          ))}
          <Text style={styles.noteTitle}>Mormors</Text>
          <Text style={styles.noteTitle}>Köttbullar</Text>
          <Text style={styles.noteLine}>500g färs</Text>
          <Text style={styles.noteLine}>1 lök</Text>
          <Text style={styles.noteLine}>1 ägg</Text>
          <Text style={styles.noteLine}>ströbröd...</Text>
        </View>

        <View style={[styles.photo, { left: inner * 0.5 }]}>
          <Image source={JULKORT} style={styles.photoImage} resizeMode="cover" />
          <Text style={styles.photoCaption}>Jul 2022</Text>
        </View>

        <View style={[styles.recipe, { left: inner * 0.36 }]}>
          <Text style={styles.recipeMeta}>LUNCH · 45 MIN</Text>
          <Text style={styles.recipeTitle}>Pappas pasta carbonara</Text>
          <View style={styles.recipeBy}>
            <LetterAvatar letter="P" color={colors.primaryDark} size={20} />
            <Text style={styles.recipeByText}>av Pappa</Text>
          </View>
        </View>

        <View style={[styles.badge, { left: inner - 52 }]}>
          <Ionicons name="restaurant-outline" size={20} color={colors.white} />
        </View>
      </View>

      <View style={styles.texts}>
        <Eyebrow>{'VÄLKOMMEN, ' + userName.toUpperCase()}</Eyebrow>
        <Headline line1="Recepten ska inte" accent="gå förlorade." />
        <Paragraph>{PARAGRAPH}</Paragraph>
      </View>
    </View>
  );
}

/**
 * Spread first in each collage style so that later keys win, as when the pill replaces the radius
 * 10 with 20. The const assertion keeps 'absolute' a literal type; widened to string it would not
 * fit the style type.
 */
const card = {
  position: 'absolute',
  backgroundColor: colors.white,
  borderRadius: 10,
  borderWidth: 1,
  borderColor: colors.border,
} as const;

/**
 * Stacking goes by zIndex: badge 4, pill 3, recipe 2, photo 1, with the note beneath them as it
 * sets none. The slide's hidden overflow cuts off background patches that reach past its edges.
 */
const styles = StyleSheet.create({
  slide: { height: '100%', paddingHorizontal: SLIDE_PADDING, overflow: 'hidden' },
  collage: { height: COLLAGE_HEIGHT, marginTop: 16 },
  pill: {
    ...card,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 10,
    borderRadius: 20,
    transform: [{ rotate: '-4deg' }],
    zIndex: 3,
  },
  avatars: { flexDirection: 'row' },
  overlap: { marginLeft: -8 },
  pillText: { fontFamily: typography.bodySemiBold, fontSize: fontSizes.meta, color: colors.dark },
  note: {
    ...card,
    top: 54,
    width: 150,
    height: 176,
    paddingHorizontal: 14,
    paddingTop: 10,
    backgroundColor: NOTE_PAPER,
    borderRadius: 4,
    transform: [{ rotate: '-6deg' }],
    overflow: 'hidden',
  },
  rule: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: NOTE_RULE },
  noteTitle: {
    fontFamily: HAND,
    fontSize: fontSizes.titleLarge,
    lineHeight: 24,
    color: colors.dark,
  },
  noteLine: { fontFamily: HAND, fontSize: fontSizes.subtitle, lineHeight: 22, color: colors.ink70 },
  photo: {
    ...card,
    top: 10,
    padding: 7,
    paddingBottom: 4,
    borderRadius: 3,
    transform: [{ rotate: '5deg' }],
    zIndex: 1,
  },
  photoImage: { width: 128, height: 96, borderRadius: 2 },
  photoCaption: {
    fontFamily: HAND,
    fontSize: fontSizes.subtitle,
    color: colors.ink70,
    textAlign: 'center',
    marginTop: 2,
  },
  recipe: {
    ...card,
    top: 166,
    width: 178,
    padding: 12,
    transform: [{ rotate: '2.5deg' }],
    zIndex: 2,
  },
  recipeMeta: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.caption,
    letterSpacing: 1.2,
    color: colors.primary,
  },
  recipeTitle: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 19,
    color: colors.dark,
    marginTop: 4,
  },
  recipeBy: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  recipeByText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.small, color: colors.mid },
  badge: {
    position: 'absolute',
    top: 128,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-8deg' }],
    zIndex: 4,
  },
  texts: { marginTop: 20 },
});
