/*
 * Draws the home title and a pill that names whose recipes are shown; a press asks the parent to
 * open the picker. The scope decides both the label and the avatars: one circle for the user's own
 * recipes, the members for a group, and a mix in the remaining case. Since the avatars lie over
 * the button and not in it, their measured width is kept in state and given to an empty spacer
 * inside the button, which makes room for them beside the label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DiscoveryDot } from '@/components/DiscoveryDot';
import type { ScopeChoice } from '@/lib/groupPicker';
import {
  allScopeFaces,
  firstLetter,
  groupScopeFaces,
  scopeLabel,
  type PillFace,
  type PillMember,
} from '@/lib/home';
import { typography, useTheme, type ThemeColors, fontSizes } from '@/theme';

/** The second circle of the "all" pill; the first and third follow the theme. */
const SAGE = '#7A8C6E';
/**
 * Used for the circles and for the spacer, so the two agree in height.
 */
const PILL_SIZE = 20;
/**
 * Each circle after the first tucks 6 under its neighbour, so three take 20 + 14 + 14 = 48.
 */
const OVERLAP = 6;

export type HomeHeaderProps = {
  scope: ScopeChoice;
  /**
   * Read for a group and for the mixed scope; the user's own scope ignores it.
   */
  groupMembers: readonly PillMember[];
  currentUserId: string | null | undefined;
  currentUserAvatar: string | null | undefined;
  onOpenPicker: () => void;
  pulseGroupPicker: boolean;
};

export function HomeHeader({
  scope,
  groupMembers,
  currentUserId,
  currentUserAvatar,
  onOpenPicker,
  pulseGroupPicker,
}: HomeHeaderProps) {
  const { colors } = useTheme();
  const label = scopeLabel(scope);
  // Zero until the first layout, then updated whenever the faces change size: going from one
  // circle to three widens the spacer from 20 to 48 and moves the label along. The spacer is
  // outside the measured view, so the update does not set off another measurement.
  const [facesWidth, setFacesWidth] = useState(0);
  // The faces take no touches, so a press on them reaches the pill beneath; otherwise that part of
  // the pill would not respond.
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.dark }]}>
        Hem
      </Text>
      <DiscoveryDot active={pulseGroupPicker}>
        {/* The faces are drawn over the pill, not inside its button: their initials would
            otherwise read as part of the button's text, apart from its name. */}
        <View style={styles.pillSlot}>
          <Pressable
            testID="home-scope-pill"
            onPress={onOpenPicker}
            accessibilityRole="button"
            accessibilityLabel={`Visa recept från: ${label}`}
            style={({ pressed }) => [
              styles.pill,
              { backgroundColor: colors.primaryLight },
              pressed && styles.pressed,
            ]}
          >
            <View style={{ width: facesWidth, height: PILL_SIZE }} />
            <Text numberOfLines={1} style={[styles.pillLabel, { color: colors.dark }]}>
              {label}
            </Text>
            <Ionicons name="chevron-down" size={14} color={colors.primary} />
          </Pressable>
          <View
            pointerEvents="none"
            style={styles.facesOverPill}
            onLayout={(event) => setFacesWidth(event.nativeEvent.layout.width)}
          >
            <PillAvatars
              scope={scope}
              groupMembers={groupMembers}
              currentUserId={currentUserId}
              currentUserAvatar={currentUserAvatar}
              colors={colors}
            />
          </View>
        </View>
      </DiscoveryDot>
    </View>
  );
}

type PillAvatarsProps = {
  scope: ScopeChoice;
  groupMembers: readonly PillMember[];
  currentUserId: string | null | undefined;
  currentUserAvatar: string | null | undefined;
  colors: ThemeColors;
};

function PillAvatars({
  scope,
  groupMembers,
  currentUserId,
  currentUserAvatar,
  colors,
}: PillAvatarsProps) {
  // A single circle needs no overlap or face list. Without a picture it shows a person icon, as
  // the props carry no name to take a letter from.
  if (scope.type === 'mine') {
    return (
      <View
        testID="pill-avatar"
        style={[
          styles.circle,
          { backgroundColor: colors.primary, borderColor: colors.primaryLight },
        ]}
      >
        {currentUserAvatar ? (
          <Image
            source={{ uri: currentUserAvatar }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Ionicons testID="pill-person" name="person" size={12} color={colors.white} />
        )}
      </View>
    );
  }

  let faces: PillFace[];
  let backgrounds: readonly string[];
  if (scope.type === 'group') {
    faces = groupScopeFaces(groupMembers);
    // Before the members arrive the group still shows as its initial.
    if (faces.length === 0) faces = [{ key: 'group', letter: firstLetter(scope.groupName) }];
    // One colour for the whole group: from the second face on, the lookup by index finds nothing
    // and falls back to the first entry.
    backgrounds = [colors.primary];
  } else {
    faces = allScopeFaces(groupMembers, currentUserId, currentUserAvatar);
    // Colours go by position, not by person. A fourth face, if there were one, would get the first
    // colour again.
    backgrounds = [colors.primary, SAGE, colors.star];
  }

  // Siblings are normally painted last on top, so the order is turned round with zIndex: three
  // faces get 3, 2 and 1.
  return (
    <View style={styles.faces}>
      {faces.map((face, index) => (
        <View
          key={face.key}
          // The first circle lies on top.
          style={{ marginLeft: index > 0 ? -OVERLAP : 0, zIndex: faces.length - index }}
        >
          <Pill uri={face.uri} letter={face.letter} bg={backgrounds[index] ?? backgrounds[0]} />
        </View>
      ))}
    </View>
  );
}

/**
 * A missing, null or empty uri leads to the letter, which is why the letter is required and the
 * uri is not.
 */
type PillProps = { uri?: string | null; letter: string; bg: string };

/** One avatar circle of the scope pill: the picture, else a capital letter. */
function Pill({ uri, letter, bg }: PillProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="pill-avatar"
      style={[styles.circle, { backgroundColor: bg, borderColor: colors.primaryLight }]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : (
        <Text style={[styles.letter, { color: colors.white }]}>{letter.toUpperCase()}</Text>
      )}
    </View>
  );
}

/**
 * The faces' left offset of 5 equals the pill's left padding, which puts them exactly over the
 * spacer; change one and the other must follow. Stretching from top to bottom with centred content
 * keeps them in the middle when large text makes the pill taller. A circle's border counts within
 * its 20, leaving 17 for the picture, and the hidden overflow crops that to a round.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text the scope pill moves below the title instead of running off the edge.
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
  },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.display },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 220,
    flexShrink: 1,
    paddingLeft: 5,
    paddingRight: 10,
    paddingVertical: 5,
    borderRadius: 18,
  },
  pillSlot: { flexShrink: 1, maxWidth: '100%' },
  facesOverPill: { position: 'absolute', left: 5, top: 0, bottom: 0, justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  pillLabel: { flexShrink: 1, fontFamily: typography.bodyBold, fontSize: fontSizes.meta },
  faces: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: PILL_SIZE,
    height: PILL_SIZE,
    borderRadius: PILL_SIZE / 2,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  letter: { fontFamily: typography.bodyBold, fontSize: fontSizes.tiny },
});
