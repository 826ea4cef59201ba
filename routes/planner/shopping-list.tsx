/*
 * Draws the shopping list for the current scope, either a group's or the user's own.
 * useShoppingScreen owns the list, the ticks, the dialog state and the handlers, and this
 * component passes them on to the top bar, the list body and the add dialog. The header is built
 * here and handed to ShoppingListBody as a prop, so the body places it without knowing which kind
 * it got.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/lib/back';
import { AddItemDialog } from '@/components/shopping/AddItemDialog';
import { ReceiptCard } from '@/components/shopping/ReceiptCard';
import { ShoppingListBody } from '@/components/shopping/ShoppingListBody';
import { ShoppingScopePill } from '@/components/shopping/ShoppingScopePill';
import { SquareButton } from '@/components/shopping/SquareButton';
import { TitleBlock } from '@/components/shopping/TitleBlock';
import { useShoppingScreen } from '@/components/shopping/useShoppingScreen';
import { useUser } from '@/data/auth';
import { useTheme } from '@/theme';

export default function ShoppingListScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack('shoppingList');
  const { user } = useUser();
  const screen = useShoppingScreen({ optimistic: true });
  const { list, group, week, total, ticked, progress } = screen;

  // The receipt needs a list with at least one item. Loading, a failed load and an empty list all
  // fall to the title block, which is why its recipeCount may be undefined. After a failure
  // showCounts is false, so a total of 0 is not presented as a real count.
  const header =
    list && total > 0 ? (
      <ReceiptCard
        sections={list.sections ?? []}
        week={week}
        groupName={group?.name}
        ticked={ticked}
        total={total}
        progress={progress}
      />
    ) : (
      <TitleBlock
        week={week}
        weekStart={screen.weekStart}
        recipeCount={list?.recipeCount}
        total={total}
        showCounts={!screen.failed}
      />
    );

  // Without a group the pill is marked personal. The body and the dialog share screen.dialog:
  // onAdd calls its show method, and AddItemDialog receives the same object, so both must come
  // from one hook call.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <SquareButton
          testID="shopping-back"
          icon="chevron-back"
          onPress={goBack}
          accessibilityLabel="Tillbaka"
        />
        <ShoppingScopePill group={group} personal={!group} userImageUrl={user?.imageUrl} />
        {screen.failed ? (
          // Nothing to share; the space keeps the pill where it stands.
          <View style={styles.buttonSpace} />
        ) : (
          <SquareButton
            testID="shopping-export"
            icon="download-outline"
            onPress={screen.handleExport}
            accessibilityLabel="Dela handlingslistan"
          />
        )}
      </View>
      <ShoppingListBody
        header={header}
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

/**
 * buttonSpace matches the place of the export button it stands in for, so keep the two sizes
 * equal.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text the buttons and the scope pill take rows instead of running off the screen.
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  buttonSpace: { width: 40, height: 40 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
