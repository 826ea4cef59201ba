import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import { PCatBadge } from '@/components/PCatBadge';
import type { MealPlanEntry } from '@/data';
import { entryHref } from '@/lib/planner';
import { typography, useTheme, fontSizes } from '@/theme';

/**
 * Used for the photo and its placeholder alike, so titles line up whether or not an entry has a
 * picture.
 */
const THUMB = 56;
/**
 * Grows the 28 wide button to a touch area of 44 (8 + 28 + 8). The 8 on the left just fills the
 * card's gap, so it stops where the opening area begins.
 */
const CLOSE_REACH = { top: 8, bottom: 8, left: 8, right: 8 };

export type EntryCardProps = {
  entry: MealPlanEntry;
  /** "av dig", "av Anna": shown in a group's plan only. */
  author?: string;
  /** Given only when the user may remove the entry. */
  onRemove?: () => void;
  /**
   * Takes no argument: the parent binds the entry before passing the callback.
   */
  onOpen: () => void;
};

export function EntryCard({ entry, author, onRemove, onOpen }: EntryCardProps) {
  const { colors } = useTheme();
  if (entry.shared === false) {
    // Its author made the recipe private: the day keeps the meal as a line, with nothing to open.
    return (
      <View
        testID={`planner-entry-${entry.id}`}
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
      >
        <View style={styles.open}>
          <View
            style={[styles.thumb, styles.placeholder, { backgroundColor: `${colors.border}33` }]}
          >
            <Ionicons name="eye-off-outline" size={22} color={colors.border} />
          </View>
          <EntryTexts title={entry.title} author={author} titleColor={colors.ink50} />
        </View>
        {onRemove && <RemoveButton entry={entry} onRemove={onRemove} />}
      </View>
    );
  }
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}>
      {/* The close button sits beside the card's pressable, so removing never opens the recipe. */}
      <LinkPressable
        href={entryHref(entry)}
        testID={`planner-entry-${entry.id}`}
        onPress={onOpen}
        // Named by its visible texts (category, title, author), as a reader sees the card.
        accessibilityRole="button"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {entry.imageUrl ? (
          <Image
            source={{ uri: entry.imageUrl }}
            style={styles.thumb}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View
            style={[
              styles.thumb,
              styles.placeholder,
              { backgroundColor: `${entry.category ? colors.primary : colors.border}33` },
            ]}
          >
            <Ionicons
              aria-hidden
              name="restaurant-outline"
              size={22}
              color={entry.category ? colors.primary : colors.border}
            />
          </View>
        )}
        <EntryTexts title={entry.title} author={author} titleColor={colors.ink}>
          <PCatBadge category={entry.category ?? 'other'} hideDot />
        </EntryTexts>
      </LinkPressable>
      {onRemove && <RemoveButton entry={entry} onRemove={onRemove} />}
    </View>
  );
}

/** The card's title and, in a group's plan, who planned it; a badge may lead them. */
function EntryTexts({
  title,
  author,
  titleColor,
  children,
}: {
  title: string;
  author?: string;
  titleColor: string;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.texts}>
      {children}
      <Text numberOfLines={1} style={[styles.title, { color: titleColor }]}>
        {title}
      </Text>
      {author != null && (
        <Text numberOfLines={1} style={[styles.author, { color: colors.ink50 }]}>
          {author}
        </Text>
      )}
    </View>
  );
}

function RemoveButton({ entry, onRemove }: { entry: MealPlanEntry; onRemove: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`planner-remove-${entry.id}`}
      onPress={onRemove}
      hitSlop={CLOSE_REACH}
      accessibilityRole="button"
      accessibilityLabel={`Ta bort ${entry.title} från planeringen`}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <Ionicons name="close" size={18} color={colors.ink50} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 10,
    gap: 8,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  // On a narrow screen (large text) the picture gives way to the texts.
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, flexShrink: 1 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 96, gap: 4 },
  title: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  author: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
