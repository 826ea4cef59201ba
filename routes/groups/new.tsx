/*
 * Creates a group from a single name field and then opens the new group's page. The name is kept
 * in state exactly as typed and is trimmed on submit. The button and the keyboard's done key both
 * lead to handleCreate, where a ref lets one request run at a time, and an error shows an alert
 * while the name stays in the field for another try.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/lib/back';
import { TopScrim } from '@/components/TopScrim';
import { FormHeader } from '@/components/groups/FormHeader';
import { FormSubmitButton } from '@/components/groups/FormSubmitButton';
import { useCreateGroup } from '@/data';
import { showAlert } from '@/lib/alert';
import { errorMessage, groupRoute } from '@/lib/groups';
import { typography, useTheme, fontSizes } from '@/theme';

export default function NewGroupScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const goBack = useGoBack('newGroup');
  const createGroup = useCreateGroup();
  const [name, setName] = useState('');
  // The keyboard's return key is not covered by the button's disabled state: one group per try.
  const creating = useRef(false);

  // The ref is read before anything else because a second call can come before isPending has
  // reached the button. Both callers drop the returned promise with void, so failures of the
  // request have to be caught in here.
  const handleCreate = async () => {
    if (creating.current) return;
    // "  Familjen " is sent as "Familjen", and a name of spaces alone becomes empty and stops at
    // the alert.
    const trimmed = name.trim();
    if (!trimmed) {
      showAlert('Fält saknas', 'Ange ett gruppnamn.');
      return;
    }
    // Set after the validation, so an empty name does not leave the form locked.
    creating.current = true;
    try {
      const { id } = await createGroup.mutateAsync(trimmed);
      // The form is replaced in the history, so going back from the new group does not reopen it.
      router.replace(groupRoute(id));
    } catch (e) {
      showAlert('Fel', errorMessage(e));
    } finally {
      // Cleared on both outcomes, which makes a retry possible after an error.
      creating.current = false;
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FormHeader title="Ny grupp" onCancel={goBack} cancelTestID="new-group-cancel" />
      <KeyboardAvoidingView
        style={[styles.body, { paddingBottom: insets.bottom + 20 }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.fields}>
          <Text style={[styles.label, { color: colors.ink70 }]}>Gruppnamn</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="T.ex. Familjen, Tjejgänget…"
            placeholderTextColor={colors.ink30}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => {
              // The keyboard goes first, so the result or alert is not shown behind it.
              Keyboard.dismiss();
              void handleCreate();
            }}
            accessibilityLabel="Gruppnamn"
            testID="new-group-name"
            style={[
              styles.input,
              { color: colors.ink, backgroundColor: colors.surface, borderColor: colors.hairline },
            ]}
          />
          <Text style={[styles.hint, { color: colors.ink50 }]}>
            Du blir gruppens administratör och kan bjuda in andra med en kod.
          </Text>
        </View>
        <FormSubmitButton
          label="Skapa grupp"
          busy={createGroup.isPending}
          onPress={() => void handleCreate()}
          testID="new-group-submit"
        />
      </KeyboardAvoidingView>
      <TopScrim bg={colors.surface} />
    </View>
  );
}

/**
 * fields takes the free height with flex: 1, which pushes the submit button to the bottom of the
 * body.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 28 },
  fields: { flex: 1 },
  label: { fontFamily: typography.bodyBold, fontSize: fontSizes.meta, marginBottom: 8 },
  input: {
    height: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.lead,
  },
  hint: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.meta,
    lineHeight: 19,
    marginTop: 12,
  },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
