/*
 * Shows a bottom sheet in which the user picks whose recipes or planning to see. The groups come
 * from a shared query and become rows according to the mode; a tap turns its row into a choice,
 * hands that to the parent and closes the sheet. No selection is kept here: the parent passes the
 * choice in force back in, and the matching row is marked. Group rows show their members as
 * overlapping circles, drawn by a component that is exported for use on its own too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentProps, type ReactNode, useEffect } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { qk, useGroups } from '@/data';
import {
  initialOf,
  isCurrentRow,
  memberCountText,
  pickerRows,
  rowChoice,
  shownMembers,
  type MemberAvatar,
  type PickerMode,
  type PickerRow,
  type ScopeChoice,
} from '@/lib/groupPicker';
import { typography, useTheme, type ThemeColors, fontSizes } from '@/theme';

export type { ScopeChoice } from '@/lib/groupPicker';

/**
 * One set of texts for each mode, since the user's own row means something different in each.
 */
const TEXTS = {
  recipes: {
    title: 'Visa recept från',
    mine: { title: 'Mina recept', subtitle: 'Bara recept du skapat' },
  },
  planner: {
    title: 'Välj planering',
    mine: { title: 'Min planering', subtitle: 'Din personliga planering' },
  },
} as const;

/**
 * Stands outside `TEXTS` because its wording does not depend on the mode.
 */
const ALL_ROW = { title: 'Alla recept', subtitle: 'Dina egna + alla grupper' };

export type GroupPickerModalProps = {
  /**
   * Each turn from false to true also asks for the groups again.
   */
  visible: boolean;
  /** The choice in force; its row is marked. */
  current: ScopeChoice;
  /**
   * Runs before `onClose`, also when the row tapped is the one already marked.
   */
  onSelect: (choice: ScopeChoice) => void;
  /** The sheet's close request; also called after every selection. */
  onClose: () => void;
  mode?: PickerMode;
};

export function GroupPickerModal({
  visible,
  current,
  onSelect,
  onClose,
  mode = 'recipes',
}: GroupPickerModalProps) {
  const { colors } = useTheme();
  // Follows rotation and window resizing. The list may take 65 % of it, so a window 800 high gives
  // at most 520 before the rows scroll, and the title stays in view above them.
  const { height } = useWindowDimensions();
  const queryClient = useQueryClient();
  // Subscribed here, outside the sheet, so the list is observed whenever the picker opens.
  const { data: groups } = useGroups();

  // Memberships change on other devices too: every opening asks the server again.
  useEffect(() => {
    // Marks the cached groups as stale, which makes the query observed above fetch again while the
    // old rows stay on show. A failure is swallowed here so that it does not surface as an
    // unhandled rejection; the list then simply stays as it was.
    if (visible) queryClient.invalidateQueries({ queryKey: qk.groups() }).catch(() => {});
  }, [visible, queryClient]);

  // A mode from outside the type falls back to the recipe texts, and the next line treats it the
  // same way, so title and rows agree.
  const texts = TEXTS[mode] ?? TEXTS.recipes;
  // Until the first answer arrives `groups` is undefined, and the rows are built from an empty
  // list.
  const rows = pickerRows(mode === 'planner' ? 'planner' : 'recipes', groups ?? []);

  const select = (choice: ScopeChoice) => {
    onSelect(choice);
    onClose();
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} label={texts.title}>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[styles.title, { color: colors.dark }]}
        >
          {texts.title}
        </Text>
        <ScrollView style={{ maxHeight: height * 0.65 }} bounces={false}>
          {rows.map((row) => {
            // Must come before the choice is read, since a divider stands for none. Its fixed key
            // leaves room for one divider in the list.
            if (row.kind === 'divider') {
              return (
                <View
                  key="divider"
                  testID="group-picker-divider"
                  style={[styles.divider, { backgroundColor: colors.border }]}
                />
              );
            }
            // The assertion rests on the divider having returned above; a new kind of row without
            // a choice would need its own branch before this line.
            const choice = rowChoice(row)!;
            // Group keys carry a prefix, so a group with id 7 becomes "group-7" and no id can
            // clash with the kinds that key the other rows.
            return (
              <PickerRowView
                key={row.kind === 'group' ? `group-${row.group.id}` : row.kind}
                row={row}
                mode={mode}
                marked={isCurrentRow(row, current)}
                colors={colors}
                onPress={() => select(choice)}
              />
            );
          })}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Settles the title, subtitle, badge and test id by the kind of row first, then draws every kind
 * through the same layout. The four variables have no starting value, so the compiler reports a
 * branch that forgets one.
 */
function PickerRowView({
  row,
  mode,
  marked,
  colors,
  onPress,
}: {
  /**
   * The divider is ruled out by type, so a caller has to deal with it before it gets here.
   */
  row: Exclude<PickerRow, { kind: 'divider' }>;
  mode: PickerMode;
  marked: boolean;
  colors: ThemeColors;
  onPress: () => void;
}) {
  let title: string;
  let subtitle: string;
  let badge: ReactNode;
  let testID: string;

  if (row.kind === 'group') {
    const { group } = row;
    title = group.name;
    subtitle = memberCountText(group.memberCount);
    testID = `group-picker-group-${group.id}`;
    // Checked here although `MemberPills` filters too: that component draws nothing for an empty
    // list, and the row would be left with an empty slot instead of the group's initial.
    const members = shownMembers(group.memberAvatars);
    // The "33" added to the colour is its alpha in hex, 51 of 255 or 20 %. This works only while
    // the theme's primary colour is a six-digit hex string.
    badge =
      members.length > 0 ? (
        <MemberPills members={members} colors={colors} />
      ) : (
        <View style={[styles.badge, { backgroundColor: `${colors.primary}33` }]}>
          <Text style={[styles.badgeInitial, { color: colors.primary }]}>
            {initialOf(group.name)}
          </Text>
        </View>
      );
  } else if (row.kind === 'all') {
    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    ({ title, subtitle } = ALL_ROW);
    testID = 'group-picker-all';
    badge = <GlyphBadge name="globe-outline" fill={colors.primary} color={colors.white} />;
  } else {
    // Takes its wording from the mode, with the same fallback as the sheet's title.
    ({ title, subtitle } = (TEXTS[mode] ?? TEXTS.recipes).mine);
    testID = 'group-picker-mine';
    badge = <GlyphBadge name="person" fill={`${colors.primary}33`} color={colors.primary} />;
  }

  // The pressed style comes last but changes only the opacity, so a marked row keeps its
  // background under the finger.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // Named by its two lines of text; the drawn parts are hidden from readers.
      accessibilityState={{ selected: marked }}
      aria-pressed={marked}
      style={({ pressed }) => [
        styles.row,
        marked && { backgroundColor: colors.primaryLight },
        pressed && styles.pressed,
      ]}
    >
      {/* One slot as wide as three member circles, so every row's name starts at one line;
          faces, initials and glyphs are drawn only: the row's name says what they show. */}
      <View aria-hidden style={styles.badgeSlot} testID={`${testID}-badge`}>
        {badge}
      </View>
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: colors.dark }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSubtitle, { color: colors.muted }]}>
          {subtitle}
        </Text>
      </View>
      {marked && (
        <Ionicons
          testID={`${testID}-check`}
          name="checkmark"
          size={20}
          color={colors.primary}
          aria-hidden
        />
      )}
    </Pressable>
  );
}

function GlyphBadge({ name, fill, color }: { name: IconName; fill: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: fill }]}>
      <Ionicons name={name} size={20} color={color} />
    </View>
  );
}

/**
 * The diameter of one member circle.
 */
const PILL = 26;
/**
 * The distance from one circle's left edge to the next. It is 8 less than the diameter, and that
 * is how far neighbours overlap.
 */
const PILL_STEP = 18;

export type MemberPillsProps = {
  /** A group's member avatars; each member is shown once, three at most. */
  members: readonly MemberAvatar[] | null | undefined;
  colors: ThemeColors;
};

/** Overlapping member circles, the first on top. */
export function MemberPills({ members, colors }: MemberPillsProps) {
  // Takes a missing list as well as an empty one. The result must hold each user once, because the
  // user id is the key below.
  const shown = shownMembers(members);
  if (shown.length === 0) return null;
  // The circles are placed absolutely and give their parent no size, so the width is worked out:
  // 26 for one, 44 for two, 62 for three. Three circles start at 0, 18 and 36 with z-index 3, 2
  // and 1; without that the later ones would cover the earlier. A member with neither picture nor
  // initial shows a question mark.
  return (
    <View
      testID="member-pills"
      style={{ width: PILL + PILL_STEP * (shown.length - 1), height: PILL }}
    >
      {shown.map((member, index) => (
        <View
          key={member.userId}
          testID="member-pill"
          style={[
            styles.pill,
            {
              left: index * PILL_STEP,
              zIndex: shown.length - index,
              borderColor: colors.surface,
              backgroundColor: colors.primary,
            },
          ]}
        >
          {member.avatarUrl ? (
            <Image
              source={{ uri: member.avatarUrl }}
              style={styles.pillImage}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Text style={[styles.pillInitial, { color: colors.white }]}>
              {initialOf(member.displayName) || '?'}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `badgeSlot` is 26 + 18 * 2 = 62 wide, exactly three circles, so showing more members means
 * widening it too. In `pill`, the hidden overflow is what clips a square picture to the circle.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 16,
    paddingBottom: 40,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 16 },
  title: {
    fontFamily: typography.displayFont,
    fontSize: fontSizes.title,
    paddingHorizontal: 8,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 14,
  },
  pressed: { opacity: 0.7 },
  rowTexts: { flex: 1 },
  rowTitle: { fontFamily: typography.displayFont, fontSize: fontSizes.bodyLarge },
  rowSubtitle: { fontFamily: typography.bodyFont, fontSize: fontSizes.small, marginTop: 2 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSlot: { width: PILL + PILL_STEP * 2, alignItems: 'center' },
  badgeInitial: { fontFamily: typography.bodyBold, fontSize: fontSizes.lead },
  divider: { height: 1, marginVertical: 8, marginHorizontal: 8 },
  pill: {
    position: 'absolute',
    top: 0,
    width: PILL,
    height: PILL,
    borderRadius: PILL / 2,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillImage: { width: '100%', height: '100%' },
  pillInitial: { fontFamily: typography.bodyBold, fontSize: fontSizes.caption },
});
