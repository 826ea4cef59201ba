/*
 * Shows who a scope covers as a row of small round pictures, with the one-line label as a separate
 * component. ScopeCircles branches on `personal`: GroupCircles turns a group into one to three
 * circles, while UserCircle draws exactly one. Photos and initials both end up in Circle; only the
 * person icon is drawn in a View of its own. The theme is read in the two exported components, and
 * ScopeCircles hands its colours down as a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { GroupSummary } from '@/data';
import { initialOf } from '@/lib/groupPicker';
import { typography, useTheme, type ThemeColors, fontSizes } from '@/theme';

const CIRCLE = 20;
/**
 * Each circle after the first moves left by this much, so three circles take 20 + 14 + 14 = 48
 * points instead of 60.
 */
const OVERLAP = 6;
const MAX_AVATARS = 3;

export type ScopeCirclesProps = {
  /** Draws the user's own circle instead of the group's members. */
  personal: boolean;
  /**
   * May be undefined: GroupCircles then takes the same path as for a group without members.
   */
  group: GroupSummary | undefined;
  userImageUrl: string | null | undefined;
  /** Test ids read `${testIDPrefix}-circle` and `${testIDPrefix}-person`. */
  testIDPrefix: string;
  /** The person id marks the whole circle rather than its icon. */
  personIDOnCircle?: boolean;
};

/** The overlapping circles of a scope pill: the group's first members, or the user. */
export function ScopeCircles({
  personal,
  group,
  userImageUrl,
  testIDPrefix,
  personIDOnCircle = false,
}: ScopeCirclesProps) {
  const { colors } = useTheme();
  const circleID = `${testIDPrefix}-circle`;
  return (
    <View style={styles.circles}>
      {personal ? (
        <UserCircle
          url={userImageUrl}
          colors={colors}
          circleID={circleID}
          personID={`${testIDPrefix}-person`}
          personIDOnCircle={personIDOnCircle}
        />
      ) : (
        <GroupCircles group={group} colors={colors} circleID={circleID} />
      )}
    </View>
  );
}

/** The label beside the circles. */
export function ScopeLabel({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text numberOfLines={1} style={[styles.label, { color: colors.ink }]}>
      {text}
    </Text>
  );
}

function GroupCircles({
  group,
  colors,
  circleID,
}: {
  group: GroupSummary | undefined;
  colors: ThemeColors;
  circleID: string;
}) {
  // An undefined group becomes an empty list here. Extra members are dropped without any count:
  // with five avatars, the first three are drawn.
  const members = (group?.memberAvatars ?? []).slice(0, MAX_AVATARS);
  if (members.length === 0) {
    // With no members there is still one circle, carrying the group's own initial, so the pill
    // keeps its shape.
    return <Circle testID={circleID} colors={colors} initial={initialOf(group?.name)} first />;
  }
  // The index in the key keeps keys distinct even if a user id occurs twice. All the circles share
  // one test id, so a test can count them.
  return (
    <>
      {members.map((member, index) => (
        <Circle
          key={`${member.userId}-${index}`}
          testID={circleID}
          colors={colors}
          first={index === 0}
          url={member.avatarUrl}
          initial={initialOf(member.displayName) || '?'}
        />
      ))}
    </>
  );
}

function UserCircle({
  url,
  colors,
  circleID,
  personID,
  personIDOnCircle,
}: {
  url: string | null | undefined;
  colors: ThemeColors;
  circleID: string;
  personID: string;
  personIDOnCircle: boolean;
}) {
  // An empty string counts as no picture, just like null and undefined, and leads to the icon
  // below. With a picture only `circleID` is set; `personID` appears solely in the icon case, on
  // either the circle or the icon.
  if (url) return <Circle testID={circleID} colors={colors} url={url} first />;
  return (
    <View
      testID={personIDOnCircle ? personID : undefined}
      style={[styles.circle, { backgroundColor: colors.primaryLight, borderColor: colors.surface }]}
    >
      <Ionicons
        testID={personIDOnCircle ? undefined : personID}
        name="person"
        size={12}
        color={colors.primary}
      />
    </View>
  );
}

/**
 * A missing or empty `url` falls back to `initial`. `first` switches off the negative margin,
 * which would otherwise pull the leading circle out of the row's left edge.
 */
function Circle({
  testID,
  colors,
  url,
  initial,
  first,
}: {
  testID: string;
  colors: ThemeColors;
  url?: string | null;
  initial?: string;
  first: boolean;
}) {
  return (
    <View
      testID={testID}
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
  initial: { fontFamily: typography.bodyBold, fontSize: fontSizes.caption },
  label: { flexShrink: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.meta },
});
