/*
 * Draws the summary card of a recipe from props alone and keeps no state. Nullable facts go
 * through the formatters in recipeDetail before they are shown, while a rating travels back to the
 * parent through a callback. The portions control is built by the parent and only placed here, so
 * its count and its changes stay outside the card.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PCatBadge } from '@/components/PCatBadge';
import { PStar } from '@/components/PStar';
import { useNarrowScreen } from '@/lib/narrowScreen';
import { authorText, difficultyText, timeText } from '@/lib/recipeDetail';
import { useTheme, typography, fontSizes } from '@/theme';

import { RatingStars } from './RatingStars';

export type RecipeInfoCardProps = {
  title: string;
  /**
   * Passed to the badge as it is, null included, so the badge decides what a recipe without a
   * category looks like.
   */
  category: string | null | undefined;
  authorName: string | null | undefined;
  /**
   * Null and undefined are left to `timeText`; the cell itself is drawn either way, so the strip
   * keeps its three columns.
   */
  timeMinutes: number | null | undefined;
  difficulty: string | null | undefined;
  /** From the rating summary; the average is hidden without one. */
  userRating: number | null | undefined;
  /**
   * Compared with `!= null`, so an average of 0 still draws the separator and the star; only null
   * or undefined removes both.
   */
  avgRating: number | null | undefined;
  onRate: (stars: number) => void;
  /** The value of the "Portioner" cell, usually a `PortionStepper`. */
  portions: ReactNode;
};

/** Category, stars, title, author with the average, and the time/difficulty/portions strip. */
export function RecipeInfoCard({
  title,
  category,
  authorName,
  timeMinutes,
  difficulty,
  userRating,
  avgRating,
  onRate,
  portions,
}: RecipeInfoCardProps) {
  const { colors } = useTheme();
  // The narrow style comes after the base title style and so overrides its font size and line
  // height; when this is false the entry is ignored.
  const narrow = useNarrowScreen();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}>
      <View style={styles.topRow}>
        <PCatBadge category={category} size="md" />
        <RatingStars userRating={userRating} onRate={onRate} />
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.title, narrow && styles.titleNarrow, { color: colors.ink }]}
        testID="recipe-title"
      >
        {title}
      </Text>
      <View style={styles.authorRow}>
        <Text style={[styles.author, { color: colors.ink50 }]}>{authorText(authorName)}</Text>
        {avgRating != null && (
          <>
            <Text style={[styles.author, { color: colors.ink50 }]}> · </Text>
            <PStar rating={avgRating} size={13} />
          </>
        )}
      </View>
      <View style={[styles.strip, { borderColor: colors.hairline }]}>
        <Cell label="Tid">
          <Text style={[styles.value, { color: colors.ink }]}>{timeText(timeMinutes)}</Text>
        </Cell>
        <View style={[styles.divider, { backgroundColor: colors.hairline }]} />
        <Cell label="Svårighet">
          <Text style={[styles.value, { color: colors.ink }]}>{difficultyText(difficulty)}</Text>
        </Cell>
        <View style={[styles.divider, { backgroundColor: colors.hairline }]} />
        <Cell label="Portioner">{portions}</Cell>
      </View>
    </View>
  );
}

/**
 * Reads the theme itself, so callers pass only a label and a value. The label is written in normal
 * case and capitalised here: "Tid" becomes "TID".
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.cell}>
      <Text style={[styles.label, { color: colors.ink50 }]}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Three cells of at least 84 need 252 plus two hairlines. A card 320 wide leaves about 284 inside
 * its padding of 18 per side, so they share one row; at 280 about 244 is left and the last cell
 * wraps. The dividers set no height and get it from the strip's `stretch`.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: StyleSheet.hairlineWidth, padding: 18 },
  topRow: {
    flexDirection: 'row',
    // With large text the stars move below the category instead of running off the card.
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    fontFamily: typography.serifBold,
    fontSize: fontSizes.headingLarge,
    lineHeight: 32,
    marginTop: 12,
  },
  // A long word of the name fits a narrow card.
  titleNarrow: { fontSize: fontSizes.title, lineHeight: 26 },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  author: { fontFamily: typography.bodyMedium, fontSize: fontSizes.meta },
  strip: {
    flexDirection: 'row',
    // With large text the facts wrap onto more rows instead of running together.
    flexWrap: 'wrap',
    rowGap: 12,
    alignItems: 'stretch',
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  cell: { flex: 1, minWidth: 84, alignItems: 'center', gap: 6 },
  divider: { width: StyleSheet.hairlineWidth },
  label: { fontFamily: typography.bodyBold, fontSize: fontSizes.caption, letterSpacing: 1.2 },
  value: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});
