/*
 * Draws the two forms of the profile page's head: a large one with avatar, name and email, and a
 * slim bar for when the page has scrolled. Both take the same identity props and turn a scroll
 * value into their opacity through headerRanges, so the cross-fade is tuned there and not here.
 * The bar also needs an active flag from its parent, because opacity alone does not stop it from
 * catching touches. Both share one avatar drawing and one edit button style.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COMPACT_BAR, HEADER_ROOM, headerRanges } from '@/lib/profile';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

const WHITE = fixedColors.onFill;
/**
 * Disc behind the initial when there is no picture; being translucent, it lets the header colour
 * show through.
 */
const WHITE_TINT = 'rgba(255,255,255,0.22)';
// Just dark enough for the white texts on it to read at 4.5:1.
const VEIL = 'rgba(0,0,0,0.1)';
// The edit button is filled opaque, in primaryDark: white on a white tint did not read.
const EDIT_FILL = '#B0482C';
const CIRCLE = 'rgba(255,255,255,0.07)';

// The faint decoration of the large header: size and place of each circle.
const CIRCLES = [
  { size: 220, top: -90, right: -60 },
  { size: 140, top: 60, left: -50 },
  { size: 90, top: 20, left: 140 },
  { size: 180, bottom: -110, right: 40 },
] as const;

/**
 * What both heads need to know about the user. The initial arrives ready-made and is not derived
 * from the name here.
 */
type Identity = {
  name: string;
  /**
   * May be empty, in which case the large header leaves the line out.
   */
  email: string;
  initial: string;
  /**
   * Must be passed even when undefined, so a caller cannot forget it without a compile error.
   */
  imageUrl: string | undefined;
};

/**
 * Used at 80 in the large header and at 30 in the bar; everything scales from size.
 */
function Avatar({ size, imageUrl, initial }: { size: number; imageUrl?: string; initial: string }) {
  // Half the side as radius makes a circle: 80 gives 40, and 30 gives 15. The picture and the
  // initial's disc share it, so the layout is the same with either.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty string is treated like undefined and gives the initial.
  if (imageUrl) {
    return <Image source={{ uri: imageUrl }} style={round} accessibilityIgnoresInvertColors />;
  }
  // The letter follows the circle at 42% of its size: 33.6 at 80 and 12.6 at 30.
  return (
    <View style={[round, styles.center, { backgroundColor: WHITE_TINT }]}>
      <Text style={[styles.initial, { fontSize: size * 0.42 }]}>{initial}</Text>
    </View>
  );
}

export type LargeHeaderProps = Identity & {
  /**
   * Added to both the height and the top padding, so the colour reaches up behind the status bar
   * while the content starts below it.
   */
  topInset: number;
  /**
   * An Animated.Value drives the opacity without rendering the component again on each scroll
   * step.
   */
  scrollY: Animated.Value;
  onEdit: () => void;
};

/** The coloured head of the page; it scrolls away with the page and fades out. */
export function LargeHeader({
  topInset,
  scrollY,
  onEdit,
  name,
  email,
  initial,
  imageUrl,
}: LargeHeaderProps) {
  const { colors } = useTheme();
  // The drawing order matters: the veil first, then the circles, then the content. The edit row is
  // positioned absolutely at topInset + 8, the same as the padding, so with an inset of 47 both
  // start at 55. Avatar and edit button call the same onEdit.
  return (
    <Animated.View
      testID="profile-large-header"
      style={[
        styles.large,
        {
          height: topInset + HEADER_ROOM,
          paddingTop: topInset + 8,
          backgroundColor: colors.primary,
          opacity: scrollY.interpolate(headerRanges.largeOpacity),
        },
      ]}
    >
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      {CIRCLES.map((circle, index) => {
        // size is not a style property, so it is split off and turned into width, height and
        // radius; what remains is the position and can be used as a style directly.
        const { size, ...place } = circle;
        return (
          <View
            key={index}
            style={[styles.circle, place, { width: size, height: size, borderRadius: size / 2 }]}
          />
        );
      })}
      <View style={[styles.topRow, { top: topInset + 8 }]}>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Redigera"
          testID="profile-edit"
          style={styles.editButton}
          hitSlop={8}
        >
          <Text style={styles.editText}>Redigera</Text>
        </Pressable>
      </View>
      <View style={styles.identity}>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Byt profilbild"
          testID="profile-avatar"
        >
          <Avatar size={80} imageUrl={imageUrl} initial={initial} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {!!email && (
          <Text style={styles.email} numberOfLines={1}>
            {email}
          </Text>
        )}
      </View>
    </Animated.View>
  );
}

export type CompactBarProps = Identity & {
  topInset: number;
  scrollY: Animated.Value;
  /** Whether it can be pressed: it lies over the large header's buttons while invisible. */
  active: boolean;
  onEdit: () => void;
};

/** The slim bar that takes the large header's place once the page has scrolled. */
export function CompactBar({
  topInset,
  scrollY,
  active,
  onEdit,
  name,
  initial,
  imageUrl,
}: CompactBarProps) {
  const { colors } = useTheme();
  // One flag switches touches and screen reader access together. Hiding from readers takes two
  // props, accessibilityElementsHidden for iOS and importantForAccessibility for Android. Opacity
  // follows scrollY on its own, so the parent has to flip active at a scroll position that suits
  // the fade.
  return (
    <Animated.View
      testID="profile-compact-bar"
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.compact,
        {
          height: topInset + COMPACT_BAR,
          paddingTop: topInset,
          backgroundColor: colors.primary,
          opacity: scrollY.interpolate(headerRanges.compactOpacity),
          pointerEvents: active ? 'auto' : 'none',
        },
      ]}
    >
      <Avatar size={30} imageUrl={imageUrl} initial={initial} />
      <Text style={styles.compactName} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel="Redigera"
        style={styles.editButton}
        hitSlop={8}
      >
        <Text style={styles.editText}>Redigera</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Clipping on large cuts off the circles that reach past its edges. topRow needs its zIndex
 * because identity is drawn after it, and compact needs a high one to lie above the page it
 * covers. On compactName, flex pushes the edit button to the right edge and lets a long name be
 * cut short.
 */
const styles = StyleSheet.create({
  large: { overflow: 'hidden', paddingHorizontal: 20 },
  veil: { backgroundColor: VEIL },
  circle: { position: 'absolute', backgroundColor: CIRCLE },
  topRow: { position: 'absolute', right: 20, zIndex: 1 },
  identity: { alignItems: 'center', marginTop: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: WHITE, fontFamily: typography.bodyBold },
  name: {
    color: WHITE,
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.titleLarge,
    marginTop: 10,
  },
  email: { color: WHITE, fontFamily: typography.bodyFont, fontSize: fontSizes.body, marginTop: 2 },
  editButton: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: EDIT_FILL,
  },
  editText: { color: WHITE, fontFamily: typography.bodyBold, fontSize: fontSizes.meta },
  compact: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  compactName: { flex: 1, color: WHITE, fontFamily: typography.bodyBold, fontSize: fontSizes.lead },
});
