/*
 * Draws the shopping list with a fixed header, a scrolling body and a back button floating over
 * the bottom edge. List data, tick state, retry and the add dialog all come from one
 * useShoppingScreen call, and this component only hands them on. TitleBlock and ProgressRow get
 * the counts, while ShoppingListBody gets the sections and the callbacks its lines and add button
 * fire. The header sits outside the scrolling list, so week and progress stay in view while the
 * sections move.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/lib/back';
import { AddItemDialog } from '@/components/shopping/AddItemDialog';
import { ProgressRow } from '@/components/shopping/ProgressRow';
import { ShoppingListBody } from '@/components/shopping/ShoppingListBody';
import { TitleBlock } from '@/components/shopping/TitleBlock';
import { useShoppingScreen } from '@/components/shopping/useShoppingScreen';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * Added to the bottom inset as the list's end padding, so the last row can scroll clear of the
 * floating button. The button starts 16 above the inset and is at least 46 tall (14 + 18 + 14), so
 * it reaches 62 or a little more; 88 leaves a gap above it. Raise this if the button grows.
 */
const BACK_BUTTON_SPACE = 88;

export default function ShoppingListScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack('shoppingList');
  // The body's add button calls screen.dialog.show and AddItemDialog renders that same dialog
  // object, so both must come from this single hook call.
  const screen = useShoppingScreen({ optimistic: false });
  const { list, group, week, total, ticked, progress } = screen;

  // Null when there is no group, which leaves the title's aside empty. A long name is cut to one
  // line: of the 160 maximum width, 20 goes to padding, 13 to the icon and 4 to the gap, leaving
  // 123 for text.
  const groupTag = group ? (
    <View
      style={[styles.tag, { backgroundColor: colors.primaryLight }]}
      testID="shopping-group-tag"
    >
      <Ionicons name="people" size={13} color={colors.primary} />
      <Text numberOfLines={1} style={[styles.tagText, { color: colors.primary }]}>
        {group.name}
      </Text>
    </View>
  ) : null;

  // ProgressRow is left out at a total of 0, so "0/0" is not shown. The back button comes after
  // the body so that it is drawn above the list.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + 12, backgroundColor: colors.bg, borderColor: colors.hairline },
        ]}
      >
        <TitleBlock
          weekPrefix="Vecka "
          week={week}
          weekStart={screen.weekStart}
          recipeCount={list?.recipeCount}
          total={total}
          showCounts={!screen.failed}
          aside={groupTag}
        >
          {total > 0 ? (
            <ProgressRow ticked={ticked} total={total} progress={progress} color={colors.primary} />
          ) : null}
        </TitleBlock>
      </View>
      <ShoppingListBody
        header={<View style={styles.listTop} />}
        sections={list?.sections}
        loading={screen.loading}
        failed={screen.failed}
        onRetry={screen.retry}
        marker="icon"
        lineLayout="texts"
        isTicked={screen.isTicked}
        onToggle={screen.toggleCheck}
        onRemove={screen.removeCustomItem}
        onAdd={screen.dialog.show}
        contentStyle={{ paddingBottom: insets.bottom + BACK_BUTTON_SPACE }}
      />
      <View style={[styles.bottom, { bottom: insets.bottom + 16 }]}>
        <Pressable
          testID="shopping-back"
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Tillbaka"
          style={({ pressed }) => [
            styles.backButton,
            { backgroundColor: colors.ink },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="arrow-back" size={18} color={colors.bg} />
          <Text style={[styles.backText, { color: colors.bg }]}>Tillbaka</Text>
        </Pressable>
      </View>
      <AddItemDialog dialog={screen.dialog} />
    </View>
  );
}

/**
 * Web gets its shadow as a CSS boxShadow string, the other platforms as shadow properties, with
 * elevation for Android; change the two branches together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth },
  listTop: { height: 12 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 160,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  tagText: { flexShrink: 1, fontFamily: typography.bodyBold, fontSize: fontSizes.small },
  bottom: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 22,
    paddingVertical: 14,
    borderRadius: 999,
    ...Platform.select({
      web: { boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)' },
      default: {
        shadowColor: fixedColors.shadow,
        shadowOpacity: 0.18,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 4 },
        elevation: 4,
      },
    }),
  },
  pressed: { opacity: 0.8 },
  backText: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});
