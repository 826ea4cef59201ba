/*
 * Draws one day of the meal plan: a headline, a status line, and either an invitation to plan or
 * the planned meals followed by a button for another. The number of entries decides which of the
 * two bodies appears. The component holds no state, so a removal or a new meal shows only when the
 * caller passes in a changed day. Entry presses go up with their entry attached, while planning
 * carries no argument.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PButton } from '@/components/PButton';
import type { MealPlanEntry } from '@/data';
import { dayHeadline, dayStatusText, type PlannerDay } from '@/lib/planner';
import { typography, useTheme, fontSizes } from '@/theme';

import { EntryCard } from './EntryCard';

/**
 * Shared by the "idag" mark and the line in the empty box, so the two handwritten texts keep the
 * same font.
 */
const HAND = typography.handwritten;

export type DayPlanProps = {
  day: PlannerDay;
  /** The author line of an entry; undefined outside a group. */
  authorOf: (entry: MealPlanEntry) => string | undefined;
  /**
   * Applies to the whole day, not to single entries. When it is false the cards get no onRemove at
   * all, and EntryCard then leaves out its close button.
   */
  canRemove: boolean;
  /**
   * Gets the whole entry, not just its id. The card stays on screen until the caller hands down a
   * day without it.
   */
  onRemove: (entry: MealPlanEntry) => void;
  onOpen: (entry: MealPlanEntry) => void;
  /**
   * Called from both the empty box and the dashed button under the entries. It doesn't say which
   * day was meant, so the caller has to know the one on show.
   */
  onPlan: () => void;
};

export function DayPlan({ day, authorOf, canRemove, onRemove, onOpen, onPlan }: DayPlanProps) {
  const { colors } = useTheme();
  // Zero still goes through dayStatusText, so the status line is there on an empty day too. With
  // two entries the status gets 2 and the body becomes two cards plus the dashed button.
  const count = day.entries.length;
  // Cards are keyed by entry id, so ids must be unique within the day; the same recipe planned
  // twice needs two entries with different ids. Entries appear in the order the day holds them, as
  // nothing is sorted here.
  return (
    <View style={styles.day}>
      <View style={styles.headlineRow}>
        <Text testID="planner-day-headline" style={[styles.headline, { color: colors.ink }]}>
          {dayHeadline(day)}
        </Text>
        {day.isToday && <Text style={[styles.today, { color: colors.primary }]}>idag</Text>}
      </View>
      <Text style={[styles.status, { color: colors.ink50 }]}>{dayStatusText(count)}</Text>
      {count === 0 ? (
        <View style={[styles.emptyBox, { borderColor: colors.hairline }]}>
          <Text style={[styles.emptyHand, { color: colors.ink50 }]}>Vad sägs om något gott?</Text>
          <PButton
            variant="secondary"
            size="md"
            onPress={onPlan}
            testID="planner-plan-meal"
            icon={<Ionicons name="add" size={18} color={colors.white} />}
          >
            Planera en måltid
          </PButton>
        </View>
      ) : (
        <View style={styles.entries}>
          {day.entries.map((entry) => (
            <EntryCard
              key={entry.id}
              entry={entry}
              author={authorOf(entry)}
              onOpen={() => onOpen(entry)}
              onRemove={canRemove ? () => onRemove(entry) : undefined}
            />
          ))}
          <Pressable
            testID="planner-add-another"
            onPress={onPlan}
            accessibilityRole="button"
            accessibilityLabel="Lägg till en till"
            style={({ pressed }) => [
              styles.addAnother,
              { borderColor: colors.hairline },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="add" size={18} color={colors.primary} />
            <Text style={[styles.addAnotherText, { color: colors.primary }]}>
              Lägg till en till
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The empty box and the dashed button share their radius and dashed border, which marks both as
 * places to fill. Colours are added during render because they come from the theme.
 */
const styles = StyleSheet.create({
  day: { paddingHorizontal: 16, paddingTop: 20 },
  headlineRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  headline: { fontFamily: typography.displayFont, fontSize: fontSizes.titleLarge },
  today: { fontFamily: HAND, fontSize: fontSizes.title },
  status: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.meta,
    marginTop: 2,
    marginBottom: 12,
  },
  emptyBox: {
    alignItems: 'center',
    gap: 12,
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  emptyHand: { fontFamily: HAND, fontSize: fontSizes.title },
  entries: { gap: 10 },
  addAnother: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  addAnotherText: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});
