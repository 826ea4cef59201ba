import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GroupSummary } from '@/data';
import { initialOf } from '@/lib/groupPicker';
import { typography, useTheme, type ThemeColors } from '@/theme';

const CIRCLE = 20;
const OVERLAP = 6;

export type ScopePillProps = {
  /** The chosen group; none draws the personal look. */
  group: GroupSummary | undefined;
  /** The signed-in user's picture for the personal look. */
  userImageUrl: string | null | undefined;
  onPress: () => void;
};

export function ScopePill({ group, userImageUrl, onPress }: ScopePillProps) {
  const { colors } = useTheme();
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
      <View style={styles.circles}>
        {group ? (
          <GroupCircles group={group} colors={colors} />
        ) : (
          <UserCircle url={userImageUrl} colors={colors} />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: colors.ink }]}>
        {label}
      </Text>
      <Ionicons name="chevron-down" size={14} color={colors.ink50} />
    </Pressable>
  );
}

function GroupCircles({ group, colors }: { group: GroupSummary; colors: ThemeColors }) {
  const members = (group.memberAvatars ?? []).slice(0, 3);
  if (members.length === 0) {
    return <Circle colors={colors} initial={initialOf(group.name)} first />;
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
      style={[styles.circle, { backgroundColor: colors.primaryLight, borderColor: colors.surface }]}
    >
      <Ionicons testID="planner-scope-person" name="person" size={12} color={colors.primary} />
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
      testID="planner-scope-circle"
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
    maxWidth: 200,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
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
