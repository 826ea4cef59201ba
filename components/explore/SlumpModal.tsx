/*
 * Shows the random pick in a dialog: the card on top and, once a roll has ended, a panel that
 * unfolds beneath it with buttons to open the recipe or roll again. Timing, state and animated
 * values come from the slump object; this component places them on views and sends presses back.
 * Height and fade sit on two nested views, since the height is animated in JS and the fade
 * natively off the web. While rolling, the panel takes no touches and the backdrop does not close.
 */
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '@/components/DialogModal';

import { ReturnFocus } from '@/components/ReturnFocus';
import type { RecipeListItem } from '@/data';
import { dialogName } from '@/lib/a11y';
import { useModalFade } from '@/lib/reducedMotion';
import { useTheme, typography, fixedColors, fontSizes } from '@/theme';

import { SlumpCard } from './SlumpCard';
import type { Slump } from './useSlump';

const BACKDROP = 'rgba(0,0,0,0.72)';
const ON_PRIMARY = fixedColors.onFill;

export type SlumpModalProps = {
  slump: Slump;
  /**
   * Called after the dialog has been told to close, with the recipe the roll ended on.
   */
  onOpenRecipe: (recipe: RecipeListItem) => void;
};

export function SlumpModal({ slump, onOpenRecipe }: SlumpModalProps) {
  const { colors, categoryColors } = useTheme();
  // cardRecipe is what the card shows at the moment and changes with each tick; finalPick is set
  // at the last tick and is the one that may be opened.
  const { visible, rolling, finalPick, cardRecipe, closeSlump } = slump;
  const fade = useModalFade();

  const open = () => {
    // Between a press on "Slumpa igen" and the first moment of the new roll, rolling is still
    // false but finalPick is already null. This check keeps a press in that gap from opening
    // anything.
    if (!finalPick) return;
    // Closing first also clears the pending timer, so no tick runs on behind the opened recipe.
    // finalPick is this render's constant and is unaffected by the close.
    closeSlump();
    onOpenRecipe(finalPick);
  };

  return (
    <DialogModal
      transparent
      visible={visible}
      animationType={fade}
      onRequestClose={closeSlump}
      {...dialogName('Slumpa')}
    >
      <ReturnFocus />
      <View style={[styles.fill, { backgroundColor: BACKDROP }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => {
            // A stray tap does not cut a roll short, though a close request from the system still
            // does. During the delay before the first roll, rolling is false and a tap closes.
            if (!rolling) closeSlump();
          }}
          testID="slump-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Stäng"
        />
        <View style={[styles.card, { backgroundColor: colors.surface }, CARD_SHADOW]}>
          <SlumpCard
            recipe={cardRecipe}
            cardOpacity={slump.cardOpacity}
            colors={colors}
            categoryColors={categoryColors}
          />
          <Animated.View
            testID="slump-panel"
            style={[
              styles.panelClip,
              { height: slump.panelHeight, pointerEvents: rolling ? 'none' : 'auto' },
            ]}
          >
            <Animated.View
              testID="slump-panel-fade"
              style={[styles.panel, { opacity: slump.panelOpacity }]}
            >
              <Pressable
                onPress={open}
                testID="slump-open"
                accessibilityRole="button"
                accessibilityLabel="Öppna recept"
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: colors.primary },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.openText}>Öppna recept</Text>
              </Pressable>
              <Pressable
                onPress={slump.rollAgain}
                testID="slump-again"
                accessibilityRole="button"
                accessibilityLabel="Slumpa igen"
                style={({ pressed }) => [
                  styles.button,
                  styles.again,
                  { backgroundColor: colors.surface, borderColor: colors.border },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.againText, { color: colors.dark }]}>Slumpa igen</Text>
              </Pressable>
            </Animated.View>
          </Animated.View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render, after the
 * module has been evaluated.
 */
const CARD_SHADOW = Platform.select({
  web: { boxShadow: '0 12px 32px rgba(0,0,0,0.3)' },
  default: {
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 16,
  },
});

/**
 * The hook animates the clip to PANEL_HEIGHT, so that constant has to equal the 148 these
 * paddings, button heights and gap add up to. Change one here without the other and the lower
 * button is cut off or a blank strip appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, borderRadius: 24, overflow: 'hidden' },
  panelClip: { overflow: 'hidden' },
  // 16 + 50 + 10 + 50 + 22: the panel's full height.
  panel: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 22, gap: 10 },
  button: {
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  again: { borderWidth: 1.5 },
  pressed: { opacity: 0.85 },
  openText: { color: ON_PRIMARY, fontSize: fontSizes.bodyLarge, fontFamily: typography.bodyBold },
  againText: { fontSize: fontSizes.bodyLarge, fontFamily: typography.bodySemiBold },
});
