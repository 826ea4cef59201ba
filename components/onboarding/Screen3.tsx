/*
 * Draws a slide with a greeting, a headline and a column of feature cards. The card contents sit
 * in FEATURES, and Screen3 maps them in array order onto one shared layout, so a new entry adds a
 * card without other changes. The component has no state or buttons; its props only size the
 * slide, place a background patch and fill in the greeting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typography, fontSizes } from '@/theme';

import { Eyebrow, Headline, Paragraph, Patch, SLIDE_PADDING } from './slideParts';

type Feature = {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Fills the square behind the icon, while color paints the icon itself.
   */
  tint: string;
  color: string;
  /**
   * Also the React key of the card, so two features must not share a title.
   */
  title: string;
  description: string;
};

const FEATURES: Feature[] = [
  {
    icon: 'add-circle',
    tint: colors.primaryLight,
    color: colors.primary,
    title: 'Lägg till egna recept',
    description: 'Tre snabba steg. Recepten sparas direkt i din samling.',
  },
  {
    icon: 'people',
    tint: '#EDF1E5',
    color: colors.sage,
    title: 'Dela i grupper',
    description: 'Bjud in familj och vänner. Allas recept samlas i gemensamma grupper.',
  },
  {
    icon: 'flame',
    tint: '#FBF1DA',
    color: colors.star,
    title: 'Laga mat-läget',
    description: 'Stor text, bocka av ingredienser, och skärmen håller sig tänd hela tiden.',
  },
];

export type Screen3Props = { width: number; userName: string };

export function Screen3({ width, userName }: Screen3Props) {
  // The second patch is placed from the right, at left 280 on a 400-point slide, so it keeps its
  // distance to that edge at other widths.
  return (
    <View style={[styles.slide, { width }]}>
      <Patch size={220} color={colors.primaryLight} top={-60} left={-70} />
      <Patch size={170} color={colors.star + '22'} top={360} left={width - 120} />

      <View style={styles.texts}>
        <Eyebrow>{'ALLT KLART, ' + userName.toUpperCase()}</Eyebrow>
        <Headline line1="Så här kommer du" accent="igång." size={30} />
        <Paragraph size={14}>Här är några av sakerna du kan göra i Dukta.</Paragraph>
      </View>

      <View style={styles.cards}>
        {FEATURES.map((feature) => (
          <View key={feature.title} style={styles.card}>
            <View style={[styles.square, { backgroundColor: feature.tint }]}>
              <Ionicons name={feature.icon} size={22} color={feature.color} />
            </View>
            <View style={styles.cardText}>
              <Text style={styles.title}>{feature.title}</Text>
              <Text style={styles.description}>{feature.description}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * cardText takes the width left beside the 44-point square, which makes long descriptions wrap
 * inside the card. Cards have no fixed height and grow with their text, but the slide does not
 * scroll: what exceeds its height is cut off.
 */
const styles = StyleSheet.create({
  slide: { height: '100%', paddingHorizontal: SLIDE_PADDING, overflow: 'hidden' },
  texts: { marginTop: 40 },
  cards: { marginTop: 24, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  title: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge, color: colors.dark },
  description: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.meta,
    lineHeight: 18,
    color: colors.mid,
    marginTop: 2,
  },
});
