/*
 * Supplies the pieces around the recipe list on the explore screen: the sort and view controls
 * above it, the footer below it, and what stands in its place when there is nothing to show. The
 * pieces hold no state; the parent passes in the current choice or loading situation and gets taps
 * back through callbacks. The footer picks its content from a single kind, while the empty state
 * works through several flags in a fixed order, so that a wait or a failure is never presented as
 * a lack of recipes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RetryLink } from '@/components/RetryLink';
import type { SortBy } from '@/data';
import { countLine, type FooterKind, type ViewMode } from '@/lib/explore';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * The error colours and the text on primary fills are fixed rather than taken from the theme,
 * which is why they can sit in the module-level stylesheet.
 */
const ERROR_BORDER = fixedColors.errorOutline;
const ERROR_TEXT = fixedColors.errorText;
const ON_PRIMARY = fixedColors.onFill;

/**
 * Newest first is the absence of a sort, so its value is `null` and not a `SortBy` member. The
 * label doubles as the React key and must stay unique.
 */
const SORTS: { label: string; value: SortBy | null }[] = [
  { label: 'Nyast', value: null },
  { label: 'Högst betyg', value: 'rating' },
  { label: 'Kortast tid', value: 'time' },
];

/**
 * The array order is the order of the buttons. The label is only spoken, since each button shows
 * nothing but its glyph.
 */
const MODES: {
  mode: ViewMode;
  glyph: 'list-outline' | 'grid-outline' | 'reorder-three-outline';
  label: string;
}[] = [
  { mode: 'list', glyph: 'list-outline', label: 'Visa som lista' },
  { mode: 'grid', glyph: 'grid-outline', label: 'Visa som rutnät' },
  { mode: 'compact', glyph: 'reorder-three-outline', label: 'Visa kompakt' },
];

export type ListHeadProps = {
  /**
   * `null` means newest first and lights up "Nyast"; the comparison is strict, so `undefined`
   * would light up none of the choices.
   */
  sortBy: SortBy | null;
  onSort: (sortBy: SortBy | null) => void;
  /**
   * Passed on to `countLine` together with the count and the failure flag; nothing else in the
   * head depends on it.
   */
  searching: boolean;
  shownCount: number;
  /** The list could not be loaded: no count beside the failure. */
  failed: boolean;
  viewMode: ViewMode;
  onViewMode: (mode: ViewMode) => void;
};

/**
 * Both button rows are built from the tables above, so a new sort or view mode is added there and
 * gets its state, styling and test id from the same code.
 */
export function ListHead({
  sortBy,
  onSort,
  searching,
  shownCount,
  failed,
  viewMode,
  onViewMode,
}: ListHeadProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.head}>
      <View style={styles.sorts}>
        {SORTS.map(({ label, value }) => {
          // With `sortBy` as 'time', only "Kortast tid" compares equal; with `null`, only "Nyast"
          // does.
          const active = sortBy === value;
          return (
            <Pressable
              key={label}
              onPress={() => {
                // Tapping the sort already in use does nothing, so the parent hears only of real
                // changes. The view buttons below have no such guard, and `onViewMode` can be
                // called with the current mode.
                if (!active) onSort(value);
              }}
              testID={`explore-sort-${value ?? 'newest'}`}
              accessibilityRole="button"
              accessibilityLabel={`Sortera: ${label}`}
              accessibilityState={{ selected: active }}
              // The web reads the chosen state from the aria form only.
              aria-pressed={active}
              style={[
                styles.sort,
                active
                  ? { borderColor: colors.primary, backgroundColor: colors.primaryLight }
                  : { borderColor: colors.border, backgroundColor: colors.surface },
              ]}
            >
              <Text
                style={[
                  styles.sortText,
                  active
                    ? { color: colors.primary, fontFamily: typography.bodyBold }
                    : { color: colors.mid, fontFamily: typography.bodyMedium },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.countRow}>
        <Text testID="explore-count" style={[styles.count, { color: colors.muted }]}>
          {countLine(searching, shownCount, failed)}
        </Text>
        <View style={styles.modes}>
          {MODES.map(({ mode, glyph, label }) => {
            // Drives the spoken state, the tinted background and the icon colour alike, so the
            // three cannot disagree.
            const current = mode === viewMode;
            return (
              <Pressable
                key={mode}
                onPress={() => onViewMode(mode)}
                testID={`explore-view-${mode}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: current }}
                aria-pressed={current}
                style={[styles.mode, current && { backgroundColor: colors.primaryLight }]}
              >
                <Ionicons name={glyph} size={18} color={current ? colors.primary : colors.muted} />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * `onRetry` is used only by the failed kind. That kind concerns a further page, so the recipes
 * already loaded stay above it; a failure of the whole list belongs to `EmptyState`.
 */
export function ListFooter({ kind, onRetry }: { kind: FooterKind; onRetry: () => void }) {
  const { colors } = useTheme();
  switch (kind) {
    // Shares `styles.space` with the blank footer, 20 points high, so switching between the two
    // leaves the list's length unchanged. Change the height for both or for neither.
    case 'spinner':
      // As high as the blank space it replaces: a footer that shrinks back when the page
      // arrives would bring the list's end near again and make it ask once more.
      return (
        <View style={styles.space}>
          <ActivityIndicator testID="explore-next-spinner" color={colors.primary} />
        </View>
      );
    case 'failed':
      return (
        <View testID="explore-next-failed" style={styles.nextFailed}>
          <Text style={styles.errorText}>Kunde inte ladda fler recept.</Text>
          <RetryLink
            onPress={onRetry}
            testID="explore-next-retry"
            textStyle={[styles.errorText, styles.retry]}
          />
        </View>
      );
    // Blank, but still takes up its 20 points so that the spinner can later appear without moving
    // anything.
    case 'space':
      return <View testID="explore-footer-space" style={styles.space} />;
    case 'end':
      return <Text style={[styles.end, { color: colors.muted }]}>Inga fler recept</Text>;
    // Any other kind gets no footer and takes no height.
    default:
      return null;
  }
}

/**
 * The flags may be true at the same time; `EmptyState` looks at `loading` first, then `failed`,
 * `pagesLeft` and `canClear`, and the first one that decides wins.
 */
export type EmptyStateProps = {
  loading: boolean;
  /** The list could not be fetched at all; offline, say. */
  failed: boolean;
  /** Further pages exist that are not loaded: nothing can be said to be missing yet. */
  pagesLeft: boolean;
  onRetry: () => void;
  /**
   * Tells the two empty messages apart: true when there is a search or filter to remove, false
   * when the list is empty by itself.
   */
  canClear: boolean;
  onClear: () => void;
};

/**
 * Expects to be shown only when the list has no rows, since it receives no count and cannot check
 * that itself.
 */
export function EmptyState({
  loading,
  failed,
  pagesLeft,
  onRetry,
  canClear,
  onClear,
}: EmptyStateProps) {
  const { colors } = useTheme();
  // Comes first so that a retry shows the spinner even if `failed` is still set from the attempt
  // before.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="explore-first-spinner" size="large" color={colors.primary} />
      </View>
    );
  }
  // Must stay ahead of the two empty messages: after a failed fetch the list is empty too, and the
  // code below would report that no recipes exist or match.
  if (failed) {
    // Only the failure: "nothing matches" would be a wrong answer.
    return (
      <View style={styles.empty}>
        <View testID="explore-failed" style={styles.error}>
          <Text style={styles.errorText}>Kunde inte ladda recept. Kontrollera din anslutning.</Text>
          <RetryLink
            onPress={onRetry}
            testID="explore-retry"
            textStyle={[styles.errorText, styles.retry]}
          />
        </View>
      </View>
    );
  }
  // Draws nothing at all, whatever `canClear` says. For example, a search with no hits so far and
  // pages still to load stays blank instead of claiming "Inga recept hittades".
  if (pagesLeft) return null;
  if (!canClear) {
    // Nothing was searched or filtered: there are no recipes yet, as on the home tab.
    return (
      <View style={styles.empty} testID="explore-no-recipes">
        <Text style={styles.emptyGlyph}>🍳</Text>
        <Text style={[styles.emptyTitle, { color: colors.dark }]}>Inga recept ännu</Text>
        <Text style={[styles.emptyText, { color: colors.mid }]}>
          Tryck på + för att lägga till ditt första recept.
        </Text>
      </View>
    );
  }
  // Reached only when loading is over, nothing failed, no pages are left and something can be
  // cleared, so the message can blame the search or the filters and offer to remove them.
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyGlyph}>🔍</Text>
      <Text style={[styles.emptyTitle, { color: colors.dark }]}>Inga recept hittades</Text>
      <Text style={[styles.emptyText, { color: colors.mid }]}>
        Prova en annan sökning eller justera filtren
      </Text>
      {canClear && (
        <Pressable
          onPress={onClear}
          testID="explore-clear-all"
          accessibilityRole="button"
          accessibilityLabel="Rensa allt"
          style={({ pressed }) => [
            styles.clear,
            { backgroundColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.clearText}>Rensa allt</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `errorText` is used for the message and for the retry link, with `retry` placed after it to
 * override the font with bold. The same pair serves the footer and the empty state, so a change
 * here affects both.
 */
const styles = StyleSheet.create({
  head: { paddingTop: 14, paddingBottom: 10, paddingHorizontal: 16, gap: 12 },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sort: { borderWidth: 1.5, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  sortText: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { fontSize: fontSizes.label, fontFamily: typography.bodyBold, letterSpacing: 0.8 },
  modes: { flexDirection: 'row', gap: 4 },
  mode: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  space: { height: 20, alignItems: 'center', justifyContent: 'center' },
  nextFailed: { paddingVertical: 16, paddingHorizontal: 32, alignItems: 'center', gap: 6 },
  end: {
    fontFamily: typography.bodyFont,
    textAlign: 'center',
    fontSize: fontSizes.small,
    paddingVertical: 20,
  },
  loading: { paddingTop: 40, alignItems: 'center' },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 32, gap: 8 },
  emptyGlyph: { fontFamily: typography.bodyFont, fontSize: fontSizes.glyph, marginBottom: 4 },
  emptyTitle: {
    fontFamily: typography.displayFont,
    fontSize: fontSizes.title,
    textAlign: 'center',
  },
  emptyText: { fontFamily: typography.bodyFont, fontSize: fontSizes.body, textAlign: 'center' },
  error: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: ERROR_BORDER,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 6,
  },
  errorText: {
    fontFamily: typography.bodyFont,
    color: ERROR_TEXT,
    fontSize: fontSizes.meta,
    textAlign: 'center',
  },
  retry: { fontFamily: typography.bodyBold },
  clear: { marginTop: 12, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 10 },
  clearText: { color: ON_PRIMARY, fontSize: fontSizes.body, fontFamily: typography.bodyBold },
  pressed: { opacity: 0.85 },
});
