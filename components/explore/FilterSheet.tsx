/*
 * Shows the explore filters in a bottom sheet and turns each tap into a new, complete set of
 * filters. The sheet stores nothing: it draws its chips from `pending`, and each change goes out
 * through `onChange` and returns as the next `pending`. Applying, resetting and closing are
 * separate callbacks, which leaves it to the parent to decide when the edited filters take effect.
 * Favourites is a plain switch, categories, diets and difficulties allow several choices, and time
 * and rating hold one value each.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import type { MinRating, TimeRange } from '@/data';
import { toggleItem, toggleSingle, type ExploreFilters } from '@/lib/explore';
import { categoryKeys, typography, useTheme, fixedColors, fontSizes } from '@/theme';

import { FilterChip } from './FilterChip';
import { FilterSection } from './FilterSection';

const ON_PRIMARY = fixedColors.onFill;

/**
 * The label is what the user reads; the value is what `pending.dietTypes` holds, matched exactly,
 * so "Kött" would not light the chip for 'kött'. The value is also the React key and must be
 * unique within its table.
 */
const DIETS: { label: string; value: string }[] = [
  { label: 'Kött', value: 'kött' },
  { label: 'Fågel', value: 'fågel' },
  { label: 'Fisk', value: 'fisk' },
  { label: 'Vegetarisk', value: 'vegetarisk' },
  { label: 'Vegansk', value: 'vegansk' },
];

/**
 * The stored values are English while the labels are Swedish: "Medel" puts 'medium' in the
 * filters.
 */
const DIFFICULTIES: { label: string; value: string }[] = [
  { label: 'Enkel', value: 'easy' },
  { label: 'Medel', value: 'medium' },
  { label: 'Avancerad', value: 'hard' },
];

/**
 * The ranges overlap, as 20 minutes is under both 30 and 60, but `timeRange` holds a single value,
 * so at most one of these chips is lit.
 */
const TIMES: { label: string; value: TimeRange }[] = [
  { label: 'Under 30 min', value: 'under30' },
  { label: 'Under 60 min', value: 'under60' },
  { label: 'Över 60 min', value: 'over60' },
];

/**
 * The ratings are strings, not numbers. The chips compare with `===`, so a numeric 4 in
 * `minRating` would not light "4+ ★".
 */
const RATINGS: { label: string; value: MinRating }[] = [
  { label: '3+ ★', value: '3' },
  { label: '4+ ★', value: '4' },
  { label: '5 ★', value: '5' },
];

export type FilterSheetProps = {
  visible: boolean;
  /** The filters the sheet edits; they count only once "Visa recept" applies them. */
  pending: ExploreFilters;
  /**
   * Receives the whole filter object, not just the changed part, and the parent must pass it back
   * as `pending` for the chips to change.
   */
  onChange: (next: ExploreFilters) => void;
  onReset: () => void;
  /**
   * Called without arguments: the parent already has the filters from the latest `onChange`. The
   * sheet does not call `onClose` here, so hiding it after applying is the parent's task.
   */
  onApply: () => void;
  onClose: () => void;
};

/**
 * The title row and the apply button sit outside the scroll view and stay in reach however many
 * chips there are. Tapping reset calls only `onReset`, and the sheet stays as it is until new
 * props arrive.
 */
export function FilterSheet({
  visible,
  pending,
  onChange,
  onReset,
  onApply,
  onClose,
}: FilterSheetProps) {
  const { colors, categoryColors } = useTheme();
  // Keeps the apply button clear of the system area at the bottom: an inset of 34 gives 16 + 34 =
  // 50 points of padding, and no inset leaves 16.
  const insets = useSafeAreaInsets();
  // Copies `pending` and lays the patch over it, so the other groups keep their choices: `set({
  // minRating: '4' })` changes the rating and leaves categories, diets and time alone. Call it
  // once per tap with all changes in one patch; a second call in the same handler would start from
  // the same old `pending` and drop the first change.
  const set = (patch: Partial<ExploreFilters>) => onChange({ ...pending, ...patch });

  return (
    <BottomSheet visible={visible} onClose={onClose} label="Filtrera">
      <View
        testID="explore-filter-sheet"
        style={[
          styles.card,
          { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom },
          CARD_SHADOW,
        ]}
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <View style={styles.head}>
          <Text style={[styles.title, { color: colors.dark }]}>Filtrera</Text>
          <Pressable
            onPress={onReset}
            testID="explore-filter-reset"
            accessibilityRole="button"
            accessibilityLabel="Återställ filtren"
            hitSlop={8}
          >
            <Text style={[styles.reset, { color: colors.primary }]}>Återställ</Text>
          </Pressable>
        </View>

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <FilterSection label="Visa">
            <FilterChip
              label="Endast favoriter"
              active={pending.favoritesOnly}
              onPress={() => set({ favoritesOnly: !pending.favoritesOnly })}
              colors={colors}
              testID="explore-filter-favorites"
            />
          </FilterSection>

          <FilterSection label="Kategori">
            {categoryKeys.map((key) => {
              // One palette entry supplies the chip's label and its three active colours, so a
              // category looks the same here as in the palette. Only the key goes into the
              // filters.
              const entry = categoryColors[key];
              return (
                <FilterChip
                  key={key}
                  label={entry.label}
                  active={pending.categories.includes(key)}
                  onPress={() => set({ categories: toggleItem(pending.categories, key) })}
                  colors={colors}
                  activeColor={entry.accent}
                  activeTextColor={entry.text}
                  activeBgColor={entry.bg}
                  testID={`explore-filter-category-${key}`}
                />
              );
            })}
          </FilterSection>

          <FilterSection label="Typ av råvara">
            {DIETS.map(({ label, value }) => (
              <FilterChip
                key={value}
                label={label}
                active={pending.dietTypes.includes(value)}
                onPress={() => set({ dietTypes: toggleItem(pending.dietTypes, value) })}
                colors={colors}
              />
            ))}
          </FilterSection>

          <FilterSection label="Svårighetsgrad">
            {DIFFICULTIES.map(({ label, value }) => (
              <FilterChip
                key={value}
                label={label}
                active={pending.difficulties.includes(value)}
                onPress={() => set({ difficulties: toggleItem(pending.difficulties, value) })}
                colors={colors}
              />
            ))}
          </FilterSection>

          <FilterSection label="Tid">
            {TIMES.map(({ label, value }) => (
              <FilterChip
                key={value}
                label={label}
                active={pending.timeRange === value}
                onPress={() => set({ timeRange: toggleSingle(pending.timeRange, value) })}
                colors={colors}
              />
            ))}
          </FilterSection>

          <FilterSection label="Betyg">
            {RATINGS.map(({ label, value }) => (
              <FilterChip
                key={value}
                label={label}
                active={pending.minRating === value}
                onPress={() => set({ minRating: toggleSingle(pending.minRating, value) })}
                colors={colors}
              />
            ))}
          </FilterSection>
        </ScrollView>

        <Pressable
          onPress={onApply}
          testID="explore-filter-apply"
          accessibilityRole="button"
          accessibilityLabel="Visa recept"
          style={({ pressed }) => [
            styles.apply,
            { backgroundColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.applyText}>Visa recept</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The negative vertical offset throws the shadow upwards, onto the content above the sheet. The
 * web gets it as one CSS string and other platforms as separate properties, so the offset, radius
 * and opacity must be changed in both. Although declared below the component, it is read only
 * during rendering, when the module has finished loading.
 */
const CARD_SHADOW = Platform.select({
  web: { boxShadow: '0 -4px 16px rgba(0,0,0,0.12)' },
  default: {
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
});

/**
 * Only the top corners are rounded, since the card rests on the bottom edge. `body` is capped at
 * 420 points, and chips beyond that scroll.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.title },
  reset: { fontSize: fontSizes.body, fontFamily: typography.bodySemiBold },
  body: { maxHeight: 420 },
  bodyContent: { paddingBottom: 4 },
  apply: {
    marginTop: 12,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: ON_PRIMARY, fontSize: fontSizes.bodyLarge, fontFamily: typography.bodyBold },
  pressed: { opacity: 0.85 },
});
