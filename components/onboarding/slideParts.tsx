// Pieces every welcome slide shares: the text block, letter avatars and the soft background patches.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typography, fontSizes } from '@/theme';

/**
 * None of the pieces below applies this padding, so spacing from the slide's edges is left to the
 * code that places them.
 */
export const SLIDE_PADDING = 24;

export function Eyebrow({ children }: { children: ReactNode }) {
  return <Text style={styles.eyebrow}>{children}</Text>;
}

/**
 * Both lines sit in one header container, so they form a single level 2 heading instead of two.
 * The second line differs only in its italic accent style.
 */
export function Headline({
  line1,
  accent,
  size = 32,
}: {
  line1: string;
  accent: string;
  size?: number;
}) {
  // The line height follows the size, so a larger headline doesn't clip: the default 32 gives
  // 37.76, rounded to 38. Both lines share the value.
  const lineHeight = Math.round(size * 1.18);
  return (
    <View style={styles.headline} accessibilityRole="header" aria-level={2}>
      <Text style={[styles.headlineLine, { fontSize: size, lineHeight }]}>{line1}</Text>
      <Text style={[styles.headlineLine, styles.headlineAccent, { fontSize: size, lineHeight }]}>
        {accent}
      </Text>
    </View>
  );
}

/**
 * Line height is one and a half times the size, rounded to whole points: the default 15 gives
 * 22.5, which becomes 23.
 */
export function Paragraph({ children, size = 15 }: { children: ReactNode; size?: number }) {
  return (
    <Text style={[styles.paragraph, { fontSize: size, lineHeight: Math.round(size * 1.5) }]}>
      {children}
    </Text>
  );
}

/**
 * The letter is drawn as given, neither shortened nor upper-cased. At the default 24 the radius is
 * 12 and the letter 10.8, rounded to 11. The caller's style comes last in the list, so it can
 * override the size and colour set here.
 */
export function LetterAvatar({
  letter,
  color,
  size = 24,
  style,
}: {
  letter: string;
  color: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
    >
      <Text style={[styles.avatarLetter, { fontSize: Math.round(size * 0.45) }]}>{letter}</Text>
    </View>
  );
}

/** A blurred-looking circle of colour behind the content; decoration only. */
export function Patch({
  size,
  color,
  top,
  left,
}: {
  size: number;
  color: string;
  /**
   * Both offsets count from the parent's edges, as the patch is positioned absolutely. It sets no
   * stacking order, so it has to be rendered before the content it should lie behind.
   */
  top: number;
  left: number;
}) {
  return (
    <View
      style={[
        styles.patch,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, top, left },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  eyebrow: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.label,
    letterSpacing: 1.8,
    color: colors.muted,
    marginBottom: 10,
  },
  headline: { marginBottom: 12 },
  headlineLine: { fontFamily: typography.displayFont, color: colors.dark },
  headlineAccent: { fontStyle: 'italic', color: colors.primary },
  paragraph: { fontFamily: typography.bodyFont, color: colors.mid },
  avatar: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  avatarLetter: { fontFamily: typography.bodyBold, color: colors.white },
  patch: { position: 'absolute', pointerEvents: 'none' },
});
