/*
 * Draws the small button that shows whose plan is on screen, a group's or the user's own, and asks
 * the parent to let the user switch. The presence of a group settles both the circles and the
 * label, so the two cannot disagree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { ScopeCircles, ScopeLabel } from '@/components/ScopeCircles';
import type { GroupSummary } from '@/data';
import { useTheme } from '@/theme';

export type ScopePillProps = {
  /** The chosen group; none draws the personal look. */
  group: GroupSummary | undefined;
  /** The signed-in user's picture for the personal look. */
  userImageUrl: string | null | undefined;
  onPress: () => void;
};

export function ScopePill({ group, userImageUrl, onPress }: ScopePillProps) {
  const { colors } = useTheme();
  // Shown and read out alike. Only a missing group gives the personal text; a group's name is used
  // as it stands.
  const label = group ? group.name : 'Min planering';
  return (
    <Pressable
      testID="planner-scope-pill"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Välj planering, nu ${label}`}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: colors.surface, borderColor: colors.hairline },
        pressed && styles.pressed,
      ]}
    >
      <ScopeCircles
        personal={!group}
        group={group}
        userImageUrl={userImageUrl}
        testIDPrefix="planner-scope"
      />
      <ScopeLabel text={label} />
      <Ionicons name="chevron-down" size={14} color={colors.ink50} />
    </Pressable>
  );
}

/**
 * The width limit of 200 bounds the pill however long a group's name is.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 200,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
});
