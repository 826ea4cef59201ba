import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShoppingItem, ShoppingSection } from '@/data';
import type { TickRule } from '@/lib/shopping';
import { useTheme } from '@/theme';

import { AddItemButton } from './AddItemButton';
import { LoadFailed } from './LoadFailed';
import { SectionCard, type SectionMarker } from './SectionCard';
import type { ShoppingLineProps } from './ShoppingLine';

const NO_SECTIONS: ShoppingSection[] = [];
const noop = () => {};

export type ShoppingListBodyProps = {
  header: ReactElement;
  sections: readonly ShoppingSection[] | null | undefined;
  /** No data yet and a fetch under way: a spinner stands in for the sections and the add button. */
  loading: boolean;
  /** The list could not be fetched and nothing is cached: the failure and a retry stand in. */
  failed?: boolean;
  onRetry?: () => void;
  marker: SectionMarker;
  lineLayout?: ShoppingLineProps['layout'];
  isTicked: TickRule;
  onToggle: (item: ShoppingItem) => void;
  onRemove: (dbId: string) => void;
  onAdd: () => void;
  contentStyle?: ViewStyle;
};

/** The scrolling part: header, the store sections in the server's order, the add button. */
export function ShoppingListBody({
  header,
  sections,
  loading,
  failed = false,
  onRetry,
  marker,
  lineLayout,
  isTicked,
  onToggle,
  onRemove,
  onAdd,
  contentStyle,
}: ShoppingListBodyProps) {
  const { colors } = useTheme();
  return (
    <FlatList
      testID="shopping-list"
      data={loading || failed ? NO_SECTIONS : (sections ?? NO_SECTIONS)}
      extraData={isTicked}
      keyExtractor={(section) => section.id}
      renderItem={({ item }) => (
        <SectionCard
          section={item}
          marker={marker}
          isTicked={isTicked}
          onToggle={onToggle}
          onRemove={onRemove}
          lineLayout={lineLayout}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={
        loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator testID="shopping-loading" color={colors.primary} />
          </View>
        ) : failed ? (
          <LoadFailed onRetry={onRetry ?? noop} />
        ) : (
          <AddItemButton onPress={onAdd} />
        )
      }
      // A section is a card of several lines, so a few of them fill the screen.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, contentStyle]}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  spinner: { paddingVertical: 40, alignItems: 'center' },
});
