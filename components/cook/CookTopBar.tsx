/*
 * Draws the bar above the cooking pages, with an exit button and a pair of tabs. It holds no
 * state: `page` decides which tab is highlighted, and a press only asks the parent to change it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CookPage } from '@/lib/cook';

import { COOK_PILL, COOK_TEXT, COOK_TEXT_DIM } from './palette';
import { typography, fontSizes } from '@/theme';

export type CookTopBarProps = {
  page: CookPage;
  /**
   * Fills the active tab only; the inactive one lets the switch's own background through.
   */
  accent: string;
  onExit: () => void;
  /**
   * Also called when the tab already showing is pressed, so the parent must accept the page it is
   * on.
   */
  onPage: (page: CookPage) => void;
};

/**
 * The order here is the order on screen, left to right. Each `page` value also serves as the React
 * key and ends the test id, as in "cook-switch-ing", so the values must stay distinct.
 */
const SWITCH: { page: CookPage; label: string }[] = [
  { page: 'ing', label: 'Ingredienser' },
  { page: 'steps', label: 'Steg' },
];

/** "← Avsluta" and the two-way page switch. */
export function CookTopBar({ page, accent, onExit, onPage }: CookTopBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onExit}
        accessibilityRole="button"
        accessibilityLabel="Avsluta matlagningen"
        testID="cook-exit"
        hitSlop={6}
        style={({ pressed }) => [styles.exit, pressed && styles.pressed]}
      >
        <Text style={styles.exitText}>← Avsluta</Text>
      </Pressable>
      <View style={styles.switch} accessibilityRole="tablist">
        {SWITCH.map((option) => {
          // Drives the fill, the text style and `aria-selected` together, so what is seen and what
          // is announced agree.
          const active = option.page === page;
          return (
            <Pressable
              key={option.page}
              onPress={() => onPage(option.page)}
              accessibilityRole="tab"
              accessibilityLabel={option.label}
              aria-selected={active}
              testID={`cook-switch-${option.page}`}
              style={[styles.option, active && { backgroundColor: accent }]}
            >
              <Text style={[styles.optionText, active && styles.optionTextActive]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A radius of 999 is far more than half of any height here, which rounds the ends fully even when
 * large text makes the buttons taller.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text the switch goes below the exit instead of off the screen.
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  exit: {
    backgroundColor: COOK_PILL,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  exitText: { color: COOK_TEXT, fontFamily: typography.bodySemiBold, fontSize: fontSizes.body },
  switch: { flexDirection: 'row', backgroundColor: COOK_PILL, borderRadius: 999, padding: 3 },
  option: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  optionText: { color: COOK_TEXT_DIM, fontFamily: typography.bodyMedium, fontSize: fontSizes.meta },
  optionTextActive: { color: COOK_TEXT, fontFamily: typography.bodyBold },
  pressed: { opacity: 0.7 },
});
