/*
 * Draws one ingredient of a form as a card with name, amount and unit fields, a remove button and
 * a dictation button. The card holds no copy of the ingredient: typing and dictation both build a
 * new row and hand it to onChange, and the fields show the change once the parent passes that row
 * back. The voice hook supplies the listening state that recolours the card and the microphone
 * button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LIMITS } from '@/contract/limits';
import { DiscoveryDot } from '@/components/DiscoveryDot';
import { useVoiceInput } from '@/data/voice';
import { mergeDictatedIngredient } from '@/lib/dictation';
import type { IngredientRow } from '@/lib/formRows';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

export type { IngredientRow };

export type IngredientInputProps = {
  ingredient: IngredientRow;
  /**
   * Gets a whole row, not the changed field alone, so the parent can put it in place of the old
   * one.
   */
  onChange: (ingredient: IngredientRow) => void;
  onRemove: () => void;
  showMicDot?: boolean;
  /**
   * Called on a press of the microphone button. The card keeps no record of the dismissal, so the
   * dot goes only when the parent turns showMicDot off.
   */
  onMicDotDismiss?: () => void;
};

export function IngredientInput({
  ingredient,
  onChange,
  onRemove,
  showMicDot = false,
  onMicDotDismiss,
}: IngredientInputProps) {
  const { colors } = useTheme();
  // The utterance is merged with the ingredient this render was given, and the result takes the
  // same onChange path as typed text.
  const { listening, toggle, available } = useVoiceInput((utterance) =>
    onChange(mergeDictatedIngredient(ingredient, utterance)),
  );

  // The button is disabled while voice input is unavailable, so this does not run then and the dot
  // stays.
  const pressMic = () => {
    // Not awaited: the dot is dismissed in the same press, without waiting for toggle to settle.
    void toggle();
    // The hint has done its work once the button is tried, whatever the permission answer.
    onMicDotDismiss?.();
  };

  // Shared by amount and unit, which each put a fixed width after it in their style lists. The
  // name field has no box and does not use it.
  const fieldStyle = [
    styles.field,
    { backgroundColor: colors.bg, borderColor: colors.border, color: colors.dark },
  ];

  return (
    <View
      testID="ingredient-card"
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: listening ? colors.primary : colors.border,
        },
      ]}
    >
      <View style={styles.line}>
        <TextInput
          value={ingredient.name}
          onChangeText={(name) => onChange({ ...ingredient, name })}
          placeholder="Ingrediens"
          maxLength={LIMITS.ingredientName}
          placeholderTextColor={colors.muted}
          accessibilityLabel="Ingrediens"
          testID="ingredient-name"
          style={[styles.name, { color: colors.dark }]}
        />
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Ta bort ingrediens"
          testID="ingredient-remove"
          hitSlop={8}
          style={styles.iconButton}
        >
          <Ionicons name="trash-outline" size={18} color={colors.muted} />
        </Pressable>
      </View>
      <View style={[styles.line, styles.wrap]}>
        <TextInput
          value={ingredient.amount}
          onChangeText={(amount) => onChange({ ...ingredient, amount })}
          placeholder="Mängd"
          placeholderTextColor={colors.muted}
          keyboardType="decimal-pad"
          accessibilityLabel="Mängd"
          testID="ingredient-amount"
          style={[fieldStyle, styles.amount]}
        />
        <TextInput
          value={ingredient.unit}
          onChangeText={(unit) => onChange({ ...ingredient, unit })}
          placeholder="g, dl, msk…"
          maxLength={LIMITS.unit}
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          accessibilityLabel="Enhet"
          testID="ingredient-unit"
          style={[fieldStyle, styles.unit]}
        />
        <View style={styles.spacer} />
        <DiscoveryDot active={showMicDot}>
          <Pressable
            onPress={pressMic}
            disabled={!available}
            accessibilityRole="button"
            accessibilityLabel={listening ? 'Sluta diktera' : 'Diktera ingrediens'}
            accessibilityState={{ disabled: !available, selected: listening }}
            testID="ingredient-mic"
            style={[
              styles.mic,
              { backgroundColor: listening ? colors.primary : colors.primaryLight },
              !available && styles.unavailable,
            ]}
          >
            <Ionicons
              name={listening ? 'stop' : 'mic-outline'}
              size={18}
              color={listening ? fixedColors.onFill : colors.primary}
            />
          </Pressable>
        </DiscoveryDot>
      </View>
    </View>
  );
}

/**
 * The mic's radius of 19 is half its side of 38, which makes it a circle, and the growing spacer
 * pushes it to the right end. The remove button is 18 for the icon plus 4 on each side, 26 in all;
 * its hitSlop of 8 brings the touch area to 42.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // With large text the amount and the unit take a row each instead of running off the card.
  wrap: { flexWrap: 'wrap' },
  // A browser's input keeps a width of its own unless told it may shrink.
  name: {
    flex: 1,
    minWidth: 0,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.lead,
    paddingVertical: 4,
  },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.body,
  },
  amount: { width: 84 },
  unit: { width: 108 },
  spacer: { flex: 1 },
  iconButton: { padding: 4 },
  mic: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  unavailable: { opacity: 0.3 },
});
