/*
 * Renders one section of the shopping list as a heading and a bordered card of lines. The heading
 * carries a coloured dot or an icon, both looked up from the section's id, then the label and the
 * number of items. Each item becomes a ShoppingLine, with its tick state asked from isTicked
 * during render. The card keeps no state: toggles and removals go straight up through the
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShoppingItem, ShoppingSection } from '@/data';
import { sectionDotToken, sectionGlyph, type TickRule } from '@/lib/shopping';
import { typography, useTheme, fontSizes } from '@/theme';

import { ShoppingLine, type ShoppingLineProps } from './ShoppingLine';

export type SectionMarker = 'dot' | 'icon';

export type SectionCardProps = {
  section: ShoppingSection;
  marker: SectionMarker;
  /**
   * Called once per item on each render, so ticks show up only when the parent renders again with
   * a rule that reflects them.
   */
  isTicked: TickRule;
  onToggle: (item: ShoppingItem) => void;
  /**
   * Receives the item's dbId and not its id, unlike onToggle, which gets the whole item.
   */
  onRemove: (dbId: string) => void;
  /**
   * When left out, undefined reaches ShoppingLine and its default, "whole", applies.
   */
  lineLayout?: ShoppingLineProps['layout'];
};

/** One store section: its header, then its lines in the server's order. */
export function SectionCard({
  section,
  marker,
  isTicked,
  onToggle,
  onRemove,
  lineLayout,
}: SectionCardProps) {
  const { colors } = useTheme();
  // The heading counts all items, ticked or not. A divider goes before each line except the first,
  // so three items get two dividers and none touches the card's edge.
  return (
    <View style={styles.section} testID={`shopping-section-${section.id}`}>
      <View style={styles.header}>
        {marker === 'dot' ? (
          <View
            testID={`shopping-dot-${section.id}`}
            style={[styles.dot, { backgroundColor: colors[sectionDotToken(section.id)] }]}
          />
        ) : (
          <View
            testID={`shopping-icon-${section.id}-${sectionGlyph(section.id)}`}
            style={[styles.icon, { backgroundColor: colors.primaryLight }]}
          >
            <Ionicons name={sectionGlyph(section.id)} size={14} color={colors.primary} />
          </View>
        )}
        <Text style={[styles.label, { color: colors.ink }]}>{section.label.toUpperCase()}</Text>
        <Text style={[styles.count, { color: colors.ink50 }]}>{`· ${section.items.length}`}</Text>
      </View>
      <View
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
      >
        {section.items.map((item, index) => (
          <Fragment key={item.id}>
            {index > 0 ? (
              <View style={[styles.rule, { backgroundColor: colors.hairline }]} />
            ) : null}
            <ShoppingLine
              item={item}
              ticked={isTicked(item)}
              onToggle={onToggle}
              onRemove={onRemove}
              layout={lineLayout}
            />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The divider's left margin of 48 starts it under the item's text: ShoppingLine has 14 of padding,
 * a box 22 wide and a gap of 12. Change them together. The card's hidden overflow keeps its lines
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 18 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  icon: { width: 24, height: 24, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: typography.bodyBold, fontSize: fontSizes.small, letterSpacing: 1 },
  count: { fontFamily: typography.bodyMedium, fontSize: fontSizes.small },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
});
