/*
 * Combines a label, a text input and an optional show/hide button in one bordered box. The field
 * holds no state: the text comes and goes through the ordinary input props, and the parent owns
 * `shown` and flips it in `onToggle`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, typography, fontSizes } from '@/theme';

/**
 * `style` and `secureTextEntry` are taken out of the accepted props because the field sets them
 * itself and the spread below would override them.
 */
export type AuthFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label: string;
  /** Makes it a password field: masked unless `shown`, with an eye button that flips it. */
  password?: { shown: boolean; onToggle: () => void; toggleTestID?: string };
};

/** A labelled text field of the sign-in and registration screens (always the light palette). */
export function AuthField({ label, password, ...input }: AuthFieldProps) {
  // `input` is spread last, so a caller's own `accessibilityLabel` or `placeholderTextColor` wins
  // over the default given here. Without `password` the text is unmasked and no eye is drawn.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          secureTextEntry={password ? !password.shown : false}
          style={styles.input}
          {...input}
        />
        {password ? (
          <Pressable
            onPress={password.onToggle}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={password.shown ? 'Dölj lösenord' : 'Visa lösenord'}
            testID={password.toggleTestID}
            style={styles.eye}
          >
            <Ionicons
              name={password.shown ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.mid}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The input takes the width the eye button leaves, and both fill the box's height.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: {
    color: colors.dark,
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.meta,
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 14,
    color: colors.dark,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
  },
  eye: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
});
