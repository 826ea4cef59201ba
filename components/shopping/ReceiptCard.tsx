/*
 * Draws a summary card styled like a paper receipt: a stamp with the week, a title, a line about
 * whose list it is, a tally per recipe and the ticked total. The tally is computed from the
 * sections on each render, while the ticked figures arrive ready-made as props. TallyBar then
 * shows those figures either as separate segments or as a continuous track, depending on the
 * total. Narrow screens change the padding, the title size and the way tally rows wrap.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ShoppingSection } from '@/data';
import {
  receiptLine,
  recipeTally,
  tallyDots,
  TALLY_SEGMENT_LIMIT,
  weekLabel,
} from '@/lib/shopping';
import { useNarrowScreen } from '@/lib/narrowScreen';
import { typography, useTheme, type ThemeColors, fixedColors, fontSizes } from '@/theme';

import { DashedRule } from './DashedRule';

const HAND = typography.handwritten;
const SERIF = typography.serifBold;

export type ReceiptCardProps = {
  /**
   * Feeds the recipe tally only; the totals at the foot are not counted from it, so both must
   * describe the same list.
   */
  sections: readonly ShoppingSection[];
  /**
   * May be undefined; weekLabel is called either way and has to return a string, since its result
   * is upper-cased.
   */
  week: number | undefined;
  /** The group's name when it is found; none reads "ditt eget". */
  groupName: string | undefined;
  ticked: number;
  total: number;
  /**
   * Used by the bar only when the total is above TALLY_SEGMENT_LIMIT; below that the segments are
   * drawn from ticked and total.
   */
  progress: number;
};

/** The receipt-like summary at the top of a loaded list. */
export function ReceiptCard({
  sections,
  week,
  groupName,
  ticked,
  total,
  progress,
}: ReceiptCardProps) {
  const { colors } = useTheme();
  // Each row's name serves as its React key below, so the tally must hold a name once only.
  const tally = recipeTally(sections);
  // On a narrow screen a recipe's name takes the row's width, its count on the line below.
  const narrow = useNarrowScreen();
  // On a narrow screen the recipe name takes a flex basis of 100% in a wrapping row, which pushes
  // the dots and the count to the next line. The round marker is dropped there because it would
  // not fit beside a full-width name and would end up on a line alone.
  return (
    <View
      testID="shopping-receipt"
      style={[
        styles.card,
        narrow && styles.cardNarrow,
        { backgroundColor: colors.surface, borderColor: colors.hairline },
      ]}
    >
      <View style={styles.stamp}>
        <Text style={[styles.stampText, { color: colors.ink50 }]}>DUKTA · KÖPLISTA</Text>
        <Text style={[styles.stampText, { color: colors.ink50 }]}>
          {weekLabel(week).toUpperCase()}
        </Text>
      </View>
      <Text style={[styles.title, narrow && styles.titleNarrow, { color: colors.ink }]}>
        Handlingslista
      </Text>
      <Text style={[styles.hand, { color: colors.primary }]}>{receiptLine(groupName)}</Text>

      <DashedRule color={colors.ink30} />
      <View style={styles.tally}>
        {tally.map((row) => (
          <View
            key={row.name}
            style={[styles.tallyRow, narrow && styles.tallyRowNarrow]}
            testID="shopping-tally-row"
          >
            {!narrow && <View style={[styles.tallyDot, { backgroundColor: colors.primary }]} />}
            <Text style={[styles.recipe, narrow && styles.recipeNarrow, { color: colors.ink }]}>
              {row.name}
            </Text>
            {/* A drawn leader between name and count, nothing to read. */}
            <Text numberOfLines={1} style={[styles.dots, { color: colors.ink30 }]} aria-hidden>
              {tallyDots(row.count)}
            </Text>
            <Text style={[styles.tallyCount, { color: colors.ink70 }]}>{row.count}</Text>
          </View>
        ))}
      </View>

      <DashedRule color={colors.ink30} />
      <View style={styles.totals}>
        <View>
          <Text style={[styles.totalLabel, { color: colors.ink50 }]}>TOTALT</Text>
          <Text style={[styles.totalValue, { color: colors.ink }]} testID="shopping-receipt-total">
            {ticked}
            <Text style={{ color: colors.ink30 }}>{` / ${total}`}</Text>
          </Text>
        </View>
        <TallyBar ticked={ticked} total={total} progress={progress} colors={colors} />
      </View>
    </View>
  );
}

/**
 * Shows the ticked share beside the written total, in one of two forms chosen by size alone. It
 * gets colors from ReceiptCard instead of calling useTheme again.
 */
function TallyBar({
  ticked,
  total,
  progress,
  colors,
}: {
  ticked: number;
  total: number;
  progress: number;
  colors: ThemeColors;
}) {
  // One segment per item, the first ones coloured: with ticked 3 and total 5, indexes 0 to 2 are
  // primary and 3 and 4 are hairline. The order says nothing about which items are ticked. A total
  // of 0 gives an empty row.
  if (total <= TALLY_SEGMENT_LIMIT) {
    return (
      <View style={styles.segments} testID="shopping-tally-segments">
        {Array.from({ length: total }, (_, index) => (
          <View
            key={index}
            testID="shopping-tally-segment"
            style={[
              styles.segment,
              { backgroundColor: index < ticked ? colors.primary : colors.hairline },
            ]}
          />
        ))}
      </View>
    );
  }
  // Longer lists get a continuous track, filled to at most 100% even if progress exceeds 1; a
  // progress of 0.4 fills 40%.
  return (
    <View
      style={[styles.track, { backgroundColor: colors.hairline }]}
      testID="shopping-tally-track"
    >
      <View
        style={[
          styles.fill,
          { backgroundColor: colors.primary, width: `${Math.min(progress, 1) * 100}%` },
        ]}
      />
    </View>
  );
}

/**
 * The narrow variants work by overriding, so they must follow their base style in the style
 * arrays: recipeNarrow lifts the 60% width cap, and rowGap 0 cancels the vertical part of the
 * row's gap of 8 once the row wraps.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1,
    padding: 18,
    marginBottom: 22,
    ...Platform.select({
      web: { boxShadow: '0px 4px 14px rgba(26, 20, 13, 0.08)' },
      default: {
        shadowColor: fixedColors.shadow,
        shadowOpacity: 0.08,
        shadowRadius: 14,
        shadowOffset: { width: 0, height: 4 },
        elevation: 3,
      },
    }),
  },
  cardNarrow: { padding: 12 },
  stamp: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  stampText: { fontFamily: typography.bodyBold, fontSize: fontSizes.label, letterSpacing: 1.5 },
  title: { fontFamily: SERIF, fontSize: fontSizes.display },
  // The title's one long word fits a narrow card's width.
  titleNarrow: { fontSize: fontSizes.lead },
  hand: {
    fontFamily: HAND,
    fontSize: fontSizes.title,
    marginTop: 2,
    transform: [{ rotate: '-1deg' }],
  },
  tally: { gap: 8 },
  tallyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tallyRowNarrow: { flexWrap: 'wrap', rowGap: 0 },
  recipeNarrow: { flexBasis: '100%', maxWidth: '100%' },
  tallyDot: { width: 6, height: 6, borderRadius: 3 },
  recipe: {
    flexShrink: 1,
    maxWidth: '60%',
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.body,
  },
  dots: {
    flex: 1,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.body,
    letterSpacing: 2,
    textAlign: 'right',
  },
  tallyCount: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.body,
    minWidth: 20,
    textAlign: 'right',
  },
  totals: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 16,
  },
  totalLabel: { fontFamily: typography.bodyBold, fontSize: fontSizes.label, letterSpacing: 1.5 },
  totalValue: { fontFamily: typography.bodyBold, fontSize: fontSizes.titleLarge },
  segments: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 3 },
  segment: { width: 8, height: 16, borderRadius: 2 },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5 },
});
