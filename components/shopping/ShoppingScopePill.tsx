import { StyleSheet, View } from 'react-native';

import { ScopeCircles, ScopeLabel } from '@/components/ScopeCircles';
import type { GroupSummary } from '@/data';
import { useTheme } from '@/theme';

export type ShoppingScopePillProps = {
  /** The list's group when it is found among the user's groups. */
  group: GroupSummary | undefined;
  /** Draws the user's own circle and "Min planering" instead of the group. */
  personal: boolean;
  userImageUrl?: string | null;
};

/** Whose list this is; it has no action of its own. */
export function ShoppingScopePill({ group, personal, userImageUrl }: ShoppingScopePillProps) {
  const { colors } = useTheme();
  const name = personal ? 'Min planering' : (group?.name ?? '');
  return (
    <View
      testID="shopping-scope-pill"
      accessible
      accessibilityLabel={`Handlingslista för ${name || 'gruppen'}`}
      style={[styles.pill, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
    >
      <ScopeCircles
        personal={personal}
        group={group}
        userImageUrl={userImageUrl}
        testIDPrefix="shopping-scope"
        personIDOnCircle
      />
      <ScopeLabel text={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 220,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
});
