/*
 * Draws the sheet where a recipe link is pasted and its import started. Every value comes in
 * through props and every edit goes out through a callback, so the sheet changes only when its
 * parent passes new props. The import button and the keyboard's go key lead to the same handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { EXAMPLE_RECIPE_URL } from '@/lib/recipeFormImport';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

import { ErrorBox } from './ErrorBox';
import { SheetCard } from './SheetCard';

/**
 * Shared by the spinner and the button text, which replace each other on the same filled button.
 */
const ON_FILL = fixedColors.onFill;

export type ImportSheetProps = {
  visible: boolean;
  /**
   * Given to both the bottom sheet and the card inside it, so either can ask to close; the parent
   * then has to turn `visible` off.
   */
  onClose: () => void;
  link: string;
  /**
   * Gets each edit of the field, and '' from the clear button, which is drawn only while the link
   * is not empty.
   */
  onChangeLink: (link: string) => void;
  /**
   * An empty string means no error and hides the box. Typing does not clear it here; that is up to
   * the parent.
   */
  error: string;
  /**
   * While true, the button is disabled, reported as busy to screen readers, and shows a spinner in
   * place of its text. Its fixed accessibility label keeps it named during that time.
   */
  importing: boolean;
  /**
   * Takes no arguments: the parent reads the link it already holds, which is passed on by this
   * sheet exactly as typed, without trimming.
   */
  onImport: () => void;
};

/** The link field of the import; the form keeps the link, the error and the running request. */
export function ImportSheet({
  visible,
  onClose,
  link,
  onChangeLink,
  error,
  importing,
  onImport,
}: ImportSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Importera recept">
      <SheetCard title="Importera recept" onClose={onClose} testID="import-sheet">
        <Text style={[styles.hint, { color: colors.mid }]}>
          Klistra in en länk till ett recept så försöker vi fylla i fälten automatiskt. Funkar bäst
          med svenska matsajter som ICA, Coop och Arla.
        </Text>
        <View style={[styles.field, { backgroundColor: colors.bg, borderColor: colors.border }]}>
          <TextInput
            value={link}
            onChangeText={onChangeLink}
            placeholder={EXAMPLE_RECIPE_URL}
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            returnKeyType="go"
            onSubmitEditing={onImport}
            accessibilityLabel="Länk till receptet"
            testID="import-link"
            style={[styles.input, { color: colors.dark }]}
          />
          {link !== '' ? (
            <Pressable
              onPress={() => onChangeLink('')}
              accessibilityRole="button"
              accessibilityLabel="Töm länken"
              testID="import-clear"
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={20} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
        <ErrorBox message={error} testID="import-error" />
        <Pressable
          onPress={onImport}
          disabled={importing}
          accessibilityRole="button"
          accessibilityLabel="Importera"
          accessibilityState={{ disabled: importing, busy: importing }}
          testID="import-submit"
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          {importing ? (
            <ActivityIndicator color={ON_FILL} testID="import-spinner" />
          ) : (
            <Text style={styles.buttonText}>Importera</Text>
          )}
        </Pressable>
      </SheetCard>
    </BottomSheet>
  );
}

/**
 * The button's fixed height of 50 keeps the sheet from jumping when the text and the spinner
 * change places. The input's `flex: 1` leaves room for the clear icon at the end of the field.
 */
const styles = StyleSheet.create({
  hint: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.body,
    lineHeight: 20,
    marginBottom: 14,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  input: {
    flex: 1,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    paddingVertical: 12,
  },
  button: {
    marginTop: 16,
    borderRadius: 14,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: ON_FILL, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});
