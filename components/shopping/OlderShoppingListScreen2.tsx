/*
 * Draws the shopping list with a top bar of back, scope and export controls above one scrolling
 * body. Here the title and progress are passed as the list's header, so they scroll away with the
 * sections while the top bar stays. useShoppingScreen supplies the data and the handlers, and both
 * the export button and the counts are dropped when the list has failed to load. No lineLayout is
 * passed, so lines use the "whole" layout, whose secondary tick colour matches the ProgressRow
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/lib/back';
import { PIconButton } from '@/components/PIconButton';
import { AddItemDialog } from '@/components/shopping/AddItemDialog';
import { ProgressRow } from '@/components/shopping/ProgressRow';
import { ShoppingListBody } from '@/components/shopping/ShoppingListBody';
import { ShoppingScopePill } from '@/components/shopping/ShoppingScopePill';
import { TitleBlock } from '@/components/shopping/TitleBlock';
import { useShoppingScreen } from '@/components/shopping/useShoppingScreen';
import { useTheme } from '@/theme';

const BUTTON = 40;

export default function ShoppingListScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack('shoppingList');
  const screen = useShoppingScreen({ optimistic: false });
  const { list, group, week, total, ticked, progress } = screen;

  // The bar keeps three children in every state, with a spacer replacing a missing pill or export
  // button. The pill depends on groupId and not on group, so a group list whose group is not found
  // still shows a pill, labelled with the fallback "gruppen".
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <PIconButton
          testID="shopping-back"
          variant="ghost"
          size={BUTTON}
          onPress={goBack}
          accessibilityLabel="Tillbaka"
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
        </PIconButton>
        {screen.groupId ? (
          <ShoppingScopePill group={group} personal={false} />
        ) : (
          <View style={styles.spacer} />
        )}
        {screen.failed ? (
          <View style={styles.spacer} />
        ) : (
          <PIconButton
            testID="shopping-export"
            variant="ghost"
            size={BUTTON}
            onPress={screen.handleExport}
            accessibilityLabel="Dela handlingslistan"
          >
            <Ionicons name="download-outline" size={20} color={colors.ink} />
          </PIconButton>
        )}
      </View>
      <ShoppingListBody
        header={
          <TitleBlock
            week={week}
            weekStart={screen.weekStart}
            recipeCount={list?.recipeCount}
            total={total}
            showCounts={!screen.failed}
          >
            {total > 0 ? (
              <ProgressRow
                ticked={ticked}
                total={total}
                progress={progress}
                color={colors.secondary}
              />
            ) : null}
          </TitleBlock>
        }
        sections={list?.sections}
        loading={screen.loading}
        failed={screen.failed}
        onRetry={screen.retry}
        marker="dot"
        isTicked={screen.isTicked}
        onToggle={screen.toggleCheck}
        onRemove={screen.removeCustomItem}
        onAdd={screen.dialog.show}
        contentStyle={{ paddingBottom: insets.bottom + 40 }}
      />
      <AddItemDialog dialog={screen.dialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  spacer: { width: BUTTON, height: BUTTON },
});
