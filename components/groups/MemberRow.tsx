/*
 * Draws one member of a group as a row: a round initial, the name above the role and, when the
 * parent allows it, a role button and a remove button. The row holds no state and starts no
 * request itself; both buttons hand the whole member back through the callbacks, so confirming and
 * changing data is up to whoever passes them in. Theme colours are set inline at render, while
 * sizes and fonts sit in the static sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GroupMember } from '@/data';
import { memberCallName, memberInitial, memberName } from '@/lib/groups';
import { typography, useTheme, fontSizes } from '@/theme';

import { ON_CARD } from './GroupHeroCard';

export type MemberRowProps = {
  member: GroupMember;
  /**
   * Goes to memberName for the shown name and nothing else. It does not hide the buttons: that
   * depends on canManage alone.
   */
  isSelf: boolean;
  /** Role and removal buttons: an admin's view of someone else's row. */
  canManage: boolean;
  /**
   * Dividers are drawn above every row but the first, so three rows get two lines and none lies
   * along the top edge.
   */
  first: boolean;
  onChangeRole: (member: GroupMember) => void;
  onRemove: (member: GroupMember) => void;
};

export function MemberRow({
  member,
  isSelf,
  canManage,
  first,
  onChangeRole,
  onRemove,
}: MemberRowProps) {
  const { colors } = useTheme();
  // Any role other than 'admin' reads as "Medlem" and gets the outlined shield.
  const isAdmin = member.role === 'admin';
  // Names the member in the spoken labels. The buttons show just an icon, so this is what tells
  // one row's buttons from another's in a screen reader.
  const callName = memberCallName(member);
  return (
    <View
      style={[
        styles.row,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
      ]}
      testID={`group-member-${member.userId}`}
    >
      <View style={[styles.avatar, { backgroundColor: colors.secondary }]}>
        <Text style={styles.initial}>{memberInitial(member)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.ink }]} numberOfLines={1}>
          {memberName(member, isSelf)}
        </Text>
        <Text style={[styles.role, { color: isAdmin ? colors.secondary : colors.ink50 }]}>
          {isAdmin ? 'Admin' : 'Medlem'}
        </Text>
      </View>
      {canManage && (
        <>
          <Pressable
            onPress={() => onChangeRole(member)}
            accessibilityRole="button"
            accessibilityLabel={`Ändra roll för ${callName}`}
            testID={`group-member-role-${member.userId}`}
            hitSlop={6}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Ionicons
              name={isAdmin ? 'shield' : 'shield-outline'}
              size={20}
              color={isAdmin ? colors.secondary : colors.ink30}
            />
          </Pressable>
          <Pressable
            onPress={() => onRemove(member)}
            accessibilityRole="button"
            accessibilityLabel={`Ta bort ${callName}`}
            testID={`group-member-remove-${member.userId}`}
            hitSlop={6}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={20} color={colors.ink50} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The texts column takes the free width, which keeps the buttons at the right edge and cuts a long
 * name to one line. An action is 36 wide, and a hitSlop of 6 on both sides makes 48 to touch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initial: { fontFamily: typography.bodyBold, fontSize: fontSizes.lead, color: ON_CARD },
  texts: { flex: 1 },
  name: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  role: { fontFamily: typography.bodyFont, fontSize: fontSizes.small, marginTop: 2 },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
