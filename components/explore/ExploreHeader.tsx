/*
 * Draws the top of the explore screen: a title with a button that asks for a random recipe, and
 * under it the search field beside the filter button. It keeps no state of its own. The search
 * text and the number of chosen filters come in as props, and typing, clearing and tapping go back
 * out through callbacks, so the parent decides what happens next. Theme colours are laid over a
 * fixed stylesheet, and a narrow-screen flag switches the field between one line with a glyph and
 * several lines without one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typography, useTheme, fixedColors, fontSizes } from '@/theme';
import { counted } from '@/lib/swedish';
import { useNarrowScreen } from '@/lib/narrowScreen';

/**
 * Used for what sits on a primary-coloured fill, and also as the fill of the filter badge, whose
 * digits then take the primary colour.
 */
const ON_PRIMARY = fixedColors.onFill;

/**
 * The parent must hand the text from `onChangeSearch` back as `searchText`; the input is
 * controlled, so otherwise it would not keep what is typed.
 */
export type ExploreHeaderProps = {
  searchText: string;
  onChangeSearch: (text: string) => void;
  /**
   * Zero hides the badge and leaves the button's label as plain "Filtrera"; a positive number
   * appears in both, so the count is spoken as well as seen.
   */
  filterCount: number;
  onOpenFilters: () => void;
  onOpenSlump: () => void;
};

/**
 * Tapping the clear button sends an empty string through `onChangeSearch`, the same path as
 * typing, and the button disappears once that empty text comes back as a prop.
 */
export function ExploreHeader({
  searchText,
  onChangeSearch,
  filterCount,
  onOpenFilters,
  onOpenSlump,
}: ExploreHeaderProps) {
  // Colours are applied inline because the stylesheet is built once, when the module loads, and
  // could not follow a change of theme.
  const { colors } = useTheme();
  // The flag has to reach the glyph, the box, the input and the submit handling together: a
  // multiline input inside the fixed 44-point box would have its further lines cut off.
  const narrow = useNarrowScreen();
  // The header pads itself below the status bar or notch: a top inset of 47 gives 47 + 12 = 59
  // points, and no inset leaves 12.
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[
        styles.header,
        {
          paddingTop: insets.top + 12,
          backgroundColor: colors.bg,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.dark }]}>
          Utforska
        </Text>
        <Pressable
          onPress={onOpenSlump}
          testID="explore-slump"
          accessibilityRole="button"
          accessibilityLabel="Slumpa ett recept"
          style={({ pressed }) => [
            styles.slump,
            { borderColor: colors.border, backgroundColor: colors.surface },
            pressed && styles.pressed,
          ]}
        >
          <View>
            <Ionicons name="restaurant-outline" size={18} color={colors.primary} />
            <View style={[styles.slumpBadge, { backgroundColor: colors.primary }]}>
              <Text style={styles.slumpBadgeText}>?</Text>
            </View>
          </View>
          <Text style={[styles.slumpText, { color: colors.dark }]}>Slumpa</Text>
        </Pressable>
      </View>

      <View style={styles.searchRow}>
        <View
          style={[
            styles.search,
            narrow && styles.searchNarrow,
            { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          {/* On a narrow screen the hint needs the glyph's room. */}
          {!narrow && <Ionicons name="search-outline" size={18} color={colors.muted} />}
          <TextInput
            value={searchText}
            onChangeText={onChangeSearch}
            placeholder="Sök recept eller ingrediens..."
            placeholderTextColor={colors.muted}
            style={[styles.input, narrow && styles.inputNarrow, { color: colors.dark }]}
            // On a narrow screen the hint wraps onto further lines; Enter still only ends the search.
            multiline={narrow}
            numberOfLines={narrow ? 3 : undefined}
            blurOnSubmit
            onSubmitEditing={narrow ? endSearch : undefined}
            returnKeyType="search"
            autoCorrect={false}
            testID="explore-search"
            accessibilityLabel="Sök recept eller ingrediens"
          />
          {searchText !== '' && (
            <Pressable
              onPress={() => onChangeSearch('')}
              hitSlop={8}
              testID="explore-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Rensa sökningen"
            >
              <Ionicons name="close-circle" size={18} color={colors.muted} />
            </Pressable>
          )}
        </View>
        <Pressable
          onPress={onOpenFilters}
          testID="explore-filter-button"
          accessibilityRole="button"
          accessibilityLabel={
            filterCount > 0 ? `Filtrera, ${counted(filterCount, 'vald', 'valda')}` : 'Filtrera'
          }
          style={({ pressed }) => [
            styles.filterButton,
            { backgroundColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="options-outline" size={20} color={ON_PRIMARY} />
          {filterCount > 0 && (
            <View style={[styles.filterBadge, { borderColor: colors.primary }]}>
              <Text
                testID="explore-filter-badge"
                style={[styles.filterBadgeText, { color: colors.primary }]}
              >
                {filterCount}
              </Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Empty on purpose: on the web, a multiline field with `blurOnSubmit` stops Enter from inserting a
 * line break only when a submit handler is present. Passing `undefined` there would let Enter add
 * a line to the search text.
 */
function endSearch() {}

/**
 * The narrow variants work by their place in the style arrays, not by their order here:
 * `searchNarrow` comes after `search` and lifts its fixed height of 44 while keeping 44 as the
 * minimum, and `inputNarrow` likewise undoes the 100% height of `input`.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text "Slumpa" goes below the title instead of off the screen.
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 12,
  },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.display },
  slump: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  slumpBadge: {
    position: 'absolute',
    top: -5,
    right: -7,
    width: 13,
    height: 13,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slumpBadgeText: { color: ON_PRIMARY, fontSize: fontSizes.micro, fontFamily: typography.bodyBold },
  slumpText: { fontSize: fontSizes.meta, fontFamily: typography.bodySemiBold },
  pressed: { opacity: 0.8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  searchNarrow: { height: 'auto', minHeight: 44, paddingVertical: 8 },
  inputNarrow: { height: 'auto', minWidth: 0 },
  input: {
    fontFamily: typography.bodyFont,
    flex: 1,
    fontSize: fontSizes.body,
    paddingVertical: 0,
    height: '100%',
  },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterBadge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    borderWidth: 1.5,
    backgroundColor: ON_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterBadgeText: { fontSize: fontSizes.caption, fontFamily: typography.bodyBold },
});
