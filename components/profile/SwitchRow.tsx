/*
 * Draws a settings line whose switch is fully controlled by the caller. `value` flows down to the
 * switch and a press comes back through `onToggle`; nothing is remembered here, so the line shows
 * a change once the caller renders it with a new `value`. Disabling it blocks the switch and mutes
 * the label and glyph together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { typography, useTheme, fontSizes } from '@/theme';

export type Glyph = ComponentProps<typeof Ionicons>['name'];

export type SwitchRowProps = {
  glyph: Glyph;
  label: string;
  /**
   * Undefined and the empty string both leave the second line out.
   */
  detail?: string;
  value: boolean;
  /**
   * Takes no argument, so the boolean that `Switch` passes is dropped and the caller works out the
   * next state from its own.
   */
  onToggle: () => void;
  disabled?: boolean;
  /** The glyph's colour when not muted; the ink colour by default. */
  glyphColor?: string;
  testID?: string;
};

/** One settings line: a glyph, a label (maybe a second line) and a switch. */
export function SwitchRow({
  glyph,
  label,
  detail,
  value,
  onToggle,
  disabled = false,
  glyphColor,
  testID,
}: SwitchRowProps) {
  const { colors } = useTheme();
  // Disabled wins over `glyphColor`: the glyph is then muted like the label. When enabled, a given
  // `glyphColor` tints the glyph alone and the label keeps the ink colour.
  const tone = disabled ? colors.muted : colors.ink;
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Ionicons name={glyph} size={22} color={disabled ? colors.muted : (glyphColor ?? tone)} />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: tone }]}>{label}</Text>
        {!!detail && <Text style={[styles.detail, { color: colors.ink50 }]}>{detail}</Text>}
      </View>
      <Switch
        value={value}
        onValueChange={onToggle}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
        trackColor={{ true: colors.primary, false: colors.border }}
        style={disabled ? styles.off : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  label: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  detail: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta, marginTop: 2 },
  off: { opacity: 0.4 },
});
