/*
 * Edits one step of a list as a card: a header with its number and buttons, and a multiline text
 * field below. The card keeps no text itself; typing and dictation both send a changed copy of the
 * row through `onChange`, and the new text shows once the parent passes it back as `step`. Moving
 * and removing are plain callbacks, so the order of the list also stays with the parent. The voice
 * hook supplies the listening state that recolours the border and the microphone button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LIMITS } from '@/contract/limits';
import { useVoiceInput } from '@/data/voice';
import { appendDictatedStep } from '@/lib/dictation';
import type { StepRow } from '@/lib/formRows';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * Passed on so that users of the card can import the row type from the same place.
 */
export type { StepRow };

export type StepInputProps = {
  step: StepRow;
  /** Position of the step from 0; the card shows it counted from 1. */
  index: number;
  /**
   * Disables and dims the up button, so `onMoveUp` is not called from the first card; `isLast`
   * does the same for the down button. A lone step has both set.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * Has to be a six-digit hex colour, because the badge border appends the alpha "33" to it:
   * "#112233" becomes "#11223333", about 20 % opaque. A colour name or an rgb() string would not
   * survive that.
   */
  accentColor?: string;
  bgColor?: string;
  /**
   * Receives the whole row, not just the text: the other fields are copied unchanged and only
   * `content` is replaced.
   */
  onChange: (step: StepRow) => void;
  onRemove: () => void;
  onMoveUp: () => void;
  onMoveDown: () => void;
};

export function StepInput({
  step,
  index,
  isFirst,
  isLast,
  accentColor,
  bgColor,
  onChange,
  onRemove,
  onMoveUp,
  onMoveDown,
}: StepInputProps) {
  const { colors } = useTheme();
  // The theme's colour stands in when the parent gives none, and it goes through the same alpha
  // suffix in the badge.
  const accent = accentColor ?? colors.primary;
  const background = bgColor ?? colors.primaryLight;
  // Index 0 gives 1, which is used in the badge, the placeholder and the accessibility label
  // alike.
  const number = index + 1;
  // Each utterance is joined to the text this render holds, and the result takes the same route as
  // typed text.
  const { listening, toggle, available } = useVoiceInput((utterance) =>
    onChange({ ...step, content: appendDictatedStep(step.content, utterance) }),
  );

  // The microphone is left out entirely when voice input is unavailable, while the spacer before
  // it still pushes the remove button to the right edge. While listening, the icon changes to a
  // stop sign and the label changes with it, since the same button starts and stops.
  return (
    <View
      testID="step-card"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: listening ? accent : colors.border },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: background, borderColor: `${accent}33` }]}>
          <Text style={[styles.badgeText, { color: accent }]}>{number}</Text>
        </View>
        <Pressable
          onPress={onMoveUp}
          disabled={isFirst}
          accessibilityRole="button"
          accessibilityLabel="Flytta steget uppåt"
          accessibilityState={{ disabled: isFirst }}
          testID="step-move-up"
          hitSlop={6}
          style={[styles.iconButton, isFirst && styles.dimmed]}
        >
          <Ionicons name="chevron-up" size={18} color={colors.dark} />
        </Pressable>
        <Pressable
          onPress={onMoveDown}
          disabled={isLast}
          accessibilityRole="button"
          accessibilityLabel="Flytta steget nedåt"
          accessibilityState={{ disabled: isLast }}
          testID="step-move-down"
          hitSlop={6}
          style={[styles.iconButton, isLast && styles.dimmed]}
        >
          <Ionicons name="chevron-down" size={18} color={colors.dark} />
        </Pressable>
        <View style={styles.spacer} />
        {available ? (
          <Pressable
            onPress={() => void toggle()}
            accessibilityRole="button"
            accessibilityLabel={listening ? 'Sluta diktera' : 'Diktera steg'}
            accessibilityState={{ selected: listening }}
            testID="step-mic"
            style={[styles.mic, { backgroundColor: listening ? accent : background }]}
          >
            <Ionicons
              name={listening ? 'stop' : 'mic-outline'}
              size={16}
              color={listening ? fixedColors.onFill : accent}
            />
          </Pressable>
        ) : null}
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Ta bort steg"
          testID="step-remove"
          hitSlop={6}
          style={styles.iconButton}
        >
          <Ionicons name="trash-outline" size={18} color={colors.muted} />
        </Pressable>
      </View>
      <TextInput
        value={step.content}
        onChangeText={(content) => onChange({ ...step, content })}
        placeholder={`Beskriv steg ${number}…`}
        maxLength={LIMITS.step}
        placeholderTextColor={colors.muted}
        multiline
        textAlignVertical="top"
        accessibilityLabel={`Steg ${number}`}
        testID="step-content"
        style={[
          styles.content,
          { backgroundColor: colors.bg, borderColor: colors.border, color: colors.dark },
        ]}
      />
    </View>
  );
}

/**
 * The badge has a minimum width rather than a fixed one: a short number sits in a 28-point circle
 * and a longer one stretches it into a pill. The text field starts at 84 points, room for about
 * three lines of 21 after padding and border, and can grow from there.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  // With large text the buttons take a second row instead of running off the card.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: typography.bodyBold, fontSize: fontSizes.meta },
  iconButton: { padding: 4 },
  dimmed: { opacity: 0.3 },
  spacer: { flex: 1 },
  mic: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  content: {
    minHeight: 84,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
  },
});
