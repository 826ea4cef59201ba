/*
 * Draws a row of day chips and reports which one was pressed. The selection lives with the caller:
 * a press only sends the day's index up, and the chip changes its look once that index comes back
 * as a prop. Each chip's style is picked from two facts, being selected and being today, while a
 * dot shows whether the day has entries.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LONG_DAY_NAMES, type PlannerDay } from '@/lib/planner';
import { typography, useTheme, fontSizes } from '@/theme';

export type DayStripProps = {
  /**
   * Each dateText must be unique, as it keys the chips. The index of a day also picks its long
   * name, so it has to fit LONG_DAY_NAMES.
   */
  days: readonly PlannerDay[];
  /**
   * Compared with the index a day carries, not with its position in the list. A value that no day
   * carries simply leaves every chip unselected.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
};

export function DayStrip({ days, selectedIndex, onSelect }: DayStripProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.strip}>
      {days.map((day) => {
        // Selection wins over today: a selected chip gets the light fill whether or not it is
        // today. Today without selection keeps the plain surface but has the 2 wide primary
        // border, and other days get a hairline of 1.
        const selected = day.index === selectedIndex;
        // The dot's view is rendered for empty days too, just without a colour, so its 5 points
        // and margin keep all chips equally tall. Only a day with entries gives it a testID, so a
        // test can tell the two apart.
        const hasEntries = day.entries.length > 0;
        return (
          <Pressable
            key={day.dateText}
            testID={`planner-day-${day.index}`}
            onPress={() => onSelect(day.index)}
            accessibilityRole="button"
            // The label starts with what the chip shows, then says it in full.
            accessibilityLabel={`${day.shortName.toUpperCase()} ${day.dayOfMonth}, ${LONG_DAY_NAMES[day.index]} ${day.dayOfMonth} ${day.month}`}
            accessibilityState={{ selected }}
            // The web reads the chosen state from the aria form only.
            aria-pressed={selected}
            style={[
              styles.cell,
              selected
                ? {
                    backgroundColor: colors.primaryLight,
                    borderColor: colors.primary,
                    borderWidth: 2,
                  }
                : day.isToday
                  ? { backgroundColor: colors.surface, borderColor: colors.primary, borderWidth: 2 }
                  : {
                      backgroundColor: colors.surface,
                      borderColor: colors.hairline,
                      borderWidth: 1,
                    },
            ]}
          >
            <Text style={[styles.name, { color: selected ? colors.primary : colors.ink50 }]}>
              {day.shortName.toUpperCase()}
              {/* Keeps name and number apart in the text the web reads off the chip. */}
              {Platform.OS === 'web' ? ' ' : null}
            </Text>
            <Text style={[styles.number, { color: selected ? colors.primaryDark : colors.ink }]}>
              {day.dayOfMonth}
            </Text>
            <View
              testID={hasEntries ? `planner-day-dot-${day.index}` : undefined}
              style={[
                styles.dot,
                hasEntries && { backgroundColor: colors.primary, opacity: selected ? 1 : 0.5 },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Chips share the width equally but don't go below 40. Seven of them need 280, plus 36 for the
 * gaps and 32 for the side padding, so a strip narrower than 348 starts a second row.
 */
const styles = StyleSheet.create({
  // With large text the days wrap onto more rows instead of running into each other.
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16 },
  cell: {
    flex: 1,
    minWidth: 40,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 14,
    gap: 2,
  },
  name: { fontFamily: typography.bodyBold, fontSize: fontSizes.caption, letterSpacing: 0.6 },
  number: { fontFamily: typography.bodyBold, fontSize: fontSizes.subtitle },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 2 },
});
