/*
 * Lists the user's groups on the profile as tappable cards, followed by buttons for creating and
 * joining a group. The component holds no data of its own: the groups, the loading flag and the
 * hint come in as props, and presses go out through callbacks. The list area shows a spinner, an
 * empty text or the cards, while the two buttons stay in place in all three cases. Screen width
 * decides whether cards and buttons lie in rows or are stacked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DiscoveryDot } from '@/components/DiscoveryDot';
import { LinkPressable } from '@/components/LinkPressable';
import type { GroupSummary } from '@/data/types';
import { initialOf } from '@/lib/groupPicker';
import { useNarrowScreen } from '@/lib/narrowScreen';
import { groupCardLine, groupColor } from '@/lib/profile';
import { typography, useTheme, fontSizes } from '@/theme';

/**
 * The admin tag keeps this pair of colours in every theme, since neither is read from useTheme.
 * Change them together to keep the text readable on its background.
 */
const ADMIN_TEXT = '#E65100';
const ADMIN_BG = '#FFF3E0';

export type GroupsSectionProps = {
  /**
   * Drawn in the order given, with no sorting here. The ids serve as list keys and must be unique.
   */
  groups: readonly GroupSummary[];
  /**
   * Wins over groups: while true the spinner is shown even if there are groups to list.
   */
  loading: boolean;
  /**
   * Turns on the DiscoveryDot around the join button; the button works the same either way.
   */
  joinHint: boolean;
  /**
   * Gets the id of the pressed card. The card also carries an href to the same group, so the two
   * should lead to the same place.
   */
  onOpenGroup: (id: string) => void;
  onCreate: () => void;
  onJoin: () => void;
};

/**
 * The states are tested in order: loading first, then an empty list, then the cards. Testing for
 * empty first would tell the user they have no groups while the list is still being fetched.
 */
export function GroupsSection({
  groups,
  loading,
  joinHint,
  onOpenGroup,
  onCreate,
  onJoin,
}: GroupsSectionProps) {
  const { colors } = useTheme();
  // On a narrow screen (large text) a card puts its texts below the badge, the whole width theirs,
  // and the two buttons lie one above the other.
  const narrow = useNarrowScreen();
  // One element with two possible places: in the badge's row when narrow, otherwise last in the
  // card. The two conditions are opposites, so a card shows it exactly once.
  const chevron = <Ionicons name="chevron-forward" size={18} color={colors.muted} />;
  return (
    <View>
      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} testID="groups-loading" />
      ) : groups.length === 0 ? (
        <Text style={[styles.empty, { color: colors.ink50 }]}>
          Du är inte med i någon grupp ännu.
        </Text>
      ) : (
        groups.map((group) => {
          // Background and text colour of the badge come as a pair, worked out from the name
          // alone, so renaming a group may change its colours.
          const pair = groupColor(group.name);
          // Controls just the ADMIN tag. The line below the name gets the role itself and words it
          // on its own.
          const admin = group.role === 'admin';
          // In the style list the stacked style comes after the base card and overrides its
          // direction, alignment and gap (12 becomes 8), while padding, radius and border still
          // apply. Swapping the two would undo the stacking.
          return (
            <LinkPressable
              key={group.id}
              href={{ pathname: '/groups/[id]', params: { id: group.id } }}
              onPress={() => onOpenGroup(group.id)}
              accessibilityRole="button"
              testID={`profile-group-${group.id}`}
              style={[
                styles.card,
                narrow && styles.stackedCard,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <View style={narrow ? styles.stackedTop : undefined}>
                <View style={[styles.badge, { backgroundColor: pair.bg }]}>
                  <Text style={[styles.badgeText, { color: pair.text }]}>
                    {initialOf(group.name)}
                  </Text>
                </View>
                {narrow && chevron}
              </View>
              <View style={styles.texts}>
                <View style={styles.nameRow}>
                  <Text style={[styles.name, { color: colors.ink }]} numberOfLines={1}>
                    {group.name}
                  </Text>
                  {admin && (
                    <View style={styles.admin}>
                      <Text style={styles.adminText}>ADMIN</Text>
                    </View>
                  )}
                </View>
                <Text style={[styles.line, { color: colors.ink50 }]}>
                  {groupCardLine(group.memberCount, group.role)}
                </Text>
              </View>
              {!narrow && chevron}
            </LinkPressable>
          );
        })
      )}

      <View style={[styles.actions, narrow && styles.stackedActions]}>
        <View style={styles.actionSlot}>
          <Pressable
            onPress={onCreate}
            accessibilityRole="button"
            accessibilityLabel="Skapa ny grupp"
            testID="profile-create-group"
            style={[styles.action, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Ionicons name="add" size={18} color={colors.primary} />
            <Text style={[styles.actionText, { color: colors.ink }]}>Skapa ny grupp</Text>
          </Pressable>
        </View>
        <View style={styles.actionSlot}>
          <DiscoveryDot active={joinHint}>
            <Pressable
              onPress={onJoin}
              accessibilityRole="button"
              accessibilityLabel="Gå med i grupp"
              testID="profile-join-group"
              style={[
                styles.action,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Ionicons name="enter-outline" size={18} color={colors.primary} />
              <Text style={[styles.actionText, { color: colors.ink }]}>Gå med i grupp</Text>
            </Pressable>
          </DiscoveryDot>
        </View>
      </View>
    </View>
  );
}

/**
 * The equal flex on actionSlot gives the two buttons the same width side by side, though one of
 * them is wrapped in a DiscoveryDot. The buttons have a minimum height instead of a fixed one, so
 * large or wrapped text can make them taller. In a card, flex on texts takes up the space between
 * badge and chevron.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  empty: { fontFamily: typography.bodyFont, fontSize: fontSizes.body, marginVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 8,
  },
  stackedCard: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  stackedTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: typography.bodyBold, fontSize: fontSizes.subtitle },
  texts: { flex: 1 },
  // With large text the admin badge goes below the name instead of squeezing it away.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  admin: { backgroundColor: ADMIN_BG, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  adminText: {
    color: ADMIN_TEXT,
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.caption,
    letterSpacing: 0.6,
  },
  line: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  stackedActions: { flexDirection: 'column' },
  actionSlot: { flex: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 46,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
  },
  actionText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
});
