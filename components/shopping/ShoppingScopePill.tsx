import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { GroupSummary } from '@/data';
import { initialOf } from '@/lib/groupPicker';
import { typography, useTheme, type ThemeColors } from '@/theme';

const CIRCLE = 20;
const OVERLAP = 6;
const MAX_AVATARS = 3;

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
      <View style={styles.circles}>
        {personal ? (
          <UserCircle url={userImageUrl} colors={colors} />
        ) : (
          <GroupCircles group={group} colors={colors} />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: colors.ink }]}>
        {name}
      </Text>
    </View>
  );
}

function GroupCircles({ group, colors }: { group: GroupSummary | undefined; colors: ThemeColors }) {
  const members = (group?.memberAvatars ?? []).slice(0, MAX_AVATARS);
  if (members.length === 0) {
    return <Circle colors={colors} initial={initialOf(group?.name)} first />;
  }
  return (
    <>
      {members.map((member, index) => (
        <Circle
          key={`${member.userId}-${index}`}
          colors={colors}
          first={index === 0}
          url={member.avatarUrl}
          initial={initialOf(member.displayName) || '?'}
        />
      ))}
    </>
  );
}

function UserCircle({ url, colors }: { url: string | null | undefined; colors: ThemeColors }) {
  if (url) return <Circle colors={colors} url={url} first />;
  return (
    <View
      testID="shopping-scope-person"
      style={[styles.circle, { backgroundColor: colors.primaryLight, borderColor: colors.surface }]}
    >
      <Ionicons name="person" size={12} color={colors.primary} />
    </View>
  );
}

function Circle({
  colors,
  url,
  initial,
  first,
}: {
  colors: ThemeColors;
  url?: string | null;
  initial?: string;
  first: boolean;
}) {
  return (
    <View
      testID="shopping-scope-circle"
      style={[
        styles.circle,
        { backgroundColor: colors.primary, borderColor: colors.surface },
        !first && styles.shifted,
      ]}
    >
      {url ? (
        <Image source={{ uri: url }} style={styles.image} accessibilityIgnoresInvertColors />
      ) : (
        <Text style={[styles.initial, { color: colors.white }]}>{initial}</Text>
      )}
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
  circles: { flexDirection: 'row' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shifted: { marginLeft: -OVERLAP },
  image: { width: '100%', height: '100%' },
  initial: { fontFamily: typography.bodyBold, fontSize: 10 },
  label: { flexShrink: 1, fontFamily: typography.bodyMedium, fontSize: 13 },
});
